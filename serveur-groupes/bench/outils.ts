/*
 * Seeds databases, starts servers under test and sends them timed requests for the benches. Groups
 * are written straight into a new database, then a server is forked on it and announces its port
 * over IPC; the same channel later carries questions about held polls, memory and CPU time. The
 * child's side of that exchange is here too, so both ends of the protocol must change together.
 * Requests go over HTTP with a seeded token and come back stamped with the time their answer
 * ended, from which callers work out latencies and percentiles.
 */
import { fork, type ChildProcess } from "node:child_process";
import { once } from "node:events";
import http from "node:http";
import { join } from "node:path";
import Database from "better-sqlite3";
import pg from "pg";
import { persoVide } from "@kalvoro/commun";
import { MIGRATIONS } from "../src/depot/migrations";
import { empreinte, nouveauJeton, nouvelIdAleatoire } from "../src/securite";

/**
 * The tokens are kept here in clear because the database receives only their `empreinte`. `rev`
 * starts at 1 like the inserted row, and callers must update it after each batch.
 */
export interface GroupeSeme {
  gid: string;
  rev: number;
  jetons: string[];
}

/** The first version of the schema, which the minimal server reads and the real one upgrades at start. */
const [PREMIERE] = MIGRATIONS;

/** Groups of `taille` members written straight into a fresh database, with their tokens. */
export async function semer(url: string, groupes: number, taille: number): Promise<GroupeSeme[]> {
  const t = Date.now();
  const perso = JSON.stringify(persoVide());
  const lignes = Array.from({ length: groupes }, () => ({
    gid: nouvelIdAleatoire(),
    rev: 1,
    membres: Array.from({ length: taille }, (_, i) => ({ id: nouvelIdAleatoire(), jeton: nouveauJeton(), rang: i + 1 })),
  }));
  if (url.startsWith("sqlite:")) {
    const db = new Database(url.slice("sqlite:".length));
    db.pragma("journal_mode = WAL");
    await PREMIERE.appliquer({
      genre: "sqlite",
      tous: async () => [],
      executer: async (sql) => db.prepare(sql).run().changes,
    });
    const g = db.prepare(
      "INSERT INTO groupes (gid, nom, rev, articles, perso, responsable, cree) VALUES (?, 'Banc', 1, '[]', ?, ?, ?)",
    );
    const m = db.prepare("INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) VALUES (?, ?, '', ?, ?, ?)");
    // One transaction for all rows: 201 groups of 50 make 10,050 members, which would otherwise
    // each be a commit.
    db.transaction(() => {
      for (const l of lignes) {
        g.run(l.gid, perso, l.membres[0].id, t);
        for (const x of l.membres) m.run(x.id, l.gid, empreinte(x.jeton), t, x.rang);
      }
    })();
    // Closed before the caller starts a server on the same file.
    db.close();
  } else {
    const c = new pg.Client({ connectionString: url });
    await c.connect();
    await PREMIERE.appliquer({
      genre: "postgres",
      tous: async () => [],
      executer: async (sql) => (await c.query(sql)).rowCount ?? 0,
    });
    await c.query("BEGIN");
    // `unnest` pairs the arrays by position, so `$1` and `$4` must list the groups in the same
    // order. Two statements then insert everything, however many groups there are.
    await c.query(
      "INSERT INTO groupes (gid, nom, rev, articles, perso, responsable, cree) SELECT gid, 'Banc', 1, '[]', $2, resp, $3 FROM unnest($1::text[], $4::text[]) AS u(gid, resp)",
      [lignes.map((l) => l.gid), perso, t, lignes.map((l) => l.membres[0].id)],
    );
    const tous = lignes.flatMap((l) => l.membres.map((x) => ({ ...x, gid: l.gid })));
    await c.query(
      "INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) SELECT id, g, '', j, $4, r FROM unnest($1::text[], $2::text[], $3::text[], $5::int[]) AS u(id, g, j, r)",
      [tous.map((x) => x.id), tous.map((x) => x.gid), tous.map((x) => empreinte(x.jeton)), t, tous.map((x) => x.rang)],
    );
    await c.query("COMMIT");
    await c.end();
  }
  return lignes.map((l) => ({ gid: l.gid, rev: l.rev, jetons: l.membres.map((x) => x.jeton) }));
}

/**
 * `rss` and `tas` are 0 in the answer to "compte"; only "etat" fills them in.
 */
export interface EtatServeur {
  tenues: number;
  rss: number;
  tas: number;
  /** CPU time used so far, user and system, in microseconds. */
  cpu: number;
}

