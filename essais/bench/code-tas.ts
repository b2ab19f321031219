// Which modules' functions hold compiled code in the heap: bytecode, machine code and their
// metadata, by source file, from a Chromium heap snapshot and the export it was taken on, built with
// source maps (`expo export --source-maps`). Side by side for several pages:
//   node --import tsx bench/code-tas.ts appli=<snapshot>:<export folder> vierge=<snapshot>:<export folder> [top]
// The app benchmark run with BANC_INSTANTANES=<folder> leaves both: <folder>/appli.heapsnapshot with
// <folder>/export-appli, <folder>/vierge.heapsnapshot with <folder>/export-vierge.
// A function's code is charged to the function (its SharedFunctionInfo) that reaches it first, its
// closures' feedback to the same function. A function is placed by one of its closures' position in
// its script; one with no live closure (a module's factory, once run) by a function it made, else by
// the function whose bytecode holds it.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import { lireTas } from "./instantane";

type Genre = "bytecode" | "machine" | "autre";

interface Bilan {
  /** Bytes by source file, then by kind of code. */
  parFichier: Map<string, Record<Genre, number>>;
  total: Record<Genre, number>;
}

function genreDe(nom: string): Genre {
  if (nom === "system / BytecodeArray" || nom === "system / BytecodeWrapper") return "bytecode";
  if (nom === "system / InstructionStream" || nom === "system / Code" || nom === "system / CodeWrapper") return "machine";
  return "autre";
}

/** node_modules/a/b/c.js → node_modules/a; the app's own files keep their path. */
const kio = (n: number) => (n / 1024).toFixed(1);

function fichierLisible(source: string): string {
  const s = source.replace(/^(\.\.\/)+/, "").replace(/^\/+/, "");
  const nm = s.lastIndexOf("node_modules/");
  if (nm < 0) return s;
  const reste = s.slice(nm + "node_modules/".length).split("/");
  return (
    "node_modules/" +
    (reste[0].startsWith("@") ? reste.slice(0, 2).join("/") : reste[0]) +
    "/" +
    reste.slice(reste[0].startsWith("@") ? 2 : 1).join("/")
  );
}

/** `CODE_DETAIL=<part of a row's name>`: what kinds of node the matching rows hold. */
const DETAIL = process.env.CODE_DETAIL;

