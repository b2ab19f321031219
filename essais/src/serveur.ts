import type { ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { construireJs } from "@kalvoro/serveur-groupes/test/enfants";
import { arreter as arreterEnfant, lancerServeur, type ServeurLance } from "./processus";

/** `principal`: the server exactly as `npm start` runs it (its JavaScript build); `sans-limites`: the same without rate limits. */
export type Entree = "principal" | "sans-limites";

/** The server's JavaScript build, made once per test process as `npm start` makes it. */
export const serveurConstruit = construireJs;

/** One group server process on a fixed port of 127.0.0.1, which can be killed and started again. */
export class ProcessusServeur {
  enfant: ChildProcess | null = null;
  private sortieLance: () => string = () => "";
  private ligne = "";
  demarrages = 0;
  /** Requests answered, as the server's own log counts them (LOG_LEVEL info). */
  reponses = 0;

  constructor(
    readonly port: number,
    readonly dossier: string,
    readonly options: { entree?: Entree; env?: Record<string, string> } = {},
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The last lines the process wrote, for failure messages. */
  get sortie(): string {
    return this.sortieLance().slice(-4000);
  }

  async demarrer(delaiMs = 60_000): Promise<void> {
    const web = join(this.dossier, "sans-web");
    mkdirSync(web, { recursive: true });
    this.demarrages++;
    const lance: ServeurLance = await lancerServeur({
      entree: this.options.entree === "sans-limites" ? fileURLToPath(new URL("./lanceur.ts", import.meta.url)) : "construit",
      env: { PORT: String(this.port), DATA_DIR: this.dossier, WEB_DIR: web, LOG_LEVEL: "warn", ...this.options.env },
      delaiMs,
    });
    this.enfant = lance.enfant;
    this.sortieLance = lance.sortie;
    lance.surSortie = (texte) => {
      const lignes = (this.ligne + texte).split("\n");
      this.ligne = lignes.pop() ?? "";
      for (const l of lignes) if (l.includes('"msg":"request completed"')) this.reponses++;
    };
  }

  /** Stopped dead, as a crash or a power cut would. */
  async tuer(): Promise<void> {
    const e = this.enfant;
    this.enfant = null;
    if (e) await arreterEnfant(e, "SIGKILL");
  }

  async arreter(): Promise<void> {
    const e = this.enfant;
    this.enfant = null;
    if (e) await arreterEnfant(e, "SIGTERM");
  }
}
