import type { Article, Articles } from "@kalvoro/commun";
import { comparateurDeNoms, rangsDesRayons, type CatalogueIndexe, type RayonIndexe } from "../../catalogue";

export interface EntreeAffichee {
  entree: Article;
  /** The catalogue article's name in the current language, else the stored name. */
  affiche: string;
}

export interface GroupeDeRayon {
  rayon: RayonIndexe;
  pris: number;
  data: EntreeAffichee[];
}

/** The list by aisle: the user's aisles first in their order, the others in catalogue order, "Other items" last. */
export function grouper(liste: Articles, catalogue: CatalogueIndexe, ordre: readonly string[]): GroupeDeRayon[] {
  const rayons = new Map(catalogue.categories.map((r) => [r.id, r]));
  const parRayon = new Map<string, GroupeDeRayon>();
  for (const entree of Object.values(liste)) {
    const article = entree.art ? catalogue.articles.get(entree.art) : undefined;
    const rayon = article ? article.categorie : (rayons.get(entree.cat) ?? catalogue.divers);
    let groupe = parRayon.get(rayon.id);
    if (!groupe) {
      groupe = { rayon, pris: 0, data: [] };
      parRayon.set(rayon.id, groupe);
    }
    if (entree.pris) groupe.pris++;
    groupe.data.push({ entree, affiche: article ? article.nom : entree.nom });
  }
  const rang = rangsDesRayons(catalogue, ordre);
  const groupes = [...parRayon.values()].sort((a, b) => rang(a.rayon.id) - rang(b.rayon.id));
  const comparer = comparateurDeNoms(catalogue.langue);
  for (const g of groupes) g.data.sort((a, b) => comparer(a.affiche, b.affiche));
  return groupes;
}
