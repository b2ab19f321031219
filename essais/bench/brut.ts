// The baseline: a minimal node:http server doing the group server's work for the two routes the
// benchmark drives, written the plain way: the same tables, the same token digest, the same
// operation checks and appliquerOps, a durable transaction per batch, polls held in a map and
// answered after the commit. No framework, no error handling to speak of, and each group's rows
// read and parsed whole for every request. With BRUT_GROUPER=1 on SQLite, the batches that arrive
// in one turn of the event loop share one transaction, as the group server does; otherwise each
// batch commits on its own.
import { createHash } from "node:crypto";
import http from "node:http";
import Database from "better-sqlite3";
import pg from "pg";
import { appliquerOps, versArticles, versPerso, type Operation } from "@kalvoro/commun";
import { nettoyerOperation } from "@kalvoro/serveur-groupes/src/validation";

/**
 * Both `articles` and `perso` hold finished JSON text, not objects, so `corps` can splice them
 * straight into the response body.
 */
interface Etat {
  gid: string;
  nom: string;
  rev: number;
  articles: string;
  perso: string;
}

interface Groupe {
  gid: string;
  nom: string;
  rev: number;
  ordre: string;
  masques: string;
}

/**
 * `sorte` says which list the row belongs to: "l" the articles, "h" `perso.habituels`, "a"
 * `perso.articles`. `donnees` is the element as JSON text, and `rang` orders rows within a
 * `sorte`.
 */
interface Ligne {
  sorte: "l" | "h" | "a";
  cle: string;
  rang: number;
  donnees: string;
}

/**
 * This and LIGNES stop right after the equals sign because each storage appends its own
 * placeholder, `?` for SQLite and `$1` for Postgres.
 */
const GROUPE =
  "SELECT g.gid AS gid, g.nom AS nom, g.rev AS rev, g.ordre AS ordre, g.masques AS masques FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ";
const LIGNES = "SELECT sorte, cle, rang, donnees FROM entrees WHERE groupe = ";
const url = process.env.DATABASE_URL as string;

const corps = (e: Etat) =>
  `{"rev":${e.rev},"gid":${JSON.stringify(e.gid)},"identifiant":${JSON.stringify(e.nom)},"articles":${e.articles},"perso":${e.perso}}`;
/**
 * The storage is queried with this digest, so the token itself never goes further than the request
 * handler.
 */
const empreinte = (jeton: string) => createHash("sha256").update(jeton).digest("base64url");

/** The group's state from its rows, read whole for every request. */
function etat(g: Groupe, lignes: Ligne[]): Etat {
  // The rows must arrive sorted by `rang`, since filtering keeps their order. Their JSON texts are
  // joined without parsing; no rows gives an empty string, hence `[]` or `"habituels":[]`.
  const de = (sorte: string) =>
    lignes
      .filter((l) => l.sorte === sorte)
      .map((l) => l.donnees)
      .join(",");
  return {
    gid: g.gid,
    nom: g.nom,
    rev: Number(g.rev),
    articles: `[${de("l")}]`,
    perso: `{"ordre":${g.ordre},"masques":${g.masques},"habituels":[${de("h")}],"articles":[${de("a")}]}`,
  };
}

/**
 * `rang` counts only for "inserer", and `donnees` is ignored for "supprimer"; the unused places
 * are filled with 0 or "".
 */
type Ecriture = [sql: "supprimer" | "inserer" | "changer", sorte: string, cle: string, rang: number, donnees: string];

