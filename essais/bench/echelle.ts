// How the server scales out: 1, 2 and 4 processes on one PostgreSQL behind nginx (the shipped site
// file), each figure against one process measured in the same run. With polls held on every
// process: durable batches per second from many clients, and the time for a batch to reach every
// poll of its group (across processes, through LISTEN/NOTIFY).
//   BANC_ECHELLE_POLLS    polls held during the measures (1000)
//   BANC_ECHELLE_CLIENTS  clients sending batches at once, over 4 threads (64)
//   BANC_DUREE            seconds of each throughput measure (5)
//   BANC_TOURS            batches in each fan-out measure, over all rounds (100)
//   BANC_ECHELLE_MANCHES  interleaved rounds of each measure (3)
import http from "node:http";
import { fileURLToPath } from "node:url";
import { fil } from "../src/fils";
import { ok, requete } from "../src/http";
import { demarrerNginx } from "../src/nginx";
import { grappePostgres, nouvelleBase } from "../src/postgres";
import { codeDuLien } from "../src/telephones";
import { centile, lancerBanc, mediane, ms, noter, type ProcessusBanc } from "./outils";

const POLLS = Number(process.env.BANC_ECHELLE_POLLS ?? 1000);
const CLIENTS = Number(process.env.BANC_ECHELLE_CLIENTS ?? 64);
const DUREE = Number(process.env.BANC_DUREE ?? 5);
const TOURS = Number(process.env.BANC_TOURS ?? 100);
const TAILLE = 4;
const FILS = 4;
const MANCHES = Number(process.env.BANC_ECHELLE_MANCHES ?? 3);
const PROCESSUS = [1, 2, 4];
const KALVORO = fileURLToPath(new URL("../src/lanceur.ts", import.meta.url));
const attendre = (ms: number) => new Promise((fini) => setTimeout(fini, ms));

interface Groupe {
  gid: string;
  rev: number;
  jetons: string[];
}

let k = 0;
function lot(): unknown[] {
  const i = k++;
  return [
    {
      id: `e${process.pid}-${i}`,
      t: "mettre",
      cle: `l:article-${i % 40}`,
      nom: `Article ${i % 40}`,
      cat: "divers",
      qte: String(i % 7),
    },
  ];
}

/** Every member of every group keeps one long poll open; `vu` resolves once all polls of a group reached a revision. */
class Sondes {
  private actif = true;
  private readonly revs = new Map<string, number[]>();
  private readonly attentes: { gid: string; rev: number; fini: () => void }[] = [];
  readonly agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

  constructor(private readonly url: string) {}

  ouvrir(g: Groupe): void {
    const revs = g.jetons.map(() => g.rev);
    this.revs.set(g.gid, revs);
    g.jetons.forEach((jeton, i) => {
      const boucle = (): void => {
        if (!this.actif) return;
        void requete(this.agent, this.url, "GET", `/v1/liste?rev=${revs[i]}&attendre=25`, { jeton }).then((r) => {
          if (r.status === 200 && typeof r.corps?.rev === "number" && r.corps.rev > revs[i]) {
            revs[i] = r.corps.rev;
            this.verifier(g.gid);
          }
          if (r.status !== 200 && this.actif) return void attendre(50).then(boucle);
          boucle();
        });
      };
      boucle();
    });
  }

  vu(gid: string, rev: number): Promise<void> {
    return new Promise((fini) => {
      this.attentes.push({ gid, rev, fini });
      this.verifier(gid);
    });
  }

  private verifier(gid: string): void {
    const revs = this.revs.get(gid) ?? [];
    for (let i = this.attentes.length - 1; i >= 0; i--) {
      const a = this.attentes[i];
      if (a.gid === gid && revs.every((r) => r >= a.rev)) {
        this.attentes.splice(i, 1);
        a.fini();
      }
    }
  }

  fermer(): void {
    this.actif = false;
    this.agent.destroy();
  }
}

/** One deployment under measure: `n` processes on a database of their own, nginx, every poll held. */
interface Montage {
  n: number;
  url: string;
  groupes: Groupe[];
  parProcessus: number[];
  sondes: Sondes;
  agent: http.Agent;
  fermer(): Promise<void>;
}

async function monter(racine: string, n: number): Promise<Montage> {
  const base = await nouvelleBase(racine);
  const serveurs: ProcessusBanc[] = [];
  let nginx: Awaited<ReturnType<typeof demarrerNginx>> | null = null;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  let sondes: Sondes | null = null;
  const fermer = async () => {
    sondes?.fermer();
    agent.destroy();
    await nginx?.arreter();
    await Promise.all(serveurs.map((s) => s.arreter()));
    await base.supprimer().catch(() => {});
  };
  try {
    for (let i = 0; i < n; i++)
      serveurs.push(await lancerBanc(KALVORO, { DATABASE_URL: base.url, DATABASE_POOL_SIZE: String(Math.ceil(40 / n)) }));
    nginx = await demarrerNginx(serveurs.map((s) => Number(new URL(s.url).port)));
    const url = nginx.url;
    const tenues = async () => (await Promise.all(serveurs.map((s) => s.etat()))).map((e) => e.tenues);

    const groupes: Groupe[] = [];
    const nombre = Math.ceil(POLLS / TAILLE);
    let suivant = 0;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (suivant < nombre) {
          suivant++;
          const s = await ok(agent, url, "POST", "/v1/comptes", undefined, { nom: "Banc", membre: "" });
          const jetons = [s.jeton as string];
          const code = codeDuLien((await ok(agent, url, "POST", "/v1/invitations", s.jeton)).lien);
          for (let i = 1; i < TAILLE; i++)
            jetons.push((await ok(agent, url, "POST", `/v1/invitations/${code}/accepter`, undefined, { membre: "" })).jeton);
          groupes.push({ gid: s.gid, rev: s.rev, jetons });
        }
      }),
    );
    sondes = new Sondes(url);
    for (const g of groupes) sondes.ouvrir(g);
    const total = groupes.length * TAILLE;
    for (let limite = Date.now() + 60_000; (await tenues()).reduce((a, b) => a + b, 0) < total; await attendre(20)) {
      if (Date.now() > limite) throw new Error("the polls were not all held");
    }
    return { n, url, groupes, parProcessus: await tenues(), sondes, agent, fermer };
  } catch (e) {
    await fermer();
    throw e;
  }
}

