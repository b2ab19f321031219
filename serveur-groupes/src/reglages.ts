import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { lireAssociations, type Associations } from "./associations";
import { lireConfiance, type ConfianceProxy } from "./confiance";

/** The package folder (serveur-groupes/), from src/ or from the built dist/. */
export const DOSSIER_PAQUET = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const DOSSIER_PROJET = resolve(DOSSIER_PAQUET, "..");

export interface Reglages {
  port: number;
  hote: string;
  baseDeDonnees: string;
  urlPublique?: string;
  dossierDonnees: string;
  dossierCatalogues: string;
  dossierWeb: string;
  /** Build the app's web version first when it is missing (only for the default WEB_DIR). */
  construireWeb: boolean;
  /** Which reverse proxies are believed about the client's address. */
  confianceProxy: ConfianceProxy;
  niveauJournal: string;
  taillePool?: number;
  /** Secret for the keyed digests of client addresses; when absent each hour's key is drawn and kept in the database. */
  cleAdresses?: string;
  /** Groups and invitations one address may create per hour. */
  groupesParHeure: number;
  invitationsParHeure: number;
  /** Connections one address may hold open; requests in progress are bounded at twice that. */
  connexionsParAdresse: number;
  /** The Prometheus endpoint's own listener; absent when metrics are off. */
  portMesures?: number;
  hoteMesures: string;
  associations: Associations;
}

/** A setting that cannot be used: names the variable and what is wrong, for a one-line start-up error. */
export class ErreurReglage extends Error {
  constructor(
    readonly variable: string,
    raison: string,
  ) {
    super(`${variable} ${raison}`);
    this.name = "ErreurReglage";
  }
}

const NIVEAUX_JOURNAL = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

/** One environment variable: its default as the operator reads it, what it means, how it is read. */
export interface DefinitionReglage {
  variable: string;
  defaut: string;
  description: string;
}

/**
 * Every setting the server reads, in the order the README documents them. Reading a variable that
 * is not listed here is a fault: the README table is checked against this list.
 */
