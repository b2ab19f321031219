import type { Operation } from "@kalvoro/commun";

/** A group's list as stored: entries and customisation kept as JSON text, ready to be sent. */
export interface EtatGroupe {
  gid: string;
  nom: string;
  rev: number;
  /** JSON array of list entries, in insertion order. */
  articles: string;
  /** JSON customisation record. */
  perso: string;
  /**
   * The `modifs` member (JSON text) of an answer to a phone that holds revision `depuis`, or null
   * when the changes since it are not known here or would not be shorter than the whole list.
   * Absent from states this process did not write itself.
   */
  modifs?(depuis: number): string | null;
}

/** What a token gives access to. */
export interface Session {
  membre: string;
  groupe: string;
  responsable: boolean;
}

export interface MembreEnregistre {
  id: string;
  nom: string;
  depuis: number;
  responsable: boolean;
}

export interface Membres {
  /** The calling member, or null when the call removed it. */
  vous: string | null;
  /** Admin first, then by seniority. */
  membres: MembreEnregistre[];
}

export interface NouveauMembre {
  id: string;
  nom: string;
  /** Digest of the member's token. */
  jeton: string;
}

export type Evenement =
  /** The list, the customisation or the name changed; `etat` is given when the change was made here. */
  | { type: "liste"; groupe: string; rev: number; etat?: EtatGroupe }
  /** Tokens of these members no longer open the group. */
  | { type: "revoque"; groupe: string; membres: string[] }
  /** The group and every token of it are gone. */
  | { type: "supprime"; groupe: string }
  /** Changes may have been missed (the notification link dropped): every waiting group must be read again. */
  | { type: "relire" };

export interface ResultatLot {
  etat: EtatGroupe;
  /** Operations applied now (not skipped, not applied before). */
  appliquees: number;
  /** Ids of operations seen for the first time and not applied: they would take the list past its limits. */
  refusees: string[];
}

/**
 * Everything the server keeps. Every method taking `jeton` (a token digest) checks that the token
 * still belongs to a member and fails with ErreurApi("session") otherwise; writes resolve once
 * they are durable.
 */
export interface Depot {
  readonly genre: "sqlite" | "postgres";

  creerGroupe(gid: string, nom: string, createur: NouveauMembre): Promise<EtatGroupe>;
  lireListe(jeton: string): Promise<{ session: Session; etat: EtatGroupe }>;
  lireGroupe(gid: string): Promise<EtatGroupe | null>;
  appliquerLot(jeton: string, ops: Operation[]): Promise<ResultatLot>;
  renommer(jeton: string, nom: string): Promise<EtatGroupe>;

  membres(jeton: string): Promise<Membres>;
  changerPrenom(jeton: string, nom: string): Promise<Membres>;
  /** Admin only: revokes that member's token and cancels the group's pending invitations. */
  retirerMembre(jeton: string, membre: string): Promise<Membres>;
  /** Admin only: erases the group, its list and every token of it. */
  supprimerGroupe(jeton: string): Promise<void>;
  /** Gives up the token; the longest-standing member takes over as admin; the last one erases the group. */
  quitter(jeton: string): Promise<void>;

  /** False when a live invitation already has this code. */
  creerInvitation(jeton: string, code: string): Promise<boolean>;
  lireInvitation(code: string): Promise<{ gid: string; nom: string } | null>;
  /** Fails with "invitation" (unknown or expired) or "full". */
  accepterInvitation(code: string, membre: NouveauMembre): Promise<EtatGroupe>;

  /**
   * Counts one more attempt under `cle` in the window that began at `debut` (a count of an earlier
   * window starts again from 1) and answers the count, this one included, never above `plafond`.
   * Atomic and shared by every server process on the database.
   */
  compter(cle: string, debut: number, plafond: number): Promise<number>;
  /** Gives back one attempt counted under `cle` in the window that began at `debut`. */
  rendre(cle: string, debut: number): Promise<void>;
  /** The secret for digests of client addresses during the hour that began at `heure`, drawn on first use and shared by every process. */
  cleAdresses(heure: number): Promise<string>;

  /** Forgets what has outlived its use: expired invitations, attempt counts and address keys. */
  purger(): Promise<void>;

  surEvenement(ecouteur: (ev: Evenement) => void): void;
  /** Fails when the database does not answer, or when changes made by other processes cannot be heard. */
  verifier(): Promise<void>;
  fermer(): Promise<void>;
}
