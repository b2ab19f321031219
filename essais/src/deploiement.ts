import { createRequire } from "node:module";
import { dirname, join } from "node:path";

const PAQUET_SERVEUR = dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json"));
const DOSSIER_DEPLOIEMENT = join(PAQUET_SERVEUR, "deploiement");
export const UNITE_SYSTEMD = join(DOSSIER_DEPLOIEMENT, "kalvoro@.service");

export interface Unite {
  dossier: string;
  /** Environment= lines in order, then the EnvironmentFile (which systemd lets win). */
  environnement: Record<string, string>;
  fichierEnvironnement: string | null;
  commande: string[];
}

/** The [Service] lines of a unit a test needs to run it as systemd would: %i is the instance. */
export function lireUnite(texte: string, instance: string): Unite {
  const service = /^\[Service\]\n([\s\S]*?)(?=^\[|(?![\s\S]))/m.exec(texte)?.[1] ?? "";
  const lignes = service
    .split("\n")
    .map((l) => l.trim())
    .filter((l) => l && !l.startsWith("#"))
    .map((l) => l.replaceAll("%i", instance));
  const valeurs = (cle: string) => lignes.filter((l) => l.startsWith(`${cle}=`)).map((l) => l.slice(cle.length + 1));
  const environnement: Record<string, string> = {};
  for (const e of valeurs("Environment")) {
    const i = e.indexOf("=");
    environnement[e.slice(0, i)] = e.slice(i + 1);
  }
  const [execStart] = valeurs("ExecStart");
  const [dossier] = valeurs("WorkingDirectory");
  if (!execStart || !dossier) throw new Error("the unit has no ExecStart or WorkingDirectory");
  return {
    dossier,
    environnement,
    fichierEnvironnement: valeurs("EnvironmentFile")[0]?.replace(/^-/, "") ?? null,
    commande: execStart.split(/\s+/),
  };
}

/** KEY=value lines, as systemd's EnvironmentFile reads them. */
export function lireFichierEnvironnement(texte: string): Record<string, string> {
  const r: Record<string, string> = {};
  for (const ligne of texte.split("\n")) {
    const m = /^\s*([A-Z_][A-Z0-9_]*)=(.*)$/.exec(ligne);
    if (m) r[m[1]] = m[2].replace(/^"(.*)"$/, "$1");
  }
  return r;
}
