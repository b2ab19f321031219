/*
 * Gathers measurements in one registry and serves them as text from a second HTTP server. When a
 * port is set, the plugin swaps `app.depot` for a timing proxy, receives fan-out timings through a
 * callback on `app.attentes`, and watches answers through two hooks. Code that took a reference to
 * `app.depot` before the swap keeps the untimed repository, as the hourly purge in the depot
 * plugin does. Loading finishes only once the listener is bound.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import fp from "fastify-plugin";
import client from "prom-client";
import type { Depot } from "../depot";
import { ErreurReglage } from "../reglages";

declare module "fastify" {
  interface FastifyInstance {
    /** Null when metrics are off. */
    mesures: Mesures | null;
  }
}

const SECONDES_REPONSE = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30];
/**
 * Shared by the database and fan-out histograms, in seconds: the first bound is 0.2 ms, and
 * anything over 5 s falls in the implicit last bucket.
 */
const SECONDES_BASE = [0.0002, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 5];
/**
 * Matches only when `error` is the first key of the body: `{"error":"session"` yields `session`.
 * The narrow alphabet and length keep free text out of the label.
 */
const CODE_ERREUR = /^\{"error":"([a-z_]{1,40})"/;

/**
 * What an operator watches, in Prometheus' text format (README, "Metrics", describes each one).
 * Labels hold route patterns and codes only: never a token, an invitation code or an address.
 */
class Mesures {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below register
   * themselves in it. A registry per instance also lets two servers in one process use the same
   * metric names without a clash.
   */
  readonly registre = new client.Registry();
  readonly reponses = new client.Histogram({
    name: "kalvoro_http_request_duration_seconds",
    help: "Time from a request's arrival to the end of its answer, by route pattern, method and status (held polls included).",
    labelNames: ["route", "method", "status"] as const,
    buckets: SECONDES_REPONSE,
    registers: [this.registre],
  });
  readonly refus = new client.Counter({
    name: "kalvoro_refusals_total",
    help: "Answers refused with an error code, by code (session, too_many_requests, unavailable…).",
    labelNames: ["code"] as const,
    registers: [this.registre],
  });
  readonly lots = new client.Counter({
    name: "kalvoro_batches_total",
    help: "Batches of list operations applied.",
    registers: [this.registre],
  });
  readonly operations = new client.Counter({
    name: "kalvoro_operations_applied_total",
    help: "List operations applied (not counting those already applied before, sent again).",
    registers: [this.registre],
  });
  readonly base = new client.Histogram({
    name: "kalvoro_database_seconds",
    help: "Time spent in the database per repository call, by call, failures included.",
    labelNames: ["call"] as const,
    buckets: SECONDES_BASE,
    registers: [this.registre],
  });
  readonly diffusion = new client.Histogram({
    name: "kalvoro_fanout_seconds",
    help: "Time to answer the held polls of a group woken by one change.",
    buckets: SECONDES_BASE,
    registers: [this.registre],
  });
  readonly reveilles = new client.Counter({
    name: "kalvoro_polls_woken_total",
    help: "Held polls answered with a new list.",
    registers: [this.registre],
  });
  adresse: AddressInfo | null = null;

  constructor(polls: () => number) {
    new client.Gauge({
      name: "kalvoro_polls_held",
      help: "Long polls held open now.",
      registers: [this.registre],
      // Runs at each scrape, so the number is read live and needs no counting up or down. It is a
      // method, not an arrow function, because `this` must be the gauge.
      collect() {
        this.set(polls());
      },
    });
    client.collectDefaultMetrics({ register: this.registre });
  }

  /** The same repository, each call timed; batches and operations counted. */
  chronometrer(depot: Depot): Depot {
    const base = this.base;
    const lots = this.lots;
    const operations = this.operations;
    return new Proxy(depot, {
      get(cible, nom, recepteur) {
        const valeur = Reflect.get(cible, nom, recepteur);
        // A wrapped method always returns a promise, even if the original did not; properties and
        // these two methods are handed back untouched.
        if (typeof valeur !== "function" || nom === "surEvenement" || nom === "fermer" || typeof nom !== "string") return valeur;
        return async (...args: unknown[]) => {
          const fin = base.startTimer({ call: nom });
          try {
            // Called on the real repository rather than the proxy, so a method that calls another
            // through `this` is timed once, under the outer name.
            const r = await (valeur as (...a: unknown[]) => Promise<unknown>).apply(cible, args);
            // Reached only when the call succeeded: a result with `appliquees` at 3 adds one batch
            // and three operations, a failed batch adds nothing.
            if (nom === "appliquerLot") {
              lots.inc();
              operations.inc((r as { appliquees: number }).appliquees);
            }
            return r;
          } finally {
            fin();
          }
        };
      },
    });
  }
}

export interface OptionsMesures {
  /** Port of the metrics listener (0 picks a free one); null leaves metrics off. */
  port: number | null;
  hote?: string;
}

/** Prometheus metrics on a listener of their own, never on the public port. */
export default fp<OptionsMesures>(
  async (app, options) => {
    if (options.port === null) {
      // Decorated even when off, so `app.mesures` can be tested for null; the repository then
      // stays unwrapped.
      app.decorate("mesures", null);
      return;
    }
    const mesures = new Mesures(() => app.attentes.nombre);
    app.decorate("mesures", mesures);
    app.depot = mesures.chronometrer(app.depot);
    app.attentes.surDiffusion = (secondes, reveilles) => {
      mesures.diffusion.observe(secondes);
      mesures.reveilles.inc(reveilles);
    };

    app.addHook("onSend", async (_request, reply, corps) => {
      // A body that is already a buffer or a stream is passed over, since the code can only be
      // read from text.
      if (reply.statusCode >= 400 && typeof corps === "string") {
        const code = CODE_ERREUR.exec(corps)?.[1];
        if (code) mesures.refus.inc({ code });
      }
      return corps;
    });
    app.addHook("onResponse", async (request, reply) => {
      mesures.reponses.observe(
        { route: request.routeOptions.url ?? "unmatched", method: request.method, status: String(reply.statusCode) },
        reply.elapsedTime / 1000,
      );
    });

    const serveur: Server = createServer((req, res) => {
      // The query string is dropped before comparing, so `/metrics?x=1` is answered too.
      if (req.method !== "GET" || (req.url ?? "").split("?")[0] !== "/metrics") {
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found\n");
        return;
      }
      mesures.registre.metrics().then(
        (texte) => res.writeHead(200, { "content-type": mesures.registre.contentType }).end(texte),
        (e: unknown) => {
          app.log.warn({ err: e }, "metrics failed");
          res.writeHead(500).end();
        },
      );
    });
    await new Promise<void>((ok, ko) => {
      serveur.once("error", (e: NodeJS.ErrnoException) =>
        ko(
          e.code === "EADDRINUSE" || e.code === "EADDRNOTAVAIL" || e.code === "EACCES"
            ? new ErreurReglage("METRICS_PORT", `cannot listen on ${options.hote ?? "127.0.0.1"}:${options.port} (${e.code})`)
            : e,
        ),
      );
      serveur.listen(options.port as number, options.hote ?? "127.0.0.1", () => {
        serveur.removeAllListeners("error");
        ok();
      });
    });
    // Read back from the socket because port 0 lets the system choose; it is null until this
    // point.
    mesures.adresse = serveur.address() as AddressInfo;
    app.log.info({ port: mesures.adresse.port, host: mesures.adresse.address }, "metrics listening");
    app.addHook("onClose", async () => {
      // `close` waits for open connections to end, so they are cut first; otherwise a scraper in
      // the middle of a request could hold up the shutdown.
      serveur.closeAllConnections();
      await new Promise<void>((ok) => serveur.close(() => ok()));
    });
  },
  { name: "mesures", dependencies: ["depot", "attentes"] },
);
