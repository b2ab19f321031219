import { CLES_PROTEGEES, type Cle, type Cles } from "./cles";
import { zonesMemoire } from "./memoire";
import type { Zones } from "./zones";

let zones: Zones = zonesMemoire();

/** The platform entry installs its stores before anything reads; tests install memory ones. */
export function definirZones(nouvelles: Zones): void {
  zones = nouvelles;
}

function zone(cle: Cle) {
  return CLES_PROTEGEES.has(cle) ? zones.protegee : zones.simple;
}

export function lire<K extends Cle>(cle: K): Cles[K] | null {
  try {
    const texte = zone(cle).lire(cle);
    if (texte === null || texte === undefined || texte === "") return null;
    return JSON.parse(texte) as Cles[K];
  } catch {
    return null;
  }
}

export function ecrire<K extends Cle>(cle: K, valeur: Cles[K] | null): void {
  try {
    if (valeur === null || valeur === undefined) {
      zone(cle).supprimer(cle);
      return;
    }
    const texte = JSON.stringify(valeur);
    if (texte === undefined) return;
    zone(cle).ecrire(cle, texte);
  } catch {
    // A failed write keeps the previous stored value; the next write of this key stores the current one.
  }
}
