// The group server's figures, each beside a minimal node:http server doing the same work (brut.ts)
// measured in the same run: fan-out of one batch to the 50 polls of its group with 10,000 other
// polls held, a storm where one batch per group wakes every poll, memory per held poll, and durable
// batches per second from 64 clients on SQLite and on PostgreSQL. The two servers take turns, each
// measure repeated, so that the machine's drift during the run lands on both: every ratio is
// printed as its min, median and max over the repetitions.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { ok, requete } from "../src/http";
import { dormir, jusqua as jusquaDe } from "../src/processus";
import { grappePostgres, nomDeBase, nouvelleBase } from "../src/postgres";
import { codeDuLien } from "../src/telephones";
import { centile, cpuMs, lancerBanc, mediane, ms, noter, type ProcessusBanc } from "./outils";

/**
 * Rounded up to whole groups of TAILLE when seeding: 10,000 gives 200 background groups, while
 * 10,010 would give 201, so 10,050 polls beside the target group's 50.
 */
const POLLS = Number(process.env.BANC_POLLS ?? 10_000);
const TOURS = Number(process.env.BANC_TOURS ?? 100);
const TEMPETES = Number(process.env.BANC_TEMPETES ?? 5);
const DUREE = Number(process.env.BANC_DUREE ?? 5);
const TAILLE = 50;
const CLIENTS = 64;
const REPETITIONS = Number(process.env.BANC_REPETITIONS ?? 3);

const KALVORO = fileURLToPath(new URL("../src/lanceur.ts", import.meta.url));
const BRUT = fileURLToPath(new URL("./brut.ts", import.meta.url));
const attendre = dormir;
const jusqua = (test: () => Promise<boolean>, quoi: string) => jusquaDe(test, quoi, 60_000, 10);

/**
 * What the bench knows of one seeded group. `rev` is the last revision it has seen and is where
 * the group's polls start; `jetons[0]` sends every batch, and each token holds one poll.
 */
interface GroupeBanc {
  gid: string;
  rev: number;
  jetons: string[];
}

/**
 * Shared by every run against either server and never reset, so operation ids and quantities do
 * not repeat within the process.
 */
let k = 0;
/**
 * A batch of three edits on a list of at most 40 entries. Each sets a quantity never used before,
 * so that every batch changes the list and wakes the group's polls.
 */
function lot(): unknown[] {
  // The three numbers are consecutive when a batch is built, so it touches three different
  // articles: 39, 40 and 41 give articles 39, 0 and 1.
  return Array.from({ length: 3 }, () => {
    const i = k++;
    return {
      id: `b${process.pid}-${i}`,
      t: "mettre",
      cle: `l:article-${i % 40}`,
      nom: `Article ${i % 40}`,
      cat: "divers",
      qte: String(i),
    };
  });
}

/** `mesurer` run for both servers, in turns (K B, then B K, …), REPETITIONS times each. */
async function aTourDeRole<T>(mesurer: (qui: "kalvoro" | "brut") => Promise<T>): Promise<{ kalvoro: T[]; brut: T[] }> {
  // Index i of both arrays comes from the same repetition, whichever server went first; `ratios`
  // relies on that pairing.
  const r = { kalvoro: [] as T[], brut: [] as T[] };
  for (let i = 0; i < REPETITIONS; i++) {
    for (const qui of i % 2 === 0 ? (["kalvoro", "brut"] as const) : (["brut", "kalvoro"] as const))
      r[qui].push(await mesurer(qui));
  }
  return r;
}

/** The ratio of each repetition, summed up as its median, with min and max for the note. */
function ratios(k: readonly number[], b: readonly number[]): { ratio: number; etendue: string } {
  // Divides run by run before taking the median, so a slow spell shared by both servers cancels
  // out. With k = [10, 12, 9] and b = [5, 4, 3] the ratios are 2, 3 and 3, median 3, whereas
  // dividing the medians would give 10 / 4 = 2.5.
  const r = k.map((x, i) => x / b[i]);
  const f = (x: number) => `${x.toFixed(2)}×`;
  return {
    ratio: mediane(r),
    etendue: `ratio min ${f(Math.min(...r))}, median ${f(mediane(r))}, max ${f(Math.max(...r))} over ${r.length} interleaved runs`,
  };
}

