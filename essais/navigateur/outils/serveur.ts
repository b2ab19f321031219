import type { ChildProcess } from "node:child_process";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { arreter, dormir, lancer, vivant } from "./processus";

const PAQUET_SERVEUR = dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json"));

/** The group server as `npm start` runs it, on one port of 127.0.0.1, serving a web build and a data folder of its own. */
export class Serveur {
  private enfant: ChildProcess | null = null;
  private journal = "";

  constructor(
    readonly port: number,
    readonly dossierDonnees: string,
    readonly dossierWeb: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get sortie(): string {
    return this.journal.slice(-4000);
  }

  async demarrer(delaiMs = 30_000): Promise<void> {
    const enfant = lancer(process.execPath, ["--import", "tsx", join(PAQUET_SERVEUR, "src", "principal.ts")], {
      cwd: PAQUET_SERVEUR,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: "127.0.0.1",
        DATA_DIR: this.dossierDonnees,
        DATABASE_URL: `sqlite:${join(this.dossierDonnees, "kalvoro.sqlite")}`,
        WEB_DIR: this.dossierWeb,
        LOG_LEVEL: "warn",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.enfant = enfant;
    const noter = (d: Buffer) => {
      this.journal = (this.journal + d.toString()).slice(-20_000);
    };
    enfant.stdout?.on("data", noter);
    enfant.stderr?.on("data", noter);
    const limite = Date.now() + delaiMs;
    for (;;) {
      if (!vivant(enfant)) throw new Error(`the server exited before answering:\n${this.sortie}`);
      try {
        const r = await fetch(`${this.url}/v1/catalogue`);
        await r.text();
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > limite) throw new Error(`the server did not answer within ${delaiMs} ms:\n${this.sortie}`);
      await dormir(100);
    }
  }

  async arreter(): Promise<void> {
    if (this.enfant) await arreter(this.enfant);
    this.enfant = null;
  }

  /** The catalogue version the server hands out now. */
  async versionCatalogue(): Promise<string> {
    const r = await fetch(`${this.url}/v1/catalogue`);
    return ((await r.json()) as { version: string }).version;
  }
}
