/*
 * Runs the storage layer's SQL on a PostgreSQL pool, as reads outside any transaction or as writes
 * retried on conflict. Callers pass a function that receives a query object: `lire` binds it to
 * the pool, `ecrire` to one client inside BEGIN and COMMIT. SQL arrives with `?` placeholders and
 * goes out as named statements. Events gathered in an `Issue` during a write are released only
 * once COMMIT has succeeded, first to this process's listeners, then to the others through NOTIFY.
 * Opening migrates the schema before listening starts; closing goes the other way, notifications
 * first and the pool last.
 */
import pg from "pg";
import { ErreurApi } from "../erreurs";
import type { Evenement } from "./types";
import { migrer } from "./migrations";
import { Ecouteurs, Issue, RequetesDeBase, type Moteur, type Requetes, type Valeur } from "./moteur";
import { NotificationsPostgres } from "./notificationsPostgres";

/**
 * Must be the same number in every process that migrates this database, or they would not wait for
 * each other.
 */
const VERROU_SCHEMA = 7_2217_0001;
/** Transient conflicts worth running the transaction again: serialization failure, deadlock. */
const A_REESSAYER = new Set(["40001", "40P01"]);

/**
 * A request never waits long on the database: a statement or a row lock held past these is given
 * up and answered 503, so that one stuck group does not hold every connection of the pool.
 */
export const DELAIS_POSTGRES = { instructionMs: 5000, verrouMs: 2000, connexionMs: 5000, transactionInactiveMs: 15_000 };

/** Statement or lock time-out, or no connection free in time: the request may be tried again later. */
function indisponible(e: unknown): unknown {
  // 57014 is a cancelled statement and 55P03 a lock not obtained. The pool's own connection
  // time-out carries no SQLSTATE, hence the match on its message.
  const code = (e as { code?: unknown }).code;
  if (code === "57014" || code === "55P03") return new ErreurApi("unavailable", 1);
  if (e instanceof Error && /timeout exceeded when trying to connect/i.test(e.message)) return new ErreurApi("unavailable", 1);
  return e;
}

/**
 * pg returns bigint (oid 20) as a string; here it becomes a number, exact up to 2^53 - 1.
 */
