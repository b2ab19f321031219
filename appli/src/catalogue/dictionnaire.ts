/**
 * A read-only map from texts, built once: the keys sorted in code-unit order beside their values,
 * found by binary search. A `Map` of a few thousand keys keeps a hash table of twice as many slots,
 * three per key; this keeps two arrays and the order the keys came in, as a `Map` iterates.
 */
export class Dictionnaire<V> implements ReadonlyMap<string, V> {
  private readonly cles: string[];
  private readonly valeurs: V[];
  /** For each key in the order it came, its position in `cles`. */
  private readonly arrivee: Uint16Array | Uint32Array;

  /** `source` holds each key once, in the order the dictionary iterates. */
  constructor(source: ReadonlyMap<string, V>) {
    const cles = [...source.keys()];
    const n = cles.length;
    const rangs = Array.from({ length: n }, (_, i) => i).sort((a, b) => (cles[a] < cles[b] ? -1 : 1));
    this.arrivee = n < 0x10000 ? new Uint16Array(n) : new Uint32Array(n);
    this.cles = new Array<string>(n);
    this.valeurs = new Array<V>(n);
    const valeurs = [...source.values()];
    rangs.forEach((origine, position) => {
      this.cles[position] = cles[origine];
      this.valeurs[position] = valeurs[origine];
      this.arrivee[origine] = position;
    });
  }

  private position(cle: string): number {
    let bas = 0;
    let haut = this.cles.length;
    while (bas < haut) {
      const milieu = (bas + haut) >>> 1;
      const c = this.cles[milieu];
      if (c === cle) return milieu;
      if (c < cle) bas = milieu + 1;
      else haut = milieu;
    }
    return -1;
  }

  get size(): number {
    return this.cles.length;
  }

  get(cle: string): V | undefined {
    const p = typeof cle === "string" ? this.position(cle) : -1;
    return p < 0 ? undefined : this.valeurs[p];
  }

  has(cle: string): boolean {
    return typeof cle === "string" && this.position(cle) >= 0;
  }

  *entries(): MapIterator<[string, V]> {
    for (const p of this.arrivee) yield [this.cles[p], this.valeurs[p]];
  }

  *keys(): MapIterator<string> {
    for (const p of this.arrivee) yield this.cles[p];
  }

  *values(): MapIterator<V> {
    for (const p of this.arrivee) yield this.valeurs[p];
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  forEach(fn: (valeur: V, cle: string, dictionnaire: ReadonlyMap<string, V>) => void, moi?: unknown): void {
    for (const p of this.arrivee) fn.call(moi, this.valeurs[p], this.cles[p], this);
  }
}
