// One group must not slow the others. Two figures, each beside a baseline measured in the same run:
//  - a control client's batch latency (p50, p99) in a quiet group while 20 tokens flood a group
//    filled to its limits, against the same control with no flood;
//  - the server CPU per write as a group grows from 10 entries to the limit, against the same
//    writes on the minimal server that keeps each list as one JSON text (the storage before rows).
// Not a test: `npm run bench:inondation -w @kalvoro/serveur-groupes`.
//   BANC_CONTROLES   control batches per measure (1000)
//   BANC_PLEIN       entries of the flooded group (the limit)
//   BANC_SANS_COUT   leave the write cost out
//   BANC_STOCKAGE_SEUL  only the storage cost
//   TEST_POSTGRES_URL  also on PostgreSQL
import { fork } from "node:child_process";
import { once } from "node:events";
import http from "node:http";
import Database from "better-sqlite3";
import pg from "pg";
import { appliquerOps, versArticles, versPerso, type Operation } from "@kalvoro/commun";
import { ouvrirDepot } from "../src/depot";
import { MIGRATIONS } from "../src/depot/migrations";
import { empreinte, nouveauJeton, nouvelIdAleatoire } from "../src/securite";
import { ELEMENTS_MAX } from "../src/validation";
import { BASES, type Base } from "../test/aide";
import { centile, lancer, requete, type ServeurBanc } from "./outils";

const CONTROLES = Number(process.env.BANC_CONTROLES ?? 1000);
const INONDEURS = 20;
const ECRITURES = 200;

interface Groupe {
  gid: string;
  jetons: string[];
}

/** Names at the longest the server takes, with two-byte letters, as a worst case. */
const long = (prefixe: string, n: number) => `${prefixe}${"é".repeat(n - prefixe.length)}`;

/**
 * Groups written straight into a database in the first schema's layout, each with `entrees`
 * entries, as many regulars and as many group articles; the server under test upgrades it at start.
 */
async function semer(base: Base, tailles: number[], membres: number): Promise<Groupe[]> {
  const t = Date.now();
  const groupes = tailles.map((taille) => {
    const articles = Array.from({ length: taille }, (_, i) => ({
      cle: long(`l:${i}-`, 90),
      nom: long(`${i} `, 80),
      cat: "divers",
      qte: long("", 40),
      pris: i % 3 === 0,
    }));
    const perso = {
      ordre: [],
      masques: [],
      habituels: articles.map((a) => ({ cle: a.cle, nom: a.nom, cat: a.cat })),
      articles: articles.map((a) => ({ cle: a.cle, nom: a.nom, cat: a.cat })),
    };
    return {
      gid: nouvelIdAleatoire(),
      articles: JSON.stringify(articles),
      perso: JSON.stringify(perso),
      membres: Array.from({ length: membres }, (_, i) => ({ id: nouvelIdAleatoire(), jeton: nouveauJeton(), rang: i + 1 })),
    };
  });
  const lignes: [string, (string | number)[]][] = [];
  for (const g of groupes) {
    lignes.push([
      "INSERT INTO groupes (gid, nom, rev, articles, perso, responsable, cree) VALUES (?, 'Banc', 1, ?, ?, ?, ?)",
      [g.gid, g.articles, g.perso, g.membres[0].id, t],
    ]);
    for (const m of g.membres) {
      lignes.push([
        "INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) VALUES (?, ?, '', ?, ?, ?)",
        [m.id, g.gid, empreinte(m.jeton), t, m.rang],
      ]);
    }
  }
  const [premiere] = MIGRATIONS;
  if (base.genre === "sqlite") {
    const db = new Database(base.url.slice("sqlite:".length));
    db.pragma("journal_mode = WAL");
    await premiere.appliquer({ genre: "sqlite", tous: async () => [], executer: async (sql) => db.prepare(sql).run().changes });
    db.transaction(() => {
      for (const [sql, p] of lignes) db.prepare(sql).run(...p);
    })();
    db.close();
  } else {
    const c = new pg.Client({ connectionString: base.url });
    await c.connect();
    await premiere.appliquer({
      genre: "postgres",
      tous: async () => [],
      executer: async (sql) => (await c.query(sql)).rowCount ?? 0,
    });
    await c.query("BEGIN");
    for (const [sql, p] of lignes) {
      let n = 0;
      await c.query(
        sql.replace(/\?/g, () => `$${++n}`),
        p,
      );
    }
    await c.query("COMMIT");
    await c.end();
  }
  return groupes.map((g) => ({ gid: g.gid, jetons: g.membres.map((m) => m.jeton) }));
}

const agent = () => new http.Agent({ keepAlive: true, maxSockets: Infinity });

let k = 0;
/** One edit that changes the list: a quantity on an entry that is there. */
function edition(taille: number): unknown[] {
  const i = k++;
  return [{ id: `q${process.pid}-${i}`, t: "qte", cle: long(`l:${i % taille}-`, 90), qte: String(i) }];
}

