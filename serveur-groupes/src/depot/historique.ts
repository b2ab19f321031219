import type { Sorte } from "./memoire";

/** What happened to one row over one or more revisions. */
interface Trace {
  sorte: Sorte;
  cle: string;
  /** JSON text of the row after the last change; null when it was removed last. */
  texte: string | null;
  /** The row's rank at its last change: rows of a kind are in rank order. */
  rang: number;
  /** Inserted (new, or back after a removal) at least once. */
  insere: boolean;
  /** Removed at least once. */
  retire: boolean;
}

interface Revision {
  traces: Map<string, Trace>;
  rayons: { ordre: string; masques: string } | null;
  octets: number;
}

const NOMS: Record<Sorte, string> = { l: "articles", h: "habituels", a: "articlesGroupe" };

/** Revisions remembered at most per group; past them a phone gets the whole list. */
export const REVISIONS_MAX = 1000;
/** Bytes remembered at least per group; beyond it, no more than its list holds (a longer answer would not be sent). */
export const OCTETS_MIN = 16 * 1024;

function fusionner(dans: Map<string, Trace>, t: Trace): void {
  const k = t.sorte + t.cle;
  const avant = dans.get(k);
  if (!avant) dans.set(k, { ...t });
  else {
    avant.texte = t.texte;
    avant.rang = t.rang;
    avant.insere ||= t.insere;
    avant.retire ||= t.retire;
  }
}

/**
 * The rows each of a contiguous run of recent revisions changed, as written by this process: the
 * changes since any revision of the run can be told exactly. It starts at the revision the list
 * was read at, so a revision this process did not write itself (another process, a restart) is
 * never inside it.
 */
export class Historique {
  private readonly revisions: Revision[] = [];
  private courante: Revision = { traces: new Map(), rayons: null, octets: 0 };
  octets = 0;

  /** Revisions after `debut` are known. */
  constructor(private debut: number) {}

  get fin(): number {
    return this.debut + this.revisions.length;
  }

  /** A row of the revision being written: its new text, or null when removed. */
  noter(sorte: Sorte, cle: string, texte: string | null, rang: number, insere: boolean): void {
    fusionner(this.courante.traces, { sorte, cle, texte, rang, insere, retire: texte === null });
    this.courante.octets += (texte?.length ?? 0) + cle.length + 16;
  }

  noterRayons(ordre: string, masques: string): void {
    this.courante.rayons = { ordre, masques };
    this.courante.octets += ordre.length + masques.length;
  }

  /** The revision being written is the next one; the oldest ones go past `octetsMax`. */
  avancer(octetsMax: number): void {
    this.revisions.push(this.courante);
    this.octets += this.courante.octets;
    this.courante = { traces: new Map(), rayons: null, octets: 0 };
    const borne = Math.max(OCTETS_MIN, octetsMax);
    let n = 0;
    while (this.revisions.length - n > REVISIONS_MAX || (this.octets > borne && n < this.revisions.length)) {
      this.octets -= this.revisions[n].octets;
      n++;
    }
    if (n > 0) {
      this.revisions.splice(0, n);
      this.debut += n;
    }
  }

  /**
   * The `modifs` member (JSON text) telling what changed from `depuis` to `fin`, or null when
   * that is not known here.
   */
  modifs(depuis: number, fin: number): string | null {
    if (depuis < this.debut || fin > this.fin || depuis > fin) return null;
    const toutes = new Map<string, Trace>();
    let rayons: Revision["rayons"] = null;
    for (let i = depuis - this.debut; i < fin - this.debut; i++) {
      const r = this.revisions[i];
      for (const t of r.traces.values()) fusionner(toutes, t);
      if (r.rayons) rayons = r.rayons;
    }
    let corps = `{"depuis":${depuis}`;
    for (const sorte of ["l", "h", "a"] as const) {
      const traces = [...toutes.values()].filter((t) => t.sorte === sorte);
      if (traces.length === 0) continue;
      const maj = traces.filter((t) => t.texte !== null).sort((a, b) => a.rang - b.rang);
      const retires = new Set(traces.filter((t) => t.retire).map((t) => t.cle));
      // Applied to a list that already holds the rows inserted since, removing and appending the
      // ones that came back would put them before those rows: the rows inserted after one that
      // came back are removed and appended as well, so the order is that of `fin`.
      let revenue = false;
      for (const t of maj) {
        if (t.insere && t.retire) revenue = true;
        if (revenue && t.insere) retires.add(t.cle);
      }
      corps += `,"${NOMS[sorte]}":{"maj":[${maj.map((t) => t.texte).join(",")}],"retires":${JSON.stringify([...retires])}}`;
    }
    if (rayons) corps += `,"ordre":${rayons.ordre},"masques":${rayons.masques}`;
    return `${corps}}`;
  }
}
