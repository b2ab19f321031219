import type { ChildProcess } from "node:child_process";
import { join } from "node:path";
import { arreter, lancerServeur } from "./processus";

/** The group server as `npm start` runs it, on one port of 127.0.0.1, serving a web build and a data folder of its own. */
export class Serveur {
  private enfant: ChildProcess | null = null;
  private journal: () => string = () => "";

  constructor(
    readonly port: number,
    readonly dossierDonnees: string,
    readonly dossierWeb: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get sortie(): string {
    return this.journal().slice(-4000);
  }

  async demarrer(delaiMs = 60_000): Promise<void> {
    const lance = await lancerServeur({
      entree: "source",
      env: {
        PORT: String(this.port),
        DATA_DIR: this.dossierDonnees,
        DATABASE_URL: `sqlite:${join(this.dossierDonnees, "kalvoro.sqlite")}`,
        WEB_DIR: this.dossierWeb,
        LOG_LEVEL: "warn",
      },
      delaiMs,
    });
    this.enfant = lance.enfant;
    this.journal = lance.sortie;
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
