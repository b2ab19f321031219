import type { ArticleGroupe, Articles } from "@kalvoro/commun";
import { alphabetique, type CatalogueIndexe, type EntreeIndex, type RayonIndexe } from "../../../catalogue";
import { cleArticle, type Element } from "../../../etat/actions";

/** A catalogue article of the index, or a free item (group article or hand-added entry). */
export type ItemDuRayon = EntreeIndex | Element;

export interface SectionDuRayon {
  cle: string;
  /** Empty: no header. */
  titre: string;
  data: ItemDuRayon[];
}

export function estDuCatalogue(item: ItemDuRayon): item is EntreeIndex {
  return "categorie" in item;
}

export function cleDeItem(item: ItemDuRayon): string {
  return estDuCatalogue(item) ? cleArticle(item.id) : item.cle;
}

export interface SourcesDuRayon {
  catalogue: CatalogueIndexe;
  rayon: RayonIndexe;
  liste: Articles;
  articlesGroupe: readonly ArticleGroupe[];
  /** The aisle's simple articles, sorted; empty in the full display. */
  simples: readonly EntreeIndex[];
  /** The simplified display is in force. */
  simplifiee: boolean;
  titres: { groupe: string; main: string };
}

const parNom = (a: { nom: string }, b: { nom: string }) => alphabetique(a.nom, b.nom);

/** The aisle's sections: catalogue part, then its group articles, then what was added by hand. */
export function sectionsDuRayon(s: SourcesDuRayon): SectionDuRayon[] {
  const { catalogue, rayon, liste } = s;
  const sections: SectionDuRayon[] = [];

  if (s.simplifiee) {
    const enPlus: EntreeIndex[] = [];
    for (const entree of Object.values(liste)) {
      const article = entree.art ? catalogue.articles.get(entree.art) : undefined;
      if (article && !article.simple && article.categorie.id === rayon.id) enPlus.push(article);
    }
    sections.push({ cle: "simples", titre: "", data: [...s.simples, ...enPlus].sort(parNom) });
  } else {
    rayon.sections.forEach((section, i) => {
      const data: EntreeIndex[] = [];
      for (const brut of section.articles) {
        const article = catalogue.articles.get(brut.id);
        if (article) data.push(article);
      }
      sections.push({ cle: "section-" + i, titre: section.nom, data });
    });
  }

  const groupe = s.articlesGroupe.filter((a) => a.cat === rayon.id).sort(parNom);
  if (groupe.length > 0) sections.push({ cle: "groupe", titre: s.titres.groupe, data: groupe });

  // The entries themselves stand for their free items, so a row keeps its inputs until its entry changes.
  const clesGroupe = new Set(groupe.map((a) => a.cle));
  const main = Object.values(liste)
    .filter((e) => !e.art && e.cat === rayon.id && !clesGroupe.has(e.cle))
    .sort(parNom);
  if (main.length > 0) sections.push({ cle: "main", titre: s.titres.main, data: main });

  return sections;
}
