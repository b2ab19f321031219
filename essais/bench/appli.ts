// The app's figures, each beside a baseline measured in the same run: start-up of the web build in
// Chromium to its first frame (cold, with 3 groups and 300 entries stored) beside a blank Expo
// Router page built by the same toolchain; search per keystroke beside a plain substring scan; an edit with 2,000
// pending operations beside the same edit with none; the web bundle's gzipped JavaScript beside the
// blank page's.
import { execFile } from "node:child_process";
import {
  accessSync,
  constants,
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import http from "node:http";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { delimiter, dirname, extname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { gzipSync } from "node:zlib";
import { chromium, type CDPSession } from "playwright-core";
import { appliquerOps, normaliser, type Operation } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { centile, mediane, ms, noter, ratio } from "./outils";

const executer = promisify(execFile);
const exiger = createRequire(import.meta.url);
const APPLI = dirname(exiger.resolve("@kalvoro/appli/package.json"));
// The router is part of the app's toolchain: a blank page without it would flatter the baseline.
const VIERGE = fileURLToPath(new URL("./vierge-routeur", import.meta.url));
const DEMARRAGES = Number(process.env.BANC_DEMARRAGES ?? 15);
const TOURS_EDITION = Number(process.env.BANC_TOURS_EDITION ?? 7);
/** A folder where the last start of each page leaves its heap snapshot and its export (source maps included), for bench/bilan-tas.ts and bench/code-tas.ts. */
const INSTANTANES = process.env.BANC_INSTANTANES;
const PARTIES = new Set((process.env.BANC_APPLI ?? "recherche,edition,telephone,web").split(","));
// Loopback answers at once, so a request made only after another one ends costs nothing here; a
// round-trip time emulated on both pages shows what such a chain costs on a real network.
const LATENCE_MS = Number(process.env.BANC_LATENCE_MS ?? 0);

function trouverChromium(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const d of (process.env.PATH ?? "").split(delimiter)) {
    for (const nom of ["chromium", "chromium-browser"]) {
      try {
        accessSync(join(d, nom), constants.X_OK);
        return join(d, nom);
      } catch {
        // not here
      }
    }
  }
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM");
}

async function exporter(projet: string, sortie: string, plateforme: "web" | "android" = "web", cartes = false): Promise<void> {
  const options = ["expo", "export", "--platform", plateforme, "--output-dir", sortie, ...(cartes ? ["--source-maps"] : [])];
  await executer("npx", options, {
    cwd: projet,
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
    maxBuffer: 64 * 2 ** 20,
    timeout: 600_000,
  });
}

function fichiers(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, encoding: "utf8" })
    .map((f) => join(dossier, f))
    .filter((f) => statSync(f).isFile());
}

/** The scripts the page itself names: what runs before anything is drawn. */
function scriptsDeLaPage(dossier: string): string[] {
  const html = readFileSync(join(dossier, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dossier, decodeURIComponent(m[1].split("?")[0])));
}

function tailleJs(liste: string[]): { brut: number; gzip: number } {
  let brut = 0;
  let gzip = 0;
  for (const f of liste) {
    const contenu = readFileSync(f);
    brut += contenu.length;
    gzip += gzipSync(contenu).length;
  }
  return { brut, gzip };
}

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".css": "text/css",
};

/**
 * Each start's ratio to the blank page's start that follows it: the machine's drift, which moves
 * both medians, cancels within a pair, so their spread tells how far the ratio of medians can be
 * trusted.
 */
function parPaire(appli: readonly number[], vierge: readonly number[]): string {
  const r = appli.map((t, i) => t / vierge[i]);
  return `start by start: median ${ratio(mediane(r))}, middle half ${ratio(centile(r, 25))} to ${ratio(centile(r, 75))}`;
}

/** The export served as the group server serves it: files, and index.html for app routes; no API. */
async function servir(dossier: string): Promise<{ url: string; fermer: () => Promise<void> }> {
  const serveur = http.createServer((req, res) => {
    const chemin = decodeURIComponent((req.url ?? "/").split("?")[0]);
    if (chemin.startsWith("/v1/"))
      return void res.writeHead(503, { "content-type": "application/json" }).end('{"error":"unavailable"}');
    let fichier = join(dossier, chemin);
    if (!fichier.startsWith(dossier) || !existsSync(fichier) || statSync(fichier).isDirectory())
      fichier = join(dossier, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(fichier)] ?? "application/octet-stream", "cache-control": "no-cache" });
    createReadStream(fichier).pipe(res);
  });
  await new Promise<void>((fini) => serveur.listen(0, "127.0.0.1", fini));
  const port = (serveur.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    fermer: async () => {
      serveur.closeAllConnections();
      await new Promise((fini) => serveur.close(fini));
    },
  };
}

