/*
 * Carries out the aisle screen's three gestures: read the current state, compute new settings with
 * the pure functions of `lignes`, and write order and hidden aisles together through
 * `definirRayons`.
 */
import { definirRayons } from "../../../etat/actions";
import { lireEtat } from "../../../etat/magasin";
import { textes } from "../../../textes/langue";
import { confirmer } from "../../confirmer";
import { lignesDesRayons, masquesApresBascule, ordreApresDeplacement } from "./lignes";

// Each gesture reads the rows as they stand when it is made, so the callbacks never change.

export function deplacerRayon(id: string, d: -1 | 1): void {
  const { catalogue, perso } = lireEtat();
  const lignes = lignesDesRayons(catalogue, perso);
  const ordre = ordreApresDeplacement(
    lignes,
    lignes.findIndex((l) => l.rayon.id === id),
    d,
  );
  // Null means an unknown id (index -1) or a move past either end: nothing is written.
  if (ordre) definirRayons(ordre, perso.masques);
}

export function basculerMasque(id: string): void {
  const { perso } = lireEtat();
  definirRayons(perso.ordre, masquesApresBascule(perso.masques, id));
}

export async function revenirAlOrdreType(): Promise<void> {
  const t = textes();
  const oui = await confirmer({
    titre: t.rayons.revenirTitre,
    message: t.rayons.revenirTexte,
    oui: t.rayons.revenirOui,
    non: t.commun.annuler,
  });
  // Clearing both lists also shows every hidden aisle again.
  if (oui) definirRayons([], []);
}