/** Durable batches per second; every batch wakes the polls of its group wherever they are held. */
async function debit(m: Montage): Promise<{ lotsParSeconde: number; cpu: number }> {
  // The senders run in threads of their own, so that one client thread does not cap the figure.
  const cpuDebut = process.cpuUsage();
  const jetons = m.groupes.flatMap((g) => g.jetons);
  const fin = Date.now() + DUREE * 1000;
  const bilans = await Promise.all(
    Array.from({ length: FILS }, (_, f) => {
      const w = fil(new URL("./echelle-fil.ts", import.meta.url), {
        workerData: { url: m.url, jetons: jetons.filter((_, i) => i % FILS === f), clients: CLIENTS / FILS, fin, fil: f },
      });
      return new Promise<{ lots: number; refus: number }>((fini, echec) => {
        w.once("message", fini);
        w.once("error", echec);
      }).finally(() => void w.terminate());
    }),
  );
  const refus = bilans.reduce((a, b) => a + b.refus, 0);
  if (refus > 0) throw new Error(`${refus} batches refused during the throughput measure`);
  const cpu = process.cpuUsage(cpuDebut);
  return { lotsParSeconde: bilans.reduce((a, b) => a + b.lots, 0) / DUREE, cpu: (cpu.user + cpu.system) / 1e6 / DUREE };
}

/** From a batch sent until every poll of its group (on any process) has the new list. */
async function propagation(m: Montage, tours: number): Promise<number[]> {
  const r: number[] = [];
  for (let t = 0; t < tours; t++) {
    const g = m.groupes[(t * 7) % m.groupes.length];
    const debut = performance.now();
    const reponse = await ok(m.agent, m.url, "POST", "/v1/liste/operations", g.jetons[t % TAILLE], { ops: lot() });
    await m.sondes.vu(g.gid, reponse.rev);
    r.push(performance.now() - debut);
  }
  return r;
}

export async function bancEchelle(): Promise<void> {
  const grappe = await grappePostgres();
  const montages: Montage[] = [];
  try {
    console.log(
      `\nScaling out on one PostgreSQL behind nginx: ${POLLS} polls held on each deployment, ${CLIENTS} clients sending, ${MANCHES} interleaved rounds of ${DUREE} s`,
    );
    // Every deployment is up at once, idle between its measures, and the rounds alternate between
    // them: a change in the machine's load falls on all of them alike.
    for (const n of PROCESSUS) montages.push(await monter(grappe.url, n));
    const debits = new Map<number, number[]>(PROCESSUS.map((n) => [n, []]));
    const cpus = new Map<number, number[]>(PROCESSUS.map((n) => [n, []]));
    const delais = new Map<number, number[]>(PROCESSUS.map((n) => [n, []]));
    for (let manche = 0; manche < MANCHES; manche++) {
      for (const m of montages) {
        const d = await debit(m);
        debits.get(m.n)?.push(d.lotsParSeconde);
        cpus.get(m.n)?.push(d.cpu);
        delais.get(m.n)?.push(...(await propagation(m, Math.ceil(TOURS / MANCHES))));
      }
    }
    for (const m of montages) {
      console.log(
        `  ${m.n} process(es): polls held per process ${m.parProcessus.join(" / ")}; ${(debits.get(m.n) ?? []).map((x) => x.toFixed(0)).join(", ")} batches/s by round; the benchmark used ${(mediane(cpus.get(m.n) ?? []) * 100).toFixed(0)}% of a CPU`,
      );
    }
    const unDebit = mediane(debits.get(1) ?? []);
    const unDelai = delais.get(1) ?? [];
    for (const n of PROCESSUS.slice(1)) {
      const d = mediane(debits.get(n) ?? []);
      const p = delais.get(n) ?? [];
      noter({
        quoi: `batches per second with ${n} processes against 1 (${POLLS} polls held; median of ${MANCHES} rounds)`,
        mesure: `${d.toFixed(0)}/s`,
        base: `${unDebit.toFixed(0)}/s`,
        ratio: d / unDebit,
        note: "above 1 scales",
      });
      noter({
        quoi: `batch answered to every poll of its group woken, ${n} processes against 1 (median; p95 ${ms(centile(p, 95))} against ${ms(centile(unDelai, 95))})`,
        mesure: ms(mediane(p)),
        base: ms(mediane(unDelai)),
        ratio: mediane(p) / mediane(unDelai),
        note: "crossing processes adds a NOTIFY",
      });
    }
  } finally {
    for (const m of montages) await m.fermer();
    await grappe.arreter();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { toutArreter } = await import("../src/processus");
  const { machine } = await import("./outils");
  console.log(`Kalvoro scaling benchmark on ${machine()}`);
  try {
    await bancEchelle();
  } finally {
    await toutArreter();
  }
}