/** Three groups of 100 entries, as the store holds them. */
function groupesDuBanc(): any[] {
  const articles = catalogueEmbarque.categories.flatMap((c) =>
    c.sections.flatMap((s) => s.articles.map((a) => ({ a, cat: c.id }))),
  );
  return [0, 1, 2].map((g) => {
    const base: Record<string, unknown> = {};
    for (let i = 0; i < 100; i++) {
      const { a, cat } = articles[(g * 100 + i * 7) % articles.length];
      base[`a:${a.id}`] = { cle: `a:${a.id}`, nom: a.nom, cat, art: a.id, qte: i % 4 ? "" : "2", pris: i % 5 === 0 };
    }
    return {
      id: `groupe-${g}`,
      nom: `Maison ${g}`,
      jeton: `jeton-${g}`,
      rev: 10 + g,
      base,
      basePerso: { ordre: [], masques: [], habituels: [], articles: [] },
      enAttente: [],
    };
  });
}

/** What a phone with 3 groups of 100 entries each leaves in the web build's localStorage. */
function etatStocke(): Record<string, string> {
  const groupes = groupesDuBanc();
  // Written by the app's own storage code into a store shaped like the web's (one origin's
  // localStorage for both areas), so that a start reads today's layout, not one it would migrate.
  const ecrits = new Map<string, string>();
  const zone = {
    lire: (cle: string) => ecrits.get(cle) ?? null,
    ecrire: (cle: string, texte: string) => void ecrits.set(cle, texte),
    supprimer: (cle: string) => void ecrits.delete(cle),
  };
  const stockage: typeof import("@kalvoro/appli/src/stockage/stockage") = exiger("@kalvoro/appli/src/stockage/stockage");
  stockage.definirZones({ protegee: zone, simple: zone });
  stockage.ecrire("groupes", groupes as never);
  stockage.ecrire("actif", "groupe-0");
  stockage.ecrire("local", { articles: {}, perso: { ordre: [], masques: [], habituels: [], articles: [] } } as never);
  stockage.ecrire("langue", "fr");
  return Object.fromEntries(ecrits);
}

async function instantane(cdp: CDPSession, fichier: string): Promise<void> {
  const morceaux: string[] = [];
  const recevoir = ({ chunk }: { chunk: string }) => void morceaux.push(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", recevoir);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", recevoir);
  mkdirSync(dirname(fichier), { recursive: true });
  writeFileSync(fichier, morceaux.join(""));
}

interface Demarrages {
  appli: number[];
  vierge: number[];
  /** The heap once start-up has settled (the catalogue indexed, then the page idle). */
  tasAppli: number[];
  tasVierge: number[];
  /** The heap just after the first contentful paint. */
  tasPeintureAppli: number[];
  tasPeintureVierge: number[];
  /** Paths of the scripts each page had loaded before its first contentful paint, in every run. */
  avantPeinture: { appli: Set<string> | null; vierge: Set<string> | null };
  vu: boolean;
}

