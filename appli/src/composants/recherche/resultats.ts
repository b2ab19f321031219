import { normaliser, type ArticleGroupe } from "@kalvoro/commun";
import {
  comparateurDeNoms,
  debutsDeMots,
  rechercherAlphabetique,
  trouverCategorie,
  type CatalogueIndexe,
  type EntreeIndex,
} from "../../catalogue";
import { cleArticle } from "../../etat/actions";
import type { TableTextes } from "../../textes/table";

export interface LigneResultat {
  cle: string;
  nom: string;
  cat: string;
  art?: string;
  /** The subtitle: the synonym that matched, the aisle, the section. */
  rayon: string;
  catalogue?: EntreeIndex;
}

export interface Recherche {
  lignes: LigneResultat[];
  /** The catalogue or a group article bears exactly the typed name (or the catalogue a synonym). */
  exacte: boolean;
}

const AUCUNE: Recherche = { lignes: [], exacte: false };

function ligneDuCatalogue(article: EntreeIndex, aussi: string): LigneResultat {
  const parties = [aussi, `${article.categorie.icone ?? ""} ${article.categorie.nom}`, article.section];
  return {
    cle: cleArticle(article.id),
    nom: article.nom,
    cat: article.categorie.id,
    art: article.id,
    rayon: parties.filter((p) => p !== "").join(" · "),
    catalogue: article,
  };
}

// A row that names no synonym depends on the indexed article alone, which a new index replaces.
const lignesSimples = new WeakMap<EntreeIndex, LigneResultat>();

function ligneSimple(article: EntreeIndex): LigneResultat {
  let ligne = lignesSimples.get(article);
  if (!ligne) {
    ligne = ligneDuCatalogue(article, "");
    lignesSimples.set(article, ligne);
  }
  return ligne;
}

/** Group articles then catalogue articles matching the typed words, together in name order. */
export function rechercher(
  catalogue: CatalogueIndexe,
  articlesGroupe: readonly ArticleGroupe[],
  saisie: string,
  textes: TableTextes,
): Recherche {
  const requete = saisie.trim();
  const normalisee = normaliser(requete);
  const mots = normalisee.split(" ").filter((m) => m !== "");
  if (mots.length === 0) return AUCUNE;

  const comparer = comparateurDeNoms(catalogue.langue);
  let exacte = catalogue.parNom.has(normalisee);
  const duGroupe: LigneResultat[] = [];
  for (const a of articlesGroupe) {
    const nom = normaliser(a.nom);
    if (nom === normalisee) exacte = true;
    if (!debutsDeMots(nom, mots)) continue;
    const rayon = trouverCategorie(catalogue, a.cat);
    duGroupe.push({
      cle: a.cle,
      nom: a.nom,
      cat: a.cat,
      rayon: `${rayon.icone ?? ""} ${rayon.nom} · ${textes.recherche.articleDuGroupe}`,
    });
  }
  // Catalogue results come in name order; the few group rows are sorted and merged in, each ahead
  // of the catalogue rows of the same name.
  duGroupe.sort((a, b) => comparer(a.nom, b.nom));
  const duCatalogue = rechercherAlphabetique(catalogue, requete).map(({ article, aussi }) =>
    aussi ? ligneDuCatalogue(article, textes.commun.guillemets(aussi)) : ligneSimple(article),
  );
  const lignes: LigneResultat[] = [];
  let suivant = 0;
  for (const ligne of duGroupe) {
    let bas = suivant;
    let haut = duCatalogue.length;
    while (bas < haut) {
      const milieu = (bas + haut) >> 1;
      if (comparer(duCatalogue[milieu].nom, ligne.nom) < 0) bas = milieu + 1;
      else haut = milieu;
    }
    while (suivant < bas) lignes.push(duCatalogue[suivant++]);
    lignes.push(ligne);
  }
  while (suivant < duCatalogue.length) lignes.push(duCatalogue[suivant++]);
  return { lignes, exacte };
}

const memeLigne = (a: LigneResultat, b: LigneResultat) =>
  a.nom === b.nom && a.cat === b.cat && a.art === b.art && a.rayon === b.rayon && a.catalogue === b.catalogue;

/**
 * The rows with, for each one drawn before with the same content, the earlier record itself, so
 * that a row still found after a keystroke is not drawn again. `deja` holds the last record of
 * each key and is brought up to date.
 */
export function memesLignes(deja: Map<string, LigneResultat>, lignes: readonly LigneResultat[]): LigneResultat[] {
  return lignes.map((ligne) => {
    const avant = deja.get(ligne.cle);
    if (avant && memeLigne(avant, ligne)) return avant;
    deja.set(ligne.cle, ligne);
    return ligne;
  });
}
