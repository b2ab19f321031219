import { isIP } from "node:net";
import proxyAddr from "@fastify/proxy-addr";

const NOMS = new Set(["loopback", "linklocal", "uniquelocal"]);

/**
 * Which proxies in front of the server are believed about the client's address: none, the last
 * `sauts` hops (every peer is then taken for a proxy), or the peers whose address is in a list.
 * The client's address is the first one, from the right of X-Forwarded-For, that no trusted proxy
 * wrote: what the last trusted hop saw, never what the client put in the header itself.
 */
export type ConfianceProxy = false | { sauts: number } | { adresses: string[] };

export type FonctionConfiance = (adresse: string, rang: number) => boolean;

/** A trust rule for the framework, or null when no proxy is trusted. */
export function fonctionConfiance(c: ConfianceProxy | boolean | undefined): FonctionConfiance | null {
  if (c === undefined || c === false) return null;
  // `true` means one proxy, as a hop count of 1.
  if (c === true) return (_a, rang) => rang < 1;
  if ("sauts" in c) {
    const n = c.sauts;
    return n > 0 ? (_a, rang) => rang < n : null;
  }
  return proxyAddr.compile(c.adresses);
}

/** Whether the peer at this socket address is a trusted proxy (its connections are many clients'). */
export function estProxy(c: ConfianceProxy | boolean | undefined, adresse: string): boolean {
  const f = fonctionConfiance(c);
  return f !== null && f(adresse, 0);
}

/**
 * TRUST_PROXY: empty, `0` or `false` for none; a whole number of hops (`1`, or `true`, for one
 * proxy); or a comma-separated list of addresses and ranges (`127.0.0.1`, `10.0.0.0/8`, `::1`, or
 * the names `loopback`, `linklocal`, `uniquelocal`).
 */
export function lireConfiance(valeur: string | undefined): ConfianceProxy {
  const v = (valeur ?? "").trim();
  if (v === "" || v === "0" || v.toLowerCase() === "false") return false;
  if (v.toLowerCase() === "true") return { sauts: 1 };
  if (/^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    if (n < 0 || n > 32) throw new Error("TRUST_PROXY must be a hop count from 0 to 32, or a list of proxy addresses");
    return { sauts: n };
  }
  const adresses = v.split(",").map((a) => a.trim());
  for (const a of adresses) {
    if (!NOMS.has(a) && !isIP(a.replace(/\/\d{1,3}$/, ""))) {
      throw new Error(`TRUST_PROXY: "${a}" is neither a hop count nor an address or range of proxies`);
    }
  }
  try {
    proxyAddr.compile(adresses);
  } catch (e) {
    throw new Error(`TRUST_PROXY: ${(e as Error).message}`);
  }
  return { adresses };
}