export const SCHEMA_REGLAGES: readonly DefinitionReglage[] = [
  { variable: "PORT", defaut: "8080", description: "TCP port (`0` picks a free one)." },
  {
    variable: "HOST",
    defaut: "127.0.0.1",
    description: "Address to listen on; `0.0.0.0` to be reached from other machines (put TLS in front).",
  },
  {
    variable: "DATABASE_URL",
    defaut: "`sqlite:` + `DATA_DIR/kalvoro.sqlite`",
    description:
      "`sqlite:PATH` for an SQLite file (its folder is created when missing); `postgres://user:password@host:5432/db` (or `postgresql://`) for PostgreSQL.",
  },
  {
    variable: "PUBLIC_URL",
    defaut: "the request's own origin",
    description: "Address invitation links are built on, as in `https://courses.example.org`: `PUBLIC_URL/rejoindre/CODE`.",
  },
  {
    variable: "DATA_DIR",
    defaut: "`serveur-groupes/donnees`",
    description: "Holds the default SQLite file and the catalogue folder `catalogues/`.",
  },
  { variable: "WEB_DIR", defaut: "`appli/dist`", description: "The app's web build; when set, no build is attempted." },
  {
    variable: "TRUST_PROXY",
    defaut: "off",
    description:
      "Behind reverse proxies, which ones are believed about the client's address (for rate limits): a hop count (`1` for one proxy such as nginx in front; `true` means `1`), or a comma-separated list of proxy addresses and ranges (`127.0.0.1`, `10.0.0.0/8`, `loopback`). The address used is the one the last trusted proxy saw (the rightmost untrusted `X-Forwarded-For` entry), never the entries a client writes itself. A hop count trusts whoever connects: use it only when the server cannot be reached but through its proxies; a list is safer.",
  },
  { variable: "LOG_LEVEL", defaut: "`info`", description: "`fatal`, `error`, `warn`, `info`, `debug`, `trace` or `silent`." },
  { variable: "DATABASE_POOL_SIZE", defaut: "`10`", description: "PostgreSQL connections per process, 1 to 1000." },
  {
    variable: "ADDRESS_KEY",
    defaut: "a key per hour, drawn and kept in the database",
    description:
      "Secret (32 characters or more, the same for every process) from which each hour's key for address digests is derived. Client addresses are stored only as an HMAC under that hour's key, for the per-address counts below; without the setting each hour's key is kept in the database and erased with the hour's counts, so a copy of the database reveals at most the last two hours' addresses by trial; with it, none.",
  },
  {
    variable: "GROUPS_PER_HOUR",
    defaut: "`30`",
    description:
      "Groups one address may create per hour, counted in the database (shared by every process); then `429 too_many_requests`.",
  },
  {
    variable: "INVITATIONS_PER_HOUR",
    defaut: "`100`",
    description: "Invitations one address may make per hour, counted the same way.",
  },
  {
    variable: "CONNECTIONS_PER_ADDRESS",
    defaut: "`256`",
    description:
      "Connections one address may hold open (requests in progress: twice that); raise it for many phones behind one NAT.",
  },
  {
    variable: "ANDROID_CERT_FINGERPRINTS",
    defaut: "none",
    description:
      "SHA-256 fingerprints of the Android app's signing certificates, comma-separated; turns `/.well-known/assetlinks.json` on.",
  },
  { variable: "ANDROID_PACKAGE", defaut: "`app.kalvoro`", description: "The Android app's package name." },
  {
    variable: "IOS_TEAM_ID",
    defaut: "none",
    description: "The 10-character Apple team id; turns `/.well-known/apple-app-site-association` on.",
  },
  { variable: "IOS_BUNDLE_ID", defaut: "`app.kalvoro`", description: "The iOS app's bundle id." },
  {
    variable: "METRICS_PORT",
    defaut: "off",
    description: "Serves Prometheus metrics at `/metrics` on this port of `METRICS_HOST`, apart from the API; off when unset.",
  },
  {
    variable: "METRICS_HOST",
    defaut: "127.0.0.1",
    description: "Address the metrics port listens on; keep it private (the metrics are not for the public).",
  },
];

const CONNUES = new Set(SCHEMA_REGLAGES.map((d) => d.variable));

function texte(env: NodeJS.ProcessEnv, variable: string): string | undefined {
  if (!CONNUES.has(variable)) throw new Error(`${variable} is read but not in SCHEMA_REGLAGES`);
  const v = env[variable];
  return v === undefined || v.trim() === "" ? undefined : v.trim();
}

function entier(env: NodeJS.ProcessEnv, variable: string, min: number, max: number): number | undefined {
  const v = texte(env, variable);
  if (v === undefined) return undefined;
  const n = /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ErreurReglage(variable, `must be a whole number from ${min} to ${max} (got ${JSON.stringify(v)})`);
  }
  return n;
}

function hote(env: NodeJS.ProcessEnv, variable: string, defaut: string): string {
  const v = texte(env, variable) ?? defaut;
  if (/[\s/]/.test(v))
    throw new ErreurReglage(variable, `must be an address or host name, without scheme or path (got ${JSON.stringify(v)})`);
  return v;
}

/** Checks the form of a database address; whether it answers is found out when it is opened. */
function verifierBase(url: string): void {
  if (url.startsWith("sqlite:")) {
    if (url.slice("sqlite:".length).replace(/^\/\/(?=\/)/, "") === "") {
      throw new ErreurReglage("DATABASE_URL", "sqlite: needs a file path, as in sqlite:donnees/kalvoro.sqlite");
    }
    return;
  }
  if (/^postgres(ql)?:/i.test(url)) {
    let u: URL | null = null;
    try {
      u = new URL(url);
    } catch {
      u = null;
    }
    if (!u || !/^postgres(ql)?:\/\/[^/]/i.test(url) || !u.hostname) {
      throw new ErreurReglage("DATABASE_URL", "is not a PostgreSQL address: use postgres://user:password@host:5432/database");
    }
    return;
  }
  const schema = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
  throw new ErreurReglage(
    "DATABASE_URL",
    `must start with sqlite: or postgres:// (${schema ? `${schema}: is not supported` : "no scheme found"})`,
  );
}