/** Quiet groups the control client takes in turn, so that it stays within the write budget as a person would. */
const CALMES = 100;

async function controle(srv: ServeurBanc, a: http.Agent, calmes: Groupe[]): Promise<number[]> {
  const latences: number[] = [];
  for (let i = 0; i < CONTROLES; i++) {
    const debut = performance.now();
    const r = await requete(a, srv.port, "POST", "/v1/liste/operations", calmes[i % calmes.length].jetons[0], {
      ops: edition(10),
    });
    if (r.status !== 200) throw new Error(`control answered ${r.status}: ${r.corps.slice(0, 200)}`);
    latences.push(r.fin - debut);
  }
  return latences;
}

/** A batch whose answer is read and dropped undecoded: the flood's own cost stays out of the control's process. */
function envoyerSansLire(a: http.Agent, port: number, jeton: string, corps: unknown): Promise<number> {
  return new Promise((ok, ko) => {
    const texte = JSON.stringify(corps);
    const headers = {
      authorization: `Bearer ${jeton}`,
      "content-type": "application/json",
      "content-length": String(Buffer.byteLength(texte)),
    };
    const r = http.request(
      { host: "127.0.0.1", port, method: "POST", path: "/v1/liste/operations", agent: a, headers },
      (res) => {
        res.resume();
        res.on("end", () => ok(res.statusCode ?? 0));
      },
    );
    r.on("error", ko);
    r.end(texte);
  });
}

/** In a process of its own: each flooding token sends its next batch as soon as the last is answered, 429 or not. */
async function inondeur(port: number, jetons: string[]): Promise<void> {
  const a = agent();
  let actif = true;
  let acceptes = 0;
  let refuses = 0;
  process.once("message", () => (actif = false));
  await Promise.all(
    jetons.map(async (jeton) => {
      while (actif) {
        if ((await envoyerSansLire(a, port, jeton, { ops: edition(ELEMENTS_MAX) })) === 200) acceptes++;
        else refuses++;
        // The parent measures once the flood is in full swing.
        if (acceptes + refuses === 10 * jetons.length) process.send?.("parti");
      }
    }),
  );
  process.send?.({ acceptes, refuses });
  a.destroy();
}

