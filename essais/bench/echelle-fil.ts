// One thread of the scaling benchmark's senders: `clients` loops sending one-operation batches
// through nginx until the deadline, then the number of batches answered 200.
import http from "node:http";
import { parentPort, workerData } from "node:worker_threads";
import { requete } from "../src/http";

interface Donnees {
  url: string;
  jetons: string[];
  clients: number;
  /** Date.now() at which to stop. */
  fin: number;
  fil: number;
}

const d = workerData as Donnees;
const agent = new http.Agent({ keepAlive: true, maxSockets: d.clients });
let k = 0;
let lots = 0;
let refus = 0;
await Promise.all(
  Array.from({ length: d.clients }, async (_, c) => {
    let i = c;
    while (Date.now() < d.fin) {
      const n = k++;
      const r = await requete(agent, d.url, "POST", "/v1/liste/operations", {
        jeton: d.jetons[i++ % d.jetons.length],
        corps: {
          ops: [
            {
              id: `e${d.fil}-${process.pid}-${n}`,
              t: "mettre",
              cle: `l:article-${n % 40}`,
              nom: `Article ${n % 40}`,
              cat: "divers",
              qte: String(n % 7),
            },
          ],
        },
      });
      if (r.status === 200) lots++;
      else refus++;
    }
  }),
);
agent.destroy();
parentPort?.postMessage({ lots, refus });
