// The baseline: a minimal node:http server doing the same work as the group server for the two
// routes the bench drives (same schema, same operation checks and appliquerOps, same durable
// commit, same held polls), with no framework and no structure around it.
import http from "node:http";
import Database from "better-sqlite3";
import pg from "pg";
import { appliquerOps, versArticles, versPerso, type Operation } from "@kalvoro/commun";
import { empreinte } from "../src/securite";
import { nettoyerOperation } from "../src/validation";
import { repondreAuBanc } from "./outils";

interface Etat {
  gid: string;
  nom: string;
  rev: number;
  /**
   * JSON text as stored, an array of article values; corps pastes it and perso into the reply
   * without parsing them.
   */
  articles: string;
  perso: string;
}

const url = process.env.DATABASE_URL as string;
const groupeCommit = process.env.GROUPE_COMMIT !== "0";
/**
 * Ends at the equals sign so that each database can append its own placeholder, ? or $1;
 * PostgreSQL also adds its row locks there.
 */
const SESSION =
  "SELECT g.gid AS gid, g.nom AS nom, g.rev AS rev, g.articles AS articles, g.perso AS perso FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ";

function corps(e: Etat): string {
  return `{"rev":${e.rev},"gid":${JSON.stringify(e.gid)},"identifiant":${JSON.stringify(e.nom)},"articles":${e.articles},"perso":${e.perso}}`;
}

/** Applies the operations whose ids are new, in batch order. */
function appliquer(e: Etat, neuves: Set<string>, ops: Operation[]): Etat | null {
  // Set.delete both tests and consumes the id, so an id repeated in the batch counts once: with a
  // new, ops a, b, a keep only the first a.
  const nouvelles = ops.filter((o) => neuves.delete(o.id));
  if (nouvelles.length === 0) return null;
  const apres = appliquerOps(
    { articles: versArticles(JSON.parse(e.articles)), perso: versPerso(JSON.parse(e.perso)) },
    nouvelles,
  );
  const articles = JSON.stringify(Object.values(apres.articles));
  const perso = JSON.stringify(apres.perso);
  // Operations that leave the stored text identical don't raise rev, so no held poll is woken for
  // them. Otherwise rev grows by one per batch, from 7 to 8 even for ten operations.
  if (articles === e.articles && perso === e.perso) return null;
  return { ...e, rev: Number(e.rev) + 1, articles, perso };
}

/**
 * Both methods resolve to undefined when the token matches no member, which the routes answer with
 * 401. envoyer resolves only after the commit, with the current state even if nothing changed.
 */
interface Stockage {
  lire(jeton: string): Promise<Etat | undefined>;
  envoyer(jeton: string, ops: Operation[]): Promise<Etat | undefined>;
}

/**
 * Held polls by gid, each with the rev its client already has. An entry leaves by wake-up, timeout
 * or closed connection, and each path must lower nombre exactly once.
 */
const tenues = new Map<string, Set<{ res: http.ServerResponse; rev: number; minuterie: NodeJS.Timeout }>>();
let nombre = 0;

function reveiller(e: Etat): void {
  const ensemble = tenues.get(e.gid);
  if (!ensemble) return;
  const texte = corps(e);
  for (const t of ensemble) {
    // A poll that read the new state just before this call already has this rev and stays held.
    if (t.rev === e.rev) continue;
    // The timer is cleared and the entry removed before replying, so neither the timeout nor the
    // close handler can act on this response again.
    clearTimeout(t.minuterie);
    ensemble.delete(t);
    nombre--;
    t.res.writeHead(200, { "content-type": "application/json" }).end(texte);
  }
}

