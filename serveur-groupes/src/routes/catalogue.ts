import type { FastifyPluginAsync } from "fastify";
import { TYPE_JSON } from "../reponses";

const requete = {
  type: "object",
  properties: { version: { type: "string", maxLength: 200 } },
} as const;

/** The newest catalogue, or `{inchange: true}` when the caller already has it. */
const routesCatalogue: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { version?: string } }>(
    "/v1/catalogue",
    { schema: { querystring: requete } },
    async (request, reply) => {
      const catalogues = app.catalogues;
      reply.header("content-type", TYPE_JSON).header("cache-control", "no-cache");
      if (request.query.version === catalogues.courant.version) return reply.send('{"inchange":true}');
      return reply.send(catalogues.corps);
    },
  );
};

export default routesCatalogue;
