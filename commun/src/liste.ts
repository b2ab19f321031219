/** A list entry, keyed by its article key `cle` ("a:" + catalogue id, or "l:" + slug of a typed name). */
export interface Article {
  cle: string;
  nom: string;
  cat: string;
  art?: string;
  qte: string;
  pris: boolean;
}

export interface Habituel {
  cle: string;
  nom: string;
  cat: string;
  art?: string;
}

export interface ArticleGroupe {
  cle: string;
  nom: string;
  cat: string;
}

export interface Perso {
  ordre: string[];
  masques: string[];
  habituels: Habituel[];
  articles: ArticleGroupe[];
}

/** Entries by key; object key order is insertion order since keys are never numeric. */
export type Articles = Record<string, Article>;

export interface Liste {
  articles: Articles;
  perso: Perso;
}

export type Operation =
  | { id: string; t: "mettre"; cle: string; nom: string; cat: string; art?: string; qte?: string }
  | { id: string; t: "qte"; cle: string; qte: string }
  | { id: string; t: "pris"; cle: string; v: boolean }
  | { id: string; t: "retirer"; cle: string }
  | { id: string; t: "valider"; cles: string[] }
  | { id: string; t: "habituel"; cle: string; nom?: string; cat?: string; art?: string; v: boolean }
  | { id: string; t: "rayons"; ordre: string[]; masques: string[] }
  | { id: string; t: "article"; cle: string; nom?: string; cat?: string; v: boolean };

export type TypeOperation = Operation["t"];
