/*
 * Turns the user's gestures into operations handed to the store through ajouterOps. The functions
 * read the current state with lireEtat, and several do nothing when there is nothing to change.
 * Removals, quantity changes and both directions of the regulars' toggle offer an undo; the
 * remaining changes go through faire, which withdraws the standing offer. Undo callbacks keep the
 * earlier values but read the state again when they run, so they work against the list or
 * customisation of that moment.
 */
import { couperTexte, LIMITES, nouvelId, normaliser, slug, type Article, type Operation, type Perso } from "@kalvoro/commun";
import type { EntreeIndex } from "../catalogue/types";
import { textes } from "../textes/langue";
import { oublierOffre, proposerAnnulation } from "./annulation";
import { ajouterOps, definirAffichage, lireEtat } from "./magasin";
import {
  remettreArticleGroupe,
  remettreEntrees,
  remettreHabituel,
  remettreQuantite,
  retirerHabituel,
  type EntreePrise,
} from "./reprise";

export { definirAffichage };

/** A list entry, a regular, a group article or a screen row built the same way. */
export interface Element {
  cle: string;
  nom: string;
  cat: string;
  /**
   * Catalogue id. When it is absent, mettre leaves the field out and nomAffiche falls back on nom.
   */
  art?: string;
}

export type ResultatArticleGroupe =
  { sorte: "catalogue"; article: EntreeIndex } | { sorte: "vide" } | { sorte: "ajoute"; cle: string; nom: string };

/**
 * The conditional type applies Omit to each member of the union separately; a plain Omit on the
 * union would keep only the fields common to all operations.
 */
type SansId<T> = T extends Operation ? Omit<T, "id"> : never;

function op(sansId: SansId<Operation>): Operation {
  return { id: nouvelId(), ...sansId } as Operation;
}

/** An action that takes nothing away: the offer to undo an earlier one no longer stands. */
function faire(ops: Operation[]): void {
  // Nothing to do leaves the standing undo offer in place, as when all regulars are already on the
  // list.
  if (ops.length === 0) return;
  ajouterOps(ops);
  oublierOffre();
}

function surLaListe(cle: string): boolean {
  return cle in lireEtat().liste;
}

/**
 * The prefix keeps catalogue keys apart from those cleDuNom makes: the id "lait" gives "a:lait",
 * while a name whose slug is "lait" gives "l:lait".
 */
export function cleArticle(id: string): string {
  return "a:" + id;
}

/**
 * Runs of white space become one space, so "  pain   complet " gives "Pain complet". The second
 * trim is for a cut that falls just after a space. Blank input gives "".
 */
export function nettoyerNom(texte: string): string {
  const propre = couperTexte(texte.replace(/\s+/g, " ").trim(), LIMITES.nomArticle).trim();
  return propre.charAt(0).toUpperCase() + propre.slice(1);
}

export function cleDuNom(nom: string): string | null {
  // Cutting at 80 characters can leave a hyphen at the end, hence the replacement after the slice.
  // A name with an empty slug has no key and gives null.
  const reste = slug(nom).slice(0, 80).replace(/-+$/, "");
  return reste ? "l:" + reste : null;
}

/** The name a screen shows for an element: the catalogue's, in the current language, when it still has the article. */
export function nomAffiche(e: { nom: string; art?: string }): string {
  return (e.art ? lireEtat().catalogue.articles.get(e.art)?.nom : undefined) ?? e.nom;
}

/** Takes an entry off the list and offers to put it back as it was. */
function retirerEtProposer(entree: Article): void {
  // Copied before the operation goes out, so the undo holds the entry as it stood.
  const prise: EntreePrise = { ...entree };
  ajouterOps([op({ t: "retirer", cle: entree.cle })]);
  proposerAnnulation(textes().annulation.retire(nomAffiche(prise)), () => remettreEntrees([prise], lireEtat().liste));
}

function mettre(e: Element): Operation {
  return op({ t: "mettre", cle: e.cle, nom: e.nom, cat: e.cat, ...(e.art ? { art: e.art } : {}) });
}

/**
 * The state decides the direction, not the caller: an entry under the article's key is removed
 * with an undo offer, otherwise the article is put on the list.
 */
export function basculerArticle(article: EntreeIndex): void {
  const cle = cleArticle(article.id);
  const entree = lireEtat().liste[cle];
  if (entree) retirerEtProposer(entree);
  else faire([mettre({ cle, nom: article.nom, cat: article.categorie.id, art: article.id })]);
}

export function basculerLibre(element: Element): void {
  const entree = lireEtat().liste[element.cle];
  if (entree) retirerEtProposer(entree);
  else faire([mettre(element)]);
}

/**
 * A name the catalogue knows becomes that article, with its own category, and rayon is ignored.
 * The returned key is also given when the entry was already on the list, in which case no
 * operation is sent; null means the text yields no name or no key.
 */