/** The whole list parsed, the operations applied, and the rows that differ written back. */
function appliquer(g: Groupe, lignes: Ligne[], vues: Set<string>, ops: Operation[]) {
  // Adding each id to `vues` while filtering also drops repeats inside the batch: with `a` already
  // seen, the ops a, b, b leave a single b. The caller's set is modified.
  const nouvelles = ops.filter((o) => !vues.has(o.id) && (vues.add(o.id), true));
  const ids = nouvelles.map((o) => o.id);
  const avant = etat(g, lignes);
  if (nouvelles.length === 0) return { avant, apres: null, ids, ecritures: [] as Ecriture[] };
  const liste = appliquerOps(
    { articles: versArticles(JSON.parse(avant.articles)), perso: versPerso(JSON.parse(avant.perso)) },
    nouvelles,
  );
  const ecritures: Ecriture[] = [];
  // New rows are ranked after the highest rank of the whole group, all three kinds together: ranks
  // 1, 2 and 5 make the next one 6, and a group without rows starts at 1.
  let rang = lignes.reduce((m, l) => Math.max(m, Number(l.rang)), 0) + 1;
  const sortes: [Ligne["sorte"], { cle: string }[]][] = [
    ["l", Object.values(liste.articles)],
    ["h", liste.perso.habituels],
    ["a", liste.perso.articles],
  ];
  for (const [sorte, elements] of sortes) {
    // Each key found in the new list is taken out of this map, so whatever remains after the loop
    // has left the list and its row is deleted.
    const anciennes = new Map(lignes.filter((l) => l.sorte === sorte).map((l) => [l.cle, l.donnees]));
    for (const e of elements) {
      const texte = JSON.stringify(e);
      const ancienne = anciennes.get(e.cle);
      // The comparison is between JSON texts, so the same content with its keys in another order
      // counts as a change. A changed row keeps its rank.
      if (ancienne === undefined) ecritures.push(["inserer", sorte, e.cle, rang++, texte]);
      else if (ancienne !== texte) ecritures.push(["changer", sorte, e.cle, 0, texte]);
      anciennes.delete(e.cle);
    }
    for (const cle of anciennes.keys()) ecritures.push(["supprimer", sorte, cle, 0, ""]);
  }
  const ordre = JSON.stringify(liste.perso.ordre);
  const masques = JSON.stringify(liste.perso.masques);
  // Operations that leave everything as it was don't advance the revision, but their ids are still
  // returned so that the caller records them as seen.
  if (ecritures.length === 0 && ordre === g.ordre && masques === g.masques) return { avant, apres: null, ids, ecritures };
  const suivant: Groupe = { ...g, rev: Number(g.rev) + 1, ordre, masques };
  // `etat` with no rows serves only for `gid`, `nom` and the new `rev`; both lists are serialised
  // from memory, which saves reading the rows again after the writes.
  const apres = {
    ...etat(suivant, []),
    articles: JSON.stringify(Object.values(liste.articles)),
    perso: JSON.stringify(liste.perso),
  };
  return { avant, apres, ids, ecritures, suivant };
}

const SQL_ECRITURE = {
  supprimer: "DELETE FROM entrees WHERE groupe = ? AND sorte = ? AND cle = ?",
  inserer: "INSERT INTO entrees (groupe, sorte, cle, rang, donnees) VALUES (?, ?, ?, ?, ?)",
  changer: "UPDATE entrees SET donnees = ? WHERE groupe = ? AND sorte = ? AND cle = ?",
};

/**
 * The values must follow the order of the placeholders in SQL_ECRITURE: the update takes `donnees`
 * first, the other two begin with the group.
 */
function parametres(gid: string, [quoi, sorte, cle, rang, donnees]: Ecriture): (string | number)[] {
  if (quoi === "supprimer") return [gid, sorte, cle];
  if (quoi === "inserer") return [gid, sorte, cle, rang, donnees];
  return [donnees, gid, sorte, cle];
}

/**
 * A missing state means the token matches no group, which the routes answer with 401. `change`
 * tells whether held polls have to be woken.
 */
interface Stockage {
  lire(jeton: string): Promise<Etat | undefined>;
  ecrire(jeton: string, ops: Operation[]): Promise<{ etat?: Etat; change: boolean }>;
}

