// One thread of the fuzzer: sends its share of the requests, a fixed number at a time, and
// reports the statuses and the first failures it saw.
import http from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import { requeteFloue, type Connu } from "./fuzz";
import { requete, type Reponse } from "./http";

export interface TravailFuzz {
  url: string;
  connu: Connu;
  requetes: number;
  enVol: number;
  /** Loopback addresses the requests leave from, one per request in flight in turn, as many machines would; none: the default. */
  locales?: string[];
}

export interface BilanFuzz {
  statuts: Record<string, number>;
  erreurs: string[];
  /** Kept-alive connections found closed by the server, each retried on a connection of its own. */
  coupees: number;
}

const { url, connu, requetes, enVol, locales } = workerData as TravailFuzz;
const agents = Array.from(
  { length: enVol },
  (_, i) =>
    new http.Agent({
      keepAlive: true,
      maxSockets: 1,
      ...(locales?.length ? { localAddress: locales[i % locales.length] } : {}),
    } as http.AgentOptions),
);
const seuls = agents.map(
  (_, i) =>
    new http.Agent({
      keepAlive: false,
      ...(locales?.length ? { localAddress: locales[i % locales.length] } : {}),
    } as http.AgentOptions),
);
const statuts: Record<string, number> = {};
const erreurs: string[] = [];
let coupees = 0;
let envoyees = 0;

await Promise.all(
  Array.from({ length: enVol }, async (_, i) => {
    const agent = agents[i];
    const seul = seuls[i];
    while (envoyees < requetes) {
      envoyees++;
      const q = requeteFloue(connu);
      let rep: Reponse = await requete(agent, url, q.methode, q.chemin, q.o);
      if (rep.status === 0) {
        // The server may close a kept-alive connection after a refused body just as the next
        // request goes out on it: once more on a connection of its own, where a cut is a failure.
        coupees++;
        rep = await requete(seul, url, q.methode, q.chemin, q.o);
      }
      statuts[rep.status] = (statuts[rep.status] ?? 0) + 1;
      // Only polls are given up early (they may be held); anything else unanswered for 10 s is a stall.
      const bloquee = rep.status === -1 && !q.chemin.startsWith("/v1/liste?");
      if ((rep.status >= 500 || rep.status === 0 || bloquee) && erreurs.length < 10) {
        erreurs.push(
          `${rep.status} ${q.methode} ${q.chemin.slice(0, 120)} ip=${q.o.ip?.slice(0, 60)} body=${String(q.o.brut).slice(0, 120)} → ${rep.texte.slice(0, 200)}`,
        );
      }
    }
  }),
);
for (const a of [...agents, ...seuls]) a.destroy();
parentPort?.postMessage({ statuts, erreurs, coupees } satisfies BilanFuzz);
