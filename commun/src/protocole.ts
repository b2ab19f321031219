import type { Article, ArticleGroupe, Habituel, Operation, Perso } from "./liste";

/**
 * The wire's words and the code's. The wire keeps the names of its first version; the code on
 * both sides uses one word per concept (and the same words stand in README.md):
 *
 *   on the wire                         in the code                          on screen (en)
 *   /v1/comptes, /v1/compte/…           groupe (routes/groupes.ts,           group
 *                                       serveur/groupes.ts)
 *   gid                                 Groupe.id                            -
 *   identifiant                         nom (Groupe.nom, EtatGroupe.nom)     group name
 *   membre in a body (creating,         prenom                               first name
 *   accepting); nom of POST /v1/membre
 *   membres, Membre                     membre                               member
 *   /v1/deconnexion                     quitter, quitterGroupe               leave
 *   responsable                         responsable                          admin
 *   cat; categories, categorie          rayon (RayonBrut, RayonIndexe,       aisle
 *                                       rayonsOrdonnes…); the catalogue
 *                                       format and EntreeIndex keep
 *                                       categories / categorie, and
 *                                       trouverCategorie finds an aisle
 *   perso                               perso                                customisation
 *   perso.ordre, perso.masques          ordre, masques                       aisle order, hidden aisles
 *   perso.habituels                     habituels                            usual items
 *   perso.articles                      perso.articles, articlesGroupe       group items
 *   articles (list entries)             Article, Articles                    items on the list
 *   qte, pris                           qte, pris                            quantity, ticked
 *   ops, rev                            Operation, rev; enAttente holds      -
 *                                       what the server has not yet acked
 *   depuis (query), modifs (answer)     depuis, ModifsListe, appliquerModifs -
 *                                       (changes since the phone's revision)
 *
 * Renaming a wire word needs a /v2 or a server that accepts both forms.
 */

/** Answer of group creation and invitation acceptance. */
export interface ReponseSession {
  gid?: string;
  identifiant: string;
  jeton: string;
  rev: number;
  articles: Article[];
  perso?: Perso;
}

/** Why the server answered for an operation without applying it. */
export type RaisonRefus = "pleine" | "invalide";

/** An operation of a batch answered 200 that the server will never apply: past the list's limits, or malformed. */
export interface OperationRefusee {
  id: string;
  raison: RaisonRefus;
}

/** What changed of one kind of record: removed at least once, and touched and present now, in list order. */
export interface ModifsSorte<T> {
  maj: T[];
  retires: string[];
}

/**
 * What changed in a group's list after revision `depuis`, sent instead of the whole list to a
 * phone that asked with `depuis`. A kind is present only when something of it changed; `ordre`
 * and `masques` are whole arrays, present only when they changed.
 */
export interface ModifsListe {
  depuis: number;
  articles?: ModifsSorte<Article>;
  habituels?: ModifsSorte<Habituel>;
  articlesGroupe?: ModifsSorte<ArticleGroupe>;
  ordre?: string[];
  masques?: string[];
}

/**
 * Answer of sending, long polling and reading a group's list; `articles` absent when unchanged.
 * To a request carrying `depuis`, the server may answer `modifs` instead of `articles` and `perso`.
 */
export interface ReponseListe {
  rev: number;
  articles?: Article[] | null;
  perso?: Perso | null;
  modifs?: ModifsListe;
  gid?: string;
  identifiant?: string | null;
  /** Only in the answer to a batch, only when some of its operations were not applied. */
  refusees?: OperationRefusee[];
}

export interface Membre {
  id: string | number;
  nom: string;
  responsable: boolean;
  vous: boolean;
  depuis: string;
}

export interface ReponseMembres {
  membres: Membre[];
  responsable: boolean;
}

export interface ReponseInfoInvitation {
  identifiant: string;
  gid: string;
}

export interface ReponseInvitation {
  lien: string;
}

export interface ReponseRenommer {
  identifiant: string;
}

export interface CorpsOperations {
  ops: Operation[];
}

export interface ReponseErreur {
  error: string;
}

export const CODES_ERREUR = [
  "session",
  "bad_request",
  "bad_name",
  "bad_member_name",
  "not_responsible",
  "member",
  "invitation",
  "full",
  "too_many_attempts",
  "too_many_requests",
] as const;

export type CodeErreur = (typeof CODES_ERREUR)[number];

/** Limits both sides agree on. */
export const LIMITES = {
  operationsParLot: 200,
  /**
   * Ids the server keeps of each member's latest operations, to recognise a batch sent again. The
   * phone sends from the front of its queue, one batch at a time, so what the server applied from
   * it after an operation it sends again lies within that batch: a batch's size is enough.
   */
  operationsRetenuesParMembre: 1000,
  nomGroupe: 40,
  prenom: 30,
  membresParGroupe: 50,
  nomArticle: 80,
  quantite: 40,
  cle: 90,
  attenteMaxSecondes: 25,
  joursInvitation: 14,
  longueurCode: 10,
} as const;
