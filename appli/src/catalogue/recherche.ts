import { normaliser } from "@kalvoro/commun";
import { SEPARATEUR, type CatalogueIndexe, type Resultat } from "./types";

/** `texteEntoure` is a normalised text with one space added at each end. */
function correspond(texteEntoure: string, mot: string): boolean {
  if (texteEntoure.includes(" " + mot)) return true;
  const dernier = mot[mot.length - 1];
  return mot.length > 3 && (dernier === "s" || dernier === "x") && texteEntoure.includes(" " + mot.slice(0, -1) + " ");
}

export function debutsDeMots(texte: string, mots: readonly string[]): boolean {
  const entoure = " " + texte + " ";
  return mots.every((mot) => correspond(entoure, mot));
}

export function rechercherAlphabetique(catalogue: CatalogueIndexe, saisie: string): Resultat[] {
  const normalise = normaliser(saisie);
  if (normalise === "") return [];
  const mots = normalise.split(" ");
  const resultats: Resultat[] = [];
  for (const article of catalogue.ordre) {
    if (!debutsDeMots(article.recherche, mots)) continue;
    const nom = " " + article.nomNormalise + " ";
    if (mots.every((mot) => correspond(nom, mot))) {
      resultats.push({ article });
      continue;
    }
    const synonymes = article.recherche.split(SEPARATEUR).slice(1).map((s) => " " + s + " ");
    let position = synonymes.findIndex((s) => mots.every((mot) => correspond(s, mot)));
    if (position < 0) position = synonymes.findIndex((s) => mots.some((mot) => correspond(s, mot) && !correspond(nom, mot)));
    resultats.push(position < 0 ? { article } : { article, aussi: article.synonymes[position] });
  }
  return resultats;
}