function sqlite(chemin: string): Stockage {
  const db = new Database(chemin);
  db.pragma("journal_mode = WAL");
  // In WAL mode, FULL syncs the log at each commit; NORMAL would let a power cut lose the latest
  // ones.
  db.pragma("synchronous = FULL");
  const session = db.prepare(`${SESSION}?`);
  // RETURNING lists only the rows really inserted, hence the new ids. WHERE true keeps SQLite from
  // parsing ON CONFLICT as a join condition after the SELECT.
  const noter = db.prepare(
    "INSERT INTO operations_vues (groupe, id, quand) SELECT ?, value, ? FROM json_each(?) WHERE true ON CONFLICT DO NOTHING RETURNING id",
  );
  const maj = db.prepare("UPDATE groupes SET rev = ?, articles = ?, perso = ? WHERE gid = ?");
  // Must run inside a transaction opened by the caller, seule or vider, so that the recorded ids
  // and the new state are committed together.
  const une = (jeton: string, ops: Operation[]): { etat?: Etat; change: boolean } => {
    const e = session.get(jeton) as Etat | undefined;
    if (!e) return { change: false };
    const neuves = noter.all(e.gid, Date.now(), JSON.stringify([...new Set(ops.map((o) => o.id))])) as { id: string }[];
    const suivant = appliquer(e, new Set(neuves.map((l) => l.id)), ops);
    if (!suivant) return { etat: e, change: false };
    maj.run(suivant.rev, suivant.articles, suivant.perso, suivant.gid);
    return { etat: suivant, change: true };
  };
  let file: { jeton: string; ops: Operation[]; fin: (e: Etat | undefined) => void }[] = [];
  const vider = () => {
    const l = file;
    // Emptied before the work, so that the next envoyer finds length 0 and schedules another run.
    file = [];
    db.exec("BEGIN IMMEDIATE");
    // Batches run in arrival order and see each other's writes: two for one group at rev 7 give 8,
    // then 9. A single commit then covers them all, and promises resolve only after it.
    const r = l.map((t) => une(t.jeton, t.ops));
    db.exec("COMMIT");
    l.forEach((t, i) => t.fin(r[i].etat));
    for (const x of r) if (x.change && x.etat) reveiller(x.etat);
  };
  const seule = db.transaction(une);
  return {
    lire: async (jeton) => session.get(jeton) as Etat | undefined,
    envoyer: (jeton, ops) =>
      new Promise((fin) => {
        if (!groupeCommit) {
          const r = seule(jeton, ops);
          fin(r.etat);
          if (r.change && r.etat) reveiller(r.etat);
          return;
        }
        // Only the first batch schedules the run, so this test has to come before the push.
        // Batches that arrive before setImmediate fires share its transaction.
        if (file.length === 0) setImmediate(vider);
        file.push({ jeton, ops, fin });
      }),
  };
}