export function ajouterLibre(texte: string, rayon: string): string | null {
  const nom = nettoyerNom(texte);
  if (!nom) return null;
  const article = lireEtat().catalogue.parNom.get(normaliser(nom));
  if (article) {
    const cle = cleArticle(article.id);
    if (!surLaListe(cle)) faire([mettre({ cle, nom: article.nom, cat: article.categorie.id, art: article.id })]);
    return cle;
  }
  const cle = cleDuNom(nom);
  if (!cle) return null;
  if (!surLaListe(cle)) faire([mettre({ cle, nom, cat: rayon })]);
  return cle;
}

export function definirQuantite(cle: string, saisie: string): void {
  const qte = couperTexte(saisie.replace(/\s+/g, " ").trim(), LIMITES.quantite).trim();
  const entree = lireEtat().liste[cle];
  // An unknown key or an unchanged quantity sends nothing and offers no undo. Clearing the field
  // is a change like another: "2" to "" is sent.
  if (!entree || entree.qte === qte) return;
  const avant = entree.qte;
  ajouterOps([op({ t: "qte", cle, qte })]);
  // Going from "2" to "3", the undo receives both values along with the list as it is when the
  // undo runs.
  proposerAnnulation(textes().annulation.quantite(nomAffiche(entree), qte), () =>
    remettreQuantite(cle, avant, qte, lireEtat().liste),
  );
}

export function retirerArticle(cle: string): void {
  const entree = lireEtat().liste[cle];
  if (entree) retirerEtProposer(entree);
}

export function basculerPris(cle: string): void {
  const entree = lireEtat().liste[cle];
  // The operation carries the resulting value rather than a request to flip, and as it goes
  // through faire, ticking an entry ends the standing undo offer.
  if (entree) faire([op({ t: "pris", cle, v: !entree.pris })]);
}

export function validerCourses(): number {
  // Copies of the ticked entries serve three ends: their keys form the operation, their number is
  // returned, and the undo puts them back. With none ticked the result is 0 and nothing is sent.
  const prises: EntreePrise[] = Object.values(lireEtat().liste)
    .filter((e) => e.pris)
    .map((e) => ({ ...e }));
  if (prises.length === 0) return 0;
  ajouterOps([op({ t: "valider", cles: prises.map((e) => e.cle) })]);
  proposerAnnulation(textes().annulation.valide(prises.length), () => remettreEntrees(prises, lireEtat().liste));
  return prises.length;
}

export function estHabituel(perso: Perso, cle: string): boolean {
  return perso.habituels.some((h) => h.cle === cle);
}

/**
 * Looks the regular up in the current state, so the caller's own idea of it does not matter.
 * Removing keeps a copy of the stored record for the undo; adding only needs the key to take it
 * off again.
 */
export function basculerHabituel(element: Element): void {
  const t = textes().annulation;
  const habituel = lireEtat().perso.habituels.find((h) => h.cle === element.cle);
  if (habituel) {
    const pris = { ...habituel };
    ajouterOps([op({ t: "habituel", cle: element.cle, v: false })]);
    proposerAnnulation(t.habituelRetire(nomAffiche(pris)), () => remettreHabituel(pris, lireEtat().perso));
  } else {
    ajouterOps([
      op({
        t: "habituel",
        cle: element.cle,
        nom: element.nom,
        cat: element.cat,
        ...(element.art ? { art: element.art } : {}),
        v: true,
      }),
    ]);
    proposerAnnulation(t.habituelAjoute(nomAffiche(element)), () => retirerHabituel(element.cle, lireEtat().perso));
  }
}

export function ajouterTousLesHabituels(): number {
  const { perso, liste } = lireEtat();
  // With five regulars of which two are on the list, three operations go out in one call and 3 is
  // returned.
  const manquants = perso.habituels.filter((h) => !(h.cle in liste));
  faire(manquants.map(mettre));
  return manquants.length;
}

export function definirRayons(ordre: string[], masques: string[]): void {
  faire([op({ t: "rayons", ordre, masques })]);
}

export function ajouterArticleGroupe(texte: string, rayon: string): ResultatArticleGroupe {
  const nom = nettoyerNom(texte);
  const article = nom ? lireEtat().catalogue.parNom.get(normaliser(nom)) : undefined;
  // A catalogue match is handed back without changing anything, leaving the next step to the
  // caller.
  if (article) return { sorte: "catalogue", article };
  const cle = nom ? cleDuNom(nom) : null;
  if (!cle) return { sorte: "vide" };
  faire([op({ t: "article", cle, nom, cat: rayon, v: true })]);
  return { sorte: "ajoute", cle, nom };
}

export function retirerArticleGroupe(cle: string): void {
  const { perso } = lireEtat();
  // The group article and any regular under the same key are looked up before the removal, because
  // the undo is given both. If no such group article is found, the operation still goes out but no
  // undo is offered.
  const article = perso.articles.find((a) => a.cle === cle);
  const habituel = perso.habituels.find((h) => h.cle === cle);
  ajouterOps([op({ t: "article", cle, v: false })]);
  if (article)
    proposerAnnulation(textes().annulation.articleGroupeRetire(article.nom), () =>
      remettreArticleGroupe({ ...article }, habituel && { ...habituel }, lireEtat().perso),
    );
}
