// How the server scales out: 1, 2 and 4 processes on one PostgreSQL behind nginx (the shipped site
// file), each figure against one process measured in the same run. With polls held on every
// process: durable batches per second from many clients, and the time for a batch to reach every
// poll of its group (across processes, through LISTEN/NOTIFY).
//   BANC_ECHELLE_POLLS    polls held during the measures (1000)
//   BANC_ECHELLE_CLIENTS  clients sending batches at once (64)
//   BANC_DUREE            seconds of each throughput measure (5)
//   BANC_TOURS            batches in each fan-out measure (100)
import http from "node:http";
import { fileURLToPath } from "node:url";
import { requete } from "../src/http";
import { demarrerNginx } from "../src/nginx";
import { grappePostgres, nouvelleBase } from "../src/postgres";
import { codeDuLien } from "../src/telephones";
import { centile, lancerBanc, mediane, ms, noter, type ProcessusBanc } from "./outils";

const POLLS = Number(process.env.BANC_ECHELLE_POLLS ?? 1000);
const CLIENTS = Number(process.env.BANC_ECHELLE_CLIENTS ?? 64);
const DUREE = Number(process.env.BANC_DUREE ?? 5);
const TOURS = Number(process.env.BANC_TOURS ?? 100);
const TAILLE = 4;
const PROCESSUS = [1, 2, 4];
const KALVORO = fileURLToPath(new URL("../src/lanceur.ts", import.meta.url));
const attendre = (ms: number) => new Promise((fini) => setTimeout(fini, ms));

interface Groupe {
  gid: string;
  rev: number;
  jetons: string[];
}

async function ok(agent: http.Agent, url: string, methode: string, chemin: string, jeton?: string, corps?: unknown): Promise<any> {
  const r = await requete(agent, url, methode, chemin, { jeton, corps });
  if (r.status !== 200) throw new Error(`${methode} ${chemin} answered ${r.status}: ${r.texte}`);
  return r.corps;
}

let k = 0;
function lot(): unknown[] {
  const i = k++;
  return [{ id: `e${process.pid}-${i}`, t: "mettre", cle: `l:article-${i % 40}`, nom: `Article ${i % 40}`, cat: "divers", qte: String(i % 7) }];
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

interface Mesure {
  lotsParSeconde: number;
  /** Share of one CPU the benchmark's own client used during the throughput measure. */
  cpuClient: number;
  propagation: number[];
  parProcessus: number[];
}

async function mesurer(racine: string, n: number): Promise<Mesure> {
  const base = await nouvelleBase(racine);
  const serveurs: ProcessusBanc[] = [];
  let nginx: Awaited<ReturnType<typeof demarrerNginx>> | null = null;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS * 2 });
  let sondes: Sondes | null = null;
  try {
    for (let i = 0; i < n; i++) serveurs.push(await lancerBanc(KALVORO, { DATABASE_URL: base.url, DATABASE_POOL_SIZE: String(Math.ceil(40 / n)) }));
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
          for (let i = 1; i < TAILLE; i++) jetons.push((await ok(agent, url, "POST", `/v1/invitations/${code}/accepter`, undefined, { membre: "" })).jeton);
          groupes.push({ gid: s.gid, rev: s.rev, jetons });
        }
      }),
    );
    sondes = new Sondes(url);
    for (const g of groupes) sondes.ouvrir(g);
    const total = groupes.length * TAILLE;
    for (let fin = Date.now() + 60_000; (await tenues()).reduce((a, b) => a + b, 0) < total; await attendre(20)) {
      if (Date.now() > fin) throw new Error("the polls were not all held");
    }
    const parProcessus = await tenues();

    // Throughput: every batch is durable, and wakes the polls of its group wherever they are held.
    let lots = 0;
    const cpuDebut = process.cpuUsage();
    const limite = performance.now() + DUREE * 1000;
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, c) => {
        let i = c;
        while (performance.now() < limite) {
          const g = groupes[i++ % groupes.length];
          await ok(agent, url, "POST", "/v1/liste/operations", g.jetons[i % TAILLE], { ops: lot() });
          lots++;
        }
      }),
    );
    const lotsParSeconde = lots / DUREE;
    const cpu = process.cpuUsage(cpuDebut);
    const cpuClient = (cpu.user + cpu.system) / 1e6 / DUREE;

    const propagation: number[] = [];
    for (let t = 0; t < TOURS; t++) {
      const g = groupes[t % groupes.length];
      const debut = performance.now();
      const r = await ok(agent, url, "POST", "/v1/liste/operations", g.jetons[t % TAILLE], { ops: lot() });
      await sondes.vu(g.gid, r.rev);
      propagation.push(performance.now() - debut);
    }
    return { lotsParSeconde, cpuClient, propagation, parProcessus };
  } finally {
    sondes?.fermer();
    agent.destroy();
    await nginx?.arreter();
    await Promise.all(serveurs.map((s) => s.arreter()));
    await base.supprimer().catch(() => {});
  }
}

export async function bancEchelle(): Promise<void> {
  const grappe = await grappePostgres();
  try {
    console.log(`\nScaling out on one PostgreSQL behind nginx: ${POLLS} polls held, ${CLIENTS} clients sending, ${DUREE} s each`);
    const mesures = new Map<number, Mesure>();
    for (const n of PROCESSUS) {
      const m = await mesurer(grappe.url, n);
      mesures.set(n, m);
      console.log(`  ${n} process(es): polls held per process ${m.parProcessus.join(" / ")}; the client used ${(m.cpuClient * 100).toFixed(0)}% of a CPU while sending`);
    }
    const un = mesures.get(1) as Mesure;
    for (const n of PROCESSUS.slice(1)) {
      const m = mesures.get(n) as Mesure;
      noter({
        quoi: `batches per second with ${n} processes against 1 (${POLLS} polls held)`,
        mesure: `${m.lotsParSeconde.toFixed(0)}/s`,
        base: `${un.lotsParSeconde.toFixed(0)}/s`,
        ratio: m.lotsParSeconde / un.lotsParSeconde,
        note: "above 1 scales",
      });
      noter({
        quoi: `batch answered to every poll of its group woken, ${n} processes against 1 (median; p95 ${ms(centile(m.propagation, 95))} against ${ms(centile(un.propagation, 95))})`,
        mesure: ms(mediane(m.propagation)),
        base: ms(mediane(un.propagation)),
        ratio: mediane(m.propagation) / mediane(un.propagation),
        note: "crossing processes adds a NOTIFY",
      });
    }
  } finally {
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
