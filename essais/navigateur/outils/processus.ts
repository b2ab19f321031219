import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";

const enfants = new Set<ChildProcess>();

// A run that stops on a failure must not leave a server behind.
process.on("exit", () => {
  for (const e of enfants) if (vivant(e)) e.kill("SIGKILL");
});

export function lancer(commande: string, args: string[], options: SpawnOptions): ChildProcess {
  const enfant = spawn(commande, args, options);
  enfants.add(enfant);
  enfant.once("exit", () => enfants.delete(enfant));
  return enfant;
}

export function vivant(enfant: ChildProcess): boolean {
  return enfant.exitCode === null && enfant.signalCode === null;
}

export async function arreter(enfant: ChildProcess, delaiMs = 10_000): Promise<void> {
  if (!vivant(enfant)) return;
  const fin = once(enfant, "exit");
  enfant.kill("SIGTERM");
  const minuterie = setTimeout(() => enfant.kill("SIGKILL"), delaiMs);
  try {
    await fin;
  } finally {
    clearTimeout(minuterie);
  }
}

export async function portLibre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((fini) => s.listen(0, "127.0.0.1", fini));
  const port = (s.address() as { port: number }).port;
  await new Promise((fini) => s.close(fini));
  return port;
}

export const dormir = (ms: number) => new Promise<void>((fini) => setTimeout(fini, ms));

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
