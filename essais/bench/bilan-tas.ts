// What holds the JS heap, from heap snapshots (Chromium's .heapsnapshot files), side by side: the
// app's and the blank page's that `BANC_INSTANTANES=<folder>` makes the app benchmark write.
//   node --import tsx bench/bilan-tas.ts <folder>/appli.heapsnapshot <folder>/vierge.heapsnapshot
// Each part is what would be freed with it: the objects reachable from the roots only through it.
// Script texts held outside the heap (external strings) are left out, as the heap's usage leaves them.
import { readFileSync } from "node:fs";
import { basename } from "node:path";

interface Instantane {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; node_types: [string[]]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

class Tas {
  private readonly nf: number;
  private readonly ef: number;
  private readonly premiere: Uint32Array;
  readonly n: number;
  readonly atteint: Uint8Array;

  constructor(private readonly s: Instantane) {
    const m = s.snapshot.meta;
    this.nf = m.node_fields.length;
    this.ef = m.edge_fields.length;
    this.n = s.nodes.length / this.nf;
    this.premiere = new Uint32Array(this.n + 1);
    const aretes = m.node_fields.indexOf("edge_count");
    for (let i = 0, e = 0; i < this.n; i++) {
      this.premiere[i] = e;
      e += s.nodes[i * this.nf + aretes] * this.ef;
    }
    this.premiere[this.n] = s.edges.length;
    this.atteint = this.parcourir(new Set());
  }

  type(i: number): string {
    return this.s.snapshot.meta.node_types[0][this.s.nodes[i * this.nf]];
  }

  nom(i: number): string {
    return this.s.strings[this.s.nodes[i * this.nf + 1]];
  }

  taille(i: number): number {
    return this.type(i) === "native" && this.nom(i).includes("ExternalStringData") ? 0 : this.s.nodes[i * this.nf + 3];
  }

  proprietes(i: number): Set<string> {
    const types = this.s.snapshot.meta.edge_types[0];
    const r = new Set<string>();
    for (let e = this.premiere[i]; e < this.premiere[i + 1]; e += this.ef) {
      if (types[this.s.edges[e]] === "property") r.add(this.s.strings[this.s.edges[e + 1]]);
    }
    return r;
  }

  /** The nodes reachable from the roots without going through `exclus` (weak edges not followed). */
  parcourir(exclus: Set<number>): Uint8Array {
    const types = this.s.snapshot.meta.edge_types[0];
    const faible = types.indexOf("weak");
    const raccourci = types.indexOf("shortcut");
    const vu = new Uint8Array(this.n);
    for (const x of exclus) vu[x] = 2;
    const pile = [0];
    vu[0] = 1;
    while (pile.length > 0) {
      const i = pile.pop()!;
      for (let e = this.premiere[i]; e < this.premiere[i + 1]; e += this.ef) {
        const t = this.s.edges[e];
        if (t === faible || t === raccourci) continue;
        const j = this.s.edges[e + 2] / this.nf;
        if (vu[j] === 0) {
          vu[j] = 1;
          pile.push(j);
        }
      }
    }
    return vu;
  }

  total(): number {
    let t = 0;
    for (let i = 0; i < this.n; i++) if (this.atteint[i] === 1) t += this.taille(i);
    return t;
  }

  /** What the nodes matching `choisir` keep alive on their own. */
  garde(choisir: (i: number) => boolean): { octets: number; racines: number } {
    const exclus = new Set<number>();
    for (let i = 0; i < this.n; i++) if (this.atteint[i] === 1 && choisir(i)) exclus.add(i);
    const reste = this.parcourir(exclus);
    let octets = 0;
    for (let i = 0; i < this.n; i++) if (this.atteint[i] === 1 && reste[i] !== 1) octets += this.taille(i);
    return { octets, racines: exclus.size };
  }

  parType(): Map<string, number> {
    const r = new Map<string, number>();
    for (let i = 0; i < this.n; i++) if (this.atteint[i] === 1) r.set(this.type(i), (r.get(this.type(i)) ?? 0) + this.taille(i));
    return r;
  }
}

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
const tas = fichiers.map((f) => new Tas(JSON.parse(readFileSync(f, "utf8")) as Instantane));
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
