import type { Liste, Operation } from "@kalvoro/commun";
import type { CatalogueBrut } from "@kalvoro/commun";
import type { Groupe } from "../etat/types";

/** Every key the app stores, with the shape of its value. */
export interface Cles {
  groupes: Groupe[];
  actif: string;
  local: Liste;
  affichage: "complet" | "simplifie";
  catalogue: CatalogueBrut;
  langue: string;
  prenom: string;
  "catalogue-verifie": number;
  majRefusee: { version: unknown; jour: string };
  compte: { identifiant: string; jeton: string };
  liste: { articles: Liste["articles"]; perso: unknown; rev: number };
  attente: Operation[];
  /** Tokens of groups left while the server could not be told: the goodbye is said again until it is heard. */
  adieux: string[];
}

export type Cle = keyof Cles;

/**
 * Keys whose values carry group tokens and so belong to the protected area. `groupes` is split: its
 * tokens go there, the rest of each record to the plain area. `adieux` is a short list of tokens, kept
 * whole. `compte` also holds a token but earlier versions wrote it to the plain store, where it is read.
 */
export const CLES_PROTEGEES: ReadonlySet<Cle> = new Set<Cle>(["groupes", "adieux"]);
