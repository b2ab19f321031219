// What a change costs as the list grows: groups of 2 and of 50 phones, lists of 40, 1,000 and
// 3,000 entries. Every phone holds its copy of the list and a long poll, as the app does; one of
// them sends a batch of one edit and the time until every other phone holds the new revision is
// measured, with the bytes the server sent for the change (the batch's answer and every poll's)
// and the server's CPU time per change (from the batch to the last poll's answer). The baseline is the same server answering whole lists
// (phones that do not send `depuis`), the two modes taking turns over the repetitions.
//   BANC_PROPAGATION_TOURS        changes per measure (60)
//   BANC_PROPAGATION_REPETITIONS  interleaved repetitions of each measure (3)
//   BANC_PROPAGATION_GROUPES, BANC_PROPAGATION_LISTES  sizes (2,50 and 40,1000,3000)
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { appliquerModifs, versArticles, versPerso, type Liste, type ReponseListe } from "@kalvoro/commun";
import { ok, requete } from "../src/http";
import { jusqua } from "../src/processus";
import type { Worker } from "node:worker_threads";
import { fil } from "../src/fils";
import { codeDuLien } from "../src/telephones";
import type { Message } from "./propagation-fil";
import { centile, lancerBanc, mediane, ms, noter, type ProcessusBanc } from "./outils";

const TOURS = Number(process.env.BANC_PROPAGATION_TOURS ?? 60);
const REPETITIONS = Number(process.env.BANC_PROPAGATION_REPETITIONS ?? 3);
const TAILLES_GROUPE = (process.env.BANC_PROPAGATION_GROUPES ?? "2,50").split(",").map(Number);
const TAILLES_LISTE = (process.env.BANC_PROPAGATION_LISTES ?? "40,1000,3000").split(",").map(Number);
/** Threads the phones of a group poll from. */
const FILS = 6;
const KALVORO = fileURLToPath(new URL("../src/lanceur.ts", import.meta.url));

type Mode = "modifs" | "entieres";

