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
}

export type Cle = keyof Cles;

/**
 * Keys whose values carry group tokens: their tokens go to the protected area, the rest to the plain
 * one. `compte` also holds a token but earlier versions wrote it to the plain store, where it is read.
 */
export const CLES_PROTEGEES: ReadonlySet<Cle> = new Set<Cle>(["groupes"]);
