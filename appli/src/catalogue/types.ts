import type { ArticleBrut, Langue, RayonBrut, SectionBrute } from "@kalvoro/commun";

interface SectionIndexee extends Omit<SectionBrute, "articles"> {
  nom: string;
  articles: ArticleBrut[];
}

export interface RayonIndexe extends Omit<RayonBrut, "sections" | "generiques"> {
  nom: string;
  icone?: string;
  generiques: ArticleBrut[];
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
  /** `nomNormalise` with one space added at each end. */
  nomEntoure: string;
  /** `recherche` with one space added at each end, as word-start tests take it. */
  rechercheEntouree: string;
  /** Each normalised synonym with one space added at each end. */
  synonymesEntoures: string[];
  generique: boolean;
  simple: boolean;
}

export interface CatalogueIndexe {
  version: string;
  date: string;
  langue: Langue;
  categories: RayonIndexe[];
  articles: Map<string, EntreeIndex>;
  /** Every entry in name order in `langue` (equal names in catalogue order): searches keep it. */
  ordre: EntreeIndex[];
  parNom: Map<string, EntreeIndex>;
  divers: RayonIndexe;
}

export interface Resultat {
  article: EntreeIndex;
  aussi?: string;
}

export const SEPARATEUR = " | ";
export const ID_DIVERS = "divers";
