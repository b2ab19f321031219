import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { once } from "node:events";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { dormir, jusqua, lancerServeur, portLibre, type ServeurLance } from "../src/processus";

export { dormir, jusqua, portLibre };

const require = createRequire(import.meta.url);
const APPLI = dirname(require.resolve("@kalvoro/appli/package.json"));
const RACINE = dirname(APPLI);
const CLI_EXPO = require.resolve("expo/bin/cli", { paths: [APPLI] });

const enfants = new Set<ChildProcess>();
process.on("exit", () => {
  for (const e of enfants) if (e.pid && e.exitCode === null) process.kill(-e.pid, "SIGKILL");
});

/** A child in a process group of its own, so that ending it ends what it started. */
function lancer(commande: string, args: string[], options: SpawnOptions): { enfant: ChildProcess; sortie: () => string } {
  const enfant = spawn(commande, args, { ...options, detached: true, stdio: ["ignore", "pipe", "pipe"] });
  enfants.add(enfant);
  enfant.once("exit", () => enfants.delete(enfant));
  let texte = "";
  const noter = (d: Buffer) => {
    texte = (texte + d.toString()).slice(-8000);
  };
  enfant.stdout?.on("data", noter);
  enfant.stderr?.on("data", noter);
  return { enfant, sortie: () => texte };
}

async function arreter(enfant: ChildProcess): Promise<void> {
  if (!enfant.pid || enfant.exitCode !== null || enfant.signalCode !== null) return;
  const fin = once(enfant, "exit");
  process.kill(-enfant.pid, "SIGTERM");
  const minuterie = setTimeout(() => enfant.pid && process.kill(-enfant.pid, "SIGKILL"), 10_000);
  await fin;
  clearTimeout(minuterie);
}

async function executer(commande: string, args: string[], options: SpawnOptions): Promise<string> {
  const { enfant, sortie } = lancer(commande, args, options);
  const [code] = (await once(enfant, "exit")) as [number | null];
  if (code !== 0) throw new Error(`${commande} ${args.join(" ")} ended with ${code}:\n${sortie()}`);
  return sortie();
}

/** A bundler cache of its own: the build settings are inlined, and a shared cache keeps stale ones. */
function environnementExpo(cache: string, env: Record<string, string>): NodeJS.ProcessEnv {
  const base = { ...process.env };
  for (const cle of Object.keys(base)) if (cle.startsWith("EXPO_PUBLIC_")) delete base[cle];
  return { ...base, PATH: `${join(RACINE, "node_modules", ".bin")}:${process.env.PATH}`, TMPDIR: cache, CI: "1", ...env };
}

/** The app's web build, made by its own `build:web` script into `sortie` instead of dist. */
export async function construireWeb(sortie: string, env: Record<string, string> = {}): Promise<void> {
  const ligne: string = JSON.parse(readFileSync(join(APPLI, "package.json"), "utf8")).scripts["build:web"];
  const commande = ligne.replace(/(?<=\s)dist(?=\s|$)/g, sortie);
  if (commande === ligne) throw new Error(`build:web does not write to dist: ${ligne}`);
  const cache = mkdtempSync(join(tmpdir(), "kalvoro-metro-"));
  try {
    await executer("sh", ["-c", commande], { cwd: APPLI, env: environnementExpo(cache, env) });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

export function fichiersDe(dossier: string): string[] {
  return readdirSync(dossier, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => "/" + relative(dossier, join(e.parentPath, e.name)));
}

/** The bundle a build's page loads. */
export function entreeDe(build: string): string {
  const m = /<script src="([^"]+)"/.exec(readFileSync(join(build, "index.html"), "utf8"));
  if (!m) throw new Error(`no script in ${build}/index.html`);
  return m[1];
}

/** Copies a build over the served folder as a careful deploy does: the page, then the service worker, last. */
export function deployer(build: string, cible: string): void {
  const derniers = ["/index.html", "/sw.js"];
  const fichiers = fichiersDe(build);
  for (const f of [...fichiers.filter((f) => !derniers.includes(f)), ...derniers.filter((f) => fichiers.includes(f))]) {
    mkdirSync(dirname(join(cible, f)), { recursive: true });
    copyFileSync(join(build, f), join(cible, f + ".nouveau"));
    renameSync(join(cible, f + ".nouveau"), join(cible, f));
  }
}

/** The group server as `npm start` runs it, on a fresh SQLite database, serving `web`. */
export class ProcessusServeur {
  private processus: ServeurLance | null = null;

