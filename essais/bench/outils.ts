import type { ChildProcess } from "node:child_process";
import { once } from "node:events";
import { cpus, totalmem } from "node:os";
import { readFileSync } from "node:fs";
import { arreter, lancer } from "../src/processus";

export function centile(valeurs: readonly number[], p: number): number {
  const t = [...valeurs].sort((a, b) => a - b);
  return t[Math.min(t.length - 1, Math.floor((p / 100) * t.length))];
}

export const mediane = (v: readonly number[]) => centile(v, 50);

export const ms = (x: number) => `${x < 1 ? x.toFixed(3) : x.toFixed(2)} ms`;
export const ratio = (x: number) => `${x.toFixed(2)}×`;

/** One figure of the report: the measure, its baseline from the same run, and their ratio. */
export interface Figure {
  quoi: string;
  mesure: string;
  base: string;
  ratio: number;
  note?: string;
}

export const figures: Figure[] = [];

export function noter(f: Figure): void {
  figures.push(f);
  console.log(`${f.quoi}\n    ${f.mesure}  |  baseline ${f.base}  |  ratio ${ratio(f.ratio)}${f.note ? `  (${f.note})` : ""}`);
}

export function machine(): string {
  let modele = cpus()[0]?.model ?? "unknown";
  try {
    modele = /model name\s*:\s*(.*)/.exec(readFileSync("/proc/cpuinfo", "utf8"))?.[1] ?? modele;
  } catch {
    // not Linux
  }
  return `${cpus().length} CPUs (${modele}), ${(totalmem() / 2 ** 30).toFixed(1)} GiB, Node ${process.version}`;
}

/** CPU time (user + system) a process has used, in milliseconds; from /proc, Linux only. */
export function cpuMs(pid: number | undefined): number {
  if (!pid) return NaN;
  try {
    const champs = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1].split(" ");
    // utime and stime, fields 14 and 15 of the line, in clock ticks of 10 ms.
    return (Number(champs[11]) + Number(champs[12])) * 10;
  } catch {
    return NaN;
  }
}

export interface EtatProcessus {
  tenues: number;
  rss: number;
  tas: number;
  /** CPU time (user + system) used so far, in milliseconds, to the microsecond. */
  cpu: number;
}

/** A server under measure in its own process, asked over IPC for its held polls and memory. */
export interface ProcessusBanc {
  url: string;
  enfant: ChildProcess;
  etat(apresGc?: boolean): Promise<EtatProcessus>;
  arreter(): Promise<void>;
}

export async function lancerBanc(fichier: string, env: Record<string, string>): Promise<ProcessusBanc> {
  const enfant = lancer(process.execPath, ["--expose-gc", "--import", "tsx", fichier], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", LOG_LEVEL: "warn", ...env },
    stdio: ["ignore", "pipe", "inherit", "ipc"],
  });
  const url = await new Promise<string>((fini, echec) => {
    let sortie = "";
    enfant.stdout?.on("data", (d: Buffer) => {
      sortie += d;
      const m = /listening (http:\/\/127\.0\.0\.1:\d+)/.exec(sortie);
      if (m) fini(m[1]);
    });
    enfant.once("exit", (code) => echec(new Error(`${fichier} exited (${code}) before listening: ${sortie}`)));
  });
  return {
    url,
    enfant,
    etat: async (apresGc = false) => {
      const reponse = once(enfant, "message") as Promise<[EtatProcessus]>;
      enfant.send(apresGc ? "memoire" : "compte");
      return (await reponse)[0];
    },
    arreter: () => arreter(enfant, "SIGTERM"),
  };
}
