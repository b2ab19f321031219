// The group server as `npm start` builds it, without its rate limits: the fault tests and the
// benchmark drive one group from many phones far faster than people would, and a 429 would only
// measure the limits. Prints the address it listens on; when forked, answers the benchmark's
// questions (held polls, memory) over IPC.
import { construireServeur, lireReglages } from "@kalvoro/serveur-groupes";

const reglages = lireReglages(process.env);
const app = await construireServeur({
  baseDeDonnees: reglages.baseDeDonnees,
  urlPublique: reglages.urlPublique,
  dossierWeb: null,
  dossierCatalogues: null,
  journal: false,
  confianceProxy: reglages.confianceProxy,
  taillePool: reglages.taillePool,
  cleAdresses: reglages.cleAdresses,
  limites: false,
});

process.on("SIGTERM", () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});

const adresse = await app.listen({ port: reglages.port, host: reglages.hote });
process.stdout.write(`listening ${adresse}\n`);

if (process.send) {
  const gc = (globalThis as { gc?: () => void }).gc;
  process.on("message", (question) => {
    if (question === "memoire") {
      gc?.();
      gc?.();
    }
    const m = process.memoryUsage();
    const cpu = process.cpuUsage();
    process.send?.({
      tenues: app.attentes.nombre,
      rss: m.rss,
      tas: m.heapUsed + m.external,
      cpu: (cpu.user + cpu.system) / 1000,
    });
  });
}
