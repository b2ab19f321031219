import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { ErreurApi } from "../erreurs";
import type { Evenement } from "./types";
import { migrer, VERSION_SCHEMA, type RequetesSchema } from "./migrations";
import { Ecouteurs, Issue, RequetesDeBase, type Moteur, type Requetes, type Valeur } from "./moteur";

interface Tache {
  fn: (r: Requetes) => Promise<unknown>;
  resoudre: (v: unknown) => void;
  rejeter: (e: unknown) => void;
}

type Connexion = Database.Database;

/**
 * The driver waits on the event loop while another connection holds the file: waits stay short,
 * and a file still locked after them is answered 503 at once.
 */
const ATTENTE_VERROU_MS = 50;

/** Another process holds the file, or it became read-only: the request may be tried again later. */
function indisponible(e: unknown): unknown {
  const code = (e as { code?: unknown }).code;
  if (typeof code === "string" && /^SQLITE_(BUSY|LOCKED|READONLY)/.test(code)) return new ErreurApi("unavailable", 1);
  return e;
}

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

class RequetesSqlite extends RequetesDeBase implements Requetes {
  constructor(
    private readonly preparer: (sql: string) => Database.Statement,
    issue: Issue | null,
    ecriture: object,
  ) {
    super(issue, ecriture);
  }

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
}

const LECTURE = {};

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
  private readonly ecouteurs = new Ecouteurs();
  private ferme = false;

  private constructor(chemin: string, ecrivain: Connexion) {
    this.ecrivain = ecrivain;
    this.lecteur = new Database(chemin);
    this.lecteur.pragma(`busy_timeout = ${ATTENTE_VERROU_MS}`);
    this.lecteur.pragma("query_only = ON");
    this.preparerEcriture = preparateur(this.ecrivain);
    this.preparerLecture = preparateur(this.lecteur);
  }

  /**
   * Opens the file and brings its schema up to date. A file the server cannot write is refused
   * here, with its path, rather than failing every write later.
   */
  static async ouvrir(chemin: string, maintenant: number): Promise<MoteurSqlite> {
    mkdirSync(dirname(chemin), { recursive: true });
    let db: Connexion | null = null;
    try {
      db = new Database(chemin);
      db.pragma("journal_mode = WAL");
      db.pragma("synchronous = FULL");
      db.pragma("foreign_keys = ON");
      // Deleted rows are overwritten, so that a deleted group cannot be read back from the file.
      db.pragma("secure_delete = ON");
      db.pragma(`busy_timeout = ${ATTENTE_VERROU_MS}`);
      const c = db;
      const r: RequetesSchema = {
        genre: "sqlite",
        tous: async <T>(sql: string, params: Valeur[] = AUCUN) => c.prepare(sql).all(...params) as T[],
        executer: async (sql: string, params: Valeur[] = AUCUN) => c.prepare(sql).run(...params).changes,
      };
      // The migration may wait longer than a request would for another process to let go.
      db.pragma("busy_timeout = 10000");
      db.exec("BEGIN IMMEDIATE");
      try {
        await migrer(r, maintenant);
        // Writes the file's header, so that a file opened read-only fails here.
        db.pragma(`user_version = ${VERSION_SCHEMA}`);
        db.exec("COMMIT");
      } catch (e) {
        if (db.inTransaction) db.exec("ROLLBACK");
        throw e;
      }
      db.pragma(`busy_timeout = ${ATTENTE_VERROU_MS}`);
      return new MoteurSqlite(chemin, db);
    } catch (e) {
      db?.close();
      const code = (e as { code?: unknown }).code;
      if (typeof code === "string" && /^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code)) {
        throw new Error(`the SQLite file ${chemin} cannot be written (${code}): the server needs to write it and its folder`);
      }
      throw e;
    }
  }

  async lire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    try {
      return await fn(new RequetesSqlite(this.preparerLecture, null, LECTURE));
    } catch (e) {
      throw indisponible(e);
    }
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
    const resultats: { ok: boolean; valeur: unknown }[] = [];
    const ecriture = {};
    const transaction = new Issue();
    const echouer = (e: unknown) => {
      transaction.annulee();
      const erreur = indisponible(e);
      for (const t of lot) t.rejeter(erreur);
    };
    try {
      db.exec("BEGIN IMMEDIATE");
    } catch (e) {
      return echouer(e);
    }
    for (const t of lot) {
      const sienne = new Issue();
      db.exec("SAVEPOINT tache");
      try {
        const valeur = await t.fn(new RequetesSqlite(this.preparerEcriture, sienne, ecriture));
        db.exec("RELEASE tache");
        transaction.joindre(sienne);
        resultats.push({ ok: true, valeur });
      } catch (e) {
        sienne.annulee();
        resultats.push({ ok: false, valeur: indisponible(e) });
        try {
          db.exec("ROLLBACK TO tache");
          db.exec("RELEASE tache");
        } catch {
          // SQLite may already have undone the whole transaction (disk full, I/O error): nothing of it holds.
        }
        if (!db.inTransaction) return echouer(e);
      }
    }
    try {
      db.exec("COMMIT");
    } catch (e) {
      if (db.inTransaction) db.exec("ROLLBACK");
      return echouer(e);
    }
    transaction.validee();
    lot.forEach((t, i) => (resultats[i].ok ? t.resoudre(resultats[i].valeur) : t.rejeter(resultats[i].valeur)));
    const { evenements } = transaction;
    for (const ev of evenements) this.ecouteurs.annoncer(ev);
    if (evenements.some((ev) => ev.type === "supprime" || ev.type === "revoque")) setImmediate(() => this.effacerJournal());
  }

  /**
   * Copies the write-ahead log into the file and empties it, so that the pages of deleted rows,
   * zeroed in the file, no longer stand in the log either.
   */
  effacerJournal(): void {
    try {
      this.ecrivain.pragma("wal_checkpoint(TRUNCATE)");
    } catch {
      // A reader still on the log: the next checkpoint does it.
    }
  }

  surEvenement(ecouteur: (ev: Evenement) => void): void {
    this.ecouteurs.ajouter(ecouteur);
  }

  async verifier(): Promise<void> {
    if (this.ferme) throw new Error("database closed");
    this.preparerLecture("SELECT count(*) FROM groupes WHERE gid = ''").get();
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
