// Builds the server to one JavaScript file, dist/principal.js, so that it starts without a
// TypeScript compiler: `node --enable-source-maps dist/principal.js`. The shared workspace code
// (TypeScript, with the built-in catalogue) is bundled in; the published packages stay in
// node_modules, loaded as they are (better-sqlite3 is a native module).
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const paquet = join(dirname(fileURLToPath(import.meta.url)), "..");
const { dependencies } = JSON.parse(readFileSync(join(paquet, "package.json"), "utf8"));
const externes = Object.keys(dependencies).filter((nom) => !nom.startsWith("@kalvoro/"));

const debut = performance.now();
const { outputFiles } = await build({
  entryPoints: [join(paquet, "src", "principal.ts")],
  outfile: join(paquet, "dist", "principal.js"),
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  sourcemap: true,
  external: externes,
  logLevel: "warning",
  legalComments: "none",
  write: false,
});
// Written aside then renamed: a server starting meanwhile (tests build too) never loads half a file.
mkdirSync(join(paquet, "dist"), { recursive: true });
for (const f of outputFiles) {
  const provisoire = `${f.path}.${process.pid}`;
  writeFileSync(provisoire, f.contents);
  renameSync(provisoire, f.path);
}
process.stdout.write(`dist/principal.js built in ${Math.round(performance.now() - debut)} ms\n`);