  constructor(
    readonly port: number,
    readonly donnees: string,
    readonly web: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async demarrer(): Promise<void> {
    this.processus = await lancerServeur({
      entree: "source",
      env: { PORT: String(this.port), DATA_DIR: this.donnees, WEB_DIR: this.web, LOG_LEVEL: "warn" },
    });
  }

  async arreter(): Promise<void> {
    await this.processus?.arreter();
  }

  async appel(methode: string, chemin: string, jeton?: string, corps?: unknown): Promise<any> {
    const r = await fetch(this.url + chemin, {
      method: methode,
      headers: {
        ...(jeton ? { authorization: `Bearer ${jeton}` } : {}),
        ...(corps ? { "content-type": "application/json" } : {}),
      },
      body: corps ? JSON.stringify(corps) : undefined,
    });
    if (!r.ok) throw new Error(`${methode} ${chemin}: ${r.status} ${await r.text()}`);
    return r.json();
  }
}

/** The development server (`expo start`), its bundles built on demand. */
export async function serveurDeDeveloppement(port: number): Promise<{ url: string; arreter(): Promise<void> }> {
  const cache = mkdtempSync(join(tmpdir(), "kalvoro-metro-"));
  // No TypeScript setup: it would rewrite the app's tsconfig.json.
  const processus = lancer(process.execPath, [CLI_EXPO, "start", "--port", String(port)], {
    cwd: APPLI,
    env: environnementExpo(cache, { EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", EXPO_NO_TYPESCRIPT_SETUP: "1", BROWSER: "none" }),
  });
  const url = `http://127.0.0.1:${port}`;
  await jusqua(
    async () => {
      if (processus.enfant.exitCode !== null) throw new Error(`expo start ended:\n${processus.sortie()}`);
      return (await fetch(url + "/status")).ok;
    },
    "the development server",
    60_000,
  );
  return {
    url,
    arreter: async () => {
      await arreter(processus.enfant);
      rmSync(cache, { recursive: true, force: true });
    },
  };
}

export function lancerChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: "/usr/bin/chromium", headless: true });
}

export interface MessageConsole {
  texte: string;
  url: string;
}

/** One phone: a browser profile of its own, with what its page logged as errors and every address it asked for. */
export class Telephone {
  erreurs: MessageConsole[] = [];
  requetes: string[] = [];

  private constructor(
    readonly contexte: BrowserContext,
    readonly page: Page,
  ) {
    page.on("console", (m) => {
      if (m.type() === "error") this.erreurs.push({ texte: m.text(), url: m.location().url });
    });
    page.on("pageerror", (e) => this.erreurs.push({ texte: e.message, url: "" }));
    contexte.on("request", (r) => this.requetes.push(r.url()));
  }

  static async ouvrir(navigateur: Browser, origine: string): Promise<Telephone> {
    const contexte = await navigateur.newContext({ baseURL: origine, viewport: { width: 390, height: 844 }, locale: "en-GB" });
    // A Content-Security-Policy violation is an error of the page like any other.
    await contexte.addInitScript(() => {
      addEventListener("securitypolicyviolation", (e) => console.error(`CSP violation: ${e.effectiveDirective} ${e.blockedURI}`));
    });
    return new Telephone(contexte, await contexte.newPage());
  }

  /** Errors logged from now on. */
  repartir(): void {
    this.erreurs = [];
    this.requetes = [];
  }

  async fermer(): Promise<void> {
    await this.contexte.close();
  }

  bouton(nom: string | RegExp) {
    return this.page.getByRole("button", { name: nom, exact: typeof nom === "string" });
  }

  async accueil(): Promise<void> {
    await this.page.getByRole("heading", { name: "Kalvoro", exact: true }).waitFor();
  }

  /** The item count on the home screen's shopping button. */
  async compteAccueil(): Promise<string> {
    const nom = await this.page.getByRole("button", { name: /^Go shopping\. / }).getAttribute("aria-label");
    return (nom ?? "").replace(/^Go shopping\. /, "");
  }

  async badge(): Promise<string> {
    const nom = await this.page
      .getByRole("button", { name: /^Sharing: / })
      .first()
      .getAttribute("aria-label");
    return (nom ?? "").replace(/^Sharing: (.*)\. Open groups$/, "$1");
  }

  /** The state of the page's service worker registration. */
  async travailleurs(): Promise<{ actif: string | null; enAttente: boolean; controle: boolean }> {
    return this.page.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      return {
        actif: r?.active?.state ?? null,
        enAttente: Boolean(r?.waiting),
        controle: Boolean(navigator.serviceWorker.controller),
      };
    });
  }

  /** Every cache of the origin, with the paths it holds. */
  async caches(): Promise<Record<string, string[]>> {
    return this.page.evaluate(async () => {
      const resultat: Record<string, string[]> = {};
      for (const nom of await caches.keys()) {
        const cache = await caches.open(nom);
        resultat[nom] = (await cache.keys()).map((r) => new URL(r.url).pathname).sort();
      }
      return resultat;
    });
  }

  /** The bundles the page runs. */
  async scripts(): Promise<string[]> {
    return this.page.evaluate(() => [...document.scripts].map((s) => new URL(s.src, location.href).pathname));
  }

  async rejoindre(lien: string): Promise<void> {
    await this.page.goto(new URL(lien).pathname);
    await this.bouton("Join the group").click();
    await this.page.getByRole("button", { name: /^Group .*Change group$/ }).waitFor();
  }

  /** Adds from the search screen: a catalogue item by its row, or a typed name as typed; back home after. */
  async ajouter(mots: string, article: { catalogue: string } | { tapee: string }): Promise<void> {
    await this.bouton("Search for an item").click();
    await this.page.getByRole("searchbox", { name: "Keywords" }).fill(mots);
    if ("catalogue" in article) await this.page.getByRole("checkbox", { name: article.catalogue, exact: true }).click();
    else await this.page.getByRole("button", { name: `Add “${article.tapee}” to the list` }).click();
    await this.bouton("Back").click();
    await this.accueil();
  }
}
