// The group server as the bench drives it: no logs, no rate limits (every client shares 127.0.0.1).
import { construireServeur } from "../src/serveur";
import { repondreAuBanc } from "./outils";

const app = await construireServeur({
  baseDeDonnees: process.env.DATABASE_URL as string,
  journal: false,
  limites: false,
  dossierWeb: null,
  dossierCatalogues: null,
});
await app.listen({ port: 0, host: "127.0.0.1" });
const adresse = app.server.address();
repondreAuBanc(typeof adresse === "object" && adresse ? adresse.port : 0, () => app.attentes.nombre);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
process.on("SIGINT", () => process.exit(0));
