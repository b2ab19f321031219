/** A token bucket: `rafale` units at once, `parSeconde` units a second on average. */
export interface Seau {
  rafale: number;
  parSeconde: number;
}

/**
 * What writes may cost, per token and per group. A batch costs one unit, plus one per 50
 * operations, plus one per 512 KiB of the list it answers (the answer is most of a write's work
 * on a big list), so that a phone putting back 3,000 entries when it joins (15 full batches)
 * passes at once, while twenty tokens flooding one group share that group's allowance: the event
 * loop stays free for the other groups.
 */
export interface BudgetEcriture {
  parJeton: Seau;
  parGroupe: Seau;
}

export const BUDGET_PAR_DEFAUT: BudgetEcriture = {
  parJeton: { rafale: 80, parSeconde: 4 },
  parGroupe: { rafale: 160, parSeconde: 10 },
};

const OCTETS_PAR_UNITE = 512 * 1024;

export function coutLot(operations: number, octetsListe = 0): number {
  return 1 + Math.floor(operations / 50) + Math.floor(octetsListe / OCTETS_PAR_UNITE);
}

const CLES_MAX = 200_000;

/** Token buckets by key, kept in this process; forgotten once full again. */
export class Seaux {
  private readonly seaux = new Map<string, { n: number; t: number }>();

  constructor(private readonly seau: Seau) {}

  private niveau(cle: string, maintenant: number): number {
    const s = this.seaux.get(cle);
    if (!s) return this.seau.rafale;
    return Math.min(this.seau.rafale, s.n + (Math.max(0, maintenant - s.t) / 1000) * this.seau.parSeconde);
  }

  /** Seconds to wait before `cout` units are there, or 0 when they are there now. */
  attente(cle: string, cout: number, maintenant: number): number {
    const n = this.niveau(cle, maintenant);
    if (n >= cout) return 0;
    return Math.max(1, Math.ceil((cout - n) / this.seau.parSeconde));
  }

  prendre(cle: string, cout: number, maintenant: number): void {
    const n = this.niveau(cle, maintenant);
    if (!this.seaux.has(cle) && this.seaux.size >= CLES_MAX) this.elaguer(maintenant);
    this.seaux.set(cle, { n: n - cout, t: maintenant });
  }

  elaguer(maintenant: number): void {
    for (const cle of [...this.seaux.keys()]) if (this.niveau(cle, maintenant) >= this.seau.rafale) this.seaux.delete(cle);
    if (this.seaux.size >= CLES_MAX) this.seaux.clear();
  }
}
