import { isIP, isIPv6 } from "node:net";
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import { ErreurApi } from "../erreurs";
import { empreinteAdresse } from "../securite";

declare module "fastify" {
  interface FastifyContextConfig {
    /** Health checks: a monitor polling often must never be refused. */
    sansLimite?: boolean;
  }
  interface FastifyInstance {
    /**
     * Counts one attempt of this kind from the request's address in the current hour, in the
     * database (so that every server process shares the count), and refuses it beyond the kind's
     * allowance: `too_many_attempts` for failed codes, `too_many_requests` otherwise.
     */
    compterEssai(request: FastifyRequest, genre: GenreEssai): Promise<Essai>;
  }
}

/** Failed invitation codes; groups created; invitations made. */
type GenreEssai = "echec" | "groupe" | "invitation";

interface Essai {
  /** Takes the attempt back (a code that proved valid is no failure). */
  rendre(): Promise<void>;
}

interface Seau {
  /** Requests allowed at once. */
  rafale: number;
  /** Requests allowed per second, on average. */
  parSeconde: number;
}

export interface OptionsLimites {
  parAdresse: Seau;
  parJeton: Seau;
  /** Groups one address may create per hour. */
  groupesParHeure?: number;
  /** Invitations one address may make per hour. */
  invitationsParHeure?: number;
}

/** More failed codes than this from one address within an hour, and the address is refused for the rest of it. */
const ECHECS_MAX = 10;

/**
 * Far above the app's rhythm (one long poll per 25 s, a send after edits, a few group calls), low
 * enough to stop a loop gone wild. Many phones may share one address behind a company's NAT.
 */
export const LIMITES_PAR_DEFAUT: OptionsLimites = {
  parAdresse: { rafale: 3000, parSeconde: 50 },
  parJeton: { rafale: 300, parSeconde: 5 },
  groupesParHeure: 30,
  invitationsParHeure: 100,
};

const HEURE = 3_600_000;

const CLES_MAX = 500_000;

/** Token buckets by key, forgotten once full again. */
class Limiteur {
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

/**
 * The client's address: past the trusted proxies, but never beyond an entry that is no address
 * (a proxy writes addresses; anything else was written by the client), where the last real one counts.
 */
function adresseClient(request: FastifyRequest): string {
  const ip = request.ip ?? "";
  if (isIP(ip) || !Array.isArray(request.ips)) return ip;
  let derniere = ip;
  for (const a of request.ips) {
    if (!isIP(a)) break;
    derniere = a;
  }
  return derniere;
}

/** The address a limit applies to: IPv4 as is, IPv6 by its /64, which one subscriber usually holds whole. */
export function cleAdresse(request: FastifyRequest): string {
  return cleIp(adresseClient(request));
}

export function cleIp(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (v4) return v4[1];
  // Behind a proxy the address comes from a header the client can write: only a real IPv6 is cut.
  return isIPv6(ip) ? `${groupeIpv6(ip)}::/64` : ip;
}

interface OptionsPluginLimites {
  limites: OptionsLimites | false;
  /** Secret the hourly keys of address digests derive from; without it each hour's key is drawn and kept in the database. */
  cleAdresses?: string;
  maintenant?: () => number;
}

/**
 * Rate limits per address and per token, kept in memory; long polls count once each, like any
 * request. Attempts that guard guessing and growth (failed codes, group creation, invitations) are
 * counted in the database under a keyed digest of the address, whose key changes every hour.
 */
export default fp<OptionsPluginLimites>(
  async (app, options) => {
    const maintenant = options.maintenant ?? Date.now;

    const cles = new Map<number, Promise<string>>();
    function cleDeLHeure(heure: number): Promise<string> {
      let cle = cles.get(heure);
      if (!cle) {
        cle = options.cleAdresses
          ? Promise.resolve(empreinteAdresse(options.cleAdresses, String(heure)))
          : app.depot.cleAdresses(heure);
        // The promise is kept only once it holds the key: a failed read is tried again next time.
        cle.catch(() => cles.delete(heure));
        for (const h of cles.keys()) if (h < heure) cles.delete(h);
        cles.set(heure, cle);
      }
      return cle;
    }

    const plafonds: Record<GenreEssai, number | null> = {
      echec: ECHECS_MAX,
      groupe: options.limites ? (options.limites.groupesParHeure ?? LIMITES_PAR_DEFAUT.groupesParHeure ?? null) : null,
      invitation: options.limites
        ? (options.limites.invitationsParHeure ?? LIMITES_PAR_DEFAUT.invitationsParHeure ?? null)
        : null,
    };

    app.decorate("compterEssai", async (request: FastifyRequest, genre: GenreEssai): Promise<Essai> => {
      const plafond = plafonds[genre];
      if (plafond === null) return { rendre: async () => {} };
      const t = maintenant();
      const heure = t - (t % HEURE);
      const cle = `${genre}:${empreinteAdresse(await cleDeLHeure(heure), cleAdresse(request))}`;
      const n = await app.depot.compter(cle, heure, plafond + 1);
      if (n > plafond) {
        const attente = Math.max(1, Math.ceil((heure + HEURE - t) / 1000));
        throw new ErreurApi(genre === "echec" ? "too_many_attempts" : "too_many_requests", attente);
      }
      return { rendre: () => app.depot.rendre(cle, heure) };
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
  { name: "limites", dependencies: ["depot", "jeton"] },
);
