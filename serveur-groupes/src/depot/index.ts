/*
 * Opens the storage a URL names: the scheme picks the engine, which is opened first and then
 * wrapped in a DepotSql holding the rules common to both. The same clock serves the opening of the
 * engine and the repository. A URL of neither kind throws.
 */
import { resolve } from "node:path";
import { DepotSql } from "./logique";
import { MoteurPostgres } from "./postgres";
import { MoteurSqlite } from "./sqlite";
import type { BudgetEcriture } from "./budget";
import type { Depot } from "./types";

export type { Depot, EtatGroupe, Evenement } from "./types";
export type { BudgetEcriture } from "./budget";
export { BUDGET_PAR_DEFAUT } from "./budget";
export { VERSION_SCHEMA } from "./migrations";

export interface OptionsDepot {
  /** `sqlite:PATH` or `postgres://…` (also `postgresql://…`). */
  url: string;
  maintenant?: () => number;
  /**
   * Passed to the PostgreSQL engine only; with a SQLite URL it has no effect.
   */
  taillePool?: number;
  journal?: (message: string, erreur?: unknown) => void;
  /** What writes may cost per token and per group; false for none (benchmarks, fault tests). */
  budget?: BudgetEcriture | false;
}

/** Where a DATABASE_URL points, for log lines: never the password. */
export function decrireUrl(url: string): string {
  if (url.startsWith("sqlite:")) return url;
  try {
    const u = new URL(url);
    u.password = "";
    return u.toString();
  } catch {
    return "postgres (unparsable URL)";
  }
}

export async function ouvrirDepot(options: OptionsDepot): Promise<Depot> {
  const maintenant = options.maintenant ?? Date.now;
  const { url } = options;
  if (url.startsWith("sqlite:")) {
    const chemin = url.slice("sqlite:".length).replace(/^\/\/(?=\/)/, "");
    // Keep DATABASE_URL at the start of this message: decrireEchec tests for it to give status 2.
    if (chemin === "") throw new Error("DATABASE_URL sqlite: needs a file path, as in sqlite:donnees/kalvoro.db");
    return new DepotSql(await MoteurSqlite.ouvrir(resolve(chemin), maintenant()), maintenant, options.budget);
  }
  if (/^postgres(ql)?:\/\//.test(url)) {
    const moteur = await MoteurPostgres.ouvrir({ url, taillePool: options.taillePool, journal: options.journal }, maintenant());
    return new DepotSql(moteur, maintenant, options.budget);
  }
  throw new Error("DATABASE_URL must start with sqlite: or postgres://");
}
