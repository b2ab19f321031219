import { randomBytes } from "node:crypto";
import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from "fastify";
import { SANS_ASSOCIATIONS, type Associations } from "./associations";
import { fonctionConfiance, type ConfianceProxy } from "./confiance";
import type { BudgetEcriture } from "./depot";
import { corpsErreur, ErreurApi, type CodeServeur } from "./erreurs";
import pluginAttentes from "./plugins/attentes";
import pluginCatalogues from "./plugins/catalogues";
import pluginCompression from "./plugins/compression";
import pluginConnexions, { CONNEXIONS_PAR_DEFAUT, INTERVALLE_CONTROLE_MS, type OptionsConnexions } from "./plugins/connexions";
import pluginDepot from "./plugins/depot";
import pluginEntetes from "./plugins/entetes";
import pluginJeton from "./plugins/jeton";
import pluginLimites, { LIMITES_PAR_DEFAUT, type OptionsLimites } from "./plugins/limites";
import pluginMesures, { type OptionsMesures } from "./plugins/mesures";
import pluginWeb from "./plugins/web";
import { TYPE_JSON } from "./reponses";
import routesAssociations from "./routes/associations";
import routesCatalogue from "./routes/catalogue";
import routesGroupes from "./routes/groupes";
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
  /** Which reverse proxies are believed about the client's address (X-Forwarded-For); `true` is one hop. */
  confianceProxy?: ConfianceProxy | boolean;
  /** Rate limits; false for none, nor bounds on what one address holds open (the failed-code rule and the time-outs hold still). */
  limites?: OptionsLimites | false;
  /** Secret for the keyed digests of client addresses, shared by every process; a key kept in the database when absent. */
  cleAdresses?: string;
  /** What writes may cost per token and per group; by default on with the rate limits, off without them. */
  budget?: BudgetEcriture | false;
  /** The clock in milliseconds. */
  maintenant?: () => number;
  taillePool?: number;
  /** What one address may hold open, and how long a request may take to arrive. */
  connexions?: Partial<OptionsConnexions>;
  /** Prometheus metrics on a listener of their own; absent or null for none. */
  mesures?: (Omit<OptionsMesures, "port"> & { port: number }) | null;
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

/**
 * Text the database cannot hold (PostgreSQL refuses U+0000 and invalid encodings in text): the
 * request is at fault, whatever field carried it.
 */
function texteRefuse(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  return code === "22021" || code === "22P05";
}

/** Database failures that pass: the client should retry, never drop its batch. */
function passager(e: unknown): boolean {
  const code = (e as { code?: unknown }).code;
  // pg's pool gives up waiting for a free connection with this message and no code.
  if (typeof code !== "string") return e instanceof Error && /^timeout exceeded when trying to connect/i.test(e.message);
  return /^(08|53|57P0|40001|40P01)/.test(code) || /^(ECONN|ETIMEDOUT|EPIPE|SQLITE_BUSY|SQLITE_LOCKED)/.test(code);
}

/**
 * Failures met before there is a request to answer (a head too slow or too big, bytes that are not
 * HTTP): answered in the server's own format, then the connection is closed.
 */
function erreurClient(erreur: Error & { code?: string }, socket: Socket & { _httpMessage?: { headersSent?: boolean } }): void {
  if (erreur.code === "ECONNRESET" || socket.destroyed) return;
  const [status, code]: [number, CodeServeur] =
    erreur.code === "ERR_HTTP_REQUEST_TIMEOUT"
      ? [408, "timeout"]
      : erreur.code === "HPE_HEADER_OVERFLOW"
        ? [431, "too_large"]
        : [400, "bad_request"];
  if (!socket.writable || socket._httpMessage?.headersSent) {
    socket.destroy();
    return;
  }
  // Named like any error answer, though no request was read.
  const id = randomBytes(8).toString("base64url");
  const corps = corpsErreur(code, id);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${TYPE_JSON}\r\nX-Request-Id: ${id}\r\nContent-Length: ${Buffer.byteLength(corps)}\r\nConnection: close\r\n\r\n${corps}`,
    () => socket.destroy(),
  );
}

export async function construireServeur(options: OptionsServeur): Promise<FastifyInstance> {
  // Without rate limits (load tests), what one address may hold is not bounded either; time-outs hold still.
  const sansBornes =
    options.limites === false ? { parAdresse: Infinity, inacheveesParAdresse: Infinity, requetesParAdresse: Infinity } : {};
  const connexions = { ...CONNEXIONS_PAR_DEFAUT, ...sansBornes, ...options.connexions };
  const app = Fastify({
    logger: journal(options.journal ?? true),
    bodyLimit: TAILLE_CORPS_MAX,
    // Slow clients are cut early: the head within seconds, the whole request soon after (held polls
    // are past that point: it does not cut them), checked every second rather than every 30 s.
    http: { headersTimeout: connexions.delaiEntetesMs, connectionsCheckingInterval: INTERVALLE_CONTROLE_MS },
    requestTimeout: connexions.delaiRequeteMs,
    trustProxy: fonctionConfiance(options.confianceProxy) ?? false,
    return503OnClosing: true,
    clientErrorHandler: erreurClient,
    // A path the router cannot read (bad percent-encoding, a segment too long) gets the server's own answer, which never echoes it.
    frameworkErrors: (erreur, request, reply) => {
      const long = (erreur as FastifyError).code === "FST_ERR_MAX_PARAM_LENGTH";
      return (reply as FastifyReply)
        .code(long ? 414 : 400)
        .header("content-type", TYPE_JSON)
        .send(corpsErreur(long ? "too_large" : "bad_request", request.id));
    },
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
    if (texteRefuse(erreur)) return reply.code(400).send(corpsErreur("bad_request", id));
    if (passager(erreur)) {
      request.log.warn({ err: erreur }, "database unavailable");
      return reply.code(503).header("retry-after", "5").send(corpsErreur("unavailable", id));
    }
    request.log.error({ err: erreur }, "request failed");
    return reply.code(500).send(corpsErreur("internal", id));
  });

  await app.register(pluginConnexions, { connexions, confiance: options.confianceProxy });
  await app.register(pluginEntetes);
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
  await app.register(pluginJeton);
  await app.register(pluginLimites, {
    limites: options.limites ?? LIMITES_PAR_DEFAUT,
    cleAdresses: options.cleAdresses,
    maintenant: options.maintenant,
  });

  await app.register(routesSante);
  await app.register(routesCatalogue);
  await app.register(routesListe);
  await app.register(routesGroupes);
  await app.register(routesInvitations, { urlPublique: options.urlPublique });
  await app.register(routesMembres);
  await app.register(routesAssociations, { associations: options.associations ?? SANS_ASSOCIATIONS });

  await app.register(pluginWeb, { dossier: options.dossierWeb ?? null });
  return app;
}
