// What holds the JS heap, from heap snapshots (Chromium's .heapsnapshot files), side by side: the
// app's and the blank page's that `BANC_INSTANTANES=<folder>` makes the app benchmark write.
//   node --import tsx bench/bilan-tas.ts <folder>/appli.heapsnapshot <folder>/vierge.heapsnapshot
// Each part is what would be freed with it: the objects reachable from the roots only through it.
// Script texts held outside the heap (external strings) are left out, as the heap's usage leaves them.
import { basename } from "node:path";
import { lireTas, type Tas } from "./instantane";

const objetAvec =
  (tas: Tas, ...champs: string[]) =>
  (i: number) => {
    if (tas.type(i) !== "object") return false;
    const p = tas.proprietes(i);
    return champs.every((c) => p.has(c));
  };

const PARTIES: { nom: string; choisir: (tas: Tas) => (i: number) => boolean }[] = [
  { nom: "catalogue index (the store's)", choisir: (t) => objetAvec(t, "parNom", "categories", "version") },
  {
    nom: "raw catalogue (every language)",
    choisir: (t) => {
      const a = objetAvec(t, "categories", "version", "date");
      return (i) => a(i) && !t.proprietes(i).has("parNom");
    },
  },
  {
    nom: "catalogue, raw and index together (what they share included)",
    choisir: (t) => objetAvec(t, "categories", "version", "date"),
  },
  { nom: "text tables", choisir: (t) => objetAvec(t, "accueil", "recherche", "composants") },
  {
    nom: "React fibers (with the props and state they alone hold)",
    choisir: (t) => objetAvec(t, "memoizedState", "stateNode", "return"),
  },
  { nom: "compiled code (bytecode, machine code, their metadata)", choisir: (t) => (i) => t.type(i) === "code" },
  {
    nom: "texts over 8 KB (script sources in the heap, stored JSON)",
    choisir: (t) => (i) => t.type(i) === "string" && t.taille(i) > 8000,
  },
  {
    nom: "DOM wrappers",
    choisir: (t) => (i) => t.type(i) === "object" && /^(HTML\w*Element|SVG\w*Element|Text)\b/.test(t.nom(i)),
  },
];

const kio = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const fichiers = process.argv.slice(2);
if (fichiers.length === 0) {
  console.error("usage: bilan-tas.ts <snapshot.heapsnapshot>...");
  process.exit(2);
}
const tas = fichiers.map(lireTas);
const ligne = (titre: string, valeurs: string[]) => console.log(titre.padEnd(62) + valeurs.map((v) => v.padStart(14)).join(""));
ligne(
  "",
  fichiers.map((f) => basename(f, ".heapsnapshot")),
);
ligne(
  "reachable, in the heap",
  tas.map((t) => kio(t.total())),
);
for (const p of PARTIES) {
  ligne(
    p.nom,
    tas.map((t) => kio(t.garde(p.choisir(t)).octets)),
  );
}
const types = [...new Set(tas.flatMap((t) => [...t.parType().keys()]))];
for (const type of types) {
  const v = tas.map((t) => t.parType().get(type) ?? 0);
  if (Math.max(...v) >= 16 * 1024) ligne(`  by node type: ${type}`, v.map(kio));
}
