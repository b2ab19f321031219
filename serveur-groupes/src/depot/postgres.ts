import { randomBytes } from "node:crypto";
import pg from "pg";
import { ErreurApi } from "../erreurs";
import type { Evenement } from "./types";
import { migrer } from "./migrations";
import type { Moteur, Requetes, Valeur } from "./moteur";

const CANAL = "kalvoro";
const VERROU_SCHEMA = 7_2217_0001;
/** Transient conflicts worth running the transaction again: serialization failure, deadlock. */
const A_REESSAYER = new Set(["40001", "40P01"]);

/**
 * A request never waits long on the database: a statement or a row lock held past these is given
 * up and answered 503, so that one stuck group does not hold every connection of the pool.
 */
const DELAIS_POSTGRES = { instructionMs: 5000, verrouMs: 2000, connexionMs: 5000, transactionInactiveMs: 15_000 };

/** Statement or lock time-out, or no connection free in time: the request may be tried again later. */
function indisponible(e: unknown): unknown {
  const code = (e as { code?: unknown }).code;
  if (code === "57014" || code === "55P03") return new ErreurApi("unavailable", 1);
  if (e instanceof Error && /timeout exceeded when trying to connect/i.test(e.message)) return new ErreurApi("unavailable", 1);
  return e;
}