function sqlite(chemin: string): Stockage {
  const db = new Database(chemin);
  db.pragma("journal_mode = WAL");
  // In WAL mode, FULL syncs the log at each commit, so a batch is on disk before its answer
  // leaves; NORMAL could lose the last commits in a power cut.
  db.pragma("synchronous = FULL");
  const session = db.prepare(`${GROUPE}?`);
  const rangees = db.prepare(`${LIGNES}? ORDER BY sorte, rang`);
  // The ids travel as one JSON array, so a single prepared statement serves batches of any size.
  const vues = db.prepare("SELECT id FROM operations_retenues WHERE groupe = ? AND id IN (SELECT value FROM json_each(?))");
  // `n` is the time plus the position in the array: at 1000, three ids get 1000, 1001 and 1002.
  // SQLite needs the `WHERE true` to avoid reading `ON CONFLICT` as a join's `ON` clause.
  const noter = db.prepare(
    "INSERT INTO operations_retenues (groupe, id, membre, n) SELECT ?, value, NULL, ? + key FROM json_each(?) WHERE true ON CONFLICT DO NOTHING",
  );
  const maj = db.prepare("UPDATE groupes SET rev = ?, ordre = ?, masques = ? WHERE gid = ?");
  const ecrire = {
    supprimer: db.prepare(SQL_ECRITURE.supprimer),
    inserer: db.prepare(SQL_ECRITURE.inserer),
    changer: db.prepare(SQL_ECRITURE.changer),
  };
  // Reads, computes and writes without awaiting, and must be called inside a transaction: the ids,
  // the rows and the revision have to be committed together.
  const un = (jeton: string, ops: Operation[]): { etat?: Etat; change: boolean } => {
    const g = session.get(jeton) as Groupe | undefined;
    if (!g) return { change: false };
    const deja = new Set((vues.all(g.gid, JSON.stringify(ops.map((o) => o.id))) as { id: string }[]).map((l) => l.id));
    const r = appliquer(g, rangees.all(g.gid) as Ligne[], deja, ops);
    if (r.ids.length) noter.run(g.gid, Date.now(), JSON.stringify(r.ids));
    if (!r.apres || !r.suivant) return { etat: r.avant, change: false };
    for (const e of r.ecritures) ecrire[e[0]].run(...parametres(g.gid, e));
    maj.run(r.suivant.rev, r.suivant.ordre, r.suivant.masques, g.gid);
    return { etat: r.apres, change: true };
  };
  const lire = async (jeton: string) => {
    const g = session.get(jeton) as Groupe | undefined;
    return g && etat(g, rangees.all(g.gid) as Ligne[]);
  };
  if (process.env.BRUT_GROUPER !== "1") {
    // `immediate` takes the write lock before the first read, so no other writer can change the
    // group between reading it and writing it back.
    const lot = db.transaction(un);
    return { lire, ecrire: async (jeton, ops) => lot.immediate(jeton, ops) };
  }
  type Attente = {
    jeton: string;
    ops: Operation[];
    fini: (r: { etat?: Etat; change: boolean }) => void;
    echec: (e: unknown) => void;
  };
  let file: Attente[] = [];
  const tous = db.transaction((lots: Attente[]) => lots.map((l) => un(l.jeton, l.ops)));
  const vider = () => {
    const lots = file;
    // The queue is replaced before the work starts, so the next arrival finds it empty and
    // schedules a turn of its own.
    file = [];
    try {
      const resultats = tous.immediate(lots);
      // The promises are resolved only once the shared transaction has committed. If one batch
      // throws, the whole transaction is rolled back, which is why every waiting request is then
      // rejected.
      lots.forEach((l, i) => l.fini(resultats[i]));
    } catch (e) {
      for (const l of lots) l.echec(e);
    }
  };
  return {
    lire,
    ecrire: (jeton, ops) =>
      new Promise((fini, echec) => {
        file.push({ jeton, ops, fini, echec });
        // Only the first batch in the queue schedules the flush; those that arrive before it runs
        // join the same transaction.
        if (file.length === 1) setImmediate(vider);
      }),
  };
}

/**
 * Turns `groupe = ? AND sorte = ?` into `groupe = $1 AND sorte = $2`, so both databases share the
 * write statements.
 */
