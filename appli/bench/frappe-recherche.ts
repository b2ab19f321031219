// Cost of one keystroke in the search screen of the web build, on the full built-in catalogue.
// Run: npx tsx bench/frappe-recherche.ts [built web directory]   (builds one when none is given)
//
// Chromium's own trace of the page's main thread gives, for every key typed:
// - key: the tasks that handle the key's events, React's render and commit of the screen included;
// - all: every main-thread task from that key to the next one: the key, the results list drawn
//   after it, the browser's style, layout and paint;
// - longest: the longest of those tasks, which is what holds a frame back.
// The baseline is measured in the same run, in the same field: keys that leave the query empty
// (spaces), so the screen redraws with nothing to look up and no list, the render of an empty
// screen. Figures are also given as multiples of the baseline, since this machine's speed varies.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, resolve } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";

const APPLI = resolve(__dirname, "..");
const CIBLE_MS = 16;
const PAUSE_ENTRE_TOUCHES_MS = 150;

const REQUETES: Record<string, string[]> = {
  fr: ["pommes de terre", "lait demi", "yaourt nature", "patates", "creme fraiche", "b", "c", "jambon", "sauce tomate", "pates"],
  en: ["potatoes", "semi skimmed", "plain yoghurt", "ground meat", "b", "c", "ham", "tomato sauce", "pasta", "minced"],
};

function construire(): { dossier: string; jeter: () => void } {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-web-"));
  const r = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", dossier], {
    cwd: APPLI,
    env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" },
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (r.status !== 0) throw new Error("the web build failed");
  return { dossier, jeter: () => rmSync(dossier, { recursive: true, force: true }) };
}

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".json": "application/json",
  ".ttf": "font/ttf",
  ".png": "image/png",
};

/** The built app on 127.0.0.1, every unknown path answered by index.html; the group server is away. */
function servir(dossier: string): Promise<{ adresse: string; serveur: Server }> {
  const serveur = createServer((req, res) => {
    const chemin = decodeURIComponent(new URL(req.url ?? "/", "http://h").pathname);
    if (chemin.startsWith("/v1/")) {
      res.writeHead(503, { "content-type": "application/json" }).end("{}");
      return;
    }
    let corps: Buffer;
    let type = TYPES[extname(chemin)] ?? "application/octet-stream";
    try {
      corps = readFileSync(join(dossier, chemin));
    } catch {
      corps = readFileSync(join(dossier, "index.html"));
      type = "text/html";
    }
    res.writeHead(200, { "content-type": type }).end(corps);
  });
  return new Promise((fini) =>
    serveur.listen(0, "127.0.0.1", () => {
      const a = serveur.address();
      fini({ adresse: `http://127.0.0.1:${typeof a === "object" && a ? a.port : 0}`, serveur });
    }),
  );
}