/** Groups made through the API of the real server, as phones would make them. */
async function semer(url: string, nombre: number, taille: number): Promise<GroupeBanc[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const groupes: GroupeBanc[] = [];
  let suivant = 0;
  // Up to 32 loops draw from one counter until `nombre` groups are made. Groups are pushed as they
  // finish, so their order in the result is not the order in which they were started.
  await Promise.all(
    Array.from({ length: Math.min(32, nombre) }, async () => {
      while (suivant < nombre) {
        // Taken before the first await, so no other loop can pass the test on the same count and
        // make one group too many.
        suivant++;
        const s = await ok(agent, url, "POST", "/v1/comptes", undefined, { nom: "Banc", membre: "" });
        const jetons = [s.jeton as string];
        // The creator's token is already in the list, so one invitation is accepted `taille - 1`
        // times, and a group of one needs none.
        if (taille > 1) {
          const code = codeDuLien((await ok(agent, url, "POST", "/v1/invitations", s.jeton)).lien);
          for (let i = 1; i < taille; i++)
            jetons.push((await ok(agent, url, "POST", `/v1/invitations/${code}/accepter`, undefined, { membre: "" })).jeton);
        }
        // This is the revision answered at creation, before the other members joined; `polls`
        // refreshes it for every group before opening any poll.
        groupes.push({ gid: s.gid, rev: s.rev, jetons });
      }
    }),
  );
  agent.destroy();
  return groupes;
}

/** One long poll kept open per token; each answer is noted and the poll opened again at once. */
class Sondes {
  private actif = true;
  /**
   * By group id, one entry per token in the order of `jetons`: the last revision received and
   * when, on this process's `performance.now()` clock, the one `polls` starts its timings from.
   */
  private readonly vus = new Map<string, { rev: number; t: number }[]>();
  private readonly attentes: { gid: string; rev: number; fini: (t: number[]) => void }[] = [];
  /**
   * A held poll keeps its socket for as long as the server waits, so a limit here would leave the
   * remaining polls queued and the expected held count would never be reached.
   */
  readonly agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

  constructor(private readonly url: string) {}

  /**
   * `g.rev` must be current: it is the revision the first poll of each token waits from. The array
   * stored in `vus` is the one the loops update, so `verifier` sees each answer without a further
   * lookup or copy.
   */
  ouvrir(g: GroupeBanc): void {
    const etats = g.jetons.map(() => ({ rev: g.rev, t: 0 }));
    this.vus.set(g.gid, etats);
    g.jetons.forEach((jeton, i) => {
      const boucle = (): void => {
        if (!this.actif) return;
        requete(this.agent, this.url, "GET", `/v1/liste?rev=${etats[i].rev}&attendre=25`, { jeton }).then((r) => {
          const t = performance.now();
          // An answer that brings no new revision, such as a wait that ran out, leaves the
          // recorded time alone; otherwise it would overwrite the time of the last real change.
          if (r.status === 200 && r.corps && typeof r.corps.rev === "number" && r.corps.rev !== etats[i].rev) {
            etats[i] = { rev: r.corps.rev, t };
            this.verifier(g.gid);
          }
          // Sent in the same callback as the check, before code awaiting `vu` resumes. The server
          // may still not have received it by then, which is why callers also wait on its count of
          // held polls.
          boucle();
        });
      };
      boucle();
    });
  }

  /** The times at which every poll of the group had an answer at revision `rev` or later. */
  vu(gid: string, rev: number): Promise<number[]> {
    // The polls can be answered before the sender has read its batch's own answer. Checking at
    // once covers that case; otherwise the promise would wait for an answer that has already come.
    return new Promise((fini) => {
      this.attentes.push({ gid, rev, fini });
      this.verifier(gid);
    });
  }

