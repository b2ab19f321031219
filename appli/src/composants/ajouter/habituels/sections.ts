import type { Habituel } from "@kalvoro/commun";
import { alphabetique, rangsDesRayons, trouverCategorie, type CatalogueIndexe, type RayonIndexe } from "../../../catalogue";

export interface HabituelAffiche {
  habituel: Habituel;
  /** The catalogue article's name in the current language, else the stored name. */
  affiche: string;
}

export interface SectionDHabituels {
  rayon: RayonIndexe;
  data: HabituelAffiche[];
}

/** The regulars by aisle: aisles in the user's order, "Other items" last, names in name order within each. */
export function sectionsDesHabituels(
  catalogue: CatalogueIndexe,
  habituels: readonly Habituel[],
  ordre: readonly string[],
): SectionDHabituels[] {
  const rang = rangsDesRayons(catalogue, ordre);
  const parRayon = new Map<string, SectionDHabituels>();
  for (const habituel of habituels) {
    const article = habituel.art ? catalogue.articles.get(habituel.art) : undefined;
    const rayon = article ? article.categorie : trouverCategorie(catalogue, habituel.cat);
    let section = parRayon.get(rayon.id);
    if (!section) {
      section = { rayon, data: [] };
      parRayon.set(rayon.id, section);
    }
    section.data.push({ habituel, affiche: article ? article.nom : habituel.nom });
  }
  const sections = [...parRayon.values()].sort((a, b) => rang(a.rayon.id) - rang(b.rayon.id));
  for (const s of sections) s.data.sort((a, b) => alphabetique(a.affiche, b.affiche));
  return sections;
}
