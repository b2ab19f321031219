import { randomBytes } from "node:crypto";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from "fastify";
import { SANS_ASSOCIATIONS, type Associations } from "./associations";
import type { BudgetEcriture } from "./depot";
import { corpsErreur, ErreurApi } from "./erreurs";
import pluginAttentes from "./plugins/attentes";
import pluginCatalogues from "./plugins/catalogues";
import pluginCompression from "./plugins/compression";
import pluginDepot from "./plugins/depot";
import pluginLimites, { LIMITES_PAR_DEFAUT, type OptionsLimites } from "./plugins/limites";
import pluginMesures, { type OptionsMesures } from "./plugins/mesures";
import pluginWeb from "./plugins/web";
import { TYPE_JSON } from "./reponses";
import routesAssociations from "./routes/associations";
import routesCatalogue from "./routes/catalogue";
import routesComptes from "./routes/comptes";
import routesInvitations from "./routes/invitations";
import routesListe from "./routes/liste";
import routesMembres from "./routes/membres";
import routesSante from "./routes/sante";

export const TAILLE_CORPS_MAX = 1_048_576;

export interface OptionsServeur {
  /** `sqlite:PATH` or `postgres://…`. */
  baseDeDonnees: string;
  /** Base of invitation links; the request's own origin when absent. */
  urlPublique?: string;
  /** The app's web build, or null to serve a page saying it is not built. */
  dossierWeb?: string | null;
  /** Folder of catalogue files, or null for the built-in catalogue only. */
  dossierCatalogues?: string | null;
  /** Fastify's logger: false for none, or pino options (level, stream…). */
  journal?: boolean | Record<string, unknown>;
  /** Take the client's address from X-Forwarded-For (behind a reverse proxy). */
  confianceProxy?: boolean;
  /** Rate limits; false for none. */
  limites?: OptionsLimites | false;
  /** What writes may cost per token and per group; by default on with the rate limits, off without them. */
  budget?: BudgetEcriture | false;
  /** The clock in milliseconds. */
  maintenant?: () => number;
  taillePool?: number;
  /** Prometheus metrics on a listener of their own; absent or null for none. */
  mesures?: Omit<OptionsMesures, "port"> & { port: number } | null;
  /** The apps that may open invitation links (/.well-known files); none when absent. */
  associations?: Associations;
}

/** Tokens travel in a header and invitation codes in paths: neither may reach a log line. */
export function masquerUrl(url: string): string {
  return url.replace(/(\/(?:invitations|rejoindre)\/+)[^/?#]*/gi, "$1*");
}

function journal(options: OptionsServeur["journal"]): FastifyServerOptions["logger"] {
  if (options === false) return false;
  const propres = typeof options === "object" ? options : {};
  return {
    level: "info",
    ...propres,
    redact: { paths: ["req.headers.authorization", "headers.authorization", "authorization"], censor: "[hidden]" },
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: masquerUrl(req.url) }),
    },
  } as FastifyServerOptions["logger"];
}

/** Database failures that pass: the client should retry, never drop its batch. */
function passager(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  // pg's pool gives up waiting for a free connection with this message and no code.
  if (typeof code !== "string") return e instanceof Error && /^timeout exceeded when trying to connect/i.test(e.message);
  return /^(08|53|57P0|40001|40P01)/.test(code) || /^(ECONN|ETIMEDOUT|EPIPE|SQLITE_BUSY|SQLITE_LOCKED)/.test(code);
}

export async function construireServeur(options: OptionsServeur): Promise<FastifyInstance> {
  const app = Fastify({
    logger: journal(options.journal ?? true),
    bodyLimit: TAILLE_CORPS_MAX,
    // A request must arrive whole within a minute (held polls are past that point: it does not cut them).
    requestTimeout: 60_000,
    trustProxy: options.confianceProxy ?? false,
    return503OnClosing: true,
    // Random rather than a counter: ids stay distinct across processes and restarts, and say nothing of the group.
    genReqId: () => randomBytes(8).toString("base64url"),
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  app.addHook("onRequest", async (request, reply) => {
    reply.header("x-request-id", request.id);
  });

  app.setErrorHandler((erreur: FastifyError | ErreurApi, request, reply) => {
    reply.header("content-type", TYPE_JSON);
    const id = request.id;
    if (erreur instanceof ErreurApi) {
      if (erreur.reessayerApres) reply.header("retry-after", String(erreur.reessayerApres));
      return reply.code(erreur.status).send(corpsErreur(erreur.code, id));
    }
    const status = (erreur as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(413).send(corpsErreur("too_large", id));
    if (status >= 400 && status < 500) return reply.code(status).send(corpsErreur("bad_request", id));
    if (passager(erreur)) {
      request.log.warn({ err: erreur }, "database unavailable");
      return reply.code(503).header("retry-after", "5").send(corpsErreur("unavailable", id));
    }
    request.log.error({ err: erreur }, "request failed");
    return reply.code(500).send(corpsErreur("internal", id));
  });

  await app.register(pluginDepot, {
    url: options.baseDeDonnees,
    maintenant: options.maintenant,
    taillePool: options.taillePool,
    budget: options.budget ?? (options.limites === false ? false : undefined),
  });
  await app.register(pluginAttentes);
  await app.register(pluginMesures, { port: options.mesures?.port ?? null, hote: options.mesures?.hote });
  await app.register(pluginCompression);
  await app.register(pluginCatalogues, { dossier: options.dossierCatalogues ?? null });
  await app.register(pluginLimites, { limites: options.limites ?? LIMITES_PAR_DEFAUT });

  await app.register(routesSante);
  await app.register(routesCatalogue);
  await app.register(routesListe);
  await app.register(routesComptes);
  await app.register(routesInvitations, { urlPublique: options.urlPublique });
  await app.register(routesMembres);
  await app.register(routesAssociations, { associations: options.associations ?? SANS_ASSOCIATIONS });

  await app.register(pluginWeb, { dossier: options.dossierWeb ?? null });
  return app;
}
