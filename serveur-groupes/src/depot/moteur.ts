import type { Evenement } from "./types";

export type Valeur = string | number | null;
export type Ligne = Record<string, unknown>;

/**
 * The statements the repository logic runs; SQL uses `?` placeholders in both engines, and
 * integer columns, counts and sums come back as numbers from both.
 */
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

function appeler(fns: readonly (() => void)[]): void {
  for (const f of fns) {
    try {
      f();
    } catch {
      // One hook's failure must not stop the others.
    }
  }
}

/** What one write leaves for the end of its transaction: the events it announces and its hooks. */
export class Issue {
  readonly evenements: Evenement[] = [];
  private readonly validees: (() => void)[] = [];
  private readonly annulees: (() => void)[] = [];

  signaler(ev: Evenement): void {
    this.evenements.push(ev);
  }

  surIssue(validee: () => void, annulee: () => void): void {
    this.validees.push(validee);
    this.annulees.push(annulee);
  }

  /** Takes over what a write that held is left to do, once the transaction sharing it ends. */
  joindre(autre: Issue): void {
    this.evenements.push(...autre.evenements);
    this.validees.push(...autre.validees);
    this.annulees.push(...autre.annulees);
  }

  validee(): void {
    appeler(this.validees);
  }

  annulee(): void {
    appeler(this.annulees);
  }
}

/**
 * `signaler` and `surIssue` of both engines: a read has no issue to give them to, and calling them
 * there is a fault of the repository logic.
 */
export abstract class RequetesDeBase {
  constructor(
    private readonly issue: Issue | null,
    readonly ecriture: object,
  ) {}

  signaler(ev: Evenement): void {
    if (!this.issue) throw new Error("signaler outside a write");
    this.issue.signaler(ev);
  }

  surIssue(validee: () => void, annulee: () => void): void {
    if (!this.issue) throw new Error("surIssue outside a write");
    this.issue.surIssue(validee, annulee);
  }
}

/** The engine's listeners, called in the order they came, each whatever the others do. */
export class Ecouteurs {
  private readonly liste: ((ev: Evenement) => void)[] = [];

  ajouter(ecouteur: (ev: Evenement) => void): void {
    this.liste.push(ecouteur);
  }

  annoncer(ev: Evenement): void {
    for (const e of this.liste) {
      try {
        e(ev);
      } catch {
        // A listener's failure must not stop the others.
      }
    }
  }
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
