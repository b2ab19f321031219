// What the phone reads back from storage may be damaged (an older version's bug, a torn write, a
// hand-edited backup). Each record is checked on read: what cannot be used is dropped, the rest is
// kept, and nothing here throws.
import { nouvelId, persoVide, type Article, type Articles, type Liste, type Operation, type Perso } from "@kalvoro/commun";
import type { Groupe } from "./types";

/** A `rev` that asks the server for the whole list on the next request. */
export const REV_INCONNUE = -1;

function objet(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function texte(v: unknown): v is string {
  return typeof v === "string";
}

function rempli(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

function facultatif(v: unknown, test: (v: unknown) => boolean): boolean {
  return v === undefined || v === null || test(v);
}

function textes(v: unknown): v is string[] {
  return Array.isArray(v) && v.every(texte);
}

// Texts parsed from storage are each a copy of their own: the many entries of one aisle, or one
// article in several groups, would each hold the same aisle id or name. One read keeps one copy.
let partages: Map<string, string> | null = null;

function partage(t: string): string {
  if (!partages) return t;
  const deja = partages.get(t);
  if (deja !== undefined) return deja;
  partages.set(t, t);
  return t;
}

function enPartageant<T>(lire: () => T): T {
  if (partages) return lire();
  partages = new Map();
  try {
    return lire();
  } finally {
    partages = null;
  }
}

function lireEntree(v: unknown): Article | null {
  if (!objet(v) || !rempli(v.cle) || !texte(v.nom) || !texte(v.cat)) return null;
  const entree: Article = {
    cle: v.cle,
    nom: partage(v.nom),
    cat: partage(v.cat),
    qte: texte(v.qte) ? v.qte : "",
    pris: v.pris === true,
  };
  if (rempli(v.art)) entree.art = partage(v.art);
  return entree;
}

/** Entries by key; an entry filed under another key than its own is filed under its own. */
function lireArticles(v: unknown): Articles | null {
  if (!objet(v)) return null;
  const articles: Articles = {};
  for (const brute of Object.values(v)) {
    const entree = lireEntree(brute);
    if (entree) articles[entree.cle] = entree;
  }
  return articles;
}

function elementsNommes<T extends { cle: string; nom: string; cat: string }>(v: unknown, avecArt: boolean): T[] {
  if (!Array.isArray(v)) return [];
  const elements: T[] = [];
  for (const e of v) {
    if (!objet(e) || !rempli(e.cle) || !texte(e.nom) || !texte(e.cat)) continue;
    const element = { cle: e.cle, nom: partage(e.nom), cat: partage(e.cat) } as T & { art?: string };
    if (avecArt && rempli(e.art)) element.art = partage(e.art);
    elements.push(element);
  }
  return elements;
}

function lirePerso(v: unknown): Perso {
  if (!objet(v)) return persoVide();
  return {
    ordre: Array.isArray(v.ordre) ? v.ordre.filter(texte) : [],
    masques: Array.isArray(v.masques) ? v.masques.filter(texte) : [],
    habituels: elementsNommes(v.habituels, true),
    articles: elementsNommes(v.articles, false),
  };
}

/** An operation appliquerOps and the server can take, or null. */
function lireOperation(v: unknown): Operation | null {
  if (!objet(v) || !rempli(v.id)) return null;
  const cle = rempli(v.cle);
  switch (v.t) {
    case "mettre":
      return cle && texte(v.nom) && texte(v.cat) && facultatif(v.art, texte) && facultatif(v.qte, texte)
        ? (v as Operation)
        : null;
    case "qte":
      return cle && texte(v.qte) ? (v as Operation) : null;
    case "pris":
      return cle && typeof v.v === "boolean" ? (v as Operation) : null;
    case "retirer":
      return cle ? (v as Operation) : null;
    case "valider":
      return textes(v.cles) ? (v as Operation) : null;
    case "habituel":
    case "article":
      return cle && typeof v.v === "boolean" && facultatif(v.nom, texte) && facultatif(v.cat, texte) ? (v as Operation) : null;
    case "rayons":
      return textes(v.ordre) && textes(v.masques) ? (v as Operation) : null;
    default:
      return null;
  }
}

export function lireOperations(v: unknown): Operation[] {
  if (!Array.isArray(v)) return [];
  const ops: Operation[] = [];
  for (const brute of v) {
    const op = lireOperation(brute);
    if (op) ops.push(op);
  }
  return ops;
}

export function lireListe(v: unknown): Liste {
  const source = objet(v) ? v : {};
  return enPartageant(() => ({ articles: lireArticles(source.articles) ?? {}, perso: lirePerso(source.perso) }));
}

/**
 * The usable group records, in order. A record without an id, or with the id of an earlier one, gets
 * a fresh one (its token and queue still work); without a usable server copy it asks for a whole one.
 */
export function lireGroupes(v: unknown): Groupe[] {
  if (!Array.isArray(v)) return [];
  return enPartageant(() => groupesLus(v));
}

function groupesLus(v: unknown[]): Groupe[] {
  const groupes: Groupe[] = [];
  const ids = new Set<string>();
  for (const g of v) {
    if (!objet(g) || (!rempli(g.id) && !rempli(g.jeton) && !objet(g.base))) continue;
    const id = rempli(g.id) && !ids.has(g.id) ? g.id : "g-" + nouvelId();
    ids.add(id);
    const base = lireArticles(g.base);
    groupes.push({
      id,
      nom: texte(g.nom) ? g.nom : "",
      jeton: rempli(g.jeton) ? g.jeton : null,
      rev: base && typeof g.rev === "number" && Number.isFinite(g.rev) ? g.rev : REV_INCONNUE,
      base: base ?? {},
      basePerso: lirePerso(g.basePerso),
      enAttente: lireOperations(g.enAttente),
    });
  }
  return groupes;
}