  private verifier(gid: string): void {
    // The group must have been opened before `vu` is called: an unknown id gives an empty array,
    // for which `every` is true, and the wait would end at once with no times.
    const etats = this.vus.get(gid) ?? [];
    // Goes backwards because `splice` shifts only the entries after the removed one, which have
    // already been looked at.
    for (let i = this.attentes.length - 1; i >= 0; i--) {
      const a = this.attentes[i];
      if (a.gid !== gid || !etats.every((e) => e.rev >= a.rev)) continue;
      this.attentes.splice(i, 1);
      a.fini(etats.map((e) => e.t));
    }
  }

  fermer(): void {
    // Cleared before the sockets are destroyed, so that a loop that gets to run afterwards stops
    // instead of opening a new poll.
    this.actif = false;
    this.agent.destroy();
  }
}

interface Resultats {
  fanOut: number[];
  /** Server CPU per fan-out round, ms. */
  cpuFanOut: number;
  /**
   * One figure per storm, in ms: from just before the first batch is sent until the last poll's
   * answer has been read.
   */
  tempetes: number[];
  cpuTempetes: number[];
  octetsParPoll: number;
  tasParPoll: number;
}

/**
 * One complete run against one server: a fresh copy of the model database and a new server
 * process, then memory, fan-out and storms in that order. Nothing but the model and the seeded
 * tokens carries over from one run to the next.
 */
async function polls(fichier: string, modele: string): Promise<Resultats> {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-"));
  // Only the main database file is copied, so nothing may still be writing to the model;
  // `bancServeur` stops the seeding server before the first run.
  copyFileSync(modele, join(dossier, "banc.sqlite"));
  const srv = await lancerBanc(fichier, { DATABASE_URL: `sqlite:${join(dossier, "banc.sqlite")}` });
  const sondes = new Sondes(srv.url);
  const envoi = new http.Agent({ keepAlive: true, maxSockets: 256 });
  try {
    // Copied because `envoyer` writes `rev`. Each run starts again from the model's revisions, and
    // values left by an earlier run would be ahead of the new server's.
    const groupes = semes.polls.map((g) => ({ ...g, jetons: [...g.jetons] }));
    const [cible, ...fond] = groupes;
    const envoyer = async (g: GroupeBanc) => {
      const r = await ok(envoi, srv.url, "POST", "/v1/liste/operations", g.jetons[0], { ops: lot() });
      g.rev = r.rev;
      return r.rev as number;
    };
    // 60 consecutive edits over 40 article keys, so the target's list holds all its entries before
    // timing starts and later batches no longer make it grow. It also brings `cible.rev` up to
    // date.
    for (let i = 0; i < 20; i++) await envoyer(cible);
    for (const g of fond) g.rev = (await ok(envoi, srv.url, "GET", "/v1/liste", g.jetons[0])).rev;

    // `true` asks for a full garbage collection before the reading, here and in `pendant`, so that
    // the difference is not mostly garbage.
    const avant = await srv.etat(true);
    for (let i = 0; i < fond.length; i += 20) {
      for (const g of fond.slice(i, i + 20)) sondes.ouvrir(g);
      // Opened 20 groups at a time, each lot held before the next starts, which avoids a burst of
      // 10,000 connections. With 200 groups the thresholds run 1,000, 2,000, up to 10,000.
      const attendu = Math.min(fond.length, i + 20) * TAILLE;
      await jusqua(async () => (await srv.etat()).tenues >= attendu, "the background polls held");
    }
    const tenues = fond.length * TAILLE;
    const pendant = await srv.etat(true);

    // Opened only after the second memory reading, so the growth divided by `tenues` comes from
    // the background polls alone.
    sondes.ouvrir(cible);
    const toutes = tenues + TAILLE;
    await jusqua(async () => (await srv.etat()).tenues >= toutes, "the target polls held");
    const fanOut: number[] = [];
    const cpuAvant = cpuMs(srv.enfant.pid);
    for (let t = 0; t < TOURS; t++) {
      const debut = performance.now();
      const rev = await envoyer(cible);
      // Each round adds one latency per poll of the target group: 100 rounds give 5,000 samples,
      // from which the run's p99 is taken.
      for (const fin of await sondes.vu(cible.gid, rev)) fanOut.push(fin - debut);
      // Without this wait the next batch could go out while some polls are still on their way
      // back, and their latency would include the reconnection.
      await jusqua(async () => (await srv.etat()).tenues >= toutes, "every poll held again");
    }

    // Waiting for the polls to be held again costs the server a little too; it is the same for both.
    const cpuFanOut = (cpuMs(srv.enfant.pid) - cpuAvant) / TOURS;

    const tempetes: number[] = [];
    const cpuTempetes: number[] = [];
    for (let t = 0; t < TEMPETES; t++) {
      await jusqua(async () => (await srv.etat()).tenues >= toutes, "every poll held before the storm");
      const cpu = cpuMs(srv.enfant.pid);
      const debut = performance.now();
      // By the time every batch has been answered, many polls have been too; `vu` finds those in
      // the recorded states.
      const revs = await Promise.all(groupes.map(envoyer));
      const fins = await Promise.all(groupes.map((g, i) => sondes.vu(g.gid, revs[i])));
      tempetes.push(Math.max(...fins.flat()) - debut);
      cpuTempetes.push(cpuMs(srv.enfant.pid) - cpu);
    }
    return {
      fanOut,
      cpuFanOut,
      tempetes,
      cpuTempetes,
      octetsParPoll: (pendant.rss - avant.rss) / tenues,
      tasParPoll: (pendant.tas - avant.tas) / tenues,
    };
  } finally {
    // The polls are closed while the server is still up, so no loop reopens one against a stopped
    // server; the directory goes last, once the server has let go of the database in it.
    sondes.fermer();
    envoi.destroy();
    await srv.arreter();
    rmSync(dossier, { recursive: true, force: true });
  }
}