/** The sending phone's copy of the group's list, kept up to date from each answer as the app keeps it. */
class Copie {
  rev: number;
  liste: Liste;
  constructor(corps: ReponseListe) {
    this.rev = corps.rev;
    this.liste = { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
  }

  recevoir(corps: ReponseListe): void {
    if (typeof corps?.rev !== "number" || corps.rev <= this.rev) return;
    if (corps.modifs) {
      if (corps.modifs.depuis > this.rev) throw new Error(`changes since ${corps.modifs.depuis} for a copy at ${this.rev}`);
      this.liste = appliquerModifs(this.liste, corps.modifs);
    } else if (corps.articles) {
      this.liste = { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
    } else return;
    this.rev = corps.rev;
  }
}

/** A group under measure: its first phone sends from this thread, every phone polls from a thread of phones. */
interface Groupe {
  taille: number;
  entrees: number;
  jetons: string[];
  emetteur: Copie;
  fils: Worker[];
  /** Each phone's latest revision and when its copy reached it (absolute ms). */
  vus: { rev: number; t: number }[];
  attentes: { rev: number; fini: () => void }[];
  erreur: Error | null;
}

async function semer(url: string, taille: number, entrees: number): Promise<Groupe> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  try {
    const s = await ok(agent, url, "POST", "/v1/comptes", undefined, { nom: "Banc", membre: "" });
    const jetons = [s.jeton as string];
    const code = codeDuLien((await ok(agent, url, "POST", "/v1/invitations", s.jeton)).lien);
    while (jetons.length < taille)
      jetons.push((await ok(agent, url, "POST", `/v1/invitations/${code}/accepter`, undefined, { membre: "" })).jeton);
    for (let i = 0; i < entrees; i += 200) {
      const ops = Array.from({ length: Math.min(200, entrees - i) }, (_, j) => {
        const n = i + j;
        return {
          id: `p${taille}-${n}`,
          t: "mettre",
          cle: `l:article-${n}`,
          nom: `Article numéro ${n}`,
          cat: n % 3 ? "divers" : "fruits",
          qte: "1",
        };
      });
      // Filled by the last phone: the sender's own history of operation ids starts empty at every size.
      await ok(agent, url, "POST", "/v1/liste/operations", jetons[jetons.length - 1], { ops });
    }
    const emetteur = new Copie(await ok(agent, url, "GET", "/v1/liste", s.jeton));
    if (Object.keys(emetteur.liste.articles).length !== entrees) throw new Error("the list was not filled");
    const nombreFils = Math.min(FILS, taille);
    const g: Groupe = {
      taille,
      entrees,
      jetons,
      emetteur,
      fils: [],
      vus: jetons.map(() => ({ rev: -1, t: 0 })),
      attentes: [],
      erreur: null,
    };
    for (let f = 0; f < nombreFils; f++) {
      const telephones = jetons.map((jeton, i) => ({ i, jeton })).filter(({ i }) => i % nombreFils === f);
      const w = fil(new URL("./propagation-fil.ts", import.meta.url), { workerData: { url, telephones } });
      w.on("message", (m: Message) => {
        if (m.type === "vu") {
          g.vus[m.i] = { rev: m.rev, t: m.t };
          verifier(g);
        } else if (m.type === "erreur") g.erreur = new Error(m.message);
      });
      g.fils.push(w);
    }
    return g;
  } finally {
    agent.destroy();
  }
}

function verifier(g: Groupe): void {
  for (let i = g.attentes.length - 1; i >= 0; i--) {
    if (g.vus.slice(1).every((v) => v.rev >= g.attentes[i].rev)) g.attentes.splice(i, 1)[0].fini();
  }
}

function fermerGroupe(g: Groupe): Promise<unknown> {
  return Promise.all(g.fils.map((w) => w.terminate()));
}

interface Mesure {
  propagation: number[];
  octetsParChangement: number;
  cpuParChangement: number;
}

let k = 0;

/** `tours` changes sent by the group's first phone while every phone holds a poll, in one mode. */
async function mesurer(srv: ProcessusBanc, g: Groupe, mode: Mode, tours = TOURS): Promise<Mesure> {
  const tenues = async () => (await srv.etat()).tenues;
  await jusqua(async () => (await tenues()) === 0, "the polls of the last measure closed");
  // A full collection first, so that a measure does not pay for the garbage of the one before.
  await srv.etat(true);
  for (const w of g.fils) w.postMessage({ type: mode });
  await jusqua(async () => (await tenues()) >= g.taille, "every poll held");
  const agent = new http.Agent({ keepAlive: true });
  const propagation: number[] = [];
  let octets = 0;
  let cpu = 0;
  const e = g.emetteur;
  try {
    for (let t = 0; t < tours; t++) {
      // A quantity never used before: every batch changes the list.
      const n = k++;
      const op = { id: `q${process.pid}-${n}`, t: "qte", cle: `l:article-${(n * 7919) % g.entrees}`, qte: `q${n}` };
      const cpuAvant = (await srv.etat()).cpu;
      const debut = performance.timeOrigin + performance.now();
      const chemin = mode === "modifs" ? `/v1/liste/operations?depuis=${e.rev}` : "/v1/liste/operations";
      const r = await requete(agent, srv.url, "POST", chemin, { jeton: g.jetons[0], corps: { ops: [op] } });
      if (r.status !== 200) throw new Error(`batch answered ${r.status}: ${r.texte}`);
      octets += Buffer.byteLength(r.texte);
      e.recevoir(r.corps);
      await new Promise<void>((fini) => {
        g.attentes.push({ rev: r.corps.rev, fini });
        verifier(g);
      });
      if (g.erreur) throw g.erreur;
      for (const v of g.vus.slice(1)) propagation.push(v.t - debut);
      cpu += (await srv.etat()).cpu - cpuAvant;
      await jusqua(async () => (await tenues()) >= g.taille, "every poll held again", 20_000, 1);
    }
  } finally {
    agent.destroy();
  }
  const arretes = g.fils.map(
    (w) =>
      new Promise<number>((fini) =>
        w.once("message", function lu(m: Message) {
          if (m.type === "arrete") fini(m.octets);
          else w.once("message", lu);
        }),
      ),
  );
  for (const w of g.fils) w.postMessage({ type: "arreter" });
  octets += (await Promise.all(arretes)).reduce((a, b) => a + b, 0);
  // From just before the batch to the last poll's answer: opening the polls again is left out.
  return { propagation, octetsParChangement: octets / tours, cpuParChangement: cpu / tours };
}

function etendue(r: readonly number[]): string {
  const f = (x: number) => `${x.toFixed(2)}×`;
  return `ratio min ${f(Math.min(...r))}, median ${f(mediane(r))}, max ${f(Math.max(...r))} over ${r.length} interleaved runs`;
}

const ko = (o: number) => (o >= 1024 * 1024 ? `${(o / 1024 / 1024).toFixed(2)} MiB` : `${(o / 1024).toFixed(1)} KiB`);

export async function bancPropagation(): Promise<void> {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-propagation-"));
  const srv = await lancerBanc(KALVORO, { DATABASE_URL: `sqlite:${join(dossier, "banc.sqlite")}` });
  try {
    console.log(
      `\nPropagation of one change as the list grows, SQLite: changes sent as what changed, against whole lists from the same server; ${TOURS} changes per measure, ${REPETITIONS} interleaved repetitions`,
    );
    const cpuModifs = new Map<string, number[]>();
    for (const taille of TAILLES_GROUPE) {
      for (const entrees of TAILLES_LISTE) {
        const g = await semer(srv.url, taille, entrees);
        const r: Record<Mode, Mesure[]> = { modifs: [], entieres: [] };
        // Unmeasured: the first changes of a group pay for reading it and for compiling code paths.
        for (const mode of ["modifs", "entieres"] as const) await mesurer(srv, g, mode, 10);
        for (let i = 0; i < REPETITIONS; i++) {
          for (const mode of i % 2 === 0 ? (["modifs", "entieres"] as const) : (["entieres", "modifs"] as const))
            r[mode].push(await mesurer(srv, g, mode));
        }
        const tous = (m: Mesure[]) => m.flatMap((x) => x.propagation);
        const p = (m: Mesure[], c: number) => centile(tous(m), c);
        const parRep = (f: (x: Mesure) => number) => r.modifs.map((x, i) => f(x) / f(r.entieres[i]));
        const quoi = `group of ${taille}, ${entrees} entries`;
        for (const c of [50, 99]) {
          noter({
            quoi: `Propagation p${c}, ${quoi}: changes vs whole lists`,
            mesure: ms(p(r.modifs, c)),
            base: ms(p(r.entieres, c)),
            ratio: mediane(parRep((x) => centile(x.propagation, c))),
            note: etendue(parRep((x) => centile(x.propagation, c))),
          });
        }
        const octets = (m: Mesure[]) => mediane(m.map((x) => x.octetsParChangement));
        noter({
          quoi: `Bytes sent per change, ${quoi}: changes vs whole lists`,
          mesure: ko(octets(r.modifs)),
          base: ko(octets(r.entieres)),
          ratio: mediane(parRep((x) => x.octetsParChangement)),
          note: etendue(parRep((x) => x.octetsParChangement)),
        });
        const cpu = (m: Mesure[]) => mediane(m.map((x) => x.cpuParChangement));
        noter({
          quoi: `Server CPU per change, ${quoi}: changes vs whole lists`,
          mesure: ms(cpu(r.modifs)),
          base: ms(cpu(r.entieres)),
          ratio: mediane(parRep((x) => x.cpuParChangement)),
          note: etendue(parRep((x) => x.cpuParChangement)),
        });
        cpuModifs.set(
          `${taille} ${entrees}`,
          r.modifs.map((x) => x.cpuParChangement),
        );
        await fermerGroupe(g);
      }
    }
    for (const taille of TAILLES_GROUPE) {
      const petite = cpuModifs.get(`${taille} ${TAILLES_LISTE[0]}`) ?? [];
      const grande = cpuModifs.get(`${taille} ${TAILLES_LISTE[TAILLES_LISTE.length - 1]}`) ?? [];
      noter({
        quoi: `Server CPU per change sent as changes, group of ${taille}: ${TAILLES_LISTE[TAILLES_LISTE.length - 1]} entries vs ${TAILLES_LISTE[0]}`,
        mesure: ms(mediane(grande)),
        base: ms(mediane(petite)),
        ratio: mediane(grande.map((x, i) => x / petite[i])),
        note: etendue(grande.map((x, i) => x / petite[i])),
      });
    }
  } finally {
    await srv.arreter();
    rmSync(dossier, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await bancPropagation();
