// Start-up time and memory of the server as `npm start` runs it (the JavaScript build, no compiler)
// beside the way it ran before (`tsx src/principal.ts`: TypeScript compiled at each start), both
// measured in this run and printed as ratios.
//   BANC_DEMARRAGES  starts of each form (7); the median is printed
import { spawn, execFileSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DOSSIER_PAQUET } from "../src/reglages";

const DEMARRAGES = Number(process.env.BANC_DEMARRAGES ?? 7);
const TSX = join(DOSSIER_PAQUET, "..", "node_modules", ".bin", "tsx");

interface Mesure {
  ms: number;
  /** Resident memory of the process and its children once ready, in MB. */
  mo: number;
}

/** Resident set of a process and its descendants (tsx's CLI runs the server in a child). */
function residentMo(pid: number): number {
  let kb = 0;
  const pids = [pid];
  while (pids.length) {
    const p = pids.pop() as number;
    try {
      kb += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, "utf8"))?.[1] ?? 0);
      const enfants = readFileSync(`/proc/${p}/task/${p}/children`, "utf8").trim();
      if (enfants) pids.push(...enfants.split(/\s+/).map(Number));
    } catch {
      // gone
    }
  }
  return kb / 1024;
}

async function unDemarrage(commande: string, args: string[], dossier: string): Promise<Mesure> {
  const debut = performance.now();
  const enfant: ChildProcess = spawn(commande, args, {
    cwd: DOSSIER_PAQUET,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", DATA_DIR: dossier, WEB_DIR: dossier, LOG_LEVEL: "info" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise<string>((ok, ko) => {
    let sortie = "";
    enfant.stdout?.on("data", (d: Buffer) => {
      sortie += d;
      const m = /Server listening at (http:\/\/[\d.:]+)/.exec(sortie);
      if (m) ok(m[1]);
    });
    enfant.once("exit", (c) => ko(new Error(`exited ${c}`)));
  });
  const r = await fetch(`${url}/readyz`);
  if (r.status !== 200) throw new Error(`/readyz answered ${r.status}`);
  const ms = performance.now() - debut;
  const mo = residentMo(enfant.pid as number);
  const fin = new Promise((ok) => enfant.once("exit", ok));
  enfant.kill("SIGTERM");
  await fin;
  return { ms, mo };
}

const mediane = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

execFileSync(process.execPath, [join(DOSSIER_PAQUET, "scripts", "construire.mjs")], { stdio: "inherit" });
const formes: [string, string, string[]][] = [
  ["tsx src/principal.ts (before)", TSX, ["src/principal.ts"]],
  ["node dist/principal.js (npm start)", process.execPath, ["--enable-source-maps", "dist/principal.js"]],
];
const resultats: Mesure[] = [];
for (const [nom, commande, args] of formes) {
  const mesures: Mesure[] = [];
  for (let i = 0; i < DEMARRAGES; i++) {
    const dossier = mkdtempSync(join(tmpdir(), "kalvoro-demarrage-"));
    try {
      mesures.push(await unDemarrage(commande, args, dossier));
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  }
  const m = { ms: mediane(mesures.map((x) => x.ms)), mo: mediane(mesures.map((x) => x.mo)) };
  resultats.push(m);
  process.stdout.write(`${nom}: ready in ${m.ms.toFixed(0)} ms, ${m.mo.toFixed(1)} MB resident (median of ${DEMARRAGES})\n`);
}
const [avant, apres] = resultats;
process.stdout.write(
  `built server against tsx: start-up time x${(apres.ms / avant.ms).toFixed(2)}, memory x${(apres.mo / avant.mo).toFixed(2)}\n`,
);
