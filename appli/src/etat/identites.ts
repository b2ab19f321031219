// Screens compare parts of the state by identity to know what to draw again: a list derived or
// received anew keeps the earlier objects for whatever did not change.
import { versArticles, type Article, type Articles, type Perso } from "@kalvoro/commun";

function memeEntree(a: Article, b: Article): boolean {
  return a.cle === b.cle && a.nom === b.nom && a.cat === b.cat && a.art === b.art && a.qte === b.qte && a.pris === b.pris;
}

/** Entries received one by one (read as a whole list reads them), each equal to its entry in `avant` replaced by it. */
export function garderRecues(avant: Articles, recues: unknown): Article[] {
  return Object.values(versArticles(recues)).map((nouvelle) => {
    const ancienne = avant[nouvelle.cle];
    return ancienne !== undefined && memeEntree(ancienne, nouvelle) ? ancienne : nouvelle;
  });
}

/** `apres`, with each entry equal to its earlier one replaced by it; `avant` itself when nothing changed. */
export function garderEntrees(avant: Articles, apres: Articles): Articles {
  if (avant === apres) return apres;
  const clesAvant = Object.keys(avant);
  const clesApres = Object.keys(apres);
  let inchangee = clesAvant.length === clesApres.length;
  const resultat: Articles = {};
  clesApres.forEach((cle, i) => {
    const ancienne = avant[cle];
    const nouvelle = apres[cle];
    if (ancienne !== undefined && memeEntree(ancienne, nouvelle)) {
      resultat[cle] = ancienne;
      if (clesAvant[i] !== cle) inchangee = false;
    } else {
      resultat[cle] = nouvelle;
      inchangee = false;
    }
  });
  return inchangee ? avant : resultat;
}

function nombreDeCles(o: object): number {
  let n = 0;
  for (const _ in o) n++;
  return n;
}

function memeOrdre(a: object, b: object): boolean {
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k, i) => k === kb[i]);
}

/**
 * `garderEntrees` for an `apres` just built by the caller, which it changes itself rather than
 * copy: a derived list one edit away from the last costs no new object beyond the edit's.
 */
export function garderEntreesEnPlace(avant: Articles, apres: Articles): Articles {
  if (avant === apres) return apres;
  let toutes = true;
  for (const cle in apres) {
    const ancienne = avant[cle];
    const nouvelle = apres[cle];
    if (ancienne === nouvelle) continue;
    if (ancienne !== undefined && memeEntree(ancienne, nouvelle)) apres[cle] = ancienne;
    else toutes = false;
  }
  return toutes && nombreDeCles(avant) === nombreDeCles(apres) && memeOrdre(avant, apres) ? avant : apres;
}

function memeTableau<T>(a: readonly T[], b: readonly T[], egal: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => egal(x, b[i]));
}

const memesChamps = <T extends object>(x: T, y: T) => JSON.stringify(x) === JSON.stringify(y);

/** `apres`, with each of its arrays equal to the earlier one replaced by it; `avant` when all are. */
export function garderPerso(avant: Perso, apres: Perso): Perso {
  if (avant === apres) return apres;
  const ordre = memeTableau(avant.ordre, apres.ordre, Object.is) ? avant.ordre : apres.ordre;
  const masques = memeTableau(avant.masques, apres.masques, Object.is) ? avant.masques : apres.masques;
  const habituels = memeTableau(avant.habituels, apres.habituels, memesChamps) ? avant.habituels : apres.habituels;
  const articles = memeTableau(avant.articles, apres.articles, memesChamps) ? avant.articles : apres.articles;
  if (ordre === avant.ordre && masques === avant.masques && habituels === avant.habituels && articles === avant.articles)
    return avant;
  return { ordre, masques, habituels, articles };
}