function numeroter(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function postgres(adresse: string): Stockage {
  const types = {
    getTypeParser: ((oid: number, f?: "text" | "binary") =>
      oid === 20 ? Number : pg.types.getTypeParser(oid, f)) as typeof pg.types.getTypeParser,
  };
  const pool = new pg.Pool({ connectionString: adresse, max: 10, types });
  // Inside a transaction this must be given the client that opened it: a query on the pool may run
  // on another connection, outside the lock.
  const rangees = async (c: pg.Pool | pg.PoolClient, gid: string) =>
    (await c.query({ name: "r", text: `${LIGNES}$1 ORDER BY sorte, rang`, values: [gid] })).rows as Ligne[];
  return {
    lire: async (jeton) => {
      const g = (await pool.query({ name: "s", text: `${GROUPE}$1`, values: [jeton] })).rows[0] as Groupe | undefined;
      return g && etat(g, await rangees(pool, g.gid));
    },
    ecrire: async (jeton, ops) => {
      const c = await pool.connect();
      try {
        await c.query("BEGIN");
        // The lock on the group's row makes batches for the same group wait for each other: two
        // that arrive at revision 7 produce 8, then 9. `OF g` leaves the member's row unlocked.
        const g = (await c.query({ name: "l", text: `${GROUPE}$1 FOR UPDATE OF g`, values: [jeton] })).rows[0] as
          Groupe | undefined;
        if (!g) {
          await c.query("ROLLBACK");
          return { change: false };
        }
        const d = await c.query({
          name: "v",
          text: "SELECT id FROM operations_retenues WHERE groupe = $1 AND id = ANY($2::text[])",
          values: [g.gid, ops.map((o) => o.id)],
        });
        const r = appliquer(g, await rangees(c, g.gid), new Set(d.rows.map((l) => l.id)), ops);
        if (r.ids.length) {
          await c.query({
            name: "n",
            text: "INSERT INTO operations_retenues (groupe, id, membre, n) SELECT $1, o.id, NULL, $3::bigint + o.rang FROM unnest($2::text[]) WITH ORDINALITY AS o (id, rang) ON CONFLICT DO NOTHING",
            values: [g.gid, r.ids, Date.now()],
          });
        }
        if (r.apres && r.suivant) {
          // The statement's name is the kind of write, and pg requires a name to keep the same
          // text on a connection; `numeroter` gives the same text each time.
          for (const e of r.ecritures)
            await c.query({ name: e[0], text: numeroter(SQL_ECRITURE[e[0]]), values: parametres(g.gid, e) });
          await c.query({
            name: "m",
            text: "UPDATE groupes SET rev = $1, ordre = $2, masques = $3 WHERE gid = $4",
            values: [r.suivant.rev, r.suivant.ordre, r.suivant.masques, g.gid],
          });
        }
        await c.query("COMMIT");
        return { etat: r.apres ?? r.avant, change: r.apres !== null };
      } finally {
        c.release();
      }
    },
  };
}

const stockage = url.startsWith("sqlite:") ? sqlite(url.slice("sqlite:".length)) : postgres(url);

interface Tenue {
  res: http.ServerResponse;
  rev: number;
  minuterie: NodeJS.Timeout;
}
/**
 * Held polls by group; a group's entry disappears with its last poll. `nombre` counts them across
 * all groups and must change with the sets.
 */
const tenues = new Map<string, Set<Tenue>>();
let nombre = 0;

/**
 * Commit, timer and closed connection can all try to end the same poll. Only the first gets true,
 * and only a caller that gets true may answer, so a response is sent once.
 */
function lacher(gid: string, t: Tenue): boolean {
  const ensemble = tenues.get(gid);
  if (!ensemble?.delete(t)) return false;
  if (ensemble.size === 0) tenues.delete(gid);
  clearTimeout(t.minuterie);
  nombre--;
  return true;
}

function reveiller(e: Etat): void {
  const ensemble = tenues.get(e.gid);
  if (!ensemble) return;
  const texte = corps(e);
  // `lacher` shrinks the set during the loop, hence the copy. Polls that already know this
  // revision stay held, and the others share one body text.
  for (const t of [...ensemble]) if (t.rev !== e.rev && lacher(e.gid, t)) repondre(t.res, 200, texte);
}

function repondre(res: http.ServerResponse, status: number, texte: string): void {
  res.writeHead(status, { "content-type": "application/json" }).end(texte);
}

const serveur = http.createServer((req, res) => {
  const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? "");
  if (!m) return repondre(res, 401, '{"error":"session"}');
  const jeton = empreinte(m[1]);
  if (req.method === "POST" && req.url === "/v1/liste/operations") {
    const morceaux: Buffer[] = [];
    req.on("data", (d: Buffer) => morceaux.push(d));
    req.on("end", () => {
      let b: { ops?: unknown };
      try {
        b = JSON.parse(Buffer.concat(morceaux).toString("utf8"));
      } catch {
        return repondre(res, 400, '{"error":"bad_request"}');
      }
      if (!Array.isArray(b?.ops) || b.ops.length > 200) return repondre(res, 400, '{"error":"bad_request"}');
      // Operations that the check turns into null are dropped and the rest still applied. The
      // limit of 200 is tested earlier, on the raw list.
      const ops = b.ops.map(nettoyerOperation).filter((o): o is Operation => o !== null);
      stockage.ecrire(jeton, ops).then(
        ({ etat, change }) => {
          if (!etat) return repondre(res, 401, '{"error":"session"}');
          repondre(res, 200, corps(etat));
          // The author of the batch is answered first, then the other members' polls; both happen
          // after the commit.
          if (change) reveiller(etat);
        },
        () => repondre(res, 500, '{"error":"internal"}'),
      );
    });
    return;
  }
  if (req.method === "GET" && req.url?.startsWith("/v1/liste")) {
    const q = new URLSearchParams(req.url.slice(req.url.indexOf("?") + 1));
    // Without `rev` the value is -1, which gets the full state at once.
    const rev = Number(q.get("rev") ?? -1);
    // The wait is in seconds and capped: 60 becomes 25.
    const attendre = Math.min(25, Number(q.get("attendre") ?? 0));
    stockage.lire(jeton).then((e) => {
      if (!e) return repondre(res, 401, '{"error":"session"}');
      if (rev === -1 || Number(e.rev) !== rev) return repondre(res, 200, corps(e));
      if (attendre <= 0) return repondre(res, 200, `{"rev":${rev}}`);
      const t: Tenue = {
        res,
        rev,
        minuterie: setTimeout(() => lacher(e.gid, t) && repondre(res, 200, `{"rev":${rev}}`), attendre * 1000),
      };
      let ensemble = tenues.get(e.gid);
      if (!ensemble) tenues.set(e.gid, (ensemble = new Set()));
      ensemble.add(t);
      nombre++;
      // `close` also fires after a normal answer; `lacher` then finds nothing to remove and the
      // count stays right.
      res.on("close", () => lacher(e.gid, t));
    });
    return;
  }
  repondre(res, 404, '{"error":"not_found"}');
});
serveur.keepAliveTimeout = 60_000;

// Without PORT the system picks a free port, and the line printed is how the launching process
// learns it.
serveur.listen(Number(process.env.PORT ?? 0), "127.0.0.1", () => {
  const a = serveur.address();
  process.stdout.write(`listening http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}\n`);
});

process.on("SIGTERM", () => process.exit(0));
const gc = (globalThis as { gc?: () => void }).gc;
// Answers the parent process with the held polls and memory use. `gc` exists only when Node
// exposes it; otherwise the figures include garbage not yet collected.
process.on("message", (question) => {
  if (question === "memoire") {
    gc?.();
    gc?.();
  }
  const mem = process.memoryUsage();
  process.send?.({ tenues: nombre, rss: mem.rss, tas: mem.heapUsed + mem.external });
});
