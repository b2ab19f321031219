/** FNV-1a over the text's code units. */
function empreinte(texte: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < texte.length; i++) h = Math.imul(h ^ texte.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/**
 * A read-only map from texts, built once. A `Map` of a few thousand keys keeps three slots per key
 * and as many again empty; this keeps the values in their order, the keys beside them unless the
 * values carry them, and an open-addressing table of 16-bit positions.
 */
export class Dictionnaire<V> implements ReadonlyMap<string, V> {
  private readonly valeurs: V[];
  /** Null when each value carries its key (`cleDe`). */
  private readonly cles: string[] | null;
  private readonly cleDe: ((valeur: V) => string) | null;
  /** Position of a value plus one, at its key's hash (then the next free slot); 0 for none. */
  private readonly table: Uint16Array | Uint32Array;

  /** `source` in the order the dictionary iterates; `cleDe`, when given, gives back each value's key. */
  constructor(source: ReadonlyMap<string, V>, cleDe?: (valeur: V) => string) {
    this.valeurs = [...source.values()];
    this.cleDe = cleDe ?? null;
    this.cles = cleDe ? null : [...source.keys()];
    const n = this.valeurs.length;
    // At most three quarters full, so that a missing key meets an empty slot soon.
    let taille = 8;
    while (taille * 3 < n * 4) taille *= 2;
    this.table = n < 0xffff ? new Uint16Array(taille) : new Uint32Array(taille);
    const masque = taille - 1;
    let p = 0;
    for (const cle of source.keys()) {
      let i = empreinte(cle) & masque;
      while (this.table[i] !== 0) i = (i + 1) & masque;
      this.table[i] = ++p;
    }
  }

  private cle(position: number): string {
    return this.cles ? this.cles[position] : this.cleDe!(this.valeurs[position]);
  }

  private position(cle: string): number {
    if (typeof cle !== "string") return -1;
    const masque = this.table.length - 1;
    for (let i = empreinte(cle) & masque; ; i = (i + 1) & masque) {
      const p = this.table[i];
      if (p === 0) return -1;
      if (this.cle(p - 1) === cle) return p - 1;
    }
  }

  get size(): number {
    return this.valeurs.length;
  }

  get(cle: string): V | undefined {
    const p = this.position(cle);
    return p < 0 ? undefined : this.valeurs[p];
  }

  has(cle: string): boolean {
    return this.position(cle) >= 0;
  }

  *entries(): MapIterator<[string, V]> {
    for (let p = 0; p < this.valeurs.length; p++) yield [this.cle(p), this.valeurs[p]];
  }

  *keys(): MapIterator<string> {
    for (let p = 0; p < this.valeurs.length; p++) yield this.cle(p);
  }

  values(): MapIterator<V> {
    return this.valeurs.values();
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }

  forEach(fn: (valeur: V, cle: string, dictionnaire: ReadonlyMap<string, V>) => void, moi?: unknown): void {
    for (let p = 0; p < this.valeurs.length; p++) fn.call(moi, this.valeurs[p], this.cle(p), this);
  }
}