function postgres(adresse: string): Stockage {
  // Type 20 is int8, which pg returns as a string by default; as a number, rev can be compared
  // with === in reveiller.
  const types = {
    getTypeParser: ((oid: number, f?: "text" | "binary") =>
      oid === 20 ? Number : pg.types.getTypeParser(oid, f)) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({ connectionString: adresse, max: 10, types });
  return {
    lire: async (jeton) => (await pool.query({ name: "s", text: `${SESSION}$1`, values: [jeton] })).rows[0],
    envoyer: async (jeton, ops) => {
      const c = await pool.connect();
      try {
        await c.query("BEGIN");
        // Locking the group row makes concurrent batches for one group wait their turn, so that
        // two of them can't both compute rev 8 from 7. The member row is held until the end too.
        const e = (await c.query({ name: "sv", text: `${SESSION}$1 FOR UPDATE OF g, m`, values: [jeton] })).rows[0] as
          Etat | undefined;
        if (!e) {
          await c.query("ROLLBACK");
          return undefined;
        }
        const d = await c.query({
          name: "n",
          text: "INSERT INTO operations_vues (groupe, id, quand) SELECT $1, unnest($2::text[]), $3 ON CONFLICT DO NOTHING RETURNING id",
          values: [e.gid, [...new Set(ops.map((o) => o.id))], Date.now()],
        });
        const suivant = appliquer(e, new Set(d.rows.map((l) => l.id)), ops);
        if (suivant) {
          await c.query({
            name: "m",
            text: "UPDATE groupes SET rev = $1, articles = $2, perso = $3 WHERE gid = $4",
            values: [suivant.rev, suivant.articles, suivant.perso, suivant.gid],
          });
        }
        // Commits even when suivant is null, so that the ids stay recorded and a resend is
        // recognised. Polls are woken only afterwards, never with an uncommitted state.
        await c.query("COMMIT");
        if (suivant) reveiller(suivant);
        return suivant ?? e;
      } finally {
        c.release();
      }
    },
  };
}

const stockage = url.startsWith("sqlite:") ? sqlite(url.slice("sqlite:".length)) : postgres(url);

function repondre(res: http.ServerResponse, status: number, texte: string): void {
  res.writeHead(status, { "content-type": "application/json" }).end(texte);
}

const serveur = http.createServer((req, res) => {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
  if (!m) return repondre(res, 401, '{"error":"session"}');
  const jeton = empreinte(m[1]);
  if (req.method === "POST" && req.url === "/v1/liste/operations") {
    const morceaux: Buffer[] = [];
    // Chunks are joined as bytes before decoding, since a multi-byte character may be split
    // between two of them.
    req.on("data", (c: Buffer) => morceaux.push(c));
    req.on("end", () => {
      let b: { ops?: unknown };
      try {
        b = JSON.parse(Buffer.concat(morceaux).toString("utf8"));
      } catch {
        return repondre(res, 400, '{"error":"bad_request"}');
      }
      if (!Array.isArray(b?.ops) || b.ops.length > 200) return repondre(res, 400, '{"error":"bad_request"}');
      // Operations refused by nettoyerOperation are dropped and the others still go through; an
      // empty list simply returns the current state.
      const ops = b.ops.map(nettoyerOperation).filter((o): o is Operation => o !== null);
      stockage.envoyer(jeton, ops).then(
        (e) => (e ? repondre(res, 200, corps(e)) : repondre(res, 401, '{"error":"session"}')),
        () => repondre(res, 500, '{"error":"internal"}'),
      );
    });
    return;
  }
  if (req.method === "GET" && req.url?.startsWith("/v1/liste")) {
    // Without a question mark, indexOf gives -1 and the whole path is parsed as a query; rev is
    // then absent, becomes -1 and gets the full state.
    const q = new URLSearchParams(req.url.slice(req.url.indexOf("?") + 1));
    const rev = Number(q.get("rev") ?? -1);
    const attendre = Math.min(25, Number(q.get("attendre") ?? 0));
    stockage.lire(jeton).then((e) => {
      if (!e) return repondre(res, 401, '{"error":"session"}');
      if (rev === -1 || Number(e.rev) !== rev) return repondre(res, 200, corps(e));
      if (attendre <= 0) return repondre(res, 200, `{"rev":${rev}}`);
      let ensemble = tenues.get(e.gid);
      if (!ensemble) tenues.set(e.gid, (ensemble = new Set()));
      const t = {
        res,
        rev,
        minuterie: setTimeout(() => {
          ensemble.delete(t);
          nombre--;
          repondre(res, 200, `{"rev":${rev}}`);
        }, attendre * 1000),
      };
      ensemble.add(t);
      nombre++;
      // Also fires after a normal reply; delete then returns false, which keeps nombre from being
      // lowered twice.
      res.on("close", () => {
        if (ensemble.delete(t)) {
          nombre--;
          clearTimeout(t.minuterie);
        }
      });
    });
    return;
  }
  repondre(res, 404, '{"error":"not_found"}');
});

serveur.listen(0, "127.0.0.1", () => {
  const a = serveur.address();
  repondreAuBanc(typeof a === "object" && a ? a.port : 0, () => nombre);
});
process.on("SIGTERM", () => process.exit(0));
process.on("SIGINT", () => process.exit(0));
