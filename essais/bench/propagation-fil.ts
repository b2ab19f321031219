// Phones of the propagation benchmark, on a thread of their own so that the phones of a group of
// 50 do not wait for each other's parsing: each holds its copy of the list and a long poll, and
// tells the main thread when (absolute time) its copy reaches a new revision.
import http from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import { appliquerModifs, versArticles, versPerso, type Liste, type ReponseListe } from "@kalvoro/commun";
import { requete } from "../src/http";

interface Donnees {
  url: string;
  /** This thread's phones: their index in the group and their token. */
  telephones: { i: number; jeton: string }[];
}

export type Message =
  { type: "vu"; i: number; rev: number; t: number } | { type: "arrete"; octets: number } | { type: "erreur"; message: string };

const d = workerData as Donnees;

interface Copie {
  rev: number;
  liste: Liste;
}

function recevoir(c: Copie, corps: ReponseListe): boolean {
  if (typeof corps?.rev !== "number" || corps.rev <= c.rev) return false;
  if (corps.modifs) {
    if (corps.modifs.depuis > c.rev) throw new Error(`changes since ${corps.modifs.depuis} for a copy at ${c.rev}`);
    c.liste = appliquerModifs(c.liste, corps.modifs);
  } else if (corps.articles) {
    c.liste = { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
  } else return false;
  c.rev = corps.rev;
  return true;
}

const copies: Copie[] = d.telephones.map(() => ({ rev: -1, liste: { articles: {}, perso: versPerso(null) } }));
let session: { actif: boolean; agent: http.Agent; octets: number; boucles: Promise<void>[] } | null = null;
const envoyer = (m: Message) => parentPort?.postMessage(m);

function commencer(modifs: boolean): void {
  const s = {
    actif: true,
    agent: new http.Agent({ keepAlive: true, maxSockets: Infinity }),
    octets: 0,
    boucles: [] as Promise<void>[],
  };
  session = s;
  s.boucles = d.telephones.map(async (tel, k) => {
    const c = copies[k];
    while (s.actif) {
      const chemin = c.rev < 0 ? "/v1/liste" : `/v1/liste?rev=${c.rev}&attendre=25${modifs ? `&depuis=${c.rev}` : ""}`;
      const r = await requete(s.agent, d.url, "GET", chemin, { jeton: tel.jeton });
      if (!s.actif) return;
      if (r.status !== 200) throw new Error(`poll answered ${r.status}`);
      const t = performance.timeOrigin + performance.now();
      // The copy's first reading is not a change's.
      if (c.rev >= 0) s.octets += Buffer.byteLength(r.texte);
      if (recevoir(c, r.corps)) envoyer({ type: "vu", i: tel.i, rev: c.rev, t });
    }
  });
  for (const b of s.boucles) b.catch((e: Error) => envoyer({ type: "erreur", message: e.message }));
}

async function arreter(): Promise<void> {
  const s = session;
  if (!s) return;
  s.actif = false;
  s.agent.destroy();
  await Promise.allSettled(s.boucles);
  session = null;
  envoyer({ type: "arrete", octets: s.octets });
}

parentPort?.on("message", (m: { type: "modifs" | "entieres" | "arreter" }) => {
  if (m.type === "arreter") void arreter();
  else commencer(m.type === "modifs");
});