async function demarrages(appli: string, vierge: string): Promise<Demarrages> {
  const navigateur = await chromium.launch({ executablePath: trouverChromium(), headless: true });
  const stocke = etatStocke();
  const mesures: Demarrages = {
    appli: [],
    vierge: [],
    tasAppli: [],
    tasVierge: [],
    tasPeintureAppli: [],
    tasPeintureVierge: [],
    avantPeinture: { appli: null, vierge: null },
    vu: true,
  };
  try {
    // One page of each first, so that the disk cache of the files does not favour the second.
    for (let i = -1; i < DEMARRAGES; i++) {
      for (const genre of ["appli", "vierge"] as const) {
        const contexte = await navigateur.newContext({ viewport: { width: 400, height: 800 } });
        if (genre === "appli") {
          await contexte.addInitScript((valeurs: Record<string, string>) => {
            for (const [k, v] of Object.entries(valeurs)) localStorage.setItem(k, v);
          }, stocke);
        }
        const page = await contexte.newPage();
        if (LATENCE_MS > 0) {
          const reseau = await contexte.newCDPSession(page);
          await reseau.send("Network.enable");
          await reseau.send("Network.emulateNetworkConditions", {
            offline: false,
            latency: LATENCE_MS,
            downloadThroughput: -1,
            uploadThroughput: -1,
          });
        }
        await page.goto(genre === "appli" ? appli : vierge, { waitUntil: "load" });
        const fcp = await page.waitForFunction(
          () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
          undefined,
          { timeout: 30_000 },
        );
        const t = (await fcp.jsonValue()) as number;
        // A script the first frame needs is loaded before it in every run; one loaded after the paint
        // may end its download within the frame's presentation now and then, never every time.
        const scripts = await page.evaluate(
          (peinture) =>
            performance
              .getEntriesByType("resource")
              .filter(
                (e) =>
                  (e as PerformanceResourceTiming).initiatorType === "script" &&
                  (e as PerformanceResourceTiming).responseEnd < peinture,
              )
              .map((e) => new URL(e.name).pathname),
          t,
        );
        const avant = mesures.avantPeinture[genre];
        mesures.avantPeinture[genre] = avant ? new Set(scripts.filter((s) => avant.has(s))) : new Set(scripts);
        if (genre === "appli") {
          // The first frame must be the stored state, not an empty list.
          const texte = await page.evaluate(() => document.body.innerText);
          if (!texte.includes("Maison 0")) mesures.vu = false;
        }
        // Both pages get the same calls from here on: a call the other does not get would add
        // Playwright's own scripts to one heap only.
        const cdp = await contexte.newCDPSession(page);
        const tas = async () => {
          await cdp.send("HeapProfiler.collectGarbage");
          return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
        };
        const tasPeinture = await tas();
        // Settled: the catalogue's file has arrived (the app indexes it as it arrives), then no
        // request has ended for five frames in a row, so the work deferred past the paint is done.
        await page.waitForFunction(
          (catalogue) =>
            !catalogue ||
            performance
              .getEntriesByType("resource")
              .some((e) => /catalogue/i.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).responseEnd > 0),
          genre === "appli",
          { timeout: 60_000 },
        );
        // (No named function inside: the page has no helper for the names tsx gives them.)
        await page.evaluate(async () => {
          let calmes = 0;
          let vues = performance.getEntriesByType("resource").length;
          while (calmes < 5) {
            await new Promise((fini) => requestAnimationFrame(() => setTimeout(fini, 0)));
            const n = performance.getEntriesByType("resource").length;
            calmes = n === vues ? calmes + 1 : 0;
            vues = n;
          }
        });
        const tasApres = await tas();
        if (INSTANTANES && i === DEMARRAGES - 1) await instantane(cdp, join(INSTANTANES, `${genre}.heapsnapshot`));
        if (i >= 0) {
          mesures[genre].push(t);
          mesures[genre === "appli" ? "tasAppli" : "tasVierge"].push(tasApres);
          mesures[genre === "appli" ? "tasPeintureAppli" : "tasPeintureVierge"].push(tasPeinture);
        }
        await contexte.close();
      }
    }
  } finally {
    await navigateur.close();
  }
  return mesures;
}

function chrono(fois: number, fn: (i: number) => void): number[] {
  const d: number[] = [];
  for (let i = 0; i < fois; i++) {
    const debut = performance.now();
    fn(i);
    d.push(performance.now() - debut);
  }
  return d;
}