function analyser(fichier: string, exportation: string): Bilan {
  const detail = new Map<string, number>();
  const tas = lireTas(fichier);
  const { s, nf, ef, n, premiere, atteint } = tas;
  const m = s.snapshot.meta;
  const lf = m.location_fields.length;
  const typesArete = m.edge_types[0];
  const type = (i: number) => tas.type(i);
  const nom = (i: number) => tas.nom(i);
  const taille = (i: number) => tas.taille(i);
  const faible = typesArete.indexOf("weak");
  const raccourci = typesArete.indexOf("shortcut");
  const nomArete = (e: number) => {
    const t = typesArete[s.edges[e]];
    return t === "element" || t === "hidden" ? "" : s.strings[s.edges[e + 1]];
  };
  const estSfi = (i: number) => type(i) === "code" && nom(i).startsWith("system / SharedFunctionInfo");

  // Each code node goes to the first function (or closure) that reaches it through code nodes only.
  const proprietaire = new Int32Array(n).fill(-1);
  const reclamer = (depart: number, sfi: number, sauf: Set<string>) => {
    const file = [depart];
    while (file.length > 0) {
      const i = file.pop()!;
      for (let e = premiere[i]; e < premiere[i + 1]; e += ef) {
        if (s.edges[e] === faible || s.edges[e] === raccourci || sauf.has(nomArete(e))) continue;
        const j = s.edges[e + 2] / nf;
        if (proprietaire[j] !== -1 || !atteint[j] || estSfi(j) || (type(j) !== "code" && type(j) !== "array")) continue;
        proprietaire[j] = sfi;
        file.push(j);
      }
    }
  };
  const sfis: number[] = [];
  for (let i = 0; i < n; i++) if (atteint[i] && estSfi(i)) sfis.push(i);
  for (const i of sfis) {
    proprietaire[i] = i;
    reclamer(i, i, new Set(["script"]));
  }
  const partagee = (fermeture: number) => {
    for (let e = premiere[fermeture]; e < premiere[fermeture + 1]; e += ef) {
      if (nomArete(e) === "shared") return s.edges[e + 2] / nf;
    }
    return -1;
  };
  for (let i = 0; i < n; i++) {
    if (!atteint[i] || type(i) !== "closure") continue;
    const sfi = partagee(i);
    if (sfi >= 0) reclamer(i, sfi, new Set(["shared", "context", "map", "prototype_or_initial_map"]));
  }

  // Positions: a closure's, else the function whose code holds this one.
  const position = new Map<number, { script: number; ligne: number; colonne: number }>();
  for (let k = 0; k < s.locations.length; k += lf) {
    const fermeture = s.locations[k] / nf;
    if (type(fermeture) !== "closure") continue;
    const sfi = partagee(fermeture);
    if (sfi >= 0 && !position.has(sfi))
      position.set(sfi, { script: s.locations[k + 2] / nf, ligne: s.locations[k + 3], colonne: s.locations[k + 4] });
  }
  const parent = new Map<number, number>();
  const enfants = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const p = proprietaire[i];
    if (p < 0 || !atteint[i]) continue;
    for (let e = premiere[i]; e < premiere[i + 1]; e += ef) {
      const j = s.edges[e + 2] / nf;
      if (j === p || !estSfi(j) || parent.has(j)) continue;
      parent.set(j, p);
      (enfants.get(p) ?? enfants.set(p, []).get(p)!).push(j);
    }
  }
  // A module's factory has run and lost its closure: the functions it made are in the same module.
  const parDescendant = (sfi: number) => {
    const file = [...(enfants.get(sfi) ?? [])];
    for (let k = 0; k < file.length && k < 10000; k++) {
      const p = position.get(file[k]);
      if (p) return p;
      file.push(...(enfants.get(file[k]) ?? []));
    }
    return null;
  };
  const placer = (sfi: number) => {
    for (let i = sfi, pas = 0; pas < 64; pas++) {
      const p = position.get(i) ?? parDescendant(i);
      if (p) return p;
      const suivant = parent.get(i);
      if (suivant === undefined) return null;
      i = suivant;
    }
    return null;
  };

  const cartes = new Map<number, TraceMap | null>();
  const carteDe = (script: number): TraceMap | null => {
    if (cartes.has(script)) return cartes.get(script)!;
    const adresse = nom(script).replace(/^system \/ Script \/ /, "");
    const chemin = join(exportation, decodeURIComponent(adresse.replace(/^\w+:\/\/[^/]+/, "").split("?")[0]) + ".map");
    const carte = adresse.includes("/") && existsSync(chemin) ? new TraceMap(readFileSync(chemin, "utf8")) : null;
    cartes.set(script, carte);
    return carte;
  };

  const parFichier = new Map<string, Record<Genre, number>>();
  const total: Record<Genre, number> = { bytecode: 0, machine: 0, autre: 0 };
  for (let i = 0; i < n; i++) {
    if (!atteint[i] || type(i) !== "code") continue;
    const genre = genreDe(nom(i));
    total[genre] += taille(i);
    const p = proprietaire[i] >= 0 ? placer(proprietaire[i]) : null;
    let cle = proprietaire[i] >= 0 ? "(no position: built into the browser, or no closure left)" : "(not owned by a function)";
    if (p) {
      const carte = carteDe(p.script);
      // Code the bundler wrote itself (an interop helper) maps to nothing: a minified bundle holds one
      // module per line, named by the line's other mappings.
      const source = carte
        ? (originalPositionFor(carte, { line: p.ligne + 1, column: p.colonne }).source ??
          originalPositionFor(carte, { line: p.ligne + 1, column: Number.MAX_SAFE_INTEGER }).source)
        : null;
      const script = nom(p.script).replace(/^system \/ Script \/ /, "");
      // By the script's name without its address and content hash, so that runs and pages line up.
      cle = source
        ? fichierLisible(source)
        : script
          ? `(${script.replace(/^.*\//, "").replace(/-[0-9a-f]{16,}(?=\.js$)/, "")}: no source named)`
          : "(a script without name)";
    }
    if (DETAIL && cle.includes(DETAIL)) detail.set(nom(i), (detail.get(nom(i)) ?? 0) + taille(i));
    const ligne = parFichier.get(cle) ?? { bytecode: 0, machine: 0, autre: 0 };
    ligne[genre] += taille(i);
    parFichier.set(cle, ligne);
  }
  if (DETAIL) {
    console.log(`${fichier}: the rows naming "${DETAIL}", by kind of node`);
    for (const [k, v] of [...detail].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`  ${kio(v).padStart(8)}  ${k}`);
  }
  return { parFichier, total };
}

