import { spawn } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const APPLI = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const require = createRequire(import.meta.url);
const CLI_EXPO = require.resolve("expo/bin/cli", { paths: [APPLI] });
const RACINE_MODULES = join(APPLI, "..", "node_modules");

/** What the app config reads, and nothing of the caller's own build settings. */
function environnement(reglages: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: "1" };
  for (const cle of Object.keys(env)) if (cle.startsWith("EXPO_PUBLIC_") || cle.startsWith("KALVORO_")) delete env[cle];
  return { ...env, ...reglages };
}

export interface Sortie {
  code: number | null;
  texte: string;
}

/** The Expo command line in `dossier`, its standard output and errors together. */
export function expo(dossier: string, args: string[], reglages: Record<string, string> = {}): Promise<Sortie> {
  return new Promise((fini, echec) => {
    const enfant = spawn(process.execPath, [CLI_EXPO, ...args], {
      cwd: dossier,
      env: environnement(reglages),
      stdio: ["ignore", "pipe", "pipe"],
    });
    let texte = "";
    enfant.stdout.on("data", (d) => (texte += d));
    enfant.stderr.on("data", (d) => (texte += d));
    enfant.on("error", echec);
    enfant.on("close", (code) => fini({ code, texte }));
  });
}

/** A scratch copy of what `expo prebuild` reads, so the generated folders never land in the app. */
export function projetJetable(): string {
  const dossier = mkdtempSync(join(tmpdir(), "kalvoro-prebuild-"));
  for (const f of ["app.json", "app.config.js", "reglages-construction.js", "package.json", "react-native.config.js", "assets"]) {
    cpSync(join(APPLI, f), join(dossier, f), { recursive: true });
  }
  symlinkSync(RACINE_MODULES, join(dossier, "node_modules"), "dir");
  return dossier;
}

export const lireTexte = (...chemin: string[]) => readFileSync(join(...chemin), "utf8");

/** The values of the `nom` attribute of every `balise` element. */
export function attributs(xml: string, balise: string, nom: string): string[] {
  return [...xml.matchAll(new RegExp(`<${balise}\\b[^>]*>`, "g"))].map(
    (m) => new RegExp(`${nom}="([^"]*)"`).exec(m[0])?.[1] ?? "",
  );
}

/** A property list read as a flat record: strings, booleans, integers and arrays of strings. */
export function lirePlist(xml: string): Record<string, unknown> {
  const corps = /<plist[^>]*>\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>/.exec(xml)?.[1] ?? "";
  const sortie: Record<string, unknown> = {};
  // Only the top level: nested dictionaries are kept as their text.
  const jeton =
    /<key>([^<]*)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<integer>(-?\d+)<\/integer>|<array>([\s\S]*?)<\/array>|<dict>([\s\S]*?)<\/dict>|<dict\/>)/g;
  for (const m of corps.matchAll(jeton)) {
    if (m[3] !== undefined) sortie[m[1]] = m[3];
    else if (m[4]) sortie[m[1]] = m[4] === "true";
    else if (m[5]) sortie[m[1]] = Number(m[5]);
    else if (m[6] !== undefined) sortie[m[1]] = [...m[6].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
    else sortie[m[1]] = m[7] ?? "";
  }
  return sortie;
}