const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** `?` placeholders become `$1`, `$2`… */
function numeroter(sql: string): string {
  // `gid = ? AND n > ?` becomes `gid = $1 AND n > $2`. Every question mark is replaced, even
  // inside a literal or an operator, so the SQL must hold none but placeholders.
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

/** Named statements, prepared once per connection by pg. */
const instructions = new Map<string, { name: string; text: string }>();

/**
 * The first text seen is named k0, the next k1. Entries are never dropped and pg refuses one name
 * for two texts, so values belong in `values`, not spliced into the SQL.
 */
function instruction(sql: string, values: unknown[]): pg.QueryConfig {
  let i = instructions.get(sql);
  if (!i) {
    i = { name: `k${instructions.size}`, text: numeroter(sql) };
    instructions.set(sql, i);
  }
  return { name: i.name, text: i.text, values };
}

class RequetesPg extends RequetesDeBase implements Requetes {
  constructor(
    private readonly executant: pg.Pool | pg.PoolClient,
    issue: Issue | null,
    ecriture: object,
  ) {
    super(issue, ecriture);
  }

  private q(sql: string, params: unknown[] = []): Promise<pg.QueryResult> {
    return this.executant.query(instruction(sql, params));
  }

  async un<T>(sql: string, params?: Valeur[]): Promise<T | undefined> {
    return (await this.q(sql, params)).rows[0] as T | undefined;
  }

  async tous<T>(sql: string, params?: Valeur[]): Promise<T[]> {
    return (await this.q(sql, params)).rows as T[];
  }

  async executer(sql: string, params?: Valeur[]): Promise<number> {
    return (await this.q(sql, params)).rowCount ?? 0;
  }

  /**
   * The row lock lasts until the transaction ends, so it only protects something inside `ecrire`.
   * An unknown gid locks no row and raises no error.
   */
  async verrouiller(gid: string): Promise<void> {
    await this.q("SELECT 1 FROM groupes WHERE gid = ? FOR UPDATE", [gid]);
  }

  /**
   * `rang` starts at 1: with `premier` 10, three ids get n 10, 11 and 12. Rows in conflict are
   * skipped and not returned, so the set holds only the ids inserted now, and their numbers stay
   * unused.
   */
  async noterOps(gid: string, membre: string, ids: string[], premier: number): Promise<Set<string>> {
    const r = await this.q(
      "INSERT INTO operations_retenues (groupe, id, membre, n) SELECT ?, o.id, ?, ?::bigint + o.rang - 1 FROM unnest(?::text[]) WITH ORDINALITY AS o (id, rang) ON CONFLICT DO NOTHING RETURNING id",
      [gid, membre, premier, ids],
    );
    const neuves = new Set<string>();
    for (const l of r.rows as { id: string }[]) neuves.add(l.id);
    return neuves;
  }
}

const LECTURE = {};

export interface OptionsPostgres {
  url: string;
  taillePool?: number;
  journal?: (message: string, erreur?: unknown) => void;
}

/**
 * PostgreSQL: each write is one transaction whose answer follows its COMMIT. Changes are told to
 * the other server processes after the commit (a NOTIFY inside the write transaction would
 * serialise every writer on the notification queue's lock).
 */
export class MoteurPostgres implements Moteur {
  readonly genre = "postgres" as const;
  readonly serialise = false;
  private readonly pool: pg.Pool;
  private readonly ecouteurs = new Ecouteurs();
  private readonly notifications: NotificationsPostgres;
  private ferme = false;
  private readonly journal: (message: string, erreur?: unknown) => void;

  private constructor(options: OptionsPostgres) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.taillePool ?? 10,
      types,
      statement_timeout: DELAIS_POSTGRES.instructionMs,
      lock_timeout: DELAIS_POSTGRES.verrouMs,
      idle_in_transaction_session_timeout: DELAIS_POSTGRES.transactionInactiveMs,
      connectionTimeoutMillis: DELAIS_POSTGRES.connexionMs,
    });
    // Without a listener, Node would throw this event as an uncaught exception and end the
    // process.
    this.pool.on("error", (e) => this.journal("idle PostgreSQL connection failed", e));
    this.journal = options.journal ?? (() => {});
    this.notifications = new NotificationsPostgres({
      url: options.url,
      pool: this.pool,
      journal: this.journal,
      annoncer: (ev) => this.ecouteurs.annoncer(ev),
    });
  }

  static async ouvrir(options: OptionsPostgres, maintenant: number): Promise<MoteurPostgres> {
    const m = new MoteurPostgres(options);
    try {
      const client = await m.pool.connect();
      try {
        await client.query("BEGIN");
        // Processes starting together wait for the first one's migration, however long it takes.
        await client.query("SET LOCAL statement_timeout = 0");
        await client.query("SET LOCAL lock_timeout = 0");
        // Held until COMMIT or ROLLBACK, so the next process enters `migrer` only once this one's
        // schema is visible. The SET LOCAL values end there too, giving the connection its usual
        // limits back.
        await client.query("SELECT pg_advisory_xact_lock($1)", [VERROU_SCHEMA]);
        await migrer(
          {
            genre: "postgres",
            tous: async (sql, params) => (await client.query(numeroter(sql), params)).rows,
            executer: async (sql, params) => (await client.query(numeroter(sql), params)).rowCount ?? 0,
          },
          maintenant,
        );
        await client.query("COMMIT");
      } catch (e) {
        await client.query("ROLLBACK").catch(() => {});
        throw e;
      } finally {
        client.release();
      }
      await m.notifications.demarrer();
      return m;
    } catch (e) {
      await m.pool.end().catch(() => {});
      throw e;
    }
  }

  async lire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    try {
      // Queries go to the pool one by one, possibly on different connections: `fn` gets no common
      // snapshot across two of them.
      return await fn(new RequetesPg(this.pool, null, LECTURE));
    } catch (e) {
      throw indisponible(e);
    }
  }

  /**
   * `fn` may run up to four times, so it must have no effect outside the `Requetes` it is given.
   */
  async ecrire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    if (this.ferme) throw new Error("database closed");
    for (let essai = 1; ; essai++) {
      let client: pg.PoolClient;
      try {
        client = await this.pool.connect();
      } catch (e) {
        throw indisponible(e);
      }
      // New for each attempt, so that events from a rolled-back attempt are never announced.
      const issue = new Issue();
      let resultat: T;
      try {
        await client.query("BEGIN");
        resultat = await fn(new RequetesPg(client, issue, {}));
        await client.query("COMMIT");
        client.release();
      } catch (e) {
        issue.annulee();
        // A ROLLBACK that fails means the connection is unusable: `release(true)` then destroys it
        // instead of returning it to the pool.
        const rompue = await client.query("ROLLBACK").then(
          () => false,
          () => true,
        );
        client.release(rompue);
        const code = (e as { code?: unknown }).code;
        // Attempts 1 to 3 start again on a conflict; the fourth passes its error on.
        if (typeof code === "string" && A_REESSAYER.has(code) && essai < 4) continue;
        throw indisponible(e);
      }
      issue.validee();
      for (const ev of issue.evenements) {
        this.ecouteurs.annoncer(ev);
        this.notifications.planifier(ev);
      }
      return resultat;
    }
  }

  surEvenement(ecouteur: (ev: Evenement) => void): void {
    this.ecouteurs.ajouter(ecouteur);
  }

  async verifier(): Promise<void> {
    if (this.ferme) throw new Error("database closed");
    await this.pool.query("SELECT 1");
    // The pool can answer while the listening connection is still being re-established.
    if (!this.notifications.enEcoute) throw new Error("PostgreSQL LISTEN connection down");
  }

  async fermer(): Promise<void> {
    if (this.ferme) return;
    this.ferme = true;
    // Pending NOTIFY queries go through the pool, so it must outlive this call.
    await this.notifications.fermer();
    await this.pool.end();
  }
}
