import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { PAGE_CONFIDENTIALITE } from "../confidentialite";
import { corpsErreur } from "../erreurs";
import { TYPE_JSON } from "../reponses";

export interface OptionsWeb {
  /** The app's web build (with its index.html), or null. */
  dossier: string | null;
}

const PAGE_NON_CONSTRUITE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kalvoro</title></head>
<body style="font: 16px/1.5 system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem">
<h1>Kalvoro</h1>
<p>The group server is running, but the web app is not built. Run <code>npm run build:web -w @kalvoro/appli</code>, then restart the server.</p>
</body></html>
`;

/** A last path segment with a dot names a file: a missing one is a 404, not the app. */
const FICHIER = /\/[^/]*\.[^/]*$/;

/** The app's web build at /, with a history-API fallback, and the privacy page. */
export default fp<OptionsWeb>(
  async (app, options) => {
    const index = options.dossier ? join(options.dossier, "index.html") : null;
    const construite = index !== null && existsSync(index);
    if (construite) {
      await app.register(fastifyStatic, {
        root: options.dossier as string,
        extensions: ["html"],
        wildcard: true,
        index: ["index.html"],
      });
    } else {
      app.log.warn({ dossier: options.dossier }, "web app not built: / serves a page saying so");
    }

    app.get("/confidentialite", async (_request, reply) =>
      reply.type("text/html; charset=utf-8").header("cache-control", "public, max-age=3600").send(PAGE_CONFIDENTIALITE),
    );
    if (!construite) {
      app.get("/", async (_request, reply) => reply.type("text/html; charset=utf-8").send(PAGE_NON_CONSTRUITE));
    }

    app.setNotFoundHandler(async (request, reply) => {
      const chemin = request.url.split("?")[0];
      const api = chemin === "/v1" || chemin.startsWith("/v1/");
      if (api || (request.method !== "GET" && request.method !== "HEAD") || FICHIER.test(chemin)) {
        return reply.code(404).header("content-type", TYPE_JSON).send(corpsErreur("not_found"));
      }
      if (!construite) return reply.type("text/html; charset=utf-8").send(PAGE_NON_CONSTRUITE);
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    });
  },
  { name: "web" },
);