/** Batches per second from 64 clients, each sending its next batch once the last is answered. */
async function debit(srv: ProcessusBanc, groupes: GroupeBanc[]): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  let compter = false;
  let n = 0;
  let actif = true;
  const clients = groupes.slice(0, CLIENTS).map(async (g) => {
    while (actif) {
      const r = await requete(agent, srv.url, "POST", "/v1/liste/operations", { jeton: g.jetons[0], corps: { ops: lot() } });
      if (r.status !== 200) throw new Error(`batch refused: ${r.status} ${r.texte}`);
      // Counts answers, not sends: a batch in flight when the window opens is counted and one in
      // flight when it closes is not, so the two ends roughly offset each other.
      if (compter) n++;
    }
  });
  // One uncounted second, so that opening connections and the first batches stay out of the
  // figure.
  await attendre(1000);
  compter = true;
  const debut = performance.now();
  await attendre(DUREE * 1000);
  compter = false;
  // The measured time rather than DUREE, because a timer can fire late: 1,000 batches in 5.1 s is
  // 196/s, not 200/s.
  const duree = (performance.now() - debut) / 1000;
  actif = false;
  // Each client finishes its current batch before the agent is destroyed, which would otherwise
  // cut it off; a refused batch also makes the measure fail here.
  await Promise.all(clients);
  agent.destroy();
  return n / duree;
}

async function debitSqlite(fichier: string, modele: string, env: Record<string, string>): Promise<number> {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-"));
  copyFileSync(modele, join(dossier, "banc.sqlite"));
  const srv = await lancerBanc(fichier, { ...env, DATABASE_URL: `sqlite:${join(dossier, "banc.sqlite")}` });
  try {
    // Passed without copying, unlike in `polls`: `debit` only reads the tokens and never changes a
    // group.
    return await debit(srv, semes.debit);
  } finally {
    await srv.arreter();
    rmSync(dossier, { recursive: true, force: true });
  }
}

/**
 * Filled once by `bancServeur` before any run. The tokens work on every run's database because
 * each is a copy of the model they were created in.
 */
const semes: { polls: GroupeBanc[]; debit: GroupeBanc[] } = { polls: [], debit: [] };

