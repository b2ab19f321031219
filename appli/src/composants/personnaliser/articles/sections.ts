import type { ArticleGroupe } from "@kalvoro/commun";
import {
  comparateurDeNoms,
  rangsDesRayons,
  rayonsOrdonnes,
  trouverCategorie,
  type CatalogueIndexe,
  type RayonIndexe,
} from "../../../catalogue";

export interface SectionDArticles {
  rayon: RayonIndexe;
  data: ArticleGroupe[];
}

/** The group's articles by aisle: aisles in the list's order, "Other items" (and aisles the catalogue lacks) last, names in name order. */
export function sectionsDesArticles(
  catalogue: CatalogueIndexe,
  articles: readonly ArticleGroupe[],
  ordre: readonly string[],
): SectionDArticles[] {
  const rang = rangsDesRayons(catalogue, ordre);
  const parRayon = new Map<string, SectionDArticles>();
  for (const article of articles) {
    const rayon = trouverCategorie(catalogue, article.cat);
    let section = parRayon.get(rayon.id);
    if (!section) {
      section = { rayon, data: [] };
      parRayon.set(rayon.id, section);
    }
    section.data.push(article);
  }
  const sections = [...parRayon.values()].sort((a, b) => rang(a.rayon.id) - rang(b.rayon.id));
  const comparer = comparateurDeNoms(catalogue.langue);
  for (const s of sections) s.data.sort((a, b) => comparer(a.nom, b.nom));
  return sections;
}

/** The aisles offered for a new group article: every aisle in the list's order, hidden ones included, then "Other items". */
export function rayonsAuChoix(catalogue: CatalogueIndexe, ordre: readonly string[]): RayonIndexe[] {
  return [...rayonsOrdonnes(catalogue, ordre), catalogue.divers];
}

/** An aisle written as its icon, a space and its name. */
export function nomDeRayon(rayon: RayonIndexe): string {
  return rayon.icone ? `${rayon.icone} ${rayon.nom}` : rayon.nom;
}
