import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import type { Evenement } from "./types";
import { ANCIENNES_OPERATIONS, REPRISE_OPERATIONS, SCHEMA, type Moteur, type Requetes, type Valeur } from "./moteur";

interface Tache {
  fn: (r: Requetes) => Promise<unknown>;
  resoudre: (v: unknown) => void;
  rejeter: (e: unknown) => void;
}

type Connexion = Database.Database;

function preparateur(db: Connexion): (sql: string) => Database.Statement {
  const cache = new Map<string, Database.Statement>();
  return (sql) => {
    let s = cache.get(sql);
    if (!s) {
      s = db.prepare(sql);
      cache.set(sql, s);
    }
    return s;
  };
}

const AUCUN: Valeur[] = [];

class RequetesSqlite implements Requetes {
  constructor(
    private readonly preparer: (sql: string) => Database.Statement,
    private readonly evenements: Evenement[] | null,
  ) {}

  async un<T>(sql: string, params: Valeur[] = AUCUN): Promise<T | undefined> {
    return this.preparer(sql).get(...params) as T | undefined;
  }

  async tous<T>(sql: string, params: Valeur[] = AUCUN): Promise<T[]> {
    return this.preparer(sql).all(...params) as T[];
  }

  async executer(sql: string, params: Valeur[] = AUCUN): Promise<number> {
    return this.preparer(sql).run(...params).changes;
  }

  /** Writes run one at a time here: nothing to lock. */
  async verrouiller(): Promise<void> {}

  async noterOps(gid: string, membre: string, ids: string[], premier: number): Promise<Set<string>> {
    const lignes = this.preparer(
      "INSERT INTO operations_retenues (groupe, id, membre, n) SELECT ?, value, ?, ? + key FROM json_each(?) WHERE true ON CONFLICT DO NOTHING RETURNING id",
    ).all(gid, membre, premier, JSON.stringify(ids)) as { id: string }[];
    const neuves = new Set<string>();
    for (const l of lignes) neuves.add(l.id);
    return neuves;
  }

  signaler(ev: Evenement): void {
    if (!this.evenements) throw new Error("signaler outside a write");
    this.evenements.push(ev);
  }
}

/**
 * SQLite in WAL mode with synchronous=FULL: a commit is on disk, power cut included, before it
 * returns. Writes that arrive during one turn of the event loop share one transaction, so that
 * they share one sync; each runs in its own savepoint, so that a refused one undoes only itself.
 * Reads use a second connection and so only ever see committed data.
 */
export class MoteurSqlite implements Moteur {
  readonly genre = "sqlite" as const;
  readonly serialise = true;
  private readonly ecrivain: Connexion;
  private readonly lecteur: Connexion;
  private readonly preparerEcriture: (sql: string) => Database.Statement;
  private readonly preparerLecture: (sql: string) => Database.Statement;
  private file: Tache[] = [];
  private prevu = false;
  private enCours: Promise<void> | null = null;
  private readonly ecouteurs: ((ev: Evenement) => void)[] = [];
  private ferme = false;

  constructor(chemin: string) {
    mkdirSync(dirname(chemin), { recursive: true });
    this.ecrivain = new Database(chemin);
    this.ecrivain.pragma("journal_mode = WAL");
    this.ecrivain.pragma("synchronous = FULL");
    this.ecrivain.pragma("foreign_keys = ON");
    this.ecrivain.pragma("busy_timeout = 5000");
    this.ecrivain.transaction(() => {
      for (const sql of SCHEMA) this.ecrivain.exec(sql);
      const ancienne = this.ecrivain.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(ANCIENNES_OPERATIONS);
      if (ancienne) for (const sql of REPRISE_OPERATIONS) this.ecrivain.exec(sql);
    })();
    this.lecteur = new Database(chemin);
    this.lecteur.pragma("busy_timeout = 5000");
    this.lecteur.pragma("query_only = ON");
    this.preparerEcriture = preparateur(this.ecrivain);
    this.preparerLecture = preparateur(this.lecteur);
  }

  private requetes(preparer: (sql: string) => Database.Statement, evenements: Evenement[] | null): Requetes {
    return new RequetesSqlite(preparer, evenements);
  }

  lire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    return fn(this.requetes(this.preparerLecture, null));
  }

  ecrire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    if (this.ferme) return Promise.reject(new Error("database closed"));
    return new Promise<T>((resoudre, rejeter) => {
      this.file.push({ fn, resoudre: resoudre as (v: unknown) => void, rejeter });
      this.programmer();
    });
  }

  private programmer(): void {
    if (this.prevu) return;
    this.prevu = true;
    setImmediate(() => {
      this.prevu = false;
      if (this.enCours) {
        void this.enCours.then(() => this.programmer());
        return;
      }
      this.enCours = this.vider().finally(() => {
        this.enCours = null;
      });
    });
  }

  private async vider(): Promise<void> {
    const lot = this.file;
    this.file = [];
    if (lot.length === 0) return;
    const db = this.ecrivain;
    const issues: { ok: boolean; valeur: unknown }[] = [];
    const evenements: Evenement[] = [];
    try {
      db.exec("BEGIN IMMEDIATE");
    } catch (e) {
      for (const t of lot) t.rejeter(e);
      return;
    }
    for (const t of lot) {
      const siens: Evenement[] = [];
      db.exec("SAVEPOINT tache");
      try {
        const valeur = await t.fn(this.requetes(this.preparerEcriture, siens));
        db.exec("RELEASE tache");
        evenements.push(...siens);
        issues.push({ ok: true, valeur });
      } catch (e) {
        issues.push({ ok: false, valeur: e });
        try {
          db.exec("ROLLBACK TO tache");
          db.exec("RELEASE tache");
        } catch {
          // SQLite may already have undone the whole transaction (disk full, I/O error): nothing of it holds.
        }
        if (!db.inTransaction) {
          for (const t of lot) t.rejeter(e);
          return;
        }
      }
    }
    try {
      db.exec("COMMIT");
    } catch (e) {
      if (db.inTransaction) db.exec("ROLLBACK");
      for (const t of lot) t.rejeter(e);
      return;
    }
    lot.forEach((t, i) => (issues[i].ok ? t.resoudre(issues[i].valeur) : t.rejeter(issues[i].valeur)));
    for (const ev of evenements) this.annoncer(ev);
  }

  private annoncer(ev: Evenement): void {
    for (const e of this.ecouteurs) {
      try {
        e(ev);
      } catch {
        // A listener's failure must not stop the others.
      }
    }
  }

  surEvenement(ecouteur: (ev: Evenement) => void): void {
    this.ecouteurs.push(ecouteur);
  }

  async fermer(): Promise<void> {
    this.ferme = true;
    while (this.prevu || this.enCours || this.file.length > 0) {
      if (this.enCours) await this.enCours;
      else await new Promise((r) => setImmediate(r));
    }
    this.lecteur.close();
    this.ecrivain.close();
  }
}