/** The app-link files' settings, read by their own module; its refusals name their variable first. */
function associations(env: NodeJS.ProcessEnv): Associations {
  for (const v of ["ANDROID_PACKAGE", "ANDROID_CERT_FINGERPRINTS", "IOS_TEAM_ID", "IOS_BUNDLE_ID"]) texte(env, v);
  try {
    return lireAssociations(env);
  } catch (e) {
    const m = /^([A-Z][A-Z0-9_]*):? (.*)$/s.exec((e as Error).message);
    if (m && CONNUES.has(m[1])) throw new ErreurReglage(m[1], m[2]);
    throw e;
  }
}

/** Settings from the environment, every one checked; throws ErreurReglage naming the first bad one. */
export function lireReglages(env: NodeJS.ProcessEnv): Reglages {
  const dossierDonnees = resolve(texte(env, "DATA_DIR") ?? join(DOSSIER_PAQUET, "donnees"));
  const publique = texte(env, "PUBLIC_URL")?.replace(/\/+$/, "");
  if (publique !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publique)) {
    throw new ErreurReglage("PUBLIC_URL", `must be an http:// or https:// address (got ${JSON.stringify(publique)})`);
  }
  const baseDeDonnees = texte(env, "DATABASE_URL") ?? `sqlite:${join(dossierDonnees, "kalvoro.sqlite")}`;
  verifierBase(baseDeDonnees);

  let confianceProxy: ConfianceProxy;
  try {
    confianceProxy = lireConfiance(texte(env, "TRUST_PROXY"));
  } catch (e) {
    throw new ErreurReglage("TRUST_PROXY", (e as Error).message.replace(/^TRUST_PROXY:? /, ""));
  }
  const cleAdresses = texte(env, "ADDRESS_KEY");
  if (cleAdresses !== undefined && cleAdresses.length < 32) {
    throw new ErreurReglage("ADDRESS_KEY", "must have at least 32 characters (for example: openssl rand -base64 32)");
  }
  const niveau = texte(env, "LOG_LEVEL")?.toLowerCase() ?? "info";
  if (!(NIVEAUX_JOURNAL as readonly string[]).includes(niveau)) {
    throw new ErreurReglage("LOG_LEVEL", `must be one of ${NIVEAUX_JOURNAL.join(", ")} (got ${JSON.stringify(niveau)})`);
  }
  const web = texte(env, "WEB_DIR");
  const reglages: Reglages = {
    port: entier(env, "PORT", 0, 65535) ?? 8080,
    hote: hote(env, "HOST", "127.0.0.1"),
    baseDeDonnees,
    urlPublique: publique,
    dossierDonnees,
    dossierCatalogues: join(dossierDonnees, "catalogues"),
    dossierWeb: resolve(web ?? join(DOSSIER_PROJET, "appli", "dist")),
    construireWeb: web === undefined,
    confianceProxy,
    niveauJournal: niveau,
    taillePool: entier(env, "DATABASE_POOL_SIZE", 1, 1000),
    portMesures: entier(env, "METRICS_PORT", 1, 65535),
    hoteMesures: hote(env, "METRICS_HOST", "127.0.0.1"),
    cleAdresses,
    groupesParHeure: entier(env, "GROUPS_PER_HOUR", 1, 1_000_000) ?? 30,
    invitationsParHeure: entier(env, "INVITATIONS_PER_HOUR", 1, 1_000_000) ?? 100,
    connexionsParAdresse: entier(env, "CONNECTIONS_PER_ADDRESS", 1, 1_000_000) ?? 256,
    associations: associations(env),
  };
  if (reglages.portMesures !== undefined && reglages.portMesures === reglages.port && reglages.hoteMesures === reglages.hote) {
    throw new ErreurReglage("METRICS_PORT", "must differ from PORT: metrics are kept apart from the API");
  }
  return reglages;
}

export { DOSSIER_PROJET };
