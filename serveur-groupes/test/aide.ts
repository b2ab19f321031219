/*
 * Gives the tests throwaway databases, a real server running on one of them, and a thin HTTP
 * client. A factory from `BASES` creates the database, `demarrer` starts the server on its URL,
 * and teardown goes the other way round: server first, then database. Requests go through `appel`,
 * which the group helpers build on. Helpers that return a session or a code throw unless the
 * status is 200, while `envoyer` hands back the raw answer so that refusals can be tested too. The
 * module keeps two pieces of state: a default client address and an id counter.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe } from "node:test";
import pg from "pg";
import type { FastifyInstance } from "fastify";
import { construireServeur, type OptionsServeur } from "../src/serveur";

/** A fresh, empty database of one kind; `fermer` removes it. */
export interface Base {
  genre: "sqlite" | "postgres";
  url: string;
  fermer(): Promise<void>;
}

export type FabriqueBase = { genre: "sqlite" | "postgres"; creer(): Promise<Base> };

export async function baseSqlite(): Promise<Base> {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-test-"));
  return {
    genre: "sqlite",
    url: `sqlite:${join(dossier, "kalvoro.sqlite")}`,
    // Removing the whole folder also takes away any side files SQLite puts next to the database,
    // and `force` makes a folder that is already gone no error.
    fermer: async () => rmSync(dossier, { recursive: true, force: true }),
  };
}

