import type { Langue, RayonBrut, SectionBrute } from "@kalvoro/commun";

interface SectionIndexee extends Omit<SectionBrute, "articles" | "l"> {
  nom: string;
  /** The section's entries in name order. */
  articles: EntreeIndex[];
}

export interface RayonIndexe extends Omit<RayonBrut, "sections" | "generiques" | "l"> {
  nom: string;
  icone?: string;
  /** The aisle's generic entries in name order. */
  generiques: EntreeIndex[];
  sections: SectionIndexee[];
}

export interface EntreeIndex {
  id: string;
  nom: string;
  categorie: RayonIndexe;
  /** Section name in the current language; empty for a generic article. */
  section: string;
  nomNormalise: string;
  synonymes: string[];
  /** The normalised name then each normalised synonym, joined by " | ". */
  recherche: string;
  generique: boolean;
  simple: boolean;
}

export interface CatalogueIndexe {
  version: string;
  date: string;
  langue: Langue;
  categories: RayonIndexe[];
  articles: ReadonlyMap<string, EntreeIndex>;
  /** Every entry in name order in `langue` (equal names in catalogue order): searches keep it. */
  ordre: EntreeIndex[];
  parNom: ReadonlyMap<string, EntreeIndex>;
  divers: RayonIndexe;
}

export interface Resultat {
  article: EntreeIndex;
  aussi?: string;
}

export const SEPARATEUR = " | ";
export const ID_DIVERS = "divers";
