import { resolve } from "node:path";
import { DepotSql } from "./logique";
import { MoteurPostgres } from "./postgres";
import { MoteurSqlite } from "./sqlite";
import type { Depot } from "./types";

export type { Depot, EtatGroupe, Evenement, Membres, Session } from "./types";

export interface OptionsDepot {
  /** `sqlite:PATH` or `postgres://…` (also `postgresql://…`). */
  url: string;
  maintenant?: () => number;
  taillePool?: number;
  journal?: (message: string, erreur?: unknown) => void;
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
    if (chemin === "") throw new Error("DATABASE_URL sqlite: needs a file path, as in sqlite:donnees/kalvoro.db");
    return new DepotSql(new MoteurSqlite(resolve(chemin)), maintenant);
  }
  if (/^postgres(ql)?:\/\//.test(url)) {
    const moteur = await MoteurPostgres.ouvrir({ url, taillePool: options.taillePool, journal: options.journal });
    return new DepotSql(moteur, maintenant);
  }
  throw new Error("DATABASE_URL must start with sqlite: or postgres://");
}