export async function basePostgres(racine: string): Promise<Base> {
  // Letters, digits and underscores need no quoting in the SQL below. Lower case matters:
  // PostgreSQL folds unquoted names to lower case, but the name in the URL path is taken as
  // written.
  const nom = `kalvoro_t_${randomBytes(5).toString("hex")}`;
  const admin = new pg.Client({ connectionString: racine });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${nom}`);
  await admin.end();
  const u = new URL(racine);
  // Swaps only the database name, so the credentials, host and parameters of `racine` carry over.
  u.pathname = `/${nom}`;
  return {
    genre: "postgres",
    url: u.toString(),
    fermer: async () => {
      // Connects to the root database again, since PostgreSQL refuses to drop the database a
      // session is connected to.
      const c = new pg.Client({ connectionString: racine });
      await c.connect();
      // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
      await c.query(`DROP DATABASE IF EXISTS ${nom} WITH (FORCE)`);
      await c.end();
    },
  };
}

/** SQLite always; PostgreSQL when TEST_POSTGRES_URL names a server the tests may create databases on. */
export const BASES: FabriqueBase[] = [
  { genre: "sqlite", creer: baseSqlite },
  ...(process.env.TEST_POSTGRES_URL
    ? [{ genre: "postgres" as const, creer: () => basePostgres(process.env.TEST_POSTGRES_URL as string) }]
    : []),
];

export interface Serveur {
  app: FastifyInstance;
  url: string;
  fermer(): Promise<void>;
}

/** The real server on a free port of 127.0.0.1; the client address is taken from X-Forwarded-For. */
export async function demarrer(base: Base, options: Partial<OptionsServeur> = {}): Promise<Serveur> {
  // `options` is spread last, so a test can replace any of these defaults.
  const app = await construireServeur({
    baseDeDonnees: base.url,
    journal: false,
    confianceProxy: true,
    dossierWeb: null,
    dossierCatalogues: null,
    ...options,
  });
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns.
  const url = await app.listen({ port: 0, host: "127.0.0.1" });
  return { app, url, fermer: () => app.close() };
}

export interface Reponse {
  status: number;
  /**
   * Parsed JSON, or null when the body is not JSON; `texte` keeps the body exactly as received.
   */
  corps: any;
  texte: string;
  entetes: Headers;
}

export interface OptionsAppel {
  jeton?: string;
  corps?: unknown;
  /** Sent as is, with a JSON content type. */
  brut?: string;
  ip?: string;
  entetes?: Record<string, string>;
  signal?: AbortSignal;
}

/** A distinct client address per call site, so that per-address counts never mix between tests. */
export function adresse(): string {
  const b = randomBytes(3);
  return `10.${b[0]}.${b[1]}.${b[2]}`;
}

/**
 * Drawn once when the module loads, so calls without an `ip` share one address and whatever is
 * counted against it.
 */
const ADRESSE_PAR_DEFAUT = adresse();

export async function appel(s: { url: string }, methode: string, chemin: string, o: OptionsAppel = {}): Promise<Reponse> {
  const entetes: Record<string, string> = {
    accept: "application/json",
    "x-forwarded-for": o.ip ?? ADRESSE_PAR_DEFAUT,
    ...o.entetes,
  };
  if (o.jeton) entetes.authorization = `Bearer ${o.jeton}`;
  let body: string | undefined;
  // `brut` wins over `corps`; with neither, the request has no body and gets no default content
  // type.
  if (o.brut !== undefined) body = o.brut;
  else if (o.corps !== undefined) body = JSON.stringify(o.corps);
  if (body !== undefined) entetes["content-type"] ??= "application/json";
  const r = await fetch(s.url + chemin, { method: methode, headers: entetes, body, signal: o.signal });
  // Read as text first because a body can be consumed only once, and a failed parse must still
  // leave the text for messages.
  const texte = await r.text();
  let corps: unknown = null;
  try {
    corps = JSON.parse(texte);
  } catch {
    corps = null;
  }
  return { status: r.status, corps: sansIdentifiant(r, corps), texte, entetes: r.headers };
}

/**
 * Every answer names its request in X-Request-Id, and an error answer repeats it in `request_id`:
 * checked on every call, then taken out so that tests compare error bodies by their code.
 */
function sansIdentifiant(r: Response, corps: unknown): unknown {
  const id = r.headers.get("x-request-id");
  if (!id || !/^[\w-]{8,64}$/.test(id)) throw new Error(`answer ${r.status} without a request id (${id})`);
  if (r.status < 400 || corps === null || typeof corps !== "object" || !("error" in corps)) return corps;
  const { request_id: enCorps, ...reste } = corps as Record<string, unknown>;
  if (enCorps !== id) throw new Error(`error answer ${r.status} with request_id ${String(enCorps)}, not ${id}`);
  return reste;
}

export interface Session {
  jeton: string;
  gid: string;
  rev: number;
}

export async function creerGroupe(s: { url: string }, nom = "Famille", membre = "Ana"): Promise<Session> {
  const r = await appel(s, "POST", "/v1/comptes", { corps: { nom, membre } });
  if (r.status !== 200) throw new Error(`creation failed: ${r.status} ${r.texte}`);
  return r.corps;
}

export function codeDe(lien: string): string {
  return lien.slice(lien.lastIndexOf("/") + 1);
}

export async function inviter(s: { url: string }, jeton: string): Promise<string> {
  const r = await appel(s, "POST", "/v1/invitations", { jeton });
  if (r.status !== 200) throw new Error(`invitation failed: ${r.status} ${r.texte}`);
  return codeDe(r.corps.lien);
}

export async function rejoindre(s: { url: string }, code: string, membre = "", ip?: string): Promise<Session> {
  const r = await appel(s, "POST", `/v1/invitations/${code}/accepter`, { corps: { membre }, ip });
  if (r.status !== 200) throw new Error(`joining failed: ${r.status} ${r.texte}`);
  return r.corps;
}

export async function envoyer(s: { url: string }, jeton: string, ops: unknown[]): Promise<Reponse> {
  return appel(s, "POST", "/v1/liste/operations", { jeton, corps: { ops } });
}

let n = 0;
/**
 * The counter keeps ids apart when several are made within one millisecond.
 */
export function id(): string {
  return `t${Date.now().toString(36)}${(n++).toString(36)}`;
}

/**
 * Each call draws a new id, so resending an operation means reusing the returned object, not
 * calling this again.
 */
export function mettre(cle: string, nom = cle, cat = "divers"): Record<string, unknown> {
  return { id: id(), t: "mettre", cle, nom, cat };
}

/**
 * A `describe` block per database kind, each with a fresh database and the real server on it for
 * the whole block. `corps` gets a handle on that server, usable inside the block's tests.
 */
export function surChaqueBase(
  titre: (genre: FabriqueBase["genre"]) => string,
  corps: (s: Serveur, fabrique: FabriqueBase) => void,
  options: Partial<OptionsServeur> = {},
): void {
  for (const fabrique of BASES) {
    describe(titre(fabrique.genre), () => {
      let base: Base | null = null;
      let courant: Serveur | null = null;
      const actif = () => {
        if (!courant) throw new Error("the server is only there inside the block's tests");
        return courant;
      };
      before(async () => {
        base = await fabrique.creer();
        courant = await demarrer(base, options);
      });
      after(async () => {
        // Both may still be null if `before` failed halfway, hence the optional calls.
        await courant?.fermer();
        await base?.fermer();
      });
      // This runs while the tests are being registered, before the `before` hook has started the
      // server. The getters put off the lookup until a test reads them; destructuring `url`
      // directly in the block's body would throw.
      corps(
        {
          get app() {
            return actif().app;
          },
          get url() {
            return actif().url;
          },
          fermer: () => actif().fermer(),
        },
        fabrique,
      );
    });
  }
}
