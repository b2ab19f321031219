import { couperTexte, LIMITES, nouvelId, normaliser, slug, type Operation, type Perso } from "@kalvoro/commun";
import type { EntreeIndex } from "../catalogue/types";
import { ajouterOps, definirAffichage, lireEtat } from "./magasin";

export { definirAffichage };

/** A list entry, a regular, a group article or a screen row built the same way. */
export interface Element {
  cle: string;
  nom: string;
  cat: string;
  art?: string;
}

export type ResultatArticleGroupe =
  | { sorte: "catalogue"; article: EntreeIndex }
  | { sorte: "vide" }
  | { sorte: "ajoute"; cle: string; nom: string };

type SansId<T> = T extends Operation ? Omit<T, "id"> : never;

function op(sansId: SansId<Operation>): Operation {
  return { id: nouvelId(), ...sansId } as Operation;
}

function surLaListe(cle: string): boolean {
  return cle in lireEtat().liste;
}

export function cleArticle(id: string): string {
  return "a:" + id;
}

export function nettoyerNom(texte: string): string {
  const propre = couperTexte(texte.replace(/\s+/g, " ").trim(), LIMITES.nomArticle).trim();
  return propre.charAt(0).toUpperCase() + propre.slice(1);
}

export function cleDuNom(nom: string): string | null {
  const reste = slug(nom).slice(0, 80).replace(/-+$/, "");
  return reste ? "l:" + reste : null;
}

function mettre(e: Element): Operation {
  return op({ t: "mettre", cle: e.cle, nom: e.nom, cat: e.cat, ...(e.art ? { art: e.art } : {}) });
}

export function basculerArticle(article: EntreeIndex): void {
  const cle = cleArticle(article.id);
  if (surLaListe(cle)) ajouterOps([op({ t: "retirer", cle })]);
  else ajouterOps([mettre({ cle, nom: article.nom, cat: article.categorie.id, art: article.id })]);
}

export function basculerLibre(element: Element): void {
  ajouterOps([surLaListe(element.cle) ? op({ t: "retirer", cle: element.cle }) : mettre(element)]);
}

export function ajouterLibre(texte: string, rayon: string): string | null {
  const nom = nettoyerNom(texte);
  if (!nom) return null;
  const article = lireEtat().catalogue.parNom.get(normaliser(nom));
  if (article) {
    const cle = cleArticle(article.id);
    if (!surLaListe(cle)) ajouterOps([mettre({ cle, nom: article.nom, cat: article.categorie.id, art: article.id })]);
    return cle;
  }
  const cle = cleDuNom(nom);
  if (!cle) return null;
  if (!surLaListe(cle)) ajouterOps([mettre({ cle, nom, cat: rayon })]);
  return cle;
}

export function definirQuantite(cle: string, saisie: string): void {
  const qte = couperTexte(saisie.replace(/\s+/g, " ").trim(), LIMITES.quantite).trim();
  const entree = lireEtat().liste[cle];
  if (entree && entree.qte !== qte) ajouterOps([op({ t: "qte", cle, qte })]);
}

export function retirerArticle(cle: string): void {
  if (surLaListe(cle)) ajouterOps([op({ t: "retirer", cle })]);
}

export function basculerPris(cle: string): void {
  const entree = lireEtat().liste[cle];
  if (entree) ajouterOps([op({ t: "pris", cle, v: !entree.pris })]);
}

export function validerCourses(): number {
  const cles = Object.values(lireEtat().liste)
    .filter((e) => e.pris)
    .map((e) => e.cle);
  if (cles.length > 0) ajouterOps([op({ t: "valider", cles })]);
  return cles.length;
}

export function estHabituel(perso: Perso, cle: string): boolean {
  return perso.habituels.some((h) => h.cle === cle);
}

export function basculerHabituel(element: Element): void {
  if (estHabituel(lireEtat().perso, element.cle)) ajouterOps([op({ t: "habituel", cle: element.cle, v: false })]);
  else
    ajouterOps([
      op({ t: "habituel", cle: element.cle, nom: element.nom, cat: element.cat, ...(element.art ? { art: element.art } : {}), v: true }),
    ]);
}

export function ajouterTousLesHabituels(): number {
  const { perso, liste } = lireEtat();
  const manquants = perso.habituels.filter((h) => !(h.cle in liste));
  ajouterOps(manquants.map(mettre));
  return manquants.length;
}

export function definirRayons(ordre: string[], masques: string[]): void {
  ajouterOps([op({ t: "rayons", ordre, masques })]);
}

export function ajouterArticleGroupe(texte: string, rayon: string): ResultatArticleGroupe {
  const nom = nettoyerNom(texte);
  const article = nom ? lireEtat().catalogue.parNom.get(normaliser(nom)) : undefined;
  if (article) return { sorte: "catalogue", article };
  const cle = nom ? cleDuNom(nom) : null;
  if (!cle) return { sorte: "vide" };
  ajouterOps([op({ t: "article", cle, nom, cat: rayon, v: true })]);
  return { sorte: "ajoute", cle, nom };
}

export function retirerArticleGroupe(cle: string): void {
  ajouterOps([op({ t: "article", cle, v: false })]);
}
