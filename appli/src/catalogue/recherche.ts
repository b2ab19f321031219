import { normaliser } from "@kalvoro/commun";
import { SEPARATEUR, type CatalogueIndexe, type Resultat } from "./types";

/** A typed word as the word rule takes it. */
interface Mot {
  mot: string;
  /** The word without its last letter when it may be a plural, which then matches as a whole word. */
  singulier: string | null;
}

function versMot(mot: string): Mot {
  const dernier = mot[mot.length - 1];
  return { mot, singulier: mot.length > 3 && (dernier === "s" || dernier === "x") ? mot.slice(0, -1) : null };
}

const ESPACE = 32;

/**
 * The word rule on a normalised text, as if one space were added at each end: one scan for the
 * shorter of the word and its singular, every match of the word being one of its singular.
 */
function contient(texte: string, { mot, singulier }: Mot): boolean {
  const cherche = singulier ?? mot;
  for (let i = texte.indexOf(cherche); i >= 0; i = texte.indexOf(cherche, i + 1)) {
    if (i > 0 && texte.charCodeAt(i - 1) !== ESPACE) continue;
    if (singulier === null || texte.startsWith(mot, i)) return true;
    const fin = i + singulier.length;
    if (fin === texte.length || texte.charCodeAt(fin) === ESPACE) return true;
  }
  return false;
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
