import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { decrireEchec } from "./demarrage";
import { lireReglages, DOSSIER_PROJET, type Reglages } from "./reglages";
import { LIMITES_PAR_DEFAUT } from "./plugins/limites";
import { construireServeur } from "./serveur";

function ecrire(message: string): void {
  process.stderr.write(`${message}\n`);
}

function echouer(e: unknown, reglages: Reglages | null): never {
  const { ligne, statut } = decrireEchec(e, reglages);
  ecrire(`kalvoro: ${ligne}`);
  process.exit(statut);
}

let reglages: Reglages;
try {
  reglages = lireReglages(process.env);
} catch (e) {
  echouer(e, null);
}

if (reglages.baseDeDonnees.startsWith("sqlite:")) {
  const dossier = dirname(resolve(reglages.baseDeDonnees.slice("sqlite:".length).replace(/^\/\/(?=\/)/, "")));
  if (!existsSync(dossier)) ecrire(`kalvoro: creating the folder of the SQLite database, ${dossier}`);
}

if (reglages.construireWeb && !existsSync(join(reglages.dossierWeb, "index.html"))) {
  ecrire("kalvoro: the web app is not built yet; building it (npm run build:web -w @kalvoro/appli)…");
  const r = spawnSync("npm", ["run", "build:web", "-w", "@kalvoro/appli"], { cwd: DOSSIER_PROJET, stdio: "inherit" });
  if (r.status !== 0) ecrire("kalvoro: the web build failed; / will say the web app is not built.");
}

const app = await construireServeur({
  baseDeDonnees: reglages.baseDeDonnees,
  urlPublique: reglages.urlPublique,
  dossierWeb: reglages.dossierWeb,
  dossierCatalogues: reglages.dossierCatalogues,
  journal: { level: reglages.niveauJournal },
  confianceProxy: reglages.confianceProxy,
  taillePool: reglages.taillePool,
  cleAdresses: reglages.cleAdresses,
  limites: {
    ...LIMITES_PAR_DEFAUT,
    groupesParHeure: reglages.groupesParHeure,
    invitationsParHeure: reglages.invitationsParHeure,
  },
  connexions: { parAdresse: reglages.connexionsParAdresse, requetesParAdresse: 2 * reglages.connexionsParAdresse },
  associations: reglages.associations,
  mesures: reglages.portMesures === undefined ? null : { port: reglages.portMesures, hote: reglages.hoteMesures },
}).catch((e: unknown) => echouer(e, reglages));

let arret: Promise<void> | null = null;
function arreter(signal: string): void {
  if (arret) return;
  app.log.info({ signal }, "stopping: answering held polls, closing the database");
  // A database that does not answer must not keep the process from ending.
  setTimeout(() => {
    app.log.error("stop took over 10 s; exiting anyway");
    process.exit(1);
  }, 10_000).unref();
  arret = app.close().then(
    () => process.exit(0),
    (e: unknown) => {
      app.log.error({ err: e }, "stop failed");
      process.exit(1);
    },
  );
}
process.on("SIGTERM", () => arreter("SIGTERM"));
process.on("SIGINT", () => arreter("SIGINT"));

try {
  // A deep accept queue: a burst of connections (a flood the server refuses one by one) does not push others into SYN retries.
  await app.listen({ port: reglages.port, host: reglages.hote, backlog: 4096 });
} catch (e) {
  await app.close().catch(() => {});
  echouer(e, reglages);
}
