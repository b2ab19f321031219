import type { Langue } from "./langues";
import donnees from "../donnees/catalogue.json";

export type LangueTraduite = Exclude<Langue, "fr">;

/** An article or generic article of the raw catalogue; `l` holds [name, ...synonyms] per language. */
export interface ArticleBrut {
  id: string;
  nom: string;
  syn?: string[];
  s?: number;
  l?: Partial<Record<LangueTraduite, string[]>>;
}

export interface SectionBrute {
  nom: string;
  articles: ArticleBrut[];
  l?: Partial<Record<LangueTraduite, string>>;
}

export interface RayonBrut {
  id: string;
  nom: string;
  icone?: string;
  sections: SectionBrute[];
  generiques?: ArticleBrut[];
  l?: Partial<Record<LangueTraduite, string>>;
}

export interface CatalogueBrut {
  version: string;
  date: string;
  categories: RayonBrut[];
}

function objet(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

function nomme(v: unknown): boolean {
  return objet(v) && typeof v.id === "string" && typeof v.nom === "string";
}

export function estCatalogueValide(valeur: unknown): valeur is CatalogueBrut {
  try {
    if (!objet(valeur)) return false;
    if (typeof valeur.version !== "string" || typeof valeur.date !== "string") return false;
    const rayons = valeur.categories;
    if (!Array.isArray(rayons) || rayons.length === 0) return false;
    return rayons.every((rayon) => {
      if (!nomme(rayon) || !Array.isArray((rayon as RayonBrut).sections)) return false;
      const { sections, generiques } = rayon as RayonBrut;
      const sectionsValides = sections.every(
        (section) => objet(section) && Array.isArray(section.articles) && section.articles.every(nomme),
      );
      const generiquesValides = generiques === undefined || (Array.isArray(generiques) && generiques.every(nomme));
      return sectionsValides && generiquesValides;
    });
  } catch {
    return false;
  }
}

/** True when `candidat` may replace `actuel`: dates compare as text, the same date counts as newer. */
export function pasPlusAncien(candidat: CatalogueBrut, actuel: CatalogueBrut): boolean {
  return !(candidat.date < actuel.date);
}

export const catalogueEmbarque: CatalogueBrut = donnees as CatalogueBrut;
