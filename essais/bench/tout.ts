// The whole picture: the group server's figures and the app's, each beside a baseline measured in
// the same run, printed as ratios. Not a test: `npm run bench -w @kalvoro/essais`.
//   BANC=serveur|propagation|appli|echelle|lents   one part only (all by default; echelle: 1, 2 and 4 processes on PostgreSQL; lents, the slow-client flood, also with serveur; propagation: a change's cost as the list grows)
//   BANC_FLOT            connection attempts of the slow-client flood in progress at once, one measure each (200,2000)
//   BANC_APPLI=recherche,edition,telephone,web   which of the app's figures (all by default)
//   BANC_POLLS, BANC_TOURS, BANC_TEMPETES, BANC_DUREE, BANC_DEMARRAGES   sizes (see serveur.ts, appli.ts)
//   BANC_LATENCE_MS      a round-trip time emulated on both web start-up pages (none by default: loopback)
//   TEST_POSTGRES_URL    a PostgreSQL server to create databases on; otherwise a throwaway cluster
//   CHROMIUM             the browser (otherwise chromium from the PATH)
import { toutArreter } from "../src/processus";
import { bancAppli } from "./appli";
import { bancLents } from "./lents";
import { bancPropagation } from "./propagation";
import { bancEchelle } from "./echelle";
import { figures, machine, ratio } from "./outils";
import { bancServeur } from "./serveur";

const quoi = process.env.BANC ?? "tout";
console.log(`Kalvoro benchmarks on ${machine()}`);
try {
  if (quoi === "tout" || quoi === "serveur") await bancServeur();
  if (quoi === "tout" || quoi === "propagation") await bancPropagation();
  if (quoi === "tout" || quoi === "echelle") await bancEchelle();
  if (quoi === "tout" || quoi === "serveur" || quoi === "lents") await bancLents();
  if (quoi === "tout" || quoi === "appli") await bancAppli();
} finally {
  await toutArreter();
}
console.log("\nSummary (measure / baseline):");
for (const f of figures) console.log(`  ${ratio(f.ratio).padStart(8)}  ${f.quoi}`);
