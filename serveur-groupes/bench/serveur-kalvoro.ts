// The group server as the bench drives it: no logs, no rate limits (every client shares 127.0.0.1);
// with BANC_BUDGET=1 the write budget per token and per group stays on.
import { BUDGET_PAR_DEFAUT } from "../src/depot";
import { construireServeur } from "../src/serveur";
import { repondreAuBanc } from "./outils";

const app = await construireServeur({
  baseDeDonnees: process.env.DATABASE_URL as string,
  journal: false,
  limites: false,
  budget: process.env.BANC_BUDGET === "1" ? BUDGET_PAR_DEFAUT : false,
  dossierWeb: null,
  dossierCatalogues: null,
});
await app.listen({ port: 0, host: "127.0.0.1" });
const adresse = app.server.address();
repondreAuBanc(typeof adresse === "object" && adresse ? adresse.port : 0, () => app.attentes.nombre);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
process.on("SIGINT", () => process.exit(0));
