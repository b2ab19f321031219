import { ajouterArticleGroupe } from "../../../etat/actions";
import type { TableTextes } from "../../../textes/table";
import { nomDeRayon } from "./sections";

/**
 * Submits the add window: the error line to show, or null once the article is added. Every check
 * is local; the window keeps what was typed when there is an error.
 */
export function soumettreArticle(nom: string, rayon: string | null, t: TableTextes): string | null {
  if (nom.trim() === "") return t.articlesGroupe.nomVide;
  if (rayon === null) return t.articlesGroupe.rayonVide;
  const resultat = ajouterArticleGroupe(nom, rayon);
  switch (resultat.sorte) {
    case "catalogue":
      return t.articlesGroupe.dejaAuCatalogue(resultat.article.nom, nomDeRayon(resultat.article.categorie));
    case "vide":
      return t.articlesGroupe.nomInvalide;
    default:
      return null;
  }
}
