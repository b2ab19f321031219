// Stored values are immutable: the JSON text of an object or array, once made, is kept beside it,
// so that writing a record again costs what changed in it (one more pending operation) rather
// than the size of everything it holds.
const textes = new WeakMap<object, string>();

/** Arrays written lately, with their text short of the closing bracket: a longer copy of one of them is written from it. */
const ouverts: { tableau: readonly unknown[]; ouvert: string }[] = [];
const OUVERTS_GARDES = 8;
/** Shorter arrays (an aisle order, an empty queue) cost little to write whole and would push the long ones out. */
const LONGUEUR_OUVERTE = 32;

function garderOuvert(tableau: readonly unknown[], ouvert: string): void {
  if (tableau.length < LONGUEUR_OUVERTE) return;
  ouverts.unshift({ tableau, ouvert });
  if (ouverts.length > OUVERTS_GARDES) ouverts.pop();
}

function element(v: unknown): string {
  return v === undefined || typeof v === "function" ? "null" : (texteDe(v) ?? "null");
}

function prolonge(avant: readonly unknown[], apres: readonly unknown[]): boolean {
  if (apres.length <= avant.length) return false;
  for (let i = 0; i < avant.length; i++) if (avant[i] !== apres[i]) return false;
  return true;
}

function texteDeTableau(tableau: readonly unknown[]): string {
  const i = ouverts.findIndex((o) => prolonge(o.tableau, tableau));
  const precedent = i < 0 ? undefined : ouverts[i];
  let ouvert = precedent ? precedent.ouvert : "[";
  let virgule = precedent !== undefined && precedent.tableau.length > 0;
  for (let j = precedent ? precedent.tableau.length : 0; j < tableau.length; j++) {
    ouvert += (virgule ? "," : "") + element(tableau[j]);
    virgule = true;
  }
  // The longer copy takes the place of the one it extends, which is then free to go.
  if (i >= 0) ouverts.splice(i, 1);
  garderOuvert(tableau, ouvert);
  return ouvert + "]";
}

function texteDe(valeur: unknown): string | undefined {
  if (typeof valeur !== "object" || valeur === null) return JSON.stringify(valeur);
  const connu = textes.get(valeur);
  if (connu !== undefined) return connu;
  const texte = Array.isArray(valeur) ? texteDeTableau(valeur) : JSON.stringify(valeur);
  textes.set(valeur, texte);
  return texte;
}

/** `JSON.stringify` of a record, each of its fields (and each element of an array field) remembered. */
export function texteDeRecord(record: Record<string, unknown>): string {
  let texte = "";
  for (const cle in record) {
    const valeur = record[cle];
    if (valeur === undefined || typeof valeur === "function") continue;
    texte += (texte === "" ? "{" : ",") + JSON.stringify(cle) + ":" + texteDe(valeur);
  }
  return texte === "" ? "{}" : texte + "}";
}

/**
 * Remembers the text of a value just read, in one native pass and without a text per element, so
 * that the first write after start (a long queue of pending operations) costs no more than the next.
 */
export function retenirTexte(valeur: object): void {
  if (textes.has(valeur)) return;
  const texte = JSON.stringify(valeur);
  if (texte === undefined) return;
  textes.set(valeur, texte);
  if (Array.isArray(valeur)) garderOuvert(valeur, texte.slice(0, -1));
}
