import { isIPv6 } from "node:net";
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { ErreurApi } from "../erreurs";
import { empreinte, jetonDe } from "../securite";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Health checks: a monitor polling often must never be refused. */
    sansLimite?: boolean;
  }
  interface FastifyRequest {
    /** Digest of the bearer token, or null when the request carries none. */
    jeton: string | null;
  }
}

export interface Seau {
  /** Requests allowed at once. */
  rafale: number;
  /** Requests allowed per second, on average. */
  parSeconde: number;
}

export interface OptionsLimites {
  parAdresse: Seau;
  parJeton: Seau;
}

/**
 * Far above the app's rhythm (one long poll per 25 s, a send after edits, a few group calls), low
 * enough to stop a loop gone wild. Many phones may share one address behind a company's NAT.
 */
export const LIMITES_PAR_DEFAUT: OptionsLimites = {
  parAdresse: { rafale: 3000, parSeconde: 50 },
  parJeton: { rafale: 300, parSeconde: 5 },
};

const CLES_MAX = 500_000;

/** Token buckets by key, forgotten once full again. */
export class Limiteur {
  private readonly seaux = new Map<string, { n: number; t: number }>();

  constructor(private readonly seau: Seau) {}

  autoriser(cle: string, maintenant: number): boolean {
    const s = this.seaux.get(cle);
    if (!s) {
      if (this.seaux.size >= CLES_MAX) this.elaguer(maintenant);
      this.seaux.set(cle, { n: this.seau.rafale - 1, t: maintenant });
      return true;
    }
    s.n = Math.min(this.seau.rafale, s.n + ((maintenant - s.t) / 1000) * this.seau.parSeconde);
    s.t = maintenant;
    if (s.n < 1) return false;
    s.n -= 1;
    return true;
  }

  /** Seconds until one more request is allowed. */
  attente(cle: string): number {
    const s = this.seaux.get(cle);
    return s ? Math.max(1, Math.ceil((1 - s.n) / this.seau.parSeconde)) : 1;
  }

  elaguer(maintenant: number): void {
    for (const [cle, s] of this.seaux) {
      if (s.n + ((maintenant - s.t) / 1000) * this.seau.parSeconde >= this.seau.rafale) this.seaux.delete(cle);
    }
    if (this.seaux.size >= CLES_MAX) this.seaux.clear();
  }
}

function groupeIpv6(ip: string): string {
  const [tete, queue] = ip.split("::");
  const a = tete ? tete.split(":") : [];
  const b = queue !== undefined ? (queue ? queue.split(":") : []) : [];
  const complet = queue !== undefined ? [...a, ...Array(8 - a.length - b.length).fill("0"), ...b] : a;
  return complet
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ""))
    .join(":");
}

/** The address a limit applies to: IPv4 as is, IPv6 by its /64, which one subscriber usually holds whole. */
export function cleAdresse(request: FastifyRequest): string {
  const ip = request.ip ?? "";
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  // Behind a proxy the address comes from a header the client can write: only a real IPv6 is cut.
  return isIPv6(ip) ? `${groupeIpv6(ip)}::/64` : ip;
}

/** Rate limits per address and per token; long polls count once each, like any request. */
export default fp<{ limites: OptionsLimites | false }>(
  async (app, options) => {
    app.decorateRequest("jeton", null);
    app.addHook("onRequest", async (request) => {
      const jeton = jetonDe(request.headers.authorization);
      request.jeton = jeton ? empreinte(jeton) : null;
    });
    if (!options.limites) return;

    const parAdresse = new Limiteur(options.limites.parAdresse);
    const parJeton = new Limiteur(options.limites.parJeton);
    const minuterie = setInterval(() => {
      const t = Date.now();
      parAdresse.elaguer(t);
      parJeton.elaguer(t);
    }, 60_000);
    minuterie.unref();
    app.addHook("onClose", async () => clearInterval(minuterie));

    app.addHook("onRequest", async (request) => {
      if (request.routeOptions.config?.sansLimite) return;
      const t = Date.now();
      const adresse = cleAdresse(request);
      if (!parAdresse.autoriser(adresse, t)) throw new ErreurApi("too_many_requests", parAdresse.attente(adresse));
      if (request.jeton && !parJeton.autoriser(request.jeton, t)) {
        throw new ErreurApi("too_many_requests", parJeton.attente(request.jeton));
      }
    });
  },
  { name: "limites" },
);