interface Evenement {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

interface Touche {
  touche: number;
  tout: number;
  plusLongue: number;
}

const TACHE = "ThreadControllerImpl::RunTask";

/** Per key typed, from the trace: its own tasks, all tasks until the next key, and the longest of them. */
function parTouche(evenements: Evenement[]): Touche[] {
  const claviers = evenements.filter((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  if (claviers.length === 0) return [];
  const { pid, tid } = claviers[0];
  const ici = (e: Evenement) => e.pid === pid && e.tid === tid;
  const taches = evenements.filter((e) => e.name === TACHE && e.ph === "X" && ici(e)).sort((a, b) => a.ts - b.ts);
  const dispatchs = evenements.filter((e) => e.name === "EventDispatch" && ici(e));
  const tacheDe = (ts: number) => taches.find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0));
  const debuts = claviers.map((k) => tacheDe(k.ts)?.ts ?? k.ts).sort((a, b) => a - b);
  return debuts.map((debut, i) => {
    const fin = debuts[i + 1] ?? Infinity;
    const dansLaFenetre = taches.filter((t) => t.ts >= debut && t.ts < fin);
    const siennes = new Set(dispatchs.filter((d) => d.ts >= debut && d.ts < fin).map((d) => tacheDe(d.ts)));
    const duree = (t: Evenement) => (t.dur ?? 0) / 1000;
    return {
      touche: [...siennes].reduce((n, t) => n + (t ? duree(t) : 0), 0),
      tout: dansLaFenetre.reduce((n, t) => n + duree(t), 0),
      plusLongue: Math.max(0, ...dansLaFenetre.map(duree)),
    };
  });
}

async function frapper(navigateur: Browser, page: Page, touches: string[]): Promise<Touche[]> {
  await navigateur.startTracing(page, { categories: ["devtools.timeline", "toplevel"] });
  for (const touche of touches) {
    await page.keyboard.press(touche);
    await page.waitForTimeout(PAUSE_ENTRE_TOUCHES_MS);
  }
  const trace = JSON.parse((await navigateur.stopTracing()).toString()) as { traceEvents: Evenement[] };
  const mesures = parTouche(trace.traceEvents);
  if (mesures.length !== touches.length) throw new Error(`${touches.length} keys typed, ${mesures.length} found in the trace`);
  return mesures;
}

const effacer = (texte: string) => [...texte].map(() => "Backspace");
const lettres = (texte: string) => [...texte].map((c) => (c === " " ? "Space" : c));

const q = (v: number[], p: number) => {
  const t = [...v].sort((a, b) => a - b);
  return t[Math.min(t.length - 1, Math.floor(p * t.length))];
};
const ms = (x: number) => x.toFixed(1).padStart(6);

type Champ = keyof Touche;
const CHAMPS: Champ[] = ["touche", "tout", "plusLongue"];

function ligne(nom: string, m: Touche[], base?: Touche[]): void {
  const colonnes = CHAMPS.map((c) => {
    const v = m.map((x) => x[c]);
    const ratio = base
      ? `${(
          q(v, 0.5) /
          q(
            base.map((x) => x[c]),
            0.5,
          )
        )
          .toFixed(1)
          .padStart(5)}×`
      : "      ";
    return `${ms(q(v, 0.5))}${ms(q(v, 0.95))}${ms(Math.max(...v))}${ratio}`;
  });
  console.log(`  ${nom.padEnd(26)}${String(m.length).padStart(5)} ${colonnes.join("  ")}`);
}

async function main() {
  const donne = process.argv[2];
  const construit = donne ? null : construire();
  const dossier = donne ? resolve(donne) : construit!.dossier;
  const { adresse, serveur } = await servir(dossier);
  const navigateur = await chromium.launch({ executablePath: "/usr/bin/chromium" });
  let depasse = false;
  try {
    for (const [langue, requetes] of Object.entries(REQUETES)) {
      const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, locale: langue });
      await contexte.addInitScript(
        `localStorage.setItem("groupes", "[]"); localStorage.setItem("langue", ${JSON.stringify(JSON.stringify(langue))});`,
      );
      const page = await contexte.newPage();
      await page.goto(adresse + "/recherche");
      const champ = page.getByRole("searchbox");
      await champ.waitFor();
      await champ.focus();
      // Warm-up: the first lookups and the first rows pay for code loading and caches.
      await frapper(navigateur, page, [...lettres("pom"), ...effacer("pom")]);

      const base = await frapper(navigateur, page, [...lettres(" ".repeat(24)), ...effacer(" ".repeat(24))]);
      const tapees: Touche[] = [];
      const effacees: Touche[] = [];
      for (const r of requetes) {
        tapees.push(...(await frapper(navigateur, page, lettres(r))));
        effacees.push(...(await frapper(navigateur, page, effacer(r))));
      }
      if ((await champ.inputValue()) !== "") throw new Error("the field was not emptied between queries");

      console.log(`\n${langue}: main-thread time per key, ms (median, p95, max; median ÷ the baseline's)`);
      console.log(
        `  ${"".padEnd(26)} keys ${["key's own tasks", "all until next key", "longest task"].map((t) => t.padEnd(26)).join("")}`,
      );
      ligne("baseline: empty screen", base);
      ligne("typing the queries", tapees, base);
      ligne("erasing them", effacees, base);
      const toutes = [...tapees, ...effacees];
      const p95Touche = q(
        toutes.map((x) => x.touche),
        0.95,
      );
      const p95Longue = q(
        toutes.map((x) => x.plusLongue),
        0.95,
      );
      console.log(
        `  target < ${CIBLE_MS} ms: p95 of the key's own tasks ${p95Touche.toFixed(1)} ms, of the longest task ${p95Longue.toFixed(1)} ms` +
          ` (max ${Math.max(...toutes.map((x) => x.plusLongue)).toFixed(1)} ms)`,
      );
      if (p95Touche >= CIBLE_MS || p95Longue >= CIBLE_MS) depasse = true;
      await contexte.close();
    }
  } finally {
    await navigateur.close();
    serveur.close();
    construit?.jeter();
  }
  console.log(
    `\nqueries: ${Object.values(REQUETES)
      .map((r) => r.join(", "))
      .join(" / ")}; ${PAUSE_ENTRE_TOUCHES_MS} ms between keys`,
  );
  if (depasse) process.exitCode = 1;
}

void main();
