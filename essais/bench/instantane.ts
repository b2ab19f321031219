// Chromium's .heapsnapshot files as the heap benchmarks read them.
import { readFileSync } from "node:fs";

export interface Instantane {
  snapshot: {
    meta: {
      node_fields: string[];
      edge_fields: string[];
      location_fields: string[];
      node_types: [string[]];
      edge_types: [string[]];
    };
  };
  /**
   * Flat array: each node takes as many consecutive numbers as `node_fields` has names, and
   * `edges` is laid out the same way by `edge_fields`.
   */
  nodes: number[];
  edges: number[];
  locations: number[];
  strings: string[];
}

/** A heap snapshot read once: each node's first edge, and what the roots reach. */
export class Tas {
  /** Fields per node and per edge in the flat arrays. */
  readonly nf: number;
  readonly ef: number;
  /** Node i's edges are edges[premiere[i]] up to edges[premiere[i + 1]]. */
  readonly premiere: Uint32Array;
  readonly n: number;
  /**
   * 1 for nodes reached from node 0 with nothing excluded; the sums below skip the others.
   */
  readonly atteint: Uint8Array;

  constructor(readonly s: Instantane) {
    const m = s.snapshot.meta;
    this.nf = m.node_fields.length;
    this.ef = m.edge_fields.length;
    this.n = s.nodes.length / this.nf;
    this.premiere = new Uint32Array(this.n + 1);
    const aretes = m.node_fields.indexOf("edge_count");
    // Edges are stored in node order, so a running sum finds each start. With 3 fields per edge
    // and edge counts 2, 0, 1, `premiere` becomes 0, 6, 6, 9.
    for (let i = 0, e = 0; i < this.n; i++) {
      this.premiere[i] = e;
      e += s.nodes[i * this.nf + aretes] * this.ef;
    }
    this.premiere[this.n] = s.edges.length;
    // Must come last: the walk reads `n`, `nf`, `ef` and the finished `premiere`.
    this.atteint = this.parcourir(new Set());
  }

  type(i: number): string {
    return this.s.snapshot.meta.node_types[0][this.s.nodes[i * this.nf]];
  }

  nom(i: number): string {
    return this.s.strings[this.s.nodes[i * this.nf + 1]];
  }

  /**
   * External string data counts as zero in every sum built on this.
   */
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
    // 2 is non-zero, so the walk never enters these nodes, and not 1, so callers see them as
    // unreached.
    for (const x of exclus) vu[x] = 2;
    const pile = [0];
    // Set after the exclusions, so node 0 is walked even if excluded.
    vu[0] = 1;
    while (pile.length > 0) {
      const i = pile.pop()!;
      for (let e = this.premiere[i]; e < this.premiere[i + 1]; e += this.ef) {
        const t = this.s.edges[e];
        if (t === faible || t === raccourci) continue;
        // An edge's target is an offset into `nodes`: with 7 fields per node, 21 is node 3.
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
    // Counts the chosen nodes and whatever is reachable only through them. An object shared by two
    // chosen nodes counts once; one also held from elsewhere does not count.
    for (let i = 0; i < this.n; i++) if (this.atteint[i] === 1 && reste[i] !== 1) octets += this.taille(i);
    return { octets, racines: exclus.size };
  }

  parType(): Map<string, number> {
    const r = new Map<string, number>();
    for (let i = 0; i < this.n; i++) if (this.atteint[i] === 1) r.set(this.type(i), (r.get(this.type(i)) ?? 0) + this.taille(i));
    return r;
  }
}

/**
 * The whole file becomes one string before parsing, so a snapshot beyond Node's string length
 * limit throws.
 */
export function lireTas(fichier: string): Tas {
  return new Tas(JSON.parse(readFileSync(fichier, "utf8")) as Instantane);
}
