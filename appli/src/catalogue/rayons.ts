/*
 * Orders a catalogue's aisles by a list of ids and answers lookups on aisles and their entries.
 * Ranks are read off the ordered aisles, so the two agree. An id that matches no aisle ranks last,
 * and as an aisle resolves to `divers`.
 */
import { ID_DIVERS, type CatalogueIndexe, type EntreeIndex, type RayonIndexe } from "./types";
import { comparateurDeNoms } from "./noms";

export function rayonsOrdonnes(catalogue: CatalogueIndexe, ordre: readonly string[]): RayonIndexe[] {
  // The catalogue's own array, not a copy: callers must not reorder it in place.
  if (ordre.length === 0) return catalogue.categories;
  const positions = new Map<string, number>();
  ordre.forEach((id, i) => positions.set(id, i));
  const n = catalogue.categories.length;
  // Unlisted aisles keep their catalogue order: for aisles a, b, c and `ordre` [c], positions are
  // 3, 4, 0, giving c, a, b.
  return catalogue.categories
    .map((rayon, i) => ({ rayon, position: positions.get(rayon.id) ?? n + i }))
    .sort((a, b) => a.position - b.position)
    .map((p) => p.rayon);
}

export function rangsDesRayons(catalogue: CatalogueIndexe, ordre: readonly string[]): (id: string) => number {
  const rangs = new Map<string, number>();
  rayonsOrdonnes(catalogue, ordre).forEach((rayon, i) => rangs.set(rayon.id, i));
  const n = catalogue.categories.length;
  return (id) => rangs.get(id) ?? n;
}

export function trouverCategorie(catalogue: CatalogueIndexe, id: string): RayonIndexe {
  if (id === ID_DIVERS) return catalogue.divers;
  return catalogue.categories.find((rayon) => rayon.id === id) ?? catalogue.divers;
}

export function articlesSimples(catalogue: CatalogueIndexe, rayon: RayonIndexe): EntreeIndex[] {
  const ids = [...rayon.generiques, ...rayon.sections.flatMap((s) => s.articles)].map((a) => a.id);
  const entrees = ids.map((id) => catalogue.articles.get(id)).filter((e): e is EntreeIndex => !!e && e.simple);
  const comparer = comparateurDeNoms(catalogue.langue);
  // `filter` made this array, so sorting leaves the index's own order alone.
  return entrees.sort((a, b) => comparer(a.nom, b.nom));
}

export function nombreArticles(catalogue: CatalogueIndexe): number {
  let n = 0;
  for (const e of catalogue.articles.values()) if (!e.generique) n++;
  return n;
}
