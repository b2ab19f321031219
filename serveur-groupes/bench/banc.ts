// The group server's figures, each beside a minimal node:http server doing the same work in the
// same run, printed as ratios. Not a test: run it with `npm run bench -w @kalvoro/serveur-groupes`.
//   BANC_POLLS  other polls held during the fan-out (10000)
//   BANC_TOURS  batches in each fan-out measure (200)
//   BANC_DUREE  seconds of each throughput measure (5)
//   BANC_PARTIES  which figures, among fanout,sqlite,postgres (all)
//   TEST_POSTGRES_URL  a PostgreSQL server to create databases on; without it a throwaway cluster
//                      is started with scripts/postgres-test.sh, and PostgreSQL figures are left
//                      out if that fails.
import { execFileSync } from "node:child_process";
import http from "node:http";
import { join } from "node:path";
import { basePostgres, baseSqlite, type Base } from "../test/aide";
import { jusqua } from "../test/attendre";
import { centile, lancer, lot, requete, semer, type GroupeSeme, type ServeurBanc } from "./outils";

/**
 * Rounded up to whole groups of 50 by `fanOut`: 10,020 would give 201 background groups, so 10,050
 * polls.
 */
const POLLS = Number(process.env.BANC_POLLS ?? 10_000);
const TOURS = Number(process.env.BANC_TOURS ?? 200);
const DUREE = Number(process.env.BANC_DUREE ?? 5);
const TAILLE = 50;
const CLIENTS = 64;
/**
 * Names are matched exactly after the split, so the list takes no spaces around its commas.
 */
const PARTIES = new Set((process.env.BANC_PARTIES ?? "fanout,sqlite,postgres").split(","));

const KALVORO = "serveur-kalvoro.ts";
const BRUT = "serveur-brut.ts";

const attendre = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A held poll keeps its socket busy until it is answered, so sockets must not be capped: past a
 * cap, polls would queue in the client and the server would not count them.
 */
const agent = () => new http.Agent({ keepAlive: true, maxSockets: Infinity });

/** Keeps one poll per token held; answered polls (their wait ended) are sent again. */
function tenirFond(srv: ServeurBanc, a: http.Agent, groupes: GroupeSeme[]): () => void {
  let actif = true;
  for (const g of groupes) {
    for (const jeton of g.jetons) {
      const boucle = (): void => {
        if (!actif) return;
        // A failed request ends this token's loop quietly, which is how loops stop when the agent
        // is destroyed under them. The returned stop function cancels nothing; it only keeps an
        // answered poll from being sent again.
        requete(a, srv.port, "GET", `/v1/liste?rev=${g.rev}&attendre=25`, jeton).then(boucle, () => {});
      };
      boucle();
    }
  }
  return () => (actif = false);
}

/**
 * Opens the background polls ten groups (500 polls) at a time and waits until the server holds
 * them before opening more, so the connections do not all arrive at once. `deja` is the count
 * already held: starting from 0, the second lot waits for 1000.
 */
async function ouvrirParPaquets(srv: ServeurBanc, a: http.Agent, groupes: GroupeSeme[], deja: number): Promise<() => void> {
  const arrets: (() => void)[] = [];
  let attendu = deja;
  for (let i = 0; i < groupes.length; i += 10) {
    const paquet = groupes.slice(i, i + 10);
    arrets.push(tenirFond(srv, a, paquet));
    attendu += paquet.length * TAILLE;
    await jusqua(async () => (await srv.compte()) >= attendu, "the polls held", 60_000, 5);
  }
  return () => arrets.forEach((f) => f());
}

interface Mesure {
  p50: number;
  p99: number;
  /**
   * Bytes of server RSS per held poll; set by `fanOut` alone.
   */
  parPoll?: number;
}

