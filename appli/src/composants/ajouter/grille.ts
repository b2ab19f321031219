import type { Articles, Habituel } from "@kalvoro/commun";
import { rayonsOrdonnes, type CatalogueIndexe, type RayonIndexe } from "../../catalogue";

export type Cellule = { sorte: "habituels" } | { sorte: "rayon"; rayon: RayonIndexe } | { sorte: "vide" };

const HABITUELS: Cellule = { sorte: "habituels" };
const VIDE: Cellule = { sorte: "vide" };

/** How many tiles a row holds in a grid this wide: two on a phone, more as a wider window allows. */
export function colonnesDeLaGrille(largeur: number): number {
  return Math.min(6, Math.max(2, Math.floor(largeur / 180)));
}

/** The regulars tile, then the visible aisles in the user's order, then empty cells to even the last row. */
export function cellulesDeLaGrille(
  catalogue: CatalogueIndexe,
  ordre: readonly string[],
  masques: readonly string[],
  colonnes = 2,
): Cellule[] {
  const caches = new Set(masques);
  const cellules: Cellule[] = [HABITUELS];
  for (const rayon of rayonsOrdonnes(catalogue, ordre)) {
    if (!caches.has(rayon.id)) cellules.push({ sorte: "rayon", rayon });
  }
  while (cellules.length % colonnes !== 0) cellules.push(VIDE);
  return cellules;
}

/**
 * Entries per aisle id. An entry counts in its catalogue article's aisle while the catalogue
 * still holds the article (it may have moved since the entry was made), else in its own `cat`.
 */
export function nombresParRayon(catalogue: CatalogueIndexe, liste: Articles): Map<string, number> {
  const comptes = new Map<string, number>();
  for (const entree of Object.values(liste)) {
    const article = entree.art ? catalogue.articles.get(entree.art) : undefined;
    const id = article ? article.categorie.id : entree.cat;
    comptes.set(id, (comptes.get(id) ?? 0) + 1);
  }
  return comptes;
}

export function nombreHabituelsManquants(habituels: readonly Habituel[], liste: Articles): number {
  let n = 0;
  for (const h of habituels) if (!(h.cle in liste)) n++;
  return n;
}
