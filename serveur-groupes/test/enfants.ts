// Child processes of the tests and benchmarks, and the one way they start a group server.
import { execFileSync, spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { once } from "node:events";
import { mkdirSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { jusqua, portLibre } from "./attendre";

// Jest loads this file as CommonJS, where import.meta is empty.
const ICI: string = import.meta.dirname ?? __dirname;
const PAQUET_SERVEUR = resolve(ICI, "..");

/** Every child started here, with the signal that ends it, so that a failing test leaves none behind. */
const enfants = new Map<ChildProcess, NodeJS.Signals>();

process.on("exit", () => {
  for (const [e, signal] of enfants) if (vivant(e)) e.kill(signal);
});

/** `signalFinal`: how to end it when the test ends first (nginx's master must stop its own workers). */
export function lancer(
  commande: string,
  args: string[],
  options: SpawnOptions,
  signalFinal: NodeJS.Signals = "SIGKILL",
): ChildProcess {
  const enfant = spawn(commande, args, options);
  enfants.set(enfant, signalFinal);
  enfant.once("exit", () => enfants.delete(enfant));
  return enfant;
}

export function vivant(enfant: ChildProcess): boolean {
  return enfant.exitCode === null && enfant.signalCode === null;
}

/** Sends the signal to this child only, and waits until it is gone; its exit code. */
export async function arreter(
  enfant: ChildProcess,
  signal: NodeJS.Signals = "SIGTERM",
  delaiMs = 10_000,
): Promise<number | null> {
  if (!vivant(enfant)) return enfant.exitCode;
  const fin = once(enfant, "exit") as Promise<[number | null]>;
  enfant.kill(signal);
  const minuterie = setTimeout(() => enfant.kill("SIGKILL"), delaiMs);
  try {
    return (await fin)[0];
  } finally {
    clearTimeout(minuterie);
  }
}

export async function toutArreter(): Promise<void> {
  await Promise.all([...enfants].map(([e, signal]) => arreter(e, signal)));
}

/** Runs a command to its end; fails with the end of its output. */
export async function executer(commande: string, args: string[], options: SpawnOptions): Promise<void> {
  const enfant = lancer(commande, args, { ...options, stdio: ["ignore", "pipe", "pipe"] });
  let sortie = "";
  const noter = (d: Buffer) => {
    sortie = (sortie + d.toString()).slice(-8000);
  };
  enfant.stdout?.on("data", noter);
  enfant.stderr?.on("data", noter);
  const [code] = (await once(enfant, "exit")) as [number | null];
  if (code !== 0) throw new Error(`${commande} ${args.join(" ")} failed (${code}):\n${sortie}`);
}

let construit = false;
/** The JavaScript build `npm start` runs, made once per test process. */
export function construireJs(): string {
  if (!construit) {
    execFileSync(process.execPath, [join(PAQUET_SERVEUR, "scripts", "construire.mjs")], { stdio: "ignore" });
    construit = true;
  }
  return join(PAQUET_SERVEUR, "dist", "principal.js");
}

export interface OptionsLancement {
  /**
   * What runs: "construit", the JavaScript build as `npm start` runs it; "source", src/principal.ts
   * through tsx; or the path of another TypeScript entry (run through tsx).
   */
  entree?: "construit" | "source" | string;
  /** Added to the test's environment; PORT defaults to a free port, WEB_DIR to an empty folder. */
  env?: Record<string, string>;
  /** Also pass its output through to the test's, as it comes. */
  afficher?: boolean;
  /** How long it may take to answer, on a loaded machine. */
  delaiMs?: number;
  /** Serve the metrics on a port of their own, for `pollsTenus`. */
  mesures?: boolean;
}

/** A group server in a process of its own. */
export interface ServeurLance {
  url: string;
  port: number;
  enfant: ChildProcess;
  /** The last of what it wrote, for failure messages. */
  sortie(): string;
  /** What it wrote to its standard error. */
  erreurs(): string;
  /** Called with each chunk it writes to its standard output. */
  surSortie: ((texte: string) => void) | null;
  /** How many polls it holds, from its metrics (launched with `mesures`). */
  pollsTenus(): Promise<number>;
  /** Ends it with the signal (SIGKILL: as a crash would) and waits until it is gone; its exit code. */
  arreter(signal?: NodeJS.Signals): Promise<number | null>;
}

function argumentsEntree(entree: OptionsLancement["entree"]): string[] {
  if (entree === undefined || entree === "construit") return ["--enable-source-maps", construireJs()];
  return ["--import", "tsx", entree === "source" ? join(PAQUET_SERVEUR, "src", "principal.ts") : entree];
}

/**
 * Starts a group server on 127.0.0.1 and resolves once it answers /healthz; fails with its output
 * when it exits first. It is killed when the test process ends, whatever happens.
 */
export async function lancerServeur(options: OptionsLancement = {}): Promise<ServeurLance> {
  const port = Number(options.env?.PORT ?? (await portLibre()));
  const portMesures = options.mesures ? await portLibre() : null;
  const enfant = lancer(process.execPath, argumentsEntree(options.entree), {
    cwd: PAQUET_SERVEUR,
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      WEB_DIR: dossierSansWeb(),
      ...options.env,
      PORT: String(port),
      ...(portMesures === null ? {} : { METRICS_PORT: String(portMesures) }),
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let journal = "";
  let erreurs = "";
  const serveur: ServeurLance = {
    url: `http://127.0.0.1:${port}`,
    port,
    enfant,
    sortie: () => journal,
    erreurs: () => erreurs,
    surSortie: null,
    pollsTenus: async () => {
      if (portMesures === null) throw new Error("launched without its metrics");
      const { texte } = await lire(`http://127.0.0.1:${portMesures}/metrics`);
      const ligne = texte.split("\n").find((l) => l.startsWith("kalvoro_polls_held "));
      return ligne ? Number(ligne.slice(ligne.lastIndexOf(" ") + 1)) : NaN;
    },
    arreter: (signal = "SIGTERM") => arreter(enfant, signal),
  };
  const noter = (d: Buffer, flux: NodeJS.WriteStream) => {
    journal = (journal + d.toString()).slice(-20_000);
    if (options.afficher) flux.write(d);
  };
  enfant.stdout?.on("data", (d: Buffer) => {
    noter(d, process.stdout);
    serveur.surSortie?.(d.toString());
  });
  enfant.stderr?.on("data", (d: Buffer) => {
    noter(d, process.stderr);
    erreurs = (erreurs + d.toString()).slice(-20_000);
  });
  let fini = false;
  enfant.once("exit", () => (fini = true));
  const repond = () =>
    lire(`${serveur.url}/healthz`).then(
      (r) => r.status === 200,
      () => false,
    );
  try {
    await jusqua(async () => fini || (await repond()), "the group server to answer", options.delaiMs ?? 60_000);
    if (fini) throw new Error("it exited");
  } catch (e) {
    await arreter(enfant, "SIGKILL");
    throw new Error(`the group server did not start (${enfant.exitCode ?? enfant.signalCode}): ${String(e)}\n${journal}`);
  }
  return serveur;
}

/** A GET through node:http: the screen tests' environment replaces fetch with the phone's. */
function lire(url: string): Promise<{ status: number; texte: string }> {
  return new Promise((fini, echec) => {
    const r = get(url, (reponse) => {
      let texte = "";
      reponse.setEncoding("utf8");
      reponse.on("data", (d: string) => (texte += d));
      reponse.on("end", () => fini({ status: reponse.statusCode ?? 0, texte }));
      reponse.on("error", echec);
    });
    r.on("error", echec);
  });
}

function dossierSansWeb(): string {
  const dossier = join(tmpdir(), `kalvoro-sans-web-${process.pid}`);
  mkdirSync(dossier, { recursive: true });
  return dossier;
}