function recherche(): void {
  const { indexer }: typeof import("@kalvoro/appli/src/catalogue") = exiger("@kalvoro/appli/src/catalogue");
  const { rechercher }: typeof import("@kalvoro/appli/src/composants/recherche/resultats") = exiger(
    "@kalvoro/appli/src/composants/recherche/resultats",
  );
  const { TABLES }: typeof import("@kalvoro/appli/src/textes/toutes") = exiger("@kalvoro/appli/src/textes/toutes");
  const catalogue = indexer(catalogueEmbarque, "fr");
  const articlesGroupe = Array.from({ length: 20 }, (_, i) => ({
    cle: `l:maison-${i}`,
    nom: `Produit maison ${i}`,
    cat: "divers",
  }));
  const saisies = [
    "pommes de terre",
    "lait demi-écrémé",
    "yaourt nature",
    "crème fraîche",
    "jambon blanc",
    "café moulu",
    "eau gazeuse",
    "pâtes",
    "riz basmati",
    "beurre doux",
    "chips",
    "thé vert",
  ];
  const frappes = saisies.flatMap((s) => [...s].map((_, i) => s.slice(0, i + 1)));
  const entrees = [...catalogue.articles.values()];
  // The least a search can do: normalise the text, then one substring test per entry.
  const base = () =>
    chrono(frappes.length * 10, (i) => {
      const q = normaliser(frappes[i % frappes.length]);
      let n = 0;
      for (const e of entrees) if (e.recherche.includes(q)) n++;
      if (n < 0) throw new Error("unreachable");
    });
  const mesure = () =>
    chrono(frappes.length * 10, (i) => rechercher(catalogue, articlesGroupe, frappes[i % frappes.length], TABLES.fr));
  base();
  mesure();
  const b = base();
  const m = mesure();
  noter({
    quoi: `search per keystroke: the search screen's results (${entrees.length} catalogue entries in French, 20 group articles), ${frappes.length} keystrokes × 10`,
    mesure: `p50 ${ms(mediane(m))}, p99 ${ms(centile(m, 99))}`,
    base: `p50 ${ms(mediane(b))}, p99 ${ms(centile(b, 99))} (normalise + one substring test per entry)`,
    ratio: centile(m, 99) / centile(b, 99),
    note: `p99 ratio; p50 ratio ${(mediane(m) / mediane(b)).toFixed(2)}×`,
  });
}

function edition(): void {
  const magasin: typeof import("@kalvoro/appli/src/etat/magasin") = exiger("@kalvoro/appli/src/etat/magasin");
  const actions: typeof import("@kalvoro/appli/src/etat/actions") = exiger("@kalvoro/appli/src/etat/actions");
  const stockage: typeof import("@kalvoro/appli/src/stockage/stockage") = exiger("@kalvoro/appli/src/stockage/stockage");
  const { zonesMemoire }: typeof import("@kalvoro/appli/src/stockage/memoire") = exiger("@kalvoro/appli/src/stockage/memoire");
  const { definirSourceLangues }: typeof import("@kalvoro/appli/src/textes/langue") = exiger("@kalvoro/appli/src/textes/langue");
  definirSourceLangues(() => ["fr"]);
  const stocke = groupesDuBanc();

  const ops: Operation[] = Array.from({ length: 2000 }, (_, i) => {
    const cle = Object.keys(stocke[0].base)[i % 100];
    const id = `attente-${i}`;
    return i % 3 === 0
      ? { id, t: "pris", cle, v: i % 2 === 0 }
      : i % 3 === 1
        ? { id, t: "qte", cle, qte: `${i} g` }
        : { id, t: "mettre", cle: `l:nouveau-${i % 300}`, nom: `Nouveau ${i % 300}`, cat: "divers" };
  });
  // The baseline shows the same list, its entries all in the server copy: only the queue differs.
  const servi = appliquerOps({ articles: stocke[0].base, perso: stocke[0].basePerso }, ops);

  const mesurer = (avecAttente: boolean) => {
    const groupe = avecAttente
      ? { ...stocke[0], enAttente: ops }
      : { ...stocke[0], base: servi.articles, basePerso: servi.perso, enAttente: [] };
    const enAttente = groupe.enAttente.length;
    const zones = zonesMemoire();
    zones.protegee.ecrire("groupes", JSON.stringify([groupe, stocke[1], stocke[2]]));
    zones.simple.ecrire("actif", JSON.stringify(stocke[0].id));
    stockage.definirZones(zones);
    magasin.reinitialiserMagasin();
    magasin.lireEtat();
    // What start-up left behind is collected before the edits, as it is long before a user's first tap.
    globalThis.gc?.();
    let vus = 0;
    magasin.abonner(() => {
      // As a screen does: read the state on every change.
      if (magasin.lireEtat().liste) vus++;
    });
    const cle = Object.keys(stocke[0].base)[1];
    const d = chrono(300, () => actions.basculerPris(cle));
    if (vus !== 300 || magasin.lireEtat().groupe?.enAttente.length !== enAttente + 300)
      throw new Error("the edits did not all land");
    return d;
  };
  mesurer(true);
  mesurer(false);
  // Rounds taken in turn, so that the machine's drift lands on both; the figures pool every round.
  const avec: number[] = [];
  const sans: number[] = [];
  const ratios = { p50: [] as number[], p99: [] as number[] };
  for (let tour = 0; tour < TOURS_EDITION; tour++) {
    const a = mesurer(true);
    const s = mesurer(false);
    avec.push(...a);
    sans.push(...s);
    ratios.p50.push(mediane(a) / mediane(s));
    ratios.p99.push(centile(a, 99) / centile(s, 99));
  }
  const etendue = (r: number[]) => {
    const t = [...r].sort((x, y) => x - y);
    return `${t[0].toFixed(2)}/${mediane(t).toFixed(2)}/${t[t.length - 1].toFixed(2)}×`;
  };
  noter({
    quoi: `an edit (tick an entry) with 2,000 pending operations: store, derived list, persisted groups, subscriber; ${TOURS_EDITION} rounds of 300 in turn`,
    mesure: `p50 ${ms(mediane(avec))}, p99 ${ms(centile(avec, 99))}`,
    base: `p50 ${ms(mediane(sans))}, p99 ${ms(centile(sans, 99))} (the same edit on the same ${Object.keys(servi.articles).length} entries, nothing pending)`,
    ratio: mediane(avec) / mediane(sans),
    note: `p50 ratio; p99 ratio ${(centile(avec, 99) / centile(sans, 99)).toFixed(2)}×; per round min/median/max p50 ${etendue(ratios.p50)}, p99 ${etendue(ratios.p99)}`,
  });
}

