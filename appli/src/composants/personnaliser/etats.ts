import type { Habituel, Perso } from "@kalvoro/commun";
import type { CatalogueIndexe } from "../../catalogue";
import type { TableTextes } from "../../textes/table";

const NOMS_MONTRES = 6;

/** The state line of a card listing names: the count and at most six names, "…" after them when more follow. */
export function apercuDesNoms(noms: readonly string[], t: TableTextes): string {
  if (noms.length === 0) return t.personnaliser.aucun;
  const montres = noms.slice(0, NOMS_MONTRES).join(", ");
  return t.personnaliser.apercu(noms.length, noms.length > NOMS_MONTRES ? montres + "…" : montres);
}

/** Regulars in their stored order, a catalogue article under its current name, any other under the name it was stored with. */
export function nomsDesHabituels(catalogue: CatalogueIndexe, habituels: readonly Habituel[]): string[] {
  return habituels.map((h) => (h.art ? catalogue.articles.get(h.art)?.nom : undefined) ?? h.nom);
}

/** The state line of the aisle order card. */
export function etatDesRayons(perso: Pick<Perso, "ordre" | "masques">, t: TableTextes): string {
  const ordre = perso.ordre.length > 0 ? t.personnaliser.ordreGroupe : t.personnaliser.ordreType;
  return ordre + t.personnaliser.rayonsMasques(perso.masques.length);
}
