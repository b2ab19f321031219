import { execFileSync, type ChildProcess } from "node:child_process";
import { mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { arreter, dormir, lancer, vivant } from "./processus";

const PAQUET_SERVEUR = dirname(createRequire(import.meta.url).resolve("@kalvoro/serveur-groupes/package.json"));

/** `principal`: the server exactly as `npm start` runs it (its JavaScript build); `sans-limites`: the same without rate limits. */
export type Entree = "principal" | "sans-limites";

let construit = false;
/** The server's JavaScript build, made once per test process as `npm start` makes it. */
export function serveurConstruit(): string {
  if (!construit) {
    execFileSync(process.execPath, [join(PAQUET_SERVEUR, "scripts", "construire.mjs")], { stdio: "ignore" });
    construit = true;
  }
  return join(PAQUET_SERVEUR, "dist", "principal.js");
}

function arguments_(entree: Entree): string[] {
  return entree === "principal"
    ? ["--enable-source-maps", serveurConstruit()]
    : ["--import", "tsx", fileURLToPath(new URL("./lanceur.ts", import.meta.url))];
}

/** One group server process on a fixed port of 127.0.0.1, which can be killed and started again. */
export class ProcessusServeur {
  enfant: ChildProcess | null = null;
  private journal = "";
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
    return this.journal.slice(-4000);
  }

  async demarrer(delaiMs = 20_000): Promise<void> {
    const web = join(this.dossier, "sans-web");
    mkdirSync(web, { recursive: true });
    const enfant = lancer(process.execPath, arguments_(this.options.entree ?? "principal"), {
      cwd: PAQUET_SERVEUR,
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: "127.0.0.1",
        DATA_DIR: this.dossier,
        WEB_DIR: web,
        LOG_LEVEL: "warn",
        ...this.options.env,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    this.enfant = enfant;
    this.demarrages++;
    const noter = (d: Buffer) => {
      this.journal = (this.journal + d.toString()).slice(-20_000);
    };
    const compter = (d: Buffer) => {
      noter(d);
      const texte = d.toString();
      const lignes = (this.ligne + texte).split("\n");
      this.ligne = lignes.pop() ?? "";
      for (const l of lignes) if (l.includes('"msg":"request completed"')) this.reponses++;
    };
    enfant.stdout?.on("data", compter);
    enfant.stderr?.on("data", noter);
    const limite = Date.now() + delaiMs;
    for (;;) {
      if (!vivant(enfant)) throw new Error(`the server exited (${enfant.exitCode ?? enfant.signalCode}) before answering:\n${this.sortie}`);
      try {
        const r = await fetch(`${this.url}/v1/catalogue?version=${encodeURIComponent(catalogueEmbarque.version)}`);
        await r.text();
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > limite) throw new Error(`the server did not answer within ${delaiMs} ms:\n${this.sortie}`);
      await dormir(20);
    }
  }

  /** Stopped dead, as a crash or a power cut would. */
  async tuer(): Promise<void> {
    const e = this.enfant;
    this.enfant = null;
    if (e) await arreter(e, "SIGKILL");
  }

  async arreter(): Promise<void> {
    const e = this.enfant;
    this.enfant = null;
    if (e) await arreter(e, "SIGTERM");
  }
}
