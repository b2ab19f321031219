// Run after `expo export --platform web`: adds the icons and the web manifest, links them from the
// page, and writes the service worker with the list of the exported files it keeps for offline use.
//   node --import tsx scripts/finir-web.ts <output folder>
import { createHash } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { palettes } from "../src/composants/palettes";
import { dessinerIcone } from "./icones";

const APPLI = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Files of the build that are not part of the app the page loads. */
const HORS_APPLI = new Set(["/sw.js", "/metadata.json"]);

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** The path the page requests a file by, encoded as a URL path is. */
function chemin(dossier: string, fichier: string): string {
  return new URL(relative(dossier, fichier).split(sep).join("/"), "http://x/").pathname;
}

function ecrireIcones(dossier: string): { src: string; sizes: string; type: string; purpose: string }[] {
  const c = palettes.clair;
  const icones = [
    { nom: "icone-32.png", taille: 32, arrondi: true, purpose: null },
    { nom: "icone-180.png", taille: 180, arrondi: false, purpose: null },
    { nom: "icone-192.png", taille: 192, arrondi: true, purpose: "any" },
    { nom: "icone-512.png", taille: 512, arrondi: true, purpose: "any" },
    { nom: "icone-masquable-512.png", taille: 512, arrondi: false, purpose: "maskable" },
  ];
  mkdirSync(join(dossier, "icones"), { recursive: true });
  for (const i of icones) {
    writeFileSync(
      join(dossier, "icones", i.nom),
      dessinerIcone(i.taille, { fond: c.vert, trait: c.surCouleur, arrondi: i.arrondi }),
    );
  }
  return icones
    .filter((i) => i.purpose)
    .map((i) => ({ src: `/icones/${i.nom}`, sizes: `${i.taille}x${i.taille}`, type: "image/png", purpose: i.purpose as string }));
}

function ecrireManifeste(dossier: string): void {
  const manifeste = {
    name: "Kalvoro",
    short_name: "Kalvoro",
    id: "/",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: palettes.clair.vert,
    background_color: palettes.clair.fond,
    icons: ecrireIcones(dossier),
  };
  writeFileSync(join(dossier, "manifest.webmanifest"), JSON.stringify(manifeste, null, 2) + "\n");
}

function lierDepuisLaPage(dossier: string): void {
  const page = join(dossier, "index.html");
  const html = readFileSync(page, "utf8");
  if (html.includes('rel="manifest"')) return;
  if (!html.includes("</head>")) throw new Error(`${page} has no </head>`);
  const liens = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="icon" type="image/png" sizes="32x32" href="/icones/icone-32.png">',
    '<link rel="apple-touch-icon" href="/icones/icone-180.png">',
  ];
  writeFileSync(page, html.replace("</head>", liens.join("\n") + "\n</head>"));
}

function ecrireServiceWorker(dossier: string): void {
  const liste = fichiers(dossier)
    .map((f) => ({ f, c: chemin(dossier, f) }))
    .filter(({ c }) => !HORS_APPLI.has(c) && !/\.(map|br|gz)$/.test(c))
    .sort((a, b) => (a.c < b.c ? -1 : a.c > b.c ? 1 : 0));
  const empreinte = createHash("sha256");
  for (const { f, c } of liste) empreinte.update(c).update("\0").update(readFileSync(f)).update("\0");
  const version = empreinte.digest("hex").slice(0, 20);
  const modele = readFileSync(join(APPLI, "web", "sw.js"), "utf8");
  const entete =
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const FICHIERS = ${JSON.stringify(
      liste.map(({ c }) => c),
      null,
      1,
    )};\n`;
  writeFileSync(join(dossier, "sw.js"), entete + modele);
  process.stdout.write(`service worker ${version}: ${liste.length} files kept for offline use\n`);
}

/**
 * The page must name the start-up script alone. When screens share a module that the start-up script
 * does not hold, the bundler moves it to a chunk of its own that the page loads, with its runtime,
 * before the start-up script: two more requests ahead of the first frame.
 */
function verifierScriptsDeLaPage(dossier: string): void {
  const html = readFileSync(join(dossier, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (scripts.length !== 1) {
    throw new Error(
      `index.html loads ${scripts.length} scripts (${scripts.join(", ")}): list what several screens share in src/composants/ecrans/partages.ts`,
    );
  }
}

const dossier = process.argv[2];
if (!dossier) {
  process.stderr.write("usage: finir-web.ts <output folder of expo export>\n");
  process.exit(2);
}
verifierScriptsDeLaPage(dossier);
ecrireManifeste(dossier);
lierDepuisLaPage(dossier);
ecrireServiceWorker(dossier);
