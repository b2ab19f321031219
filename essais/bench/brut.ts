// The baseline: a minimal node:http server doing the group server's work for the two routes the
// benchmark drives, written the plain way: the same tables, the same token digest, the same
// operation checks and appliquerOps, one durable transaction per batch, polls held in a map and
// answered after the commit. No framework, no batching of commits, no error handling to speak of.
import { createHash } from "node:crypto";
import http from "node:http";
import Database from "better-sqlite3";
import pg from "pg";
import { appliquerOps, versArticles, versPerso, type Operation } from "@kalvoro/commun";
import { nettoyerOperation } from "@kalvoro/serveur-groupes/src/validation";

interface Etat {
  gid: string;
  nom: string;
  rev: number;
  articles: string;
  perso: string;
}

const ETAT = "SELECT g.gid AS gid, g.nom AS nom, g.rev AS rev, g.articles AS articles, g.perso AS perso FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ";
const url = process.env.DATABASE_URL as string;

const corps = (e: Etat) =>
  `{"rev":${e.rev},"gid":${JSON.stringify(e.gid)},"identifiant":${JSON.stringify(e.nom)},"articles":${e.articles},"perso":${e.perso}}`;
const empreinte = (jeton: string) => createHash("sha256").update(jeton).digest("base64url");

function appliquer(e: Etat, vues: Set<string>, ops: Operation[]): { suivant: Etat | null; ids: string[] } {
  const nouvelles = ops.filter((o) => !vues.has(o.id) && (vues.add(o.id), true));
  if (nouvelles.length === 0) return { suivant: null, ids: [] };
  const apres = appliquerOps({ articles: versArticles(JSON.parse(e.articles)), perso: versPerso(JSON.parse(e.perso)) }, nouvelles);
  const articles = JSON.stringify(Object.values(apres.articles));
  const perso = JSON.stringify(apres.perso);
  const ids = nouvelles.map((o) => o.id);
  if (articles === e.articles && perso === e.perso) return { suivant: null, ids };
  return { suivant: { ...e, rev: Number(e.rev) + 1, articles, perso }, ids };
}

interface Stockage {
  lire(jeton: string): Promise<Etat | undefined>;
  ecrire(jeton: string, ops: Operation[]): Promise<{ etat?: Etat; change: boolean }>;
}

function sqlite(chemin: string): Stockage {
  const db = new Database(chemin);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  const session = db.prepare(`${ETAT}?`);
  const vues = db.prepare("SELECT id FROM operations_retenues WHERE groupe = ? AND id IN (SELECT value FROM json_each(?))");
  const noter = db.prepare("INSERT INTO operations_retenues (groupe, id, membre, n) SELECT ?, value, NULL, ? + key FROM json_each(?) WHERE true ON CONFLICT DO NOTHING");
  const maj = db.prepare("UPDATE groupes SET rev = ?, articles = ?, perso = ? WHERE gid = ?");
  const lot = db.transaction((jeton: string, ops: Operation[]) => {
    const e = session.get(jeton) as Etat | undefined;
    if (!e) return { change: false };
    const deja = new Set((vues.all(e.gid, JSON.stringify(ops.map((o) => o.id))) as { id: string }[]).map((l) => l.id));
    const { suivant, ids } = appliquer(e, deja, ops);
    if (ids.length) noter.run(e.gid, Date.now(), JSON.stringify(ids));
    if (!suivant) return { etat: e, change: false };
    maj.run(suivant.rev, suivant.articles, suivant.perso, suivant.gid);
    return { etat: suivant, change: true };
  });
  return {
    lire: async (jeton) => session.get(jeton) as Etat | undefined,
    ecrire: async (jeton, ops) => lot.immediate(jeton, ops),
  };
}