export async function bancServeur(): Promise<void> {
  console.log(
    `\n== Group server: ${POLLS} other polls held, ${TOURS} fan-out rounds, ${TEMPETES} storms, ${DUREE} s per throughput, ${CLIENTS} clients`,
  );
  // One SQLite database made through the real server's API, copied for every run of either server.
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-modele-"));
  const modele = join(dossier, "modele.sqlite");
  try {
    const graine = await lancerBanc(KALVORO, { DATABASE_URL: `sqlite:${modele}` });
    try {
      // The extra group is the fan-out's target, which `polls` takes from the front of the list.
      semes.polls = await semer(graine.url, 1 + Math.ceil(POLLS / TAILLE), TAILLE);
      // Groups of one: each client writes to a list of its own, and no poll is open during the
      // throughput runs.
      semes.debit = await semer(graine.url, CLIENTS, 1);
    } finally {
      await graine.arreter();
    }

    const p = await aTourDeRole((qui) => polls(qui === "kalvoro" ? KALVORO : BRUT, modele));
    // Pools the samples of all repetitions for the printed figures; the ratios are worked out per
    // repetition instead, so they need not equal the quotient of the two figures beside them.
    const tous = (r: Resultats[], champ: "fanOut" | "tempetes" | "cpuTempetes") => r.flatMap((x) => x[champ]);
    const [pk, pb] = [p.kalvoro, p.brut];
    const tenues = (1 + Math.ceil(POLLS / TAILLE)) * TAILLE;
    const p99 = ratios(
      pk.map((x) => centile(x.fanOut, 99)),
      pb.map((x) => centile(x.fanOut, 99)),
    );
    const p50 = ratios(
      pk.map((x) => mediane(x.fanOut)),
      pb.map((x) => mediane(x.fanOut)),
    );
    noter({
      quoi: `fan-out: one batch to the ${TAILLE} polls of its group, ${POLLS} other polls held (SQLite); latency to each poll's answer`,
      mesure: `p50 ${ms(mediane(tous(pk, "fanOut")))}, p99 ${ms(centile(tous(pk, "fanOut"), 99))}`,
      base: `p50 ${ms(mediane(tous(pb, "fanOut")))}, p99 ${ms(centile(tous(pb, "fanOut"), 99))}`,
      ratio: p99.ratio,
      note: `p99 ${p99.etendue}; p50 ${p50.etendue}`,
    });
    const cpu = ratios(
      pk.map((x) => x.cpuFanOut),
      pb.map((x) => x.cpuFanOut),
    );
    noter({
      quoi: "fan-out: server CPU time per round (one batch in, 50 answers out, the 50 polls taken back)",
      mesure: ms(mediane(pk.map((x) => x.cpuFanOut))),
      base: ms(mediane(pb.map((x) => x.cpuFanOut))),
      ratio: cpu.ratio,
      note: cpu.etendue,
    });
    const tempete = ratios(
      pk.map((x) => mediane(x.tempetes)),
      pb.map((x) => mediane(x.tempetes)),
    );
    const tk = mediane(tous(pk, "tempetes"));
    const tb = mediane(tous(pb, "tempetes"));
    // The rate is polls over seconds: 10,050 polls answered in 500 ms print as 20100 polls/s.
    noter({
      quoi: `storm: one batch to each of ${semes.polls.length} groups at once wakes all ${tenues} polls; time until the last answer`,
      mesure: `median ${ms(tk)} (${(tenues / (tk / 1000)).toFixed(0)} polls/s)`,
      base: `median ${ms(tb)} (${(tenues / (tb / 1000)).toFixed(0)} polls/s)`,
      ratio: tempete.ratio,
      note: `one client thread reads all the answers: it bounds both; ${tempete.etendue}`,
    });
    const cpuTempete = ratios(
      pk.map((x) => mediane(x.cpuTempetes)),
      pb.map((x) => mediane(x.cpuTempetes)),
    );
    noter({
      quoi: `storm: server CPU time per storm (${semes.polls.length} batches in, ${tenues} answers out, the polls taken back)`,
      mesure: ms(mediane(tous(pk, "cpuTempetes"))),
      base: ms(mediane(tous(pb, "cpuTempetes"))),
      ratio: cpuTempete.ratio,
      note: cpuTempete.etendue,
    });
    const memoire = ratios(
      pk.map((x) => x.octetsParPoll),
      pb.map((x) => x.octetsParPoll),
    );
    const kio = (r: Resultats[], champ: "octetsParPoll" | "tasParPoll") =>
      `${(mediane(r.map((x) => x[champ])) / 1024).toFixed(1)} KiB`;
    noter({
      quoi: `memory per held poll (server RSS growth with ${POLLS} polls held, after GC)`,
      mesure: `${kio(pk, "octetsParPoll")} (heap ${kio(pk, "tasParPoll")})`,
      base: `${kio(pb, "octetsParPoll")} (heap ${kio(pb, "tasParPoll")})`,
      ratio: memoire.ratio,
      note: memoire.etendue,
    });

    // The baseline groups the commits of one turn of the event loop as the server does; the
    // transaction-per-batch one is the second line.
    const d = await aTourDeRole((qui) => debitSqlite(qui === "kalvoro" ? KALVORO : BRUT, modele, { BRUT_GROUPER: "1" }));
    // The real server is measured again rather than reusing `d`, so that this baseline also has
    // runs taken in turn with its own.
    const dSeul = await aTourDeRole((qui) => debitSqlite(qui === "kalvoro" ? KALVORO : BRUT, modele, {}));
    const debits = ratios(d.kalvoro, d.brut);
    noter({
      quoi: `durable batches per second, ${CLIENTS} clients, SQLite (WAL, synchronous=FULL)`,
      mesure: `${mediane(d.kalvoro).toFixed(0)}/s`,
      base: `${mediane(d.brut).toFixed(0)}/s (the commits of one event-loop turn grouped)`,
      ratio: debits.ratio,
      note: `higher is better; ${debits.etendue}`,
    });
    const debitsSeul = ratios(dSeul.kalvoro, dSeul.brut);
    noter({
      quoi: `durable batches per second, ${CLIENTS} clients, SQLite, beside a transaction per batch`,
      mesure: `${mediane(dSeul.kalvoro).toFixed(0)}/s`,
      base: `${mediane(dSeul.brut).toFixed(0)}/s (a transaction per batch)`,
      ratio: debitsSeul.ratio,
      note: `higher is better; ${debitsSeul.etendue}`,
    });

    const grappe = await grappePostgres();
    try {
      const modelePg = await nouvelleBase(grappe.url);
      const graine = await lancerBanc(KALVORO, { DATABASE_URL: modelePg.url });
      let groupesPg: GroupeBanc[];
      try {
        groupesPg = await semer(graine.url, CLIENTS, 1);
      } finally {
        await graine.arreter();
      }
      const mesurer = async (fichier: string) => {
        // The tokens in `groupesPg` exist only in the model, so each run's database is made from
        // it by name; an empty one would know none of them.
        const base = await nouvelleBase(grappe.url, nomDeBase(modelePg.url));
        const srv = await lancerBanc(fichier, { DATABASE_URL: base.url });
        try {
          return await debit(srv, groupesPg);
        } finally {
          // The server goes first because its open connections would stand in the way: PostgreSQL
          // refuses a plain drop of a database still in use.
          await srv.arreter();
          await base.supprimer();
        }
      };
      const g = await aTourDeRole((qui) => mesurer(qui === "kalvoro" ? KALVORO : BRUT));
      // Kept until every run has made its own database from it.
      await modelePg.supprimer();
      const debitsPg = ratios(g.kalvoro, g.brut);
      noter({
        quoi: `durable batches per second, ${CLIENTS} clients, PostgreSQL`,
        mesure: `${mediane(g.kalvoro).toFixed(0)}/s`,
        base: `${mediane(g.brut).toFixed(0)}/s (a transaction per batch, pool of 10)`,
        ratio: debitsPg.ratio,
        note: `higher is better; ${debitsPg.etendue}`,
      });
    } finally {
      await grappe.arreter();
    }
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}
