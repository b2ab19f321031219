import { randomBytes } from "node:crypto";
import pg from "pg";
import type { Evenement } from "./types";

const CANAL = "kalvoro";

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

export interface OptionsNotifications {
  url: string;
  /** Sends the notifications. */
  pool: pg.Pool;
  journal: (message: string, erreur?: unknown) => void;
  /** Told what the other processes changed, and `relire` when some of it may have been missed. */
  annoncer: (ev: Evenement) => void;
}

/**
 * How the server processes on one database tell each other what they changed: NOTIFY on one
 * channel, heard by one connection per process held in LISTEN. Every payload names its process
 * (`o`); a process with no other one heard of within PRESENCE_MS sends none. Changes are merged
 * per group for the writes of one turn of the event loop.
 */
export class NotificationsPostgres {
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

  constructor(private readonly options: OptionsNotifications) {}

  /** Listening, or down until the connection comes back. */
  get enEcoute(): boolean {
    return this.auditeur !== null;
  }

  demarrer(): Promise<void> {
    return this.ecouter(false);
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
    this.options.pool.query("SELECT pg_notify($1, $2)", [CANAL, charge]).catch((e) => this.options.journal("NOTIFY failed", e));
  }

  /** Tells the other processes of a committed change. */
  planifier(ev: Evenement): void {
    if (ev.type === "relire" || !this.accompagne()) return;
    const n = this.aNotifier.get(ev.groupe) ?? {};
    if (ev.type === "liste") {
      if (n.r === undefined || ev.rev > n.r) {
        n.r = ev.rev;
        n.e = ev.etat ? { n: ev.etat.nom, a: ev.etat.articles, p: ev.etat.perso } : undefined;
      }
    } else if (ev.type === "revoque") n.m = [...(n.m ?? []), ...ev.membres];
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
        .then(() => this.options.pool.query("SELECT pg_notify($1, p) FROM unnest($2::text[]) AS p", [CANAL, charges]))
        .then(
          () => {},
          (e) => this.options.journal("NOTIFY failed; other processes will see the change at their next poll", e),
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
    const { annoncer } = this.options;
    if (n.s) return annoncer({ type: "supprime", groupe: n.g });
    if (Array.isArray(n.m)) annoncer({ type: "revoque", groupe: n.g, membres: n.m });
    if (typeof n.r !== "number") return;
    const e = n.e;
    const etat =
      e && typeof e.n === "string" && typeof e.a === "string" && typeof e.p === "string"
        ? { gid: n.g, nom: e.n, rev: n.r, articles: e.a, perso: e.p }
        : undefined;
    annoncer({ type: "liste", groupe: n.g, rev: n.r, etat });
  }

  /** One connection stays in LISTEN; when it drops, it comes back and every waiting poll is read again. */
  private async ecouter(reprise: boolean): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url, connectionTimeoutMillis: CONNEXION_MS });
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
      this.options.journal("PostgreSQL LISTEN connection lost; reconnecting", e);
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
    if (reprise) this.options.annoncer({ type: "relire" });
  }

  private async reprendreEcoute(pause: number): Promise<void> {
    if (this.ferme) return;
    try {
      await this.ecouter(true);
    } catch (e) {
      this.options.journal("PostgreSQL LISTEN reconnection failed", e);
      const suivante = Math.min(pause * 2, 10_000);
      setTimeout(() => void this.reprendreEcoute(suivante), suivante).unref();
    }
  }

  /** Sends what is left to tell, then stops listening; the pool stays open. */
  async fermer(): Promise<void> {
    if (this.ferme) return;
    this.ferme = true;
    if (this.minuterieSalut) clearInterval(this.minuterieSalut);
    while (this.notificationPrevue) await new Promise((r) => setImmediate(r));
    await this.envoiNotifications;
    const auditeur = this.auditeur;
    this.auditeur = null;
    await auditeur?.end().catch(() => {});
  }
}
