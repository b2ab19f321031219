import { CLES_PROTEGEES, type Cle, type Cles } from "./cles";
import {
  CLE_GROUPES,
  ecrireGroupesStockes,
  lireGroupesStockes,
  oublierConnu,
  retenirGroupes,
  supprimerGroupesStockes,
} from "./groupes";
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

function zone(cle: Cle) {
  return CLES_PROTEGEES.has(cle) ? zones.protegee : zones.simple;
}

/** Tells an absent key from one the storage could not read; never throws. */
export function consulter<K extends Cle>(cle: K): Lecture<Cles[K]> {
  if (cle === CLE_GROUPES) return lireGroupesStockes(zones) as Lecture<Cles[K]>;
  try {
    return analyser<Cles[K]>(zone(cle).lire(cle));
  } catch {
    return ILLISIBLE;
  }
}

export function lire<K extends Cle>(cle: K): Cles[K] | null {
  const lecture = consulter(cle);
  return lecture.sorte === "lue" ? lecture.valeur : null;
}

/** Whether the value was stored: a failed write keeps the previous stored value, and is never thrown. */
export function ecrire<K extends Cle>(cle: K, valeur: Cles[K] | null): boolean {
  try {
    if (cle === CLE_GROUPES) {
      if (valeur === null || valeur === undefined) supprimerGroupesStockes(zones);
      else ecrireGroupesStockes(zones, valeur as unknown as Record<string, unknown>[]);
      return true;
    }
    if (valeur === null || valeur === undefined) {
      zone(cle).supprimer(cle);
      return true;
    }
    const texte = JSON.stringify(valeur);
    if (texte === undefined) return false;
    zone(cle).ecrire(cle, texte);
    return true;
  } catch {
    // The next write of this key stores the current one.
    return false;
  }
}

/** Values just read that will be written again: their text is prepared now rather than on the first edit. */
export function retenirLus(groupes: readonly object[]): void {
  try {
    retenirGroupes(groupes as readonly Record<string, unknown>[]);
  } catch {
    // Only a head start: the first write makes the text anyway.
  }
}