const types = {
  getTypeParser: ((oid: number, format?: "text" | "binary") =>
    oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** `?` placeholders become `$1`, `$2`… */
function numeroter(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

interface Notification {
  /** New revision. */
  r?: number;
  /** The state at that revision, when it fits in a notification: the woken process then answers without reading. */
  e?: { n: string; a: string; p: string };
  /** Members whose tokens were revoked. */
  m?: string[];
  /** The group was deleted. */
  s?: true;
}

/** PostgreSQL refuses payloads of 8000 bytes or more. */
const CHARGE_MAX = 7900;
/** Each process says it is there this often; one not heard of for PRESENCE_MS is taken as gone. */
const SALUT_MS = 30_000;
const PRESENCE_MS = 75_000;
/** A PostgreSQL that does not take a connection within this time is reported, not waited for forever. */
const CONNEXION_MS = 10_000;

/** Named statements, prepared once per connection by pg. */
const instructions = new Map<string, { name: string; text: string }>();

function instruction(sql: string, values: unknown[]): pg.QueryConfig {
  let i = instructions.get(sql);
  if (!i) {
    i = { name: `k${instructions.size}`, text: numeroter(sql) };
    instructions.set(sql, i);
  }
  return { name: i.name, text: i.text, values };
}

class RequetesPg implements Requetes {
  constructor(
    private readonly executant: pg.Pool | pg.PoolClient,
    private readonly evenements: Evenement[] | null,
    readonly ecriture: object,
    private readonly issues: { validees: (() => void)[]; annulees: (() => void)[] } | null,
  ) {}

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

  async verrouiller(gid: string): Promise<void> {
    await this.q("SELECT 1 FROM groupes WHERE gid = ? FOR UPDATE", [gid]);
  }

  async noterOps(gid: string, membre: string, ids: string[], premier: number): Promise<Set<string>> {
    const r = await this.q(
      "INSERT INTO operations_retenues (groupe, id, membre, n) SELECT ?, o.id, ?, ?::bigint + o.rang - 1 FROM unnest(?::text[]) WITH ORDINALITY AS o (id, rang) ON CONFLICT DO NOTHING RETURNING id",
      [gid, membre, premier, ids],
    );
    const neuves = new Set<string>();
    for (const l of r.rows as { id: string }[]) neuves.add(l.id);
    return neuves;
  }

  signaler(ev: Evenement): void {
    if (!this.evenements) throw new Error("signaler outside a write");
    this.evenements.push(ev);
  }

  surIssue(validee: () => void, annulee: () => void): void {
    if (!this.issues) throw new Error("surIssue outside a write");
    this.issues.validees.push(validee);
    this.issues.annulees.push(annulee);
  }
}

const LECTURE = {};

function appeler(fns: (() => void)[]): void {
  for (const f of fns) {
    try {
      f();
    } catch {
      // One hook's failure must not stop the others.
    }
  }
}

export interface OptionsPostgres {
  url: string;
  taillePool?: number;
  journal?: (message: string, erreur?: unknown) => void;
}

/**
 * PostgreSQL: each write is one transaction whose answer follows its COMMIT. Changes are told to
 * the other server processes by NOTIFY, sent after the commit (a NOTIFY inside the write
 * transaction would serialise every writer on the notification queue's lock), merged per group
 * for the writes of one turn of the event loop.
 */
export class MoteurPostgres implements Moteur {
  readonly genre = "postgres" as const;
  readonly serialise = false;
  private readonly pool: pg.Pool;
  private readonly ecouteurs: ((ev: Evenement) => void)[] = [];
  private readonly origine = randomBytes(6).toString("base64url");
  private readonly propre = `{"o":"${this.origine}"`;
  private aNotifier = new Map<string, Notification>();
  private notificationPrevue = false;
  private envoiNotifications: Promise<void> = Promise.resolve();
  private auditeur: pg.Client | null = null;
  /** The other server processes on this database, by origin, with when they were last heard of. */
  private readonly autres = new Map<string, number>();
  private minuterieSalut: NodeJS.Timeout | null = null;
  private ferme = false;
  private readonly journal: (message: string, erreur?: unknown) => void;

  private constructor(private readonly options: OptionsPostgres) {
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.taillePool ?? 10,
      types,
      statement_timeout: DELAIS_POSTGRES.instructionMs,
      lock_timeout: DELAIS_POSTGRES.verrouMs,
      idle_in_transaction_session_timeout: DELAIS_POSTGRES.transactionInactiveMs,
      connectionTimeoutMillis: DELAIS_POSTGRES.connexionMs,
    });
    this.pool.on("error", (e) => this.journal("idle PostgreSQL connection failed", e));
    this.journal = options.journal ?? (() => {});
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
      await m.ecouter(false);
      return m;
    } catch (e) {
      await m.pool.end().catch(() => {});
      throw e;
    }
  }

  async lire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    try {
      return await fn(new RequetesPg(this.pool, null, LECTURE, null));
    } catch (e) {
      throw indisponible(e);
    }
  }

  async ecrire<T>(fn: (r: Requetes) => Promise<T>): Promise<T> {
    if (this.ferme) throw new Error("database closed");
    for (let essai = 1; ; essai++) {
      let client: pg.PoolClient;
      try {
        client = await this.pool.connect();
      } catch (e) {
        throw indisponible(e);
      }
      const evenements: Evenement[] = [];
      const issues = { validees: [] as (() => void)[], annulees: [] as (() => void)[] };
      let resultat: T;
      try {
        await client.query("BEGIN");
        resultat = await fn(new RequetesPg(client, evenements, {}, issues));
        await client.query("COMMIT");
        client.release();
      } catch (e) {
        appeler(issues.annulees);
        const rompue = await client.query("ROLLBACK").then(
          () => false,
          () => true,
        );
        client.release(rompue);
        const code = (e as { code?: unknown }).code;
        if (typeof code === "string" && A_REESSAYER.has(code) && essai < 4) continue;
        throw indisponible(e);
      }
      appeler(issues.validees);
      for (const ev of evenements) {
        this.annoncer(ev);
        this.planifierNotification(ev);
      }
      return resultat;
    }
  }

  /**
   * Whether another server process listens: with none, changes are not notified at all, so that
   * one process on PostgreSQL pays nothing for NOTIFY.
   */
  private accompagne(): boolean {
    const limite = Date.now() - PRESENCE_MS;
    for (const [o, vu] of this.autres) {
      if (vu >= limite) return true;
      this.autres.delete(o);
    }
    return false;
  }

  /** Tells the other processes this one is there; with `question`, asks them to say so too. */
  private saluer(question: boolean): void {
    const charge = JSON.stringify({ o: this.origine, h: 1, ...(question ? { q: 1 } : {}) });
    this.pool.query("SELECT pg_notify($1, $2)", [CANAL, charge]).catch((e) => this.journal("NOTIFY failed", e));
  }

  private planifierNotification(ev: Evenement): void {
    if (ev.type === "relire" || !this.accompagne()) return;
    const n = this.aNotifier.get(ev.groupe) ?? {};
    if (ev.type === "liste") {
      if (n.r === undefined || ev.rev > n.r) {
        n.r = ev.rev;
        n.e = ev.etat ? { n: ev.etat.nom, a: ev.etat.articles, p: ev.etat.perso } : undefined;
      }
    }
    else if (ev.type === "revoque") n.m = [...(n.m ?? []), ...ev.membres];
    else n.s = true;
    this.aNotifier.set(ev.groupe, n);
    if (this.notificationPrevue) return;
    this.notificationPrevue = true;
    setImmediate(() => {
      this.notificationPrevue = false;
      const lot = this.aNotifier;
      this.aNotifier = new Map();
      const charges = [...lot].map(([g, n]) => {
        const complete = JSON.stringify({ o: this.origine, g, ...n });
        if (Buffer.byteLength(complete) <= CHARGE_MAX) return complete;
        return JSON.stringify({ o: this.origine, g, ...n, e: undefined });
      });
      this.envoiNotifications = this.envoiNotifications
        .then(() => this.pool.query("SELECT pg_notify($1, p) FROM unnest($2::text[]) AS p", [CANAL, charges]))
        .then(
          () => {},
          (e) => this.journal("NOTIFY failed; other processes will see the change at their next poll", e),
        );
    });
  }

  private recevoir(charge: string | undefined): void {
    // Our own notifications come back too; they are told apart without parsing them.
    if (charge === undefined || charge.startsWith(this.propre)) return;
    let n: Notification & { o?: string; g?: string };
    try {
      n = JSON.parse(charge);
    } catch {
      return;
    }
    if (typeof n.o !== "string" || n.o === this.origine) return;
    this.autres.set(n.o, Date.now());
    if ((n as { h?: unknown }).h) {
      if ((n as { q?: unknown }).q) this.saluer(false);
      return;
    }
    if (typeof n.g !== "string") return;
    if (n.s) return this.annoncer({ type: "supprime", groupe: n.g });
    if (Array.isArray(n.m)) this.annoncer({ type: "revoque", groupe: n.g, membres: n.m });
    if (typeof n.r !== "number") return;
    const e = n.e;
    const etat =
      e && typeof e.n === "string" && typeof e.a === "string" && typeof e.p === "string"
        ? { gid: n.g, nom: e.n, rev: n.r, articles: e.a, perso: e.p }
        : undefined;
    this.annoncer({ type: "liste", groupe: n.g, rev: n.r, etat });
  }

  /** One connection stays in LISTEN; when it drops, it comes back and every waiting poll is read again. */
  private async ecouter(reprise: boolean): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url, types, connectionTimeoutMillis: CONNEXION_MS });
    client.on("notification", (m) => {
      if (m.channel === CANAL) this.recevoir(m.payload);
    });
    let perdu = false;
    const perte = (e?: unknown) => {
      if (perdu) return;
      perdu = true;
      this.auditeur = null;
      client.end().catch(() => {});
      if (this.ferme) return;
      this.journal("PostgreSQL LISTEN connection lost; reconnecting", e);
      setTimeout(() => void this.reprendreEcoute(1000), 1000).unref();
    };
    client.on("error", perte);
    client.on("end", () => perte());
    await client.connect();
    await client.query(`LISTEN ${CANAL}`);
    this.auditeur = client;
    // Listening first, then asking who else is there: every answer is heard.
    this.saluer(true);
    if (!this.minuterieSalut) {
      this.minuterieSalut = setInterval(() => this.saluer(false), SALUT_MS);
      this.minuterieSalut.unref();
    }
    if (reprise) this.annoncer({ type: "relire" });
  }

  private async reprendreEcoute(pause: number): Promise<void> {
    if (this.ferme) return;
    try {
      await this.ecouter(true);
    } catch (e) {
      this.journal("PostgreSQL LISTEN reconnection failed", e);
      const suivante = Math.min(pause * 2, 10_000);
      setTimeout(() => void this.reprendreEcoute(suivante), suivante).unref();
    }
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

  async verifier(): Promise<void> {
    if (this.ferme) throw new Error("database closed");
    await this.pool.query("SELECT 1");
    if (!this.auditeur) throw new Error("PostgreSQL LISTEN connection down");
  }

  async fermer(): Promise<void> {
    if (this.ferme) return;
    this.ferme = true;
    if (this.minuterieSalut) clearInterval(this.minuterieSalut);
    while (this.notificationPrevue) await new Promise((r) => setImmediate(r));
    await this.envoiNotifications;
    const auditeur = this.auditeur;
    this.auditeur = null;
    await auditeur?.end().catch(() => {});
    await this.pool.end();
  }
}
