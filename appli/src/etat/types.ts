import type { Articles, Liste, Operation, Perso } from "@kalvoro/commun";
import type { CatalogueIndexe } from "../catalogue/types";

export interface Groupe {
  /** Server id; "g-…" when the server gave none; "ancien" for the group of the single-group format. */
  id: string;
  nom: string;
  /** Null once the server refused it. */
  jeton: string | null;
  rev: number;
  base: Articles;
  basePerso: Perso;
  /** Operations not yet acknowledged by the server, oldest first. */
  enAttente: Operation[];
}

export type Synchro = "local" | "synchro" | "a-jour" | "hors-ligne" | "session-expiree";

export type Affichage = "complet" | "simplifie";

export interface Etat {
  groupes: Groupe[];
  actif: string | null;
  local: Liste;
  synchro: Synchro;
  /** Empty (no aisle) until the catalogue has been loaded and indexed after the first frame. */
  catalogue: CatalogueIndexe;
  cataloguePret: boolean;
  affichage: Affichage;
  /** Derived from `groupes` and `actif`. */
  groupe: Groupe | null;
  /** Derived: entries of the shown list. */
  liste: Articles;
  /** Derived: customisation of the shown list. */
  perso: Perso;
}

export type EtatPartiel = Partial<Omit<Etat, "groupe" | "liste" | "perso">>;

export const ID_ANCIEN = "ancien";
