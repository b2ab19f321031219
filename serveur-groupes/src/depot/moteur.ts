import { LIMITES } from "@kalvoro/commun";
import type { Evenement } from "./types";

export type Valeur = string | number | null;
export type Ligne = Record<string, unknown>;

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
  fermer(): Promise<void>;
}

export const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS groupes (
    gid TEXT PRIMARY KEY,
    nom TEXT NOT NULL,
    rev BIGINT NOT NULL,
    articles TEXT NOT NULL,
    perso TEXT NOT NULL,
    responsable TEXT,
    cree BIGINT NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS membres (
    id TEXT PRIMARY KEY,
    groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
    nom TEXT NOT NULL,
    jeton TEXT NOT NULL UNIQUE,
    depuis BIGINT NOT NULL,
    rang BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS membres_groupe ON membres (groupe, rang)`,
  `CREATE TABLE IF NOT EXISTS invitations (
    code TEXT PRIMARY KEY,
    groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
    expire BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS invitations_groupe ON invitations (groupe)`,
  `CREATE INDEX IF NOT EXISTS invitations_expire ON invitations (expire)`,
  // The ids of each member's latest operations, numbered in the order the group received them; a
  // member's ids outlive it (membre null) so that its phone, joining again, is still recognised.
  `CREATE TABLE IF NOT EXISTS operations_retenues (
    groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
    id TEXT NOT NULL,
    membre TEXT REFERENCES membres (id) ON DELETE SET NULL,
    n BIGINT NOT NULL,
    PRIMARY KEY (groupe, id)
  )`,
  `CREATE INDEX IF NOT EXISTS operations_retenues_n ON operations_retenues (groupe, n)`,
  `CREATE INDEX IF NOT EXISTS operations_retenues_membre ON operations_retenues (groupe, membre, n)`,
  `CREATE TABLE IF NOT EXISTS echecs (
    adresse TEXT PRIMARY KEY,
    debut BIGINT NOT NULL,
    nombre INTEGER NOT NULL
  )`,
];

/** The table of earlier versions, which kept every id of a group for 31 days. */
export const ANCIENNES_OPERATIONS = "operations_vues";

/**
 * Run once, when the table of earlier versions is there: its latest ids of each group are kept as
 * ids of no member, as many as a member's.
 */
export const REPRISE_OPERATIONS = [
  `INSERT INTO operations_retenues (groupe, id, membre, n)
   SELECT groupe, id, NULL, rang FROM (
     SELECT groupe, id, ROW_NUMBER() OVER (PARTITION BY groupe ORDER BY quand, id) AS rang,
            COUNT(*) OVER (PARTITION BY groupe) AS total
     FROM operations_vues
   ) AS t
   WHERE rang > total - ${LIMITES.operationsRetenuesParMembre}
   ON CONFLICT DO NOTHING`,
  `DROP TABLE operations_vues`,
];
