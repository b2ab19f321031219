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
 * shorter of the word and its singular, every match of the word being one of its singular. With
 * `debut` and `fin`, on the part of the text between them, which spaces or the ends bound: a word
 * holds no space, so what matches there lies within it.
 */
function contient(texte: string, { mot, singulier }: Mot, debut = 0, fin = texte.length): boolean {
  const cherche = singulier ?? mot;
  for (let i = texte.indexOf(cherche, debut); i >= 0 && i < fin; i = texte.indexOf(cherche, i + 1)) {
    if (i > 0 && texte.charCodeAt(i - 1) !== ESPACE) continue;
    if (singulier === null || texte.startsWith(mot, i)) return true;
    const bout = i + singulier.length;
    if (bout === texte.length || texte.charCodeAt(bout) === ESPACE) return true;
  }
  return false;
}

function tous(texte: string, mots: readonly Mot[], debut = 0, fin = texte.length): boolean {
  for (const mot of mots) if (!contient(texte, mot, debut, fin)) return false;
  return true;
}

/**
 * The position among the entry's synonyms of the one to show: the first that every word matches,
 * else the first that a word matches while the name does not. The synonyms are read in place in
 * `recherche`, after the name.
 */
function synonymeTrouve(recherche: string, nom: string, mots: readonly Mot[]): number {
  let repli = -1;
  for (let debut = nom.length + SEPARATEUR.length, k = 0; debut <= recherche.length; k++) {
    let fin = recherche.indexOf(SEPARATEUR, debut);
    if (fin < 0) fin = recherche.length;
    if (tous(recherche, mots, debut, fin)) return k;
    if (repli < 0 && mots.some((mot) => contient(recherche, mot, debut, fin) && !contient(nom, mot))) repli = k;
    debut = fin + SEPARATEUR.length;
  }
  return repli;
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
    const position = article.recherche.length > nom.length ? synonymeTrouve(article.recherche, nom, mots) : -1;
    resultats.push(position < 0 ? { article } : { article, aussi: article.synonymes[position] });
  }
  return resultats;
}