/** Latency from sending one batch to each of the 50 polls of its group answering. */
async function tours(posteur: ServeurBanc, ecoute: ServeurBanc, a: http.Agent, g: GroupeSeme, fond: number): Promise<number[]> {
  const latences: number[] = [];
  const tenir = () => g.jetons.map((j) => requete(a, ecoute.port, "GET", `/v1/liste?rev=${g.rev}&attendre=25`, j));
  let polls = tenir();
  // The batch must not leave before all 50 polls are held: a late poll would be answered on
  // arrival, and its time would not be that of a wake-up.
  await jusqua(async () => (await ecoute.compte()) >= fond + TAILLE, "the group's polls held", 60_000, 5);
  for (let t = 0; t < TOURS; t++) {
    const debut = performance.now();
    const envoi = await requete(a, posteur.port, "POST", "/v1/liste/operations", g.jetons[0], { ops: lot(3) });
    if (envoi.status !== 200) throw new Error(`batch refused: ${envoi.status} ${envoi.corps}`);
    g.rev = JSON.parse(envoi.corps).rev;
    for (const r of await Promise.all(polls)) {
      // A poll whose wait ran out answers with the older revision; the run fails rather than mix
      // that time into the latencies.
      if (JSON.parse(r.corps).rev !== g.rev) throw new Error("a poll missed the change");
      // `fin` was stamped as each answer ended, so awaiting the polls together lengthens no
      // figure. 200 batches give 200 × 50 = 10,000 latencies.
      latences.push(r.fin - debut);
    }
    // Nothing is held again after the last batch, so the caller gets the server back with only its
    // `fond` polls.
    if (t === TOURS - 1) break;
    polls = tenir();
    await jusqua(async () => (await ecoute.compte()) >= fond + TAILLE, "the group's polls held", 60_000, 5);
  }
  return latences;
}

async function fanOut(fichier: string): Promise<Mesure> {
  const base = await baseSqlite();
  // One target group plus the background: 10,000 polls make 1 + 200 groups of 50.
  const groupes = await semer(base.url, 1 + Math.ceil(POLLS / TAILLE), TAILLE);
  const [cible, ...autres] = groupes;
  const srv = await lancer(fichier, { DATABASE_URL: base.url });
  const a = agent();
  try {
    // Warm-up: 20 batches of 3 are 60 operations, enough to pass over all 40 keys of `lot`, so the
    // target list has its full set of keys before anything is measured.
    for (let i = 0; i < 20; i++) {
      const r = await requete(a, srv.port, "POST", "/v1/liste/operations", cible.jetons[1], { ops: lot(3) });
      cible.rev = JSON.parse(r.corps).rev;
    }
    // Read after the warm-up, so that memory taken by it is not charged to the polls.
    const avant = await srv.etat();
    const arreter = await ouvrirParPaquets(srv, a, autres, 0);
    const fond = autres.length * TAILLE;
    const polls = cible.jetons.map((j) => requete(a, srv.port, "GET", `/v1/liste?rev=${cible.rev}&attendre=25`, j));
    await jusqua(async () => (await srv.compte()) >= fond + TAILLE, "the group's polls held", 60_000, 5);
    const pendant = await srv.etat();
    // With the defaults the growth is shared among 10,000 + 50 polls, and it includes what their
    // connections cost the server.
    const parPoll = (pendant.rss - avant.rss) / (fond + TAILLE);
    // Release the 50 target polls with one batch, then measure.
    const r = await requete(a, srv.port, "POST", "/v1/liste/operations", cible.jetons[1], { ops: lot(3) });
    cible.rev = JSON.parse(r.corps).rev;
    // `tours` opens its own 50 polls and waits for a count of `fond` + 50. If these were still
    // held, that count would be reached before its own had arrived.
    await Promise.all(polls);
    const latences = await tours(srv, srv, a, cible, fond);
    arreter();
    return { p50: centile(latences, 50), p99: centile(latences, 99), parPoll };
  } finally {
    a.destroy();
    await srv.arreter();
    await base.fermer();
  }
}

/**
 * `debits` takes over `base` and closes it, so each candidate needs a database of its own. `env`
 * is applied after `DATABASE_URL` and can add settings for one server.
 */
interface Candidat {
  fichier: string;
  base: Base;
  env?: Record<string, string>;
}

/**
 * Batches per second from 64 clients, each sending its next batch when the last is answered. The
 * servers run side by side and take turns, a few times each, so that a change of load on the
 * machine weighs on all of them alike.
 */
