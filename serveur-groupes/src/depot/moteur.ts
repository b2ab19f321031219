import type { Evenement } from "./types";

export type Valeur = string | number | null;
type Ligne = Record<string, unknown>;

/** The statements the repository logic runs; SQL uses `?` placeholders in both engines. */
export interface Requetes {
  un<T = Ligne>(sql: string, params?: Valeur[]): Promise<T | undefined>;
  tous<T = Ligne>(sql: string, params?: Valeur[]): Promise<T[]>;
  /** Number of rows changed. */
  executer(sql: string, params?: Valeur[]): Promise<number>;
  /** Holds the group's row until the transaction ends, so that writes to one group follow each other. */
  verrouiller(gid: string): Promise<void>;
  /**
   * Remembers these operation ids (distinct) for the group, as the member's, numbered from
   * `premier` on in their order; answers those the group did not hold yet.
   */
  noterOps(gid: string, membre: string, ids: string[], premier: number): Promise<Set<string>>;
  /** Announced to every listener once the transaction is committed, dropped if it is not. */
  signaler(ev: Evenement): void;
  /** The transaction this runs in: the same object for every write it holds. */
  readonly ecriture: object;
  /** `annulee` is called when this write is undone (it failed, or its transaction did not commit), `validee` after the commit. */
  surIssue(validee: () => void, annulee: () => void): void;
}

export interface Moteur {
  readonly genre: "sqlite" | "postgres";
  /** True when writes already run one after the other, so that a row read before `verrouiller` cannot change. */
  readonly serialise: boolean;
  /** Reads committed data only. */
  lire<T>(fn: (r: Requetes) => Promise<T>): Promise<T>;
  /** Runs in a transaction; resolves after the commit is durable, rejects (and undoes) when fn fails. */
  ecrire<T>(fn: (r: Requetes) => Promise<T>): Promise<T>;
  surEvenement(ecouteur: (ev: Evenement) => void): void;
  /** Fails when the database does not answer, or when changes made by other processes cannot be heard. */
  verifier(): Promise<void>;
  fermer(): Promise<void>;
}