function inonder(
  srv: ServeurBanc,
  g: Groupe,
): { parti: Promise<void>; arreter: () => Promise<{ acceptes: number; refuses: number }> } {
  const enfant = fork(import.meta.filename, [], {
    execArgv: ["--import", "tsx"],
    env: { ...process.env, BANC_INONDEUR: JSON.stringify({ port: srv.port, jetons: g.jetons.slice(0, INONDEURS) }) },
  });
  return {
    parti: once(enfant, "message").then(() => {}),
    arreter: async () => {
      const fin = once(enfant, "message");
      enfant.send("stop");
      const [compte] = (await fin) as [{ acceptes: number; refuses: number }];
      if (enfant.exitCode === null) await once(enfant, "exit");
      return compte;
    },
  };
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

async function inondation(base: Base): Promise<void> {
  const [plein, ...calmes] = await semer(
    base,
    [Number(process.env.BANC_PLEIN ?? ELEMENTS_MAX), ...Array<number>(CALMES).fill(10)],
    INONDEURS + 1,
  );
  const srv = await lancer("serveur-kalvoro.ts", { DATABASE_URL: base.url, BANC_BUDGET: "1" });
  const a = agent();
  try {
    const taillePlein = (await requete(a, srv.port, "GET", "/v1/liste", plein.jetons[0])).corps.length;
    // Warm-up: both groups read into memory, the code paths compiled.
    await controle(srv, a, calmes);
    const seul = await controle(srv, a, calmes);
    const flot = inonder(srv, plein);
    await flot.parti;
    const pendant = await controle(srv, a, calmes);
    const { acceptes, refuses } = await flot.arreter();
    const apres = await controle(srv, a, calmes);
    const [p50, p99] = [centile(seul, 50), centile(seul, 99)];
    const [f50, f99] = [centile(pendant, 50), centile(pendant, 99)];
    console.log(
      `flood (${base.genre}): full group ${(taillePlein / 1048576).toFixed(2)} MiB answered; ${INONDEURS} tokens sent ${acceptes + refuses} batches (${acceptes} applied, ${refuses} refused 429) during ${CONTROLES} control batches`,
    );
    console.log(
      `  control in quiet groups: p50 ${ms(f50)}, p99 ${ms(f99)} under flood; ${ms(p50)}, ${ms(p99)} with no flood: ${(f50 / p50).toFixed(2)}x (p50), ${(f99 / p99).toFixed(2)}x (p99); after the flood p50 ${ms(centile(apres, 50))}`,
    );
  } finally {
    a.destroy();
    await srv.arreter();
  }
}

const TAILLES = [10, 100, 1000, ELEMENTS_MAX];

/** Server CPU per write and latency, for one group of each size, on one server. */
async function couts(fichier: string, base: Base): Promise<{ cpu: number; p50: number }[]> {
  const groupes = await semer(base, TAILLES, 1);
  const srv = await lancer(fichier, { DATABASE_URL: base.url });
  const a = agent();
  try {
    const mesures: { cpu: number; p50: number }[] = [];
    for (let i = 0; i < TAILLES.length; i++) {
      const jeton = groupes[i].jetons[0];
      for (let j = 0; j < 20; j++)
        await requete(a, srv.port, "POST", "/v1/liste/operations", jeton, { ops: edition(TAILLES[i]) });
      const cpu0 = await srv.cpu();
      const latences: number[] = [];
      for (let j = 0; j < ECRITURES; j++) {
        const debut = performance.now();
        const r = await requete(a, srv.port, "POST", "/v1/liste/operations", jeton, { ops: edition(TAILLES[i]) });
        if (r.status !== 200) throw new Error(`write answered ${r.status}`);
        latences.push(r.fin - debut);
      }
      mesures.push({ cpu: (await srv.cpu()) - cpu0, p50: centile(latences, 50) });
    }
    return mesures.map((m) => ({ cpu: m.cpu / ECRITURES / 1000, p50: m.p50 }));
  } finally {
    a.destroy();
    await srv.arreter();
  }
}

/**
 * The storage alone, in this process: one write through the repository (rows changed, answer text
 * built) against what the whole-JSON storage did for the same write (the list parsed, the
 * operations applied, the list written out again), on the same lists.
 */
async function coutDepot(fabrique: () => Promise<Base>): Promise<void> {
  const base = await fabrique();
  try {
    const groupes = await semer(base, TAILLES, 1);
    const depot = await ouvrirDepot({ url: base.url, budget: false });
    const lignes: string[] = [];
    let reference = 0;
    try {
      for (let i = 0; i < TAILLES.length; i++) {
        const jeton = empreinte(groupes[i].jetons[0]);
        const une = async () => (await depot.appliquerLot(jeton, edition(TAILLES[i]) as Operation[])).etat;
        for (let j = 0; j < 20; j++) await une();
        let debut = performance.now();
        for (let j = 0; j < ECRITURES; j++) await une();
        const rangees = (performance.now() - debut) / ECRITURES;
        const etat = await une();
        debut = performance.now();
        for (let j = 0; j < ECRITURES; j++) {
          const apres = appliquerOps(
            { articles: versArticles(JSON.parse(etat.articles)), perso: versPerso(JSON.parse(etat.perso)) },
            edition(TAILLES[i]) as Operation[],
          );
          JSON.stringify(Object.values(apres.articles));
          JSON.stringify(apres.perso);
        }
        const entier = (performance.now() - debut) / ECRITURES;
        if (i === 0) reference = rangees;
        lignes.push(
          `  N=${String(TAILLES[i]).padStart(4)}: ${ms(rangees)}, ${(rangees / reference).toFixed(2)}x N=10; the whole list parsed and written out (no database) ${ms(entier)}: ${(rangees / entier).toFixed(2)}x`,
        );
      }
    } finally {
      await depot.fermer();
    }
    console.log(`storage cost (${base.genre}): one edit through the repository, durable commit included, no HTTP`);
    for (const l of lignes) console.log(l);
  } finally {
    await base.fermer();
  }
}

async function coutEcriture(fabrique: () => Promise<Base>): Promise<void> {
  const bases = [await fabrique(), await fabrique()];
  try {
    const kalvoro = await couts("serveur-kalvoro.ts", bases[0]);
    const brut = await couts("serveur-brut.ts", bases[1]);
    console.log(
      `write cost (${bases[0].genre}): one edit, the group holding N entries, N regulars and N group articles; server CPU per write`,
    );
    TAILLES.forEach((n, i) => {
      const K = kalvoro[i];
      const B = brut[i];
      console.log(
        `  N=${String(n).padStart(4)}: ${ms(K.cpu)} (p50 ${ms(K.p50)}), ${(K.cpu / kalvoro[0].cpu).toFixed(2)}x N=10; whole-JSON storage ${ms(B.cpu)} (p50 ${ms(B.p50)}): ${(K.cpu / B.cpu).toFixed(2)}x`,
      );
    });
  } finally {
    for (const b of bases) await b.fermer();
  }
}

const fabriques = BASES.map((b) => b.creer);

if (process.env.BANC_INONDEUR) {
  const { port, jetons } = JSON.parse(process.env.BANC_INONDEUR) as { port: number; jetons: string[] };
  await inondeur(port, jetons);
  process.exit(0);
}

for (const fabrique of process.env.BANC_STOCKAGE_SEUL ? [] : fabriques) {
  const base = await fabrique();
  try {
    await inondation(base);
  } finally {
    await base.fermer();
  }
  if (!process.env.BANC_SANS_COUT) {
    await coutEcriture(fabrique);
    await coutDepot(fabrique);
  }
}
if (process.env.BANC_STOCKAGE_SEUL) for (const fabrique of fabriques) await coutDepot(fabrique);
