import { normaliser } from "@kalvoro/commun";
import { SEPARATEUR, type CatalogueIndexe, type Resultat } from "./types";

/**
 * A typed word as the word rule takes it, against a normalised text seen with one space added at
 * each end: `texte` holds " " + word when it starts with the word or holds it after a space.
 */
interface Mot {
  mot: string;
  apresEspace: string;
  /** The word without its last letter when it may be a plural, which then matches as a whole word. */
  singulier: string | null;
  singulierEntoure: string;
}

function versMot(mot: string): Mot {
  const dernier = mot[mot.length - 1];
  const singulier = mot.length > 3 && (dernier === "s" || dernier === "x") ? mot.slice(0, -1) : null;
  return { mot, apresEspace: " " + mot, singulier, singulierEntoure: singulier === null ? "" : " " + singulier + " " };
}

function motEntier(texte: string, mot: Mot & { singulier: string }): boolean {
  const s = mot.singulier;
  if (texte.length < s.length) return false;
  if (texte.startsWith(s) && (texte.length === s.length || texte[s.length] === " ")) return true;
  if (texte.endsWith(s) && texte[texte.length - s.length - 1] === " ") return true;
  return texte.includes(mot.singulierEntoure);
}

function contient(texte: string, mot: Mot): boolean {
  if (texte.startsWith(mot.mot) || texte.includes(mot.apresEspace)) return true;
  return mot.singulier !== null && motEntier(texte, mot as Mot & { singulier: string });
}

function tous(texte: string, mots: readonly Mot[]): boolean {
  for (const mot of mots) if (!contient(texte, mot)) return false;
  return true;
}

export function debutsDeMots(texte: string, mots: readonly string[]): boolean {
  return tous(texte, mots.map(versMot));
}

export function rechercherAlphabetique(catalogue: CatalogueIndexe, saisie: string): Resultat[] {
  const normalise = normaliser(saisie);
  if (normalise === "") return [];
  const mots = normalise.split(" ").map(versMot);
  const resultats: Resultat[] = [];
  for (const article of catalogue.ordre) {
    if (!tous(article.recherche, mots)) continue;
    const nom = article.nomNormalise;
    if (tous(nom, mots)) {
      resultats.push({ article });
      continue;
    }
    const synonymes = article.recherche.split(SEPARATEUR).slice(1);
    let position = synonymes.findIndex((s) => tous(s, mots));
    if (position < 0) position = synonymes.findIndex((s) => mots.some((mot) => contient(s, mot) && !contient(nom, mot)));
    resultats.push(position < 0 ? { article } : { article, aussi: article.synonymes[position] });
  }
  return resultats;
}
