import { accessSync, constants, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import type { CatalogueBrut } from "@kalvoro/commun";
import { executer, portLibre } from "./processus";
import { Serveur } from "./serveur";

const ICI = dirname(fileURLToPath(import.meta.url));
const PAQUET_APPLI = dirname(createRequire(import.meta.url).resolve("@kalvoro/appli/package.json"));
/** Screenshots and failure pictures, kept out of the repository. */
export const DOSSIER_ARTEFACTS = resolve(ICI, "..", "..", "..", "artefacts", "navigateur");

/** Debian's chromium, or whatever `chromium` the PATH holds: the suite never downloads a browser. */
function trouverChromium(): string {
  for (const dossier of (process.env.PATH ?? "").split(delimiter)) {
    for (const nom of ["chromium", "chromium-browser"]) {
      const chemin = join(dossier, nom);
      try {
        accessSync(chemin, constants.X_OK);
        return chemin;
      } catch {
        // not here
      }
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium (apt-get install chromium)");
}

/**
 * The app's web build, by its own `build:web` script, written to `sortie` instead of dist. The
 * bundler gets a cache of its own: build settings are inlined, and a shared cache could keep stale ones.
 */
async function construireWeb(sortie: string, cache: string): Promise<void> {
  const script: string = JSON.parse(readFileSync(join(PAQUET_APPLI, "package.json"), "utf8")).scripts["build:web"];
  const commande = script.replace(/(?<=\s)dist(?=\s|$)/g, sortie);
  if (commande === script) throw new Error(`build:web does not write to dist: ${script}`);
  mkdirSync(cache, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, TMPDIR: cache, CI: "1" };
  for (const cle of Object.keys(env)) if (cle.startsWith("EXPO_PUBLIC_")) delete env[cle];
  env.PATH = `${join(PAQUET_APPLI, "..", "node_modules", ".bin")}${delimiter}${process.env.PATH ?? ""}`;
  await executer("sh", ["-c", commande], { cwd: PAQUET_APPLI, env });
}

/** One run: a web build, the real server on a free port with a fresh SQLite database, one browser. */
class Environnement {
  readonly dossier = mkdtempSync(join(tmpdir(), "kalvoro-navigateur-"));
  private serveurCourant: Serveur | null = null;
  private navigateurCourant: Browser | null = null;

  get serveur(): Serveur {
    if (!this.serveurCourant) throw new Error("the run is not prepared");
    return this.serveurCourant;
  }

  get navigateur(): Browser {
    if (!this.navigateurCourant) throw new Error("the run is not prepared");
    return this.navigateurCourant;
  }

  get url(): string {
    return this.serveur.url;
  }

  async preparer(): Promise<void> {
    rmSync(DOSSIER_ARTEFACTS, { recursive: true, force: true });
    mkdirSync(DOSSIER_ARTEFACTS, { recursive: true });
    const web = join(this.dossier, "web");
    const [, port, navigateur] = await Promise.all([
      construireWeb(web, join(this.dossier, "metro")),
      portLibre(),
      chromium.launch({ executablePath: trouverChromium() }),
    ]);
    this.navigateurCourant = navigateur;
    const donnees = join(this.dossier, "donnees");
    mkdirSync(join(donnees, "catalogues"), { recursive: true });
    this.serveurCourant = new Serveur(port, donnees, web);
    await this.serveurCourant.demarrer();
  }

  /** Stops the server, drops a catalogue file into its folder and starts it again on the same port and database. */
  async redemarrerAvecCatalogue(catalogue: CatalogueBrut): Promise<void> {
    await this.serveur.arreter();
    writeFileSync(join(this.serveur.dossierDonnees, "catalogues", `${catalogue.date}.json`), JSON.stringify(catalogue));
    await this.serveur.demarrer();
  }

  async fermer(): Promise<void> {
    await this.navigateurCourant?.close().catch(() => {});
    await this.serveurCourant?.arreter();
    rmSync(this.dossier, { recursive: true, force: true });
  }
}

export const environnement = new Environnement();
