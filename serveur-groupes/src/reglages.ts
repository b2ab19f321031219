import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { lireAssociations, type Associations } from "./associations";

/** The package folder (serveur-groupes/). */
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
  confianceProxy: boolean;
  niveauJournal: string;
  taillePool?: number;
  associations: Associations;
}

function entier(nom: string, valeur: string | undefined, defaut: number, min: number, max: number): number {
  if (valeur === undefined || valeur === "") return defaut;
  const n = Number(valeur);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${nom} must be a whole number from ${min} to ${max}`);
  return n;
}

/** Settings from the environment; every one has a default (see the README). */
export function lireReglages(env: NodeJS.ProcessEnv): Reglages {
  const dossierDonnees = resolve(env.DATA_DIR || join(DOSSIER_PAQUET, "donnees"));
  const urlPublique = env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, "") : undefined;
  if (urlPublique && !/^https?:\/\/[^/]+(\/.*)?$/.test(urlPublique)) {
    throw new Error("PUBLIC_URL must be an http:// or https:// address");
  }
  return {
    port: entier("PORT", env.PORT, 8080, 0, 65535),
    hote: env.HOST || "127.0.0.1",
    baseDeDonnees: env.DATABASE_URL || `sqlite:${join(dossierDonnees, "kalvoro.sqlite")}`,
    urlPublique,
    dossierDonnees,
    dossierCatalogues: join(dossierDonnees, "catalogues"),
    dossierWeb: resolve(env.WEB_DIR || join(DOSSIER_PROJET, "appli", "dist")),
    construireWeb: !env.WEB_DIR,
    confianceProxy: env.TRUST_PROXY === "1" || env.TRUST_PROXY === "true",
    niveauJournal: env.LOG_LEVEL || "info",
    taillePool: env.DATABASE_POOL_SIZE ? entier("DATABASE_POOL_SIZE", env.DATABASE_POOL_SIZE, 10, 1, 1000) : undefined,
    associations: lireAssociations(env),
  };
}

export { DOSSIER_PROJET };
