import { LIMITES, type Operation } from "@kalvoro/commun";
import { ErreurApi } from "./erreurs";

/** Longest operation id kept in the group's memory of applied operations. */
const LONGUEUR_ID_OPERATION = 64;
/** A list, its regulars and its group articles hold at most this many elements each. */
export const ELEMENTS_MAX = 3000;
/** Longest aisle order or hidden-aisle list. */
const RAYONS_MAX = 500;

function longueur(texte: string): number {
  let n = 0;
  for (const _ of texte) n++;
  return n;
}

function texte(v: unknown, max: number): v is string {
  return typeof v === "string" && (v.length <= max || longueur(v) <= max);
}

/** Keys become property names of a plain object: inherited names and integer-like names are refused. */
function cle(v: unknown): v is string {
  return (
    typeof v === "string" &&
    v.length > 0 &&
    texte(v, LIMITES.cle) &&
    !(v in Object.prototype) &&
    v !== "__proto__" &&
    !/^\d+$/.test(v)
  );
}

function nom(v: unknown): v is string {
  return texte(v, LIMITES.nomArticle);
}

function rayon(v: unknown): v is string {
  return texte(v, LIMITES.cle);
}

function optionnel(v: unknown, test: (v: unknown) => boolean): boolean {
  return v === undefined || v === null || test(v);
}

function absent(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** Half of a character cut in two: stored, it would come back as another text. */
const SURROGATE_SEUL = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function liste(v: unknown, max: number, test: (e: unknown) => boolean): v is string[] {
  return Array.isArray(v) && v.length <= max && v.every(test);
}

/**
 * A clean copy of an operation with only its own fields, or null when a field has the wrong type
 * or is too long: such an operation is skipped, the rest of the batch is applied.
 */
export function nettoyerOperation(brute: Record<string, unknown>): Operation | null {
  const id = brute.id;
  if (typeof id !== "string" || id.length === 0 || id.length > LONGUEUR_ID_OPERATION || SURROGATE_SEUL.test(id)) return null;
  const o = brute;
  switch (o.t) {
    case "mettre": {
      if (!cle(o.cle) || !nom(o.nom) || !rayon(o.cat)) return null;
      if (!optionnel(o.art, rayon) || !optionnel(o.qte, (q) => texte(q, LIMITES.quantite))) return null;
      const op: Operation = { id, t: "mettre", cle: o.cle, nom: o.nom, cat: o.cat };
      if (typeof o.art === "string" && o.art !== "") op.art = o.art;
      if (typeof o.qte === "string") op.qte = o.qte;
      return op;
    }
    case "qte":
      if (!cle(o.cle) || !texte(o.qte, LIMITES.quantite)) return null;
      return { id, t: "qte", cle: o.cle, qte: o.qte };
    case "pris":
      if (!cle(o.cle) || typeof o.v !== "boolean") return null;
      return { id, t: "pris", cle: o.cle, v: o.v };
    case "retirer":
      if (!cle(o.cle)) return null;
      return { id, t: "retirer", cle: o.cle };
    case "valider":
      if (!liste(o.cles, ELEMENTS_MAX, cle)) return null;
      return { id, t: "valider", cles: o.cles.slice() };
    case "habituel":
    case "article": {
      if (!cle(o.cle) || typeof o.v !== "boolean") return null;
      // Without a name or an aisle there is nothing to keep: such an operation removes, as on the phones.
      if (!o.v || absent(o.nom) || absent(o.cat)) return { id, t: o.t, cle: o.cle, v: false };
      if (!nom(o.nom) || !rayon(o.cat)) return null;
      if (o.t === "article") return { id, t: "article", cle: o.cle, nom: o.nom, cat: o.cat, v: true };
      if (!optionnel(o.art, rayon)) return null;
      const op: Operation = { id, t: "habituel", cle: o.cle, nom: o.nom, cat: o.cat, v: true };
      if (typeof o.art === "string" && o.art !== "") op.art = o.art;
      return op;
    }
    case "rayons":
      if (!liste(o.ordre, RAYONS_MAX, rayon) || !liste(o.masques, RAYONS_MAX, rayon)) return null;
      return { id, t: "rayons", ordre: o.ordre.slice(), masques: o.masques.slice() };
    default:
      return null;
  }
}

/** The group name, trimmed, 1 to 40 characters. */
export function nomDeGroupe(v: unknown): string {
  const nom = typeof v === "string" ? v.trim() : "";
  if (nom === "" || !texte(nom, LIMITES.nomGroupe)) throw new ErreurApi("bad_name");
  return nom;
}

/** A first name, trimmed, possibly empty, at most 30 characters. */
export function prenom(v: unknown): string {
  if (v === undefined || v === null) return "";
  if (typeof v !== "string") throw new ErreurApi("bad_member_name");
  const nom = v.trim();
  if (!texte(nom, LIMITES.prenom)) throw new ErreurApi("bad_member_name");
  return nom;
}