interface Debit {
  parSeconde: number;
  /** Server CPU time per batch, in microseconds. */
  cpu: number;
}

async function debits(candidats: Candidat[], tours = 6): Promise<Debit[]> {
  // Each client has a group to itself (64 groups of one member), so clients never write to the
  // same list.
  const prets = await Promise.all(
    candidats.map(async (c) => {
      const groupes = await semer(c.base.url, CLIENTS, 1);
      const srv = await lancer(c.fichier, { DATABASE_URL: c.base.url, ...c.env });
      return { srv, groupes, a: agent(), n: 0, secondes: 0, cpu: 0 };
    }),
  );
  try {
    for (let t = 0; t < tours; t++) {
      for (const p of prets) {
        // `actif` keeps the clients sending during the whole turn; `compter` is true only inside
        // the timed window, which opens after 300 ms of unmeasured load.
        let compter = false;
        let actif = true;
        const clients = p.groupes.map(async (g) => {
          while (actif) {
            const r = await requete(p.a, p.srv.port, "POST", "/v1/liste/operations", g.jetons[0], { ops: lot(5) });
            if (r.status !== 200) throw new Error(`batch refused: ${r.status} ${r.corps}`);
            if (compter) p.n++;
          }
        });
        await attendre(300);
        compter = true;
        const debut = performance.now();
        const cpu = await p.srv.cpu();
        // The duration is split among the turns: 5 s over 6 turns is about 833 ms each.
        await attendre((DUREE * 1000) / tours);
        compter = false;
        p.cpu += (await p.srv.cpu()) - cpu;
        p.secondes += (performance.now() - debut) / 1000;
        actif = false;
        // Lets the batches in flight finish before the next server's turn, so that only one server
        // is under load at a time. An error thrown by a client also surfaces here.
        await Promise.all(clients);
      }
    }
    // Totals over all turns are divided, rather than averaging the rate of each turn.
    return prets.map((p) => ({ parSeconde: p.n / p.secondes, cpu: p.cpu / p.n }));
  } finally {
    for (const p of prets) p.a.destroy();
    await Promise.all(prets.map((p) => p.srv.arreter()));
    await Promise.all(candidats.map((c) => c.base.fermer()));
  }
}

/**
 * Runs two servers on one database and compares polls held by the process that takes the batch
 * with polls held by the other one.
 */
async function reveilDistant(racine: string): Promise<{ local: Mesure; distant: Mesure }> {
  const base = await basePostgres(racine);
  const [g] = await semer(base.url, 1, TAILLE);
  const [a, b] = await Promise.all([lancer(KALVORO, { DATABASE_URL: base.url }), lancer(KALVORO, { DATABASE_URL: base.url })]);
  const ag = agent();
  try {
    const local = await tours(a, a, ag, g, 0);
    // Batches go to `a` while the polls wait on `b`. The first measure left no polls held and
    // `g.rev` up to date, so this one can reuse the group.
    const distant = await tours(a, b, ag, g, 0);
    return {
      local: { p50: centile(local, 50), p99: centile(local, 99) },
      distant: { p50: centile(distant, 50), p99: centile(distant, 99) },
    };
  } finally {
    ag.destroy();
    await Promise.all([a.arreter(), b.arreter()]);
    await base.fermer();
  }
}

/**
 * A server given by the environment is not ours to stop, so its `arreter` does nothing. A cluster
 * started here is stopped by the URL its script printed.
 */
function postgresDisponible(): { url: string; arreter: () => void } | null {
  if (process.env.TEST_POSTGRES_URL) return { url: process.env.TEST_POSTGRES_URL, arreter: () => {} };
  const script = join(import.meta.dirname, "..", "scripts", "postgres-test.sh");
  try {
    const url = execFileSync(script, ["start"], { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] }).trim();
    return { url, arreter: () => execFileSync(script, ["stop", url]) };
  } catch {
    // A start-up failure only drops the PostgreSQL figures; the others still stand.
    return null;
  }
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const rapport = (x: number) => `${x.toFixed(2)}×`;

function ligne(titre: string, ...colonnes: string[]): void {
  console.log(`${titre.padEnd(58)} ${colonnes.join("   ")}`);
}

