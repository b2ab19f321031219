import type { Langue } from "./langues";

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

const LANGUES_TRADUITES: readonly LangueTraduite[] = ["en", "de", "nl", "it", "es", "pt"];

function objet(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

function texte(v: unknown): v is string {
  return typeof v === "string";
}

function textes(v: unknown): boolean {
  return Array.isArray(v) && v.every(texte);
}

function optionnel(v: unknown, test: (v: unknown) => boolean): boolean {
  return v === undefined || test(v);
}

/** `l` of an aisle or section: per language, a name. */
function nomsTraduits(v: unknown): boolean {
  return objet(v) && LANGUES_TRADUITES.every((langue) => optionnel(v[langue], texte));
}

/** `l` of an article: per language, the name then the synonyms. */
function articlesTraduits(v: unknown): boolean {
  return objet(v) && LANGUES_TRADUITES.every((langue) => optionnel(v[langue], textes));
}

function article(v: unknown): boolean {
  return objet(v) && texte(v.id) && texte(v.nom) && optionnel(v.syn, textes) && optionnel(v.l, articlesTraduits);
}

function section(v: unknown): boolean {
  return objet(v) && texte(v.nom) && optionnel(v.l, nomsTraduits) && Array.isArray(v.articles) && v.articles.every(article);
}

function rayon(v: unknown): boolean {
  return (
    objet(v) &&
    texte(v.id) &&
    texte(v.nom) &&
    optionnel(v.icone, texte) &&
    optionnel(v.l, nomsTraduits) &&
    Array.isArray(v.sections) &&
    v.sections.every(section) &&
    (v.generiques === undefined || (Array.isArray(v.generiques) && v.generiques.every(article)))
  );
}

/** Every field the index reads is checked, so that a catalogue that passes can be indexed in every language. */
export function estCatalogueValide(valeur: unknown): valeur is CatalogueBrut {
  try {
    if (!objet(valeur)) return false;
    if (typeof valeur.version !== "string" || typeof valeur.date !== "string") return false;
    const rayons = valeur.categories;
    return Array.isArray(rayons) && rayons.length > 0 && rayons.every(rayon);
  } catch {
    return false;
  }
}

/** True when `candidat` may replace `actuel`: dates compare as text, the same date counts as newer. */
export function pasPlusAncien(candidat: Pick<CatalogueBrut, "date">, actuel: Pick<CatalogueBrut, "date">): boolean {
  return !(candidat.date < actuel.date);
}
