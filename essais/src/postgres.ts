/*
 * Provides a PostgreSQL server and throwaway databases on it. The URL from `grappePostgres` serves
 * as `racine` for `nouvelleBase`, which creates and drops databases through it but returns a URL
 * to the new one. Drop databases before stopping the cluster, since dropping reconnects to it.
 */
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { promisify } from "node:util";
import pg from "pg";

const executer = promisify(execFile);
const SCRIPT = join(
  dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json")),
  "scripts",
  "postgres-test.sh",
);

export interface Grappe {
  /** A server the caller may create databases on. */
  url: string;
  arreter(): Promise<void>;
}

/** TEST_POSTGRES_URL when set; otherwise a throwaway cluster from the server's script, removed by `arreter`. */
export async function grappePostgres(): Promise<Grappe> {
  const donnee = process.env.TEST_POSTGRES_URL;
  // A server supplied from outside is left running.
  if (donnee) return { url: donnee, arreter: async () => {} };
  const { stdout } = await executer("sh", [SCRIPT, "start"], { timeout: 60_000 });
  const url = stdout.trim();
  return { url, arreter: async () => void (await executer("sh", [SCRIPT, "stop", url], { timeout: 60_000 })) };
}

export interface BasePostgres {
  url: string;
  supprimer(): Promise<void>;
}

async function requete(racine: string, sql: string): Promise<void> {
  const c = new pg.Client({ connectionString: racine });
  await c.connect();
  try {
    await c.query(sql);
  } finally {
    await c.end();
  }
}

/** A fresh database on the cluster, optionally a copy of `modele`. */
export async function nouvelleBase(racine: string, modele?: string): Promise<BasePostgres> {
  const nom = `kalvoro_essai_${randomBytes(5).toString("hex")}`;
  // PostgreSQL refuses to copy a template that has other sessions connected, so close those on
  // `modele` first.
  await requete(racine, `CREATE DATABASE ${nom}${modele ? ` TEMPLATE ${modele}` : ""}`);
  const u = new URL(racine);
  u.pathname = `/${nom}`;
  // FORCE ends sessions still open on the database, which would otherwise make the drop fail.
  return { url: u.toString(), supprimer: () => requete(racine, `DROP DATABASE IF EXISTS ${nom} WITH (FORCE)`) };
}

/**
 * Turns a path such as `/abc` into `abc`, the bare form `modele` needs.
 */
export function nomDeBase(url: string): string {
  return new URL(url).pathname.slice(1);
}
