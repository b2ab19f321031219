import { existsSync, readdirSync, statSync } from "node:fs";
import { basename, join, relative, resolve } from "node:path";
import fastifyStatic from "@fastify/static";
import fp from "fastify-plugin";
import { PAGE_CONFIDENTIALITE } from "../confidentialite";
import { corpsErreur } from "../erreurs";
import { TYPE_JSON } from "../reponses";

interface OptionsWeb {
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

/** Paths a monitor or an operator tries: a JSON 404 when not served here, never the app's page with a 200. */
const OPERATEUR = /^\/(health|healthz|readyz|livez|ready|status|metrics)\/?$/i;

/** A file named after its content (bundles, Metro's assets): what it holds never changes. */
const EMPREINTE = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;

/**
 * The service worker script is fetched afresh on every update check, hashed files are kept for a
 * year, and everything else (the page, the manifest, the icons) is revalidated on each use.
 */
function regleDeCache(dossier: string, fichier: string): string {
  if (relative(dossier, fichier) === "sw.js") return "no-store";
  return EMPREINTE.test(basename(fichier)) ? "public, max-age=31536000, immutable" : "no-cache";
}

/**
 * The .br and .gz copies of the build that are older than their file or have none: left by an
 * earlier build copied over, they would be sent in place of the new file.
 */
function copiesPerimees(dossier: string): string[] {
  const perimees: string[] = [];
  for (const e of readdirSync(dossier, { recursive: true, withFileTypes: true })) {
    if (!e.isFile() || !/\.(br|gz)$/.test(e.name)) continue;
    const copie = join(e.parentPath, e.name);
    const original = copie.replace(/\.(br|gz)$/, "");
    if (!existsSync(original) || statSync(original).mtimeMs > statSync(copie).mtimeMs) perimees.push(relative(dossier, copie));
  }
  return perimees;
}

/** The app's web build at /, with a history-API fallback, and the privacy page. */
export default fp<OptionsWeb>(
  async (app, options) => {
    const dossier = options.dossier ? resolve(options.dossier) : null;
    const index = dossier ? join(dossier, "index.html") : null;
    const construite = index !== null && existsSync(index);
    if (construite) {
      const perimees = copiesPerimees(dossier as string);
      if (perimees.length > 0) {
        app.log.warn(
          { dossier, copies: perimees.length, exemple: perimees[0] },
          "web build: compressed copies older than their file; sending plain files only until the web app is built again",
        );
      }
      await app.register(fastifyStatic, {
        root: dossier as string,
        extensions: ["html"],
        wildcard: true,
        index: ["index.html"],
        cacheControl: false,
        // The build holds .br and .gz siblings made once at build time, sent by Accept-Encoding.
        preCompressed: perimees.length === 0,
        setHeaders: (res, fichier) => {
          res.setHeader("cache-control", regleDeCache(dossier as string, fichier.replace(/\.(br|gz)$/, "")));
          res.setHeader("vary", "accept-encoding");
        },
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
      if (api || OPERATEUR.test(chemin) || (request.method !== "GET" && request.method !== "HEAD") || FICHIER.test(chemin)) {
        return reply.code(404).header("content-type", TYPE_JSON).send(corpsErreur("not_found", request.id));
      }
      if (!construite) return reply.type("text/html; charset=utf-8").send(PAGE_NON_CONSTRUITE);
      return reply.header("cache-control", "no-cache").sendFile("index.html");
    });
  },
  { name: "web" },
);