function postgres(adresse: string): Stockage {
  const types = { getTypeParser: ((oid: number, f?: "text" | "binary") => (oid === 20 ? Number : pg.types.getTypeParser(oid, f))) as typeof pg.types.getTypeParser };
  const pool = new pg.Pool({ connectionString: adresse, max: 10, types });
  return {
    lire: async (jeton) => (await pool.query({ name: "s", text: `${ETAT}$1`, values: [jeton] })).rows[0],
    ecrire: async (jeton, ops) => {
      const c = await pool.connect();
      try {
        await c.query("BEGIN");
        const e = (await c.query({ name: "l", text: `${ETAT}$1 FOR UPDATE OF g`, values: [jeton] })).rows[0] as Etat | undefined;
        if (!e) {
          await c.query("ROLLBACK");
          return { change: false };
        }
        const d = await c.query({ name: "v", text: "SELECT id FROM operations_retenues WHERE groupe = $1 AND id = ANY($2::text[])", values: [e.gid, ops.map((o) => o.id)] });
        const { suivant, ids } = appliquer(e, new Set(d.rows.map((l) => l.id)), ops);
        if (ids.length) {
          await c.query({ name: "n", text: "INSERT INTO operations_retenues (groupe, id, membre, n) SELECT $1, o.id, NULL, $3::bigint + o.rang FROM unnest($2::text[]) WITH ORDINALITY AS o (id, rang) ON CONFLICT DO NOTHING", values: [e.gid, ids, Date.now()] });
        }
        if (suivant) {
          await c.query({ name: "m", text: "UPDATE groupes SET rev = $1, articles = $2, perso = $3 WHERE gid = $4", values: [suivant.rev, suivant.articles, suivant.perso, suivant.gid] });
        }
        await c.query("COMMIT");
        return { etat: suivant ?? e, change: suivant !== null };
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
const tenues = new Map<string, Set<Tenue>>();
let nombre = 0;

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
      const ops = b.ops.map(nettoyerOperation).filter((o): o is Operation => o !== null);
      stockage.ecrire(jeton, ops).then(
        ({ etat, change }) => {
          if (!etat) return repondre(res, 401, '{"error":"session"}');
          repondre(res, 200, corps(etat));
          if (change) reveiller(etat);
        },
        () => repondre(res, 500, '{"error":"internal"}'),
      );
    });
    return;
  }
  if (req.method === "GET" && req.url?.startsWith("/v1/liste")) {
    const q = new URLSearchParams(req.url.slice(req.url.indexOf("?") + 1));
    const rev = Number(q.get("rev") ?? -1);
    const attendre = Math.min(25, Number(q.get("attendre") ?? 0));
    stockage.lire(jeton).then((e) => {
      if (!e) return repondre(res, 401, '{"error":"session"}');
      if (rev === -1 || Number(e.rev) !== rev) return repondre(res, 200, corps(e));
      if (attendre <= 0) return repondre(res, 200, `{"rev":${rev}}`);
      const t: Tenue = { res, rev, minuterie: setTimeout(() => lacher(e.gid, t) && repondre(res, 200, `{"rev":${rev}}`), attendre * 1000) };
      let ensemble = tenues.get(e.gid);
      if (!ensemble) tenues.set(e.gid, (ensemble = new Set()));
      ensemble.add(t);
      nombre++;
      res.on("close", () => lacher(e.gid, t));
    });
    return;
  }
  repondre(res, 404, '{"error":"not_found"}');
});
serveur.keepAliveTimeout = 60_000;

serveur.listen(Number(process.env.PORT ?? 0), "127.0.0.1", () => {
  const a = serveur.address();
  process.stdout.write(`listening http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}\n`);
});

process.on("SIGTERM", () => process.exit(0));
const gc = (globalThis as { gc?: () => void }).gc;
process.on("message", (question) => {
  if (question === "memoire") {
    gc?.();
    gc?.();
  }
  const mem = process.memoryUsage();
  process.send?.({ tenues: nombre, rss: mem.rss, tas: mem.heapUsed + mem.external });
});
