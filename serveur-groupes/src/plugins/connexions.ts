import { randomBytes } from "node:crypto";
import type { Socket } from "node:net";
import fp from "fastify-plugin";
import { estProxy, type ConfianceProxy } from "../confiance";
import { corpsErreur, ErreurApi } from "../erreurs";
import { TYPE_JSON } from "../reponses";
import { cleAdresse, cleIp } from "./limites";

export interface OptionsConnexions {
  /** Connections one address may hold open (a trusted proxy's are not counted: they are its clients'). */
  parAdresse: number;
  /** Of those, connections that have not yet sent a whole request head. */
  inacheveesParAdresse: number;
  /** Requests one client address may have in progress at once (held polls included), behind proxies too. */
  requetesParAdresse: number;
  /** Time to send a request's head, then the whole request, from its first byte. */
  delaiEntetesMs: number;
  delaiRequeteMs: number;
}

/**
 * A phone holds one poll and sends now and then; many phones may share an address behind a NAT.
 * A request head arrives in one packet; a batch of 200 operations is a few tens of kilobytes.
 */
export const CONNEXIONS_PAR_DEFAUT: OptionsConnexions = {
  parAdresse: 256,
  inacheveesParAdresse: 128,
  requetesParAdresse: 512,
  delaiEntetesMs: 10_000,
  delaiRequeteMs: 30_000,
};

/** How often the HTTP server looks for requests past their time-outs. */
export const INTERVALLE_CONTROLE_MS = 1000;

/** The refusal of a connection, named like any error answer though no request was read. */
function refus(): string {
  const id = randomBytes(8).toString("base64url");
  const corps = corpsErreur("too_many_requests", id);
  return `HTTP/1.1 429 Too Many Requests\r\nContent-Type: ${TYPE_JSON}\r\nRetry-After: 5\r\nX-Request-Id: ${id}\r\nContent-Length: ${Buffer.byteLength(corps)}\r\nConnection: close\r\n\r\n${corps}`;
}

interface Compte {
  ouvertes: number;
  inachevees: number;
}

const INACHEVEE = Symbol("inachevee");

/**
 * Bounds what one address may hold: open connections and unfinished request heads are counted per
 * socket address (a trusted proxy excepted), requests in progress per client address. Past a
 * bound, a connection is answered 429 and closed at once, so that it holds nothing.
 */
export default fp<{ connexions: OptionsConnexions; confiance: ConfianceProxy | boolean | undefined }>(
  async (app, options) => {
    const o = options.connexions;
    const comptes = new Map<string, Compte>();
    const proxies = new Map<string, boolean>();
    const deProxy = (ip: string) => {
      let p = proxies.get(ip);
      if (p === undefined) {
        p = estProxy(options.confiance, ip);
        if (proxies.size > 10_000) proxies.clear();
        proxies.set(ip, p);
      }
      return p;
    };

    const liberer = (cle: string, c: Compte) => {
      if (c.ouvertes === 0 && c.inachevees === 0) comptes.delete(cle);
    };

    app.server.on("connection", (socket: Socket & { [INACHEVEE]?: boolean }) => {
      const ip = socket.remoteAddress ?? "";
      if (deProxy(ip)) return;
      const cle = cleIp(ip);
      let c = comptes.get(cle);
      if (!c) {
        c = { ouvertes: 0, inachevees: 0 };
        comptes.set(cle, c);
      }
      if (c.ouvertes >= o.parAdresse || c.inachevees >= o.inacheveesParAdresse) {
        socket.write(refus(), () => socket.destroy());
        return;
      }
      const compte = c;
      compte.ouvertes++;
      compte.inachevees++;
      socket[INACHEVEE] = true;
      socket.once("close", () => {
        compte.ouvertes--;
        if (socket[INACHEVEE]) compte.inachevees--;
        socket[INACHEVEE] = false;
        liberer(cle, compte);
      });
    });

    app.server.on("request", (req: { socket: Socket & { [INACHEVEE]?: boolean } }) => {
      const socket = req.socket;
      if (!socket[INACHEVEE]) return;
      socket[INACHEVEE] = false;
      const c = comptes.get(cleIp(socket.remoteAddress ?? ""));
      if (c) c.inachevees--;
    });

    const enCours = new Map<string, number>();
    app.addHook("onRequest", async (request, reply) => {
      const cle = cleAdresse(request);
      const n = enCours.get(cle) ?? 0;
      if (n >= o.requetesParAdresse) throw new ErreurApi("too_many_requests", 5);
      enCours.set(cle, n + 1);
      reply.raw.once("close", () => {
        const m = (enCours.get(cle) ?? 1) - 1;
        if (m <= 0) enCours.delete(cle);
        else enCours.set(cle, m);
      });
    });
  },
  { name: "connexions" },
);
