import { CLES_PROTEGEES, type Cle, type Cles } from "./cles";
import { ecrireGroupesStockes, lireGroupesStockes, oublierConnu, supprimerGroupesStockes } from "./groupes";
import { analyser, ILLISIBLE, type Lecture } from "./lecture";
import { zonesMemoire } from "./memoire";
import type { Zones } from "./zones";

export type { Lecture };

let zones: Zones = zonesMemoire();

/** The platform entry installs its stores before anything reads; tests install memory ones. */
export function definirZones(nouvelles: Zones): void {
  zones = nouvelles;
  oublierConnu();
}

/** Tells an absent key from one the storage could not read; never throws. */
export function consulter<K extends Cle>(cle: K): Lecture<Cles[K]> {
  if (CLES_PROTEGEES.has(cle)) return lireGroupesStockes(zones) as Lecture<Cles[K]>;
  try {
    return analyser<Cles[K]>(zones.simple.lire(cle));
  } catch {
    return ILLISIBLE;
  }
}

export function lire<K extends Cle>(cle: K): Cles[K] | null {
  const lecture = consulter(cle);
  return lecture.sorte === "lue" ? lecture.valeur : null;
}

export function ecrire<K extends Cle>(cle: K, valeur: Cles[K] | null): void {
  try {
    if (CLES_PROTEGEES.has(cle)) {
      if (valeur === null || valeur === undefined) supprimerGroupesStockes(zones);
      else ecrireGroupesStockes(zones, valeur as unknown as Record<string, unknown>[]);
      return;
    }
    if (valeur === null || valeur === undefined) {
      zones.simple.supprimer(cle);
      return;
    }
    const texte = JSON.stringify(valeur);
    if (texte === undefined) return;
    zones.simple.ecrire(cle, texte);
  } catch {
    // A failed write keeps the previous stored value; the next write of this key stores the current one.
  }
}