/**
 * The Android export's Hermes bytecode beside the blank Expo Router page's, and the whole export
 * beside its. The built-in catalogue is a file of the export, read after the first frame: it counts
 * in the export, not in the bytecode the phone loads at start.
 */
async function telephone(): Promise<void> {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-android-"));
  try {
    const taille = (sortie: string) =>
      fichiers(sortie)
        .filter((f) => f.endsWith(".hbc"))
        .reduce((n, f) => n + statSync(f).size, 0);
    await exporter(APPLI, join(dossier, "appli"), "android");
    await exporter(VIERGE, join(dossier, "vierge"), "android");
    const ta = taille(join(dossier, "appli"));
    const tv = taille(join(dossier, "vierge"));
    // Expo copies the app's public folder into every export; its files are the web build's, never shipped to a phone.
    const duWeb = new Set(
      existsSync(join(APPLI, "public")) ? fichiers(join(APPLI, "public")).map((f) => relative(join(APPLI, "public"), f)) : [],
    );
    const tout = (sortie: string) =>
      fichiers(sortie)
        .filter((f) => !duWeb.has(relative(sortie, f)))
        .reduce((n, f) => n + statSync(f).size, 0);
    const json = JSON.stringify(catalogueEmbarque);
    // The exported assets are named by their content's hash; the metadata gives each one's type.
    const metadonnees = JSON.parse(readFileSync(join(dossier, "appli", "metadata.json"), "utf8"));
    const actifs: { path: string; ext: string }[] = metadonnees.fileMetadata.android.assets;
    const fichierCatalogue = actifs.find((a) => a.ext === "donnees");
    if (!fichierCatalogue) throw new Error("the Android export holds no catalogue file");
    const octetsCatalogue = readFileSync(join(dossier, "appli", fichierCatalogue.path));
    if (!octetsCatalogue.equals(Buffer.from(json))) throw new Error("the exported catalogue file is not the built-in catalogue");
    const bytecode = readFileSync(fichiers(join(dossier, "appli")).find((f) => f.endsWith(".hbc"))!);
    const nomDansLeCode = bytecode.includes(Buffer.from("Champignons de Paris"));
    const kio = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    noter({
      quoi: "phone bundle: the Android export's Hermes bytecode",
      mesure: `${kio(ta)} (the catalogue, ${kio(octetsCatalogue.length)} of minified JSON, is a file of the export${nomDansLeCode ? ", yet its names are still in the bytecode" : ", none of its names in the bytecode"})`,
      base: `${kio(tv)} for a blank Expo Router page of the same toolchain`,
      ratio: ta / tv,
    });
    noter({
      quoi: "phone export: every file of the Android export (bytecode, assets with the catalogue, metadata; not the web's public files)",
      mesure: kio(tout(join(dossier, "appli"))),
      base: `${kio(tout(join(dossier, "vierge")))} for a blank Expo Router page of the same toolchain`,
      ratio: tout(join(dossier, "appli")) / tout(join(dossier, "vierge")),
    });
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}

export async function bancAppli(): Promise<void> {
  console.log("\n== App");
  if (PARTIES.has("recherche")) recherche();
  if (PARTIES.has("edition")) edition();
  if (PARTIES.has("telephone")) await telephone();
  if (!PARTIES.has("web")) return;

  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-banc-web-"));
  try {
    // With the snapshots, the exports they were taken on, source maps included, for bench/code-tas.ts.
    const sortieAppli = join(INSTANTANES ?? dossier, INSTANTANES ? "export-appli" : "appli");
    const sortieVierge = join(INSTANTANES ?? dossier, INSTANTANES ? "export-vierge" : "vierge");
    await exporter(APPLI, sortieAppli, "web", Boolean(INSTANTANES));
    await exporter(VIERGE, sortieVierge, "web", Boolean(INSTANTANES));
    const js = (dossier: string) => fichiers(dossier).filter((f) => f.endsWith(".js"));
    const [a, v] = await Promise.all([servir(sortieAppli), servir(sortieVierge)]);
    try {
      const d = await demarrages(a.url, v.url);
      if (!d.vu) throw new Error("the app's first frame did not show the stored groups");
      // What runs before the first paint: the page's own scripts and those they load before it.
      const demarrage = (dossier: string, avant: Set<string> | null) =>
        tailleJs([
          ...new Set([...scriptsDeLaPage(dossier), ...[...(avant ?? [])].map((c) => join(dossier, decodeURIComponent(c)))]),
        ]);
      const ta = demarrage(sortieAppli, d.avantPeinture.appli);
      const tv = demarrage(sortieVierge, d.avantPeinture.vierge);
      const toutA = tailleJs(js(sortieAppli));
      const ko = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      noter({
        quoi: `web start-up JavaScript (the page's scripts and those loaded before its first contentful paint in every run: ${d.avantPeinture.appli?.size ?? 0}), gzipped (zlib level 6)`,
        mesure: `${ko(ta.gzip)} (${ko(ta.brut)} before gzip; all the build's JavaScript, loaded later included: ${ko(toutA.gzip)})`,
        base: `${ko(tv.gzip)} (${ko(tv.brut)}) for a blank Expo Router page of the same toolchain`,
        ratio: ta.gzip / tv.gzip,
      });
      noter({
        quoi: `web start-up in Chromium to the first frame (first contentful paint), cold, 3 groups and 300 entries stored${LATENCE_MS > 0 ? `, ${LATENCE_MS} ms round trips emulated` : ""}; median of ${DEMARRAGES}`,
        mesure: `${ms(mediane(d.appli))} (p90 ${ms(centile(d.appli, 90))})`,
        base: `${ms(mediane(d.vierge))} (p90 ${ms(centile(d.vierge, 90))}) for a blank Expo Router page of the same toolchain`,
        ratio: mediane(d.appli) / mediane(d.vierge),
        note: parPaire(d.appli, d.vierge),
      });
      const mio = (n: number) => `${(n / 2 ** 20).toFixed(2)} MiB`;
      noter({
        quoi: `JS heap after start (settled: the catalogue indexed, then five idle frames; after a garbage collection), median of ${DEMARRAGES}`,
        mesure: mio(mediane(d.tasAppli)),
        base: `${mio(mediane(d.tasVierge))} for a blank Expo Router page of the same toolchain`,
        ratio: mediane(d.tasAppli) / mediane(d.tasVierge),
        note: `just after the first paint: ${mio(mediane(d.tasPeintureAppli))} vs ${mio(mediane(d.tasPeintureVierge))}, ${(mediane(d.tasPeintureAppli) / mediane(d.tasPeintureVierge)).toFixed(2)}×`,
      });
    } finally {
      await Promise.all([a.fermer(), v.fermer()]);
    }
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
}
