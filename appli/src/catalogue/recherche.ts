import { normaliser } from "@kalvoro/commun";
import { type CatalogueIndexe, type Resultat } from "./types";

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

/** A typed word as the tests below take it: its start, and its singular when it may be a plural. */
interface Mot {
  debut: string;
  singulier: string | null;
}

function versMots(mots: readonly string[]): Mot[] {
  return mots.map((mot) => {
    const dernier = mot[mot.length - 1];
    const pluriel = mot.length > 3 && (dernier === "s" || dernier === "x");
    return { debut: " " + mot, singulier: pluriel ? " " + mot.slice(0, -1) + " " : null };
  });
}

function contient(texteEntoure: string, mot: Mot): boolean {
  return texteEntoure.includes(mot.debut) || (mot.singulier !== null && texteEntoure.includes(mot.singulier));
}

function tous(texteEntoure: string, mots: readonly Mot[]): boolean {
  for (const mot of mots) if (!contient(texteEntoure, mot)) return false;
  return true;
}

export function rechercherAlphabetique(catalogue: CatalogueIndexe, saisie: string): Resultat[] {
  const normalise = normaliser(saisie);
  if (normalise === "") return [];
  const mots = versMots(normalise.split(" "));
  const resultats: Resultat[] = [];
  for (const article of catalogue.ordre) {
    if (!tous(article.rechercheEntouree, mots)) continue;
    const nom = article.nomEntoure;
    if (tous(nom, mots)) {
      resultats.push({ article });
      continue;
    }
    const synonymes = article.synonymesEntoures;
    let position = synonymes.findIndex((s) => tous(s, mots));
    if (position < 0) position = synonymes.findIndex((s) => mots.some((mot) => contient(s, mot) && !contient(nom, mot)));
    resultats.push(position < 0 ? { article } : { article, aussi: article.synonymes[position] });
  }
  return resultats;
}
