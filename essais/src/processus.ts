import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";
import { once } from "node:events";
import { createServer } from "node:net";

/** Every child started here, with the signal that ends it, so that a failing test leaves none behind. */
const enfants = new Map<ChildProcess, NodeJS.Signals>();

process.on("exit", () => {
  for (const [e, signal] of enfants) if (vivant(e)) e.kill(signal);
});

/** `signalFinal`: how to end it when the test ends first (nginx's master must stop its own workers). */
export function lancer(commande: string, args: string[], options: SpawnOptions, signalFinal: NodeJS.Signals = "SIGKILL"): ChildProcess {
  const enfant = spawn(commande, args, options);
  enfants.set(enfant, signalFinal);
  enfant.once("exit", () => enfants.delete(enfant));
  return enfant;
}

export function vivant(enfant: ChildProcess): boolean {
  return enfant.exitCode === null && enfant.signalCode === null;
}

/** Sends the signal to this child only, and waits until it is gone. */
export async function arreter(enfant: ChildProcess, signal: NodeJS.Signals = "SIGTERM", delaiMs = 10_000): Promise<void> {
  if (!vivant(enfant)) return;
  const fin = once(enfant, "exit");
  enfant.kill(signal);
  const minuterie = setTimeout(() => enfant.kill("SIGKILL"), delaiMs);
  try {
    await fin;
  } finally {
    clearTimeout(minuterie);
  }
}

export async function toutArreter(): Promise<void> {
  await Promise.all([...enfants].map(([e, signal]) => arreter(e, signal)));
}

export async function portLibre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((fini) => s.listen(0, "127.0.0.1", fini));
  const port = (s.address() as { port: number }).port;
  await new Promise((fini) => s.close(fini));
  return port;
}

export const dormir = (ms: number) => new Promise<void>((fini) => setTimeout(fini, ms));

/** Polls `test` until it holds; fails with `quoi` after `ms`. */
export async function jusqua(test: () => boolean | Promise<boolean>, quoi: string, ms = 20_000, pas = 25): Promise<void> {
  const limite = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > limite) throw new Error(`timed out after ${ms} ms waiting for ${quoi}`);
    await dormir(pas);
  }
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
