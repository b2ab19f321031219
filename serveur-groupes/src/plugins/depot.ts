/*
 * Opens the repository while the server loads, so plugins that depend on this one find `app.depot`
 * ready. A first purge starts without delaying startup, and a timer repeats it until closing stops
 * the timer and then waits for the repository to close.
 */
import fp from "fastify-plugin";
import { decrireUrl, ouvrirDepot, type BudgetEcriture, type Depot } from "../depot";

declare module "fastify" {
  interface FastifyInstance {
    depot: Depot;
  }
}

interface OptionsPluginDepot {
  url: string;
  maintenant?: () => number;
  taillePool?: number;
  budget?: BudgetEcriture | false;
}

const PURGE_MS = 3_600_000;

/** The database: opened with the server, purged every hour, closed last. */
export default fp<OptionsPluginDepot>(
  async (app, options) => {
    const depot = await ouvrirDepot({
      url: options.url,
      maintenant: options.maintenant,
      taillePool: options.taillePool,
      budget: options.budget,
      journal: (message, erreur) => app.log.warn({ err: erreur }, message),
    });
    app.decorate("depot", depot);
    app.log.info({ base: decrireUrl(options.url) }, "database open");

    // Nobody awaits these promises, so a failure has to be caught here or it would become an
    // unhandled rejection.
    const purger = () => depot.purger().catch((e: unknown) => app.log.warn({ err: e }, "purge of old operation ids failed"));
    void purger();
    const minuterie = setInterval(purger, PURGE_MS);
    minuterie.unref();

    app.addHook("onClose", async () => {
      clearInterval(minuterie);
      await depot.fermer();
    });
  },
  { name: "depot" },
);
