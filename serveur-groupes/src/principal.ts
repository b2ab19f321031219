import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { lireReglages, DOSSIER_PROJET } from "./reglages";
import { construireServeur } from "./serveur";

function ecrire(message: string): void {
  process.stderr.write(`${message}\n`);
}

const reglages = (() => {
  try {
    return lireReglages(process.env);
  } catch (e) {
    ecrire(`kalvoro: ${(e as Error).message}`);
    process.exit(2);
  }
})();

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
  associations: reglages.associations,
});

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
  await app.listen({ port: reglages.port, host: reglages.hote });
} catch (e) {
  app.log.error({ err: e }, "could not listen");
  await app.close().catch(() => {});
  process.exit(1);
}