const pages = process.argv.slice(2).filter((a) => a.includes("="));
const premiers = Number(process.argv.slice(2).find((a) => /^\d+$/.test(a)) ?? 40);
if (pages.length === 0) {
  console.error("usage: code-tas.ts name=<snapshot>:<export folder>... [how many files]");
  process.exit(2);
}
const bilans = pages.map((p) => {
  const [nomPage, reste] = p.split(/=(.*)/s);
  const [instantane, exportation] = reste.split(/:(.*)/s);
  return { nom: nomPage, bilan: analyser(instantane, exportation) };
});
const colonnes = (v: string[]) => v.map((x) => x.padStart(10)).join("");
console.log("KiB".padEnd(70) + colonnes(bilans.flatMap((b) => [b.nom + " bc", "mach", "other"])));
console.log(
  "all compiled code".padEnd(70) +
    colonnes(bilans.flatMap((b) => [kio(b.bilan.total.bytecode), kio(b.bilan.total.machine), kio(b.bilan.total.autre)])),
);
const cles = [...new Set(bilans.flatMap((b) => [...b.bilan.parFichier.keys()]))];
const poids = (cle: string) => {
  const l = bilans[0].bilan.parFichier.get(cle);
  return l ? l.bytecode + l.machine : 0;
};
cles.sort((a, b) => poids(b) - poids(a));
for (const cle of cles.slice(0, premiers)) {
  const valeurs = bilans.flatMap((b) => {
    const l = b.bilan.parFichier.get(cle);
    return l ? [kio(l.bytecode), kio(l.machine), kio(l.autre)] : ["-", "-", "-"];
  });
  console.log((cle.length > 68 ? "…" + cle.slice(-67) : cle).padEnd(70) + colonnes(valeurs));
}
// By package: the app's own files together, each library together.
const paquet = (cle: string) =>
  cle.startsWith("node_modules/")
    ? cle
        .split("/")
        .slice(0, cle.startsWith("node_modules/@") ? 3 : 2)
        .join("/")
    : cle.startsWith("(")
      ? cle
      : cle.split("/").slice(0, 2).join("/");
console.log("\nby package or folder (bytecode + machine code)".padEnd(70) + colonnes(bilans.map((b) => b.nom)));
const parPaquet = bilans.map((b) => {
  const r = new Map<string, number>();
  for (const [cle, l] of b.bilan.parFichier) r.set(paquet(cle), (r.get(paquet(cle)) ?? 0) + l.bytecode + l.machine);
  return r;
});
const paquets = [...new Set(parPaquet.flatMap((r) => [...r.keys()]))].sort(
  (a, b) => (parPaquet[0].get(b) ?? 0) - (parPaquet[0].get(a) ?? 0),
);
for (const p of paquets.slice(0, premiers))
  console.log(p.padEnd(70) + colonnes(parPaquet.map((r) => (r.has(p) ? kio(r.get(p)!) : "-"))));