/** A server under test in its own process, talking over IPC for its held-poll count and memory. */
export interface ServeurBanc {
  port: number;
  enfant: ChildProcess;
  /** Held polls and memory, after a full garbage collection. */
  etat(): Promise<EtatServeur>;
  /** Held polls only, cheaply. */
  compte(): Promise<number>;
  /** CPU time used so far, in microseconds. */
  cpu(): Promise<number>;
  arreter(): Promise<void>;
}

export async function lancer(fichier: string, env: Record<string, string>): Promise<ServeurBanc> {
  const enfant = fork(join(import.meta.dirname, fichier), [], {
    execArgv: ["--expose-gc", "--import", "tsx"],
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
  // The first message is the port. The listener for answers is added after it, so the port is
  // never taken for a state.
  const [pret] = (await once(enfant, "message")) as [{ port: number }];
  // There is a single slot for the pending answer, and messages carry no identifier: await each
  // question to a server before asking it another.
  let attente: ((e: EtatServeur) => void) | null = null;
  enfant.on("message", (m: EtatServeur) => attente?.(m));
  return {
    port: pret.port,
    enfant,
    etat: () =>
      new Promise<EtatServeur>((ok) => {
        attente = ok;
        enfant.send("etat");
      }),
    compte: () =>
      new Promise<number>((ok) => {
        attente = (e) => ok(e.tenues);
        enfant.send("compte");
      }),
    // Asks for "compte" rather than "etat", since the forced collections of the latter would add
    // their own CPU time to the figure.
    cpu: () =>
      new Promise<number>((ok) => {
        attente = (e) => ok(e.cpu);
        enfant.send("compte");
      }),
    arreter: async () => {
      enfant.kill("SIGTERM");
      // An exit that has already happened would not be announced again, so it is waited for only
      // while no exit code is known.
      if (enfant.exitCode === null) await once(enfant, "exit");
    },
  };
}

/** Reports to the bench over IPC; used by both servers under test. */
export function repondreAuBanc(port: number, tenues: () => number): void {
  // Must be the first message sent, once the server listens: `lancer` reads it as the port.
  process.send?.({ port });
  process.on("message", (quoi) => {
    const u = process.cpuUsage();
    if (quoi === "compte") return void process.send?.({ tenues: tenues(), rss: 0, tas: 0, cpu: u.user + u.system });
    // `gc` exists only under `--expose-gc`, which `lancer` passes; without it the memory is read
    // uncollected.
    (globalThis as { gc?: () => void }).gc?.();
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    process.send?.({ tenues: tenues(), rss: m.rss, tas: m.heapUsed + m.external, cpu: u.user + u.system });
  });
}

export interface Reponse {
  status: number;
  corps: string;
  fin: number;
}

/**
 * Any HTTP status resolves; only a failed connection or request rejects, so callers check `status`
 * themselves.
 */
export function requete(
  agent: http.Agent,
  port: number,
  methode: string,
  chemin: string,
  jeton: string,
  corps?: unknown,
): Promise<Reponse> {
  return new Promise((ok, ko) => {
    const texte = corps === undefined ? undefined : JSON.stringify(corps);
    const headers: Record<string, string> = { authorization: `Bearer ${jeton}` };
    if (texte) {
      headers["content-type"] = "application/json";
      headers["content-length"] = String(Buffer.byteLength(texte));
    }
    const r = http.request({ host: "127.0.0.1", port, method: methode, path: chemin, agent, headers }, (res) => {
      let d = "";
      // Decodes across chunks, so a multi-byte character cut in two stays whole.
      res.setEncoding("utf8");
      res.on("data", (c) => (d += c));
      res.on("end", () => ok({ status: res.statusCode ?? 0, corps: d, fin: performance.now() }));
    });
    r.on("error", ko);
    r.end(texte);
  });
}

/**
 * Takes the value at rank p% of a sorted copy: of 10,000 values, the 99th percentile is index
 * 9900. The cap keeps p = 100 on the last value; an empty list gives undefined.
 */
export function centile(valeurs: number[], p: number): number {
  const t = [...valeurs].sort((a, b) => a - b);
  return t[Math.min(t.length - 1, Math.floor((p / 100) * t.length))];
}

/**
 * Shared by all calls in the process, so operation ids do not repeat from one batch to the next.
 */
let n = 0;
/**
 * Keys cycle through 40 articles, which bounds the list, and quantities through 7 values. Number 5
 * sets article-5 to "5" and number 45 sets it to "3", so the next pass over a key changes its
 * quantity.
 */
export function lot(taille: number): Record<string, unknown>[] {
  const ops: Record<string, unknown>[] = [];
  for (let i = 0; i < taille; i++) {
    const k = n++;
    ops.push({
      id: `b${process.pid}-${k}`,
      t: "mettre",
      cle: `l:article-${k % 40}`,
      nom: `Article ${k % 40}`,
      cat: "divers",
      qte: String(k % 7),
    });
  }
  return ops;
}
