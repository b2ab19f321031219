import { SEPARATEUR, type EntreeIndex, type RayonIndexe } from "./types";

/** Shared by every entry without synonyms: most have none in most languages. */
export const AUCUN = Object.freeze([]) as unknown as string[];

const GENERIQUE = 1;
const SIMPLE = 2;

/**
 * An index entry in as few fields as the search reads: the two flags in one number, and the
 * synonyms as written only when one differs from its normalised form, which `recherche` holds.
 */
export class Entree implements EntreeIndex {
  readonly id: string;
  readonly nom: string;
  readonly categorie: RayonIndexe;
  readonly section: string;
  readonly nomNormalise: string;
  readonly recherche: string;
  /** Null when the synonyms as written are the parts of `recherche` after the name. */
  private readonly ecrits: string[] | null;
  private readonly drapeaux: number;

  constructor(
    id: string,
    nom: string,
    categorie: RayonIndexe,
    section: string,
    nomNormalise: string,
    recherche: string,
    ecrits: string[] | null,
    generique: boolean,
    simple: boolean,
  ) {
    this.id = id;
    this.nom = nom;
    this.categorie = categorie;
    this.section = section;
    this.nomNormalise = nomNormalise;
    this.recherche = recherche;
    this.ecrits = ecrits;
    this.drapeaux = (generique ? GENERIQUE : 0) | (simple ? SIMPLE : 0);
  }

  get synonymes(): string[] {
    if (this.ecrits) return this.ecrits;
    return this.recherche === this.nomNormalise ? AUCUN : this.recherche.split(SEPARATEUR).slice(1);
  }

  get generique(): boolean {
    return (this.drapeaux & GENERIQUE) !== 0;
  }

  get simple(): boolean {
    return (this.drapeaux & SIMPLE) !== 0;
  }

  /** Written out with every field of an index entry, as a plain record of them would be. */
  toJSON(): EntreeIndex {
    const { id, nom, categorie, section, nomNormalise, synonymes, recherche, generique, simple } = this;
    return { id, nom, categorie, section, nomNormalise, synonymes, recherche, generique, simple };
  }
}
