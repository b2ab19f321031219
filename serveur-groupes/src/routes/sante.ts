import type { FastifyPluginAsync } from "fastify";
import { TYPE_JSON } from "../reponses";

/** Past this, a database that has not answered counts as down: a monitor must get its answer. */
const DELAI_VERIFICATION_MS = 2000;

/**
 * For monitors and load balancers: `/healthz` says the process answers, `/readyz` that its
 * database answers (and, on PostgreSQL, that changes made by the other processes are heard).
 * Neither is rate limited nor cached.
 */
const routesSante: FastifyPluginAsync = async (app) => {
  const options = { config: { sansLimite: true } };

  app.get("/healthz", options, async (_request, reply) =>
    reply.header("content-type", TYPE_JSON).header("cache-control", "no-store").send('{"status":"ok"}'),
  );

  app.get("/readyz", options, async (request, reply) => {
    reply.header("content-type", TYPE_JSON).header("cache-control", "no-store");
    const genre = app.depot.genre;
    let minuterie: NodeJS.Timeout | undefined;
    try {
      if (app.attentes.enFermeture) throw new Error("stopping");
      await Promise.race([
        app.depot.verifier(),
        new Promise((_ok, ko) => {
          minuterie = setTimeout(() => ko(new Error(`no answer within ${DELAI_VERIFICATION_MS} ms`)), DELAI_VERIFICATION_MS);
        }),
      ]);
      return reply.send(`{"status":"ok","database":"${genre}"}`);
    } catch (e) {
      request.log.warn({ err: e }, "not ready");
      return reply
        .code(503)
        .header("retry-after", "5")
        .send(`{"status":"unavailable","database":"${genre}","request_id":${JSON.stringify(request.id)}}`);
    } finally {
      clearTimeout(minuterie);
    }
  });
};

export default routesSante;
