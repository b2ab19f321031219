// Slow clients against the server as `npm start` runs it: one address opens connection after
// connection that never finishes its head, as fast as it can; a control client on a fresh
// connection per request reads its group's list throughout. Its latency is compared with the same
// control in the same run with no flood.
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { requete } from "../src/http";
import { portLibre } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";
import { centile, ms, noter } from "./outils";

const DUREE = Number(process.env.BANC_DUREE ?? 5);
/** Connection attempts of the flood in progress at once, one measure for each. */
const EN_COURS = (process.env.BANC_FLOT ?? "200,2000").split(",").map(Number);

interface Controle {
  latences: number[];
  echecs: number;
}

/** Requests per second of the control: within what one address and its tokens are allowed. */
const RYTHME = 40;

async function controler(url: string, jetons: string[], secondes: number): Promise<Controle> {
  const agent = new http.Agent({ keepAlive: false });
  const latences: number[] = [];
  let echecs = 0;
  const debutMesure = performance.now();
  for (let i = 0; i < secondes * RYTHME; i++) {
    // Paced as a client would be, not as fast as the server answers.
    const attente = debutMesure + (i * 1000) / RYTHME - performance.now();
    if (attente > 0) await new Promise((fini) => setTimeout(fini, attente));
    const debut = performance.now();
    const r = await requete(agent, url, "GET", "/v1/liste", { jeton: jetons[i % jetons.length], delaiMs: 30_000 });
    if (r.status === 200) latences.push(performance.now() - debut);
    else echecs++;
  }
  agent.destroy();
  return { latences, echecs };
}

function inonder(url: string, enCours: number): { arreter(): number } {
  const u = new URL(url);
  let tentatives = 0;
  let fini = false;
  const ouvertes = new Set<Socket>();
  const ouvrir = () => {
    if (fini) return;
    tentatives++;
    const s = connect({ host: u.hostname, port: Number(u.port), localAddress: "127.0.0.50" });
    ouvertes.add(s);
    s.on("connect", () => s.write("GET /v1/liste HTTP/1.1\r\nHost: kalvoro\r\nAuthorization: Bearer "));
    s.on("error", () => {});
    // Read what the server answers, so that its close is seen.
    s.resume();
    s.on("close", () => {
      ouvertes.delete(s);
      setImmediate(ouvrir);
    });
  };
  for (let i = 0; i < enCours; i++) ouvrir();
  return {
    arreter: () => {
      fini = true;
      for (const s of ouvertes) s.destroy();
      return tentatives;
    },
  };
}

export async function bancLents(): Promise<void> {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-lents-"));
  const serveur = new ProcessusServeur(await portLibre(), dossier, {
    env: { DATABASE_URL: `sqlite:${join(dossier, "k.sqlite")}`, LOG_LEVEL: "fatal" },
  });
  try {
    await serveur.demarrer();
    const agent = new http.Agent({ keepAlive: false });
    const jetons: string[] = [];
    for (let i = 0; i < 10; i++) {
      jetons.push(
        (
          (await requete(agent, serveur.url, "POST", "/v1/comptes", { corps: { nom: "Banc", membre: "" } })).corps as {
            jeton: string;
          }
        ).jeton,
      );
    }
    agent.destroy();
    await controler(serveur.url, jetons, 1);
    const resume = (c: Controle) =>
      `p50 ${ms(centile(c.latences, 50))}, p99 ${ms(centile(c.latences, 99))}, ${c.echecs} failed of ${c.latences.length + c.echecs}`;
    for (const enCours of EN_COURS) {
      const calme = await controler(serveur.url, jetons, DUREE);
      const flot = inonder(serveur.url, enCours);
      const inonde = await controler(serveur.url, jetons, DUREE);
      const tentatives = flot.arreter();
      noter({
        quoi: `Slow-client flood: a control client's list read (${RYTHME}/s, a fresh connection each) while one address keeps ${enCours.toLocaleString("en")} connections opening that never finish their head, each opened again as soon as the server closes it (${tentatives.toLocaleString("en")} in ${DUREE} s)`,
        mesure: resume(inonde),
        base: `${resume(calme)}: the same control with no flood`,
        ratio: centile(inonde.latences, 99) / centile(calme.latences, 99),
        note: `p50 ${(centile(inonde.latences, 50) / centile(calme.latences, 50)).toFixed(2)}×; ratio of p99`,
      });
    }
  } finally {
    await serveur.arreter();
    rmSync(dossier, { recursive: true, force: true });
  }
}
