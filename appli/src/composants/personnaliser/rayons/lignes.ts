import type { Perso } from "@kalvoro/commun";
import { rayonsOrdonnes, type CatalogueIndexe, type RayonIndexe } from "../../../catalogue";

export interface LigneRayon {
  rayon: RayonIndexe;
  masque: boolean;
}

/** The catalogue's aisles in the list's order, each marked hidden or not; "Other items" is never one of them. */
export function lignesDesRayons(catalogue: CatalogueIndexe, perso: Pick<Perso, "ordre" | "masques">): LigneRayon[] {
  const masques = new Set(perso.masques);
  return rayonsOrdonnes(catalogue, perso.ordre).map((rayon) => ({ rayon, masque: masques.has(rayon.id) }));
}

/**
 * The order after moving row i by d (−1 up, +1 down): every shown aisle, so that aisles the catalogue
 * no longer has leave the order. Null when the move would leave the list.
 */
export function ordreApresDeplacement(lignes: readonly LigneRayon[], i: number, d: -1 | 1): string[] | null {
  const j = i + d;
  if (i < 0 || i >= lignes.length || j < 0 || j >= lignes.length) return null;
  const ids = lignes.map((l) => l.rayon.id);
  [ids[i], ids[j]] = [ids[j], ids[i]];
  return ids;
}

/** The hidden aisles after hiding or showing one: shown again when hidden, else hidden last. */
export function masquesApresBascule(masques: readonly string[], id: string): string[] {
  return masques.includes(id) ? masques.filter((m) => m !== id) : [...masques, id];
}