console.log(
  `Kalvoro group server bench: ${POLLS} other polls, ${TOURS} batches per fan-out, ${DUREE} s per throughput, ${CLIENTS} clients\n`,
);

if (PARTIES.has("fanout")) {
  const fk = await fanOut(KALVORO);
  const fb = await fanOut(BRUT);
  ligne(
    `fan-out 1 batch → 50 polls, ${POLLS} others held (SQLite)`,
    `kalvoro p50 ${ms(fk.p50)} p99 ${ms(fk.p99)}`,
    `raw p50 ${ms(fb.p50)} p99 ${ms(fb.p99)}`,
    `ratio p50 ${rapport(fk.p50 / fb.p50)} p99 ${rapport(fk.p99 / fb.p99)} (target ≤ 2×)`,
  );
  const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
  ligne(
    "memory per held poll (server RSS)",
    `kalvoro ${kb(fk.parPoll ?? 0)}`,
    `raw ${kb(fb.parPoll ?? 0)}`,
    `ratio ${rapport((fk.parPoll ?? 0) / (fb.parPoll ?? 1))} (target ≤ 2×)`,
  );
}

if (PARTIES.has("sqlite")) {
  // The raw server runs twice, with and without `GROUPE_COMMIT` set to 0, to show how much of the
  // gap comes from the way batches are committed.
  const [dk, db, db1] = await debits([
    { fichier: KALVORO, base: await baseSqlite() },
    { fichier: BRUT, base: await baseSqlite() },
    { fichier: BRUT, base: await baseSqlite(), env: { GROUPE_COMMIT: "0" } },
  ]);
  ligne(
    `batches/s, ${CLIENTS} clients, SQLite synchronous=FULL`,
    `kalvoro ${dk.parSeconde.toFixed(0)}/s`,
    `raw, same-turn commit ${db.parSeconde.toFixed(0)}/s`,
    `ratio ${rapport(dk.parSeconde / db.parSeconde)} (target ≥ 0.8×)`,
    `raw, commit per batch ${db1.parSeconde.toFixed(0)}/s (ratio ${rapport(dk.parSeconde / db1.parSeconde)})`,
  );
  ligne("  server CPU per batch", `kalvoro ${dk.cpu.toFixed(0)} µs`, `raw ${db.cpu.toFixed(0)} µs`);
}

/**
 * The cluster is started only when PostgreSQL figures are asked for, so null means either not
 * wanted or not available; the message below is for the second case.
 */
const pgsql = PARTIES.has("postgres") ? postgresDisponible() : null;
if (!pgsql) {
  if (PARTIES.has("postgres"))
    console.log("\nPostgreSQL figures left out: no TEST_POSTGRES_URL and no throwaway cluster could be started.");
} else {
  try {
    const [pk, pb] = await debits([
      { fichier: KALVORO, base: await basePostgres(pgsql.url) },
      { fichier: BRUT, base: await basePostgres(pgsql.url) },
    ]);
    ligne(
      `batches/s, ${CLIENTS} clients, PostgreSQL`,
      `kalvoro ${pk.parSeconde.toFixed(0)}/s`,
      `raw ${pb.parSeconde.toFixed(0)}/s`,
      `ratio ${rapport(pk.parSeconde / pb.parSeconde)} (target ≥ 0.8×)`,
    );
    ligne("  server CPU per batch", `kalvoro ${pk.cpu.toFixed(0)} µs`, `raw ${pb.cpu.toFixed(0)} µs`);
    const { local, distant } = await reveilDistant(pgsql.url);
    ligne(
      "wake of 50 polls held by another process (PostgreSQL)",
      `other process p50 ${ms(distant.p50)} p99 ${ms(distant.p99)}`,
      `same process p50 ${ms(local.p50)} p99 ${ms(local.p99)}`,
      `p99 over local ${ms(distant.p99 - local.p99)} (target ≤ 5 ms)`,
    );
  } finally {
    // Comes last because the databases used by `debits` and `reveilDistant` live on this server
    // and are closed by those functions first.
    pgsql.arreter();
  }
}
