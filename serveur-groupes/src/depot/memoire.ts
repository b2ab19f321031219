import { appliquerOps, persoVide, type Liste, type Operation } from "@kalvoro/commun";
import { Historique } from "./historique";
import type { EtatGroupe } from "./types";

/** Rows of table `entrees`: list entries, regulars, group articles. */
export type Sorte = "l" | "h" | "a";

/** One row to write: `donnees` null removes it, `rang` set inserts it at the end of its kind. */
export interface Changement {
  sorte: Sorte;
  cle: string;
  donnees: string | null;
  rang?: number;
}

/** One kind's rows as they were at a revision, joined into JSON text on first use only. */
class Rangee {
  private texte: string | null = null;
  constructor(private readonly valeurs: string[]) {}

  get json(): string {
    return (this.texte ??= this.valeurs.join(","));
  }
}

/**
 * A group's list held in memory as the JSON text of each row, in row order, with its answer built
 * once per revision. A write changes the rows its operations name and nothing else.
 */
export class ListeChargee {
  readonly lignes: Record<Sorte, Map<string, string>> = { l: new Map(), h: new Map(), a: new Map() };
  readonly rangs: Record<Sorte, number> = { l: 0, h: 0, a: 0 };
  /** Each row's rank: its place among the rows of its kind. */
  private readonly rangsDes: Record<Sorte, Map<string, number>> = { l: new Map(), h: new Map(), a: new Map() };
  /** What the revisions written here since this copy was read changed. */
  readonly historique: Historique;
  /** The write that changed this copy and is not committed yet: others must not use it meanwhile. */
  ecriture: object | null = null;
  /** Changed by a write that was undone: never used again. */
  perimee = false;
  octets = 0;
  /** What `Memoire` counted for this copy. */
  compte = 0;
  private pret: EtatGroupe | null = null;
  /** Each kind's rows at the current revision, shared by the states of revisions that did not change them. */
  private readonly rangees: Record<Sorte, Rangee | null> = { l: null, h: null, a: null };
  /** Length of each kind's rows' JSON texts, all together. */
  private readonly longueurs: Record<Sorte, number> = { l: 0, h: 0, a: 0 };

  constructor(
    readonly gid: string,
    public nom: string,
    public rev: number,
    public ordre: string,
    public masques: string,
  ) {
    this.historique = new Historique(rev);
  }

  /** Rows in their order, as read from the database. */
  charger(sorte: Sorte, cle: string, donnees: string, rang: number): void {
    this.lignes[sorte].set(cle, donnees);
    this.rangsDes[sorte].set(cle, rang);
    this.octets += donnees.length + cle.length;
    this.longueurs[sorte] += donnees.length;
    if (rang >= this.rangs[sorte]) this.rangs[sorte] = rang + 1;
  }

  get taille(): number {
    return Math.max(this.lignes.l.size, this.lignes.h.size, this.lignes.a.size);
  }

  /** Memory this copy takes: its rows and what it remembers of its recent revisions. */
  get poids(): number {
    return this.octets + this.historique.octets;
  }

  /** The changes written are the next revision. */
  avancer(): void {
    this.rev += 1;
    this.historique.avancer(this.octets);
  }

  /**
   * The state to answer; the same object while the revision stays, so that its answer is written
   * once. Its texts are joined only when a whole list is asked for: a change answered with what
   * changed costs nothing in proportion to the list.
   */
  etat(): EtatGroupe {
    if (this.pret && this.pret.rev === this.rev && this.pret.nom === this.nom) return this.pret;
    const rangee = (s: Sorte) => (this.rangees[s] ??= new Rangee([...this.lignes[s].values()]));
    const [l, h, a] = [rangee("l"), rangee("h"), rangee("a")];
    const { historique, rev, ordre, masques } = this;
    const n = this.lignes.l.size + this.lignes.h.size + this.lignes.a.size;
    const entiere = this.longueurs.l + this.longueurs.h + this.longueurs.a + n + ordre.length + masques.length + 50;
    let articles: string | null = null;
    let perso: string | null = null;
    this.pret = {
      gid: this.gid,
      nom: this.nom,
      rev,
      get articles() {
        return (articles ??= `[${l.json}]`);
      },
      get perso() {
        return (perso ??= `{"ordre":${ordre},"masques":${masques},"habituels":[${h.json}],"articles":[${a.json}]}`);
      },
      modifs(depuis) {
        const m = historique.modifs(depuis, rev);
        return m !== null && m.length < entiere ? m : null;
      },
    };
    return this.pret;
  }

  private lu<T>(sorte: Sorte, cle: string): T | undefined {
    const t = this.lignes[sorte].get(cle);
    return t === undefined ? undefined : (JSON.parse(t) as T);
  }

  /**
   * What one operation changes, computed by the shared `appliquerOps` on just the rows it names;
   * null when it would take the list past `max` elements of a kind (an operation that does not
   * grow the list is always applied).
   */
  changements(op: Operation, max: number): { lignes: Changement[]; rayons?: { ordre: string; masques: string } } | null {
    const cles = op.t === "valider" ? (Array.isArray(op.cles) ? op.cles : []) : "cle" in op ? [op.cle] : [];
    const parti: Liste = { articles: {}, perso: persoVide() };
    const entrees = op.t === "mettre" || op.t === "qte" || op.t === "pris" || op.t === "retirer" || op.t === "valider";
    if (entrees) {
      for (const cle of cles) {
        const e = this.lu<Liste["articles"][string]>("l", cle);
        if (e) parti.articles[cle] = e;
      }
    }
    const habituels = op.t === "habituel" || op.t === "article";
    if (habituels) {
      const h = this.lu<Liste["perso"]["habituels"][number]>("h", cles[0]);
      if (h) parti.perso.habituels.push(h);
      const a = op.t === "article" ? this.lu<Liste["perso"]["articles"][number]>("a", cles[0]) : undefined;
      if (a) parti.perso.articles.push(a);
    }
    const apres = appliquerOps(parti, [op]);
    const lignes: Changement[] = [];
    const comparer = (sorte: Sorte, cle: string, valeur: object | undefined) => {
      const avant = this.lignes[sorte].get(cle);
      const texte = valeur === undefined ? null : JSON.stringify(valeur);
      if (texte === (avant ?? null)) return;
      lignes.push({ sorte, cle, donnees: texte });
    };
    if (entrees) for (const cle of new Set(cles)) comparer("l", cle, apres.articles[cle]);
    if (habituels) {
      comparer("h", cles[0], apres.perso.habituels[0]);
      if (op.t === "article") comparer("a", cles[0], apres.perso.articles[0]);
    }
    const ajouts: Record<Sorte, number> = { l: 0, h: 0, a: 0 };
    for (const c of lignes) {
      const existe = this.lignes[c.sorte].has(c.cle);
      if (c.donnees !== null && !existe) ajouts[c.sorte]++;
      if (c.donnees === null && existe) ajouts[c.sorte]--;
    }
    const tailleApres = Math.max(this.lignes.l.size + ajouts.l, this.lignes.h.size + ajouts.h, this.lignes.a.size + ajouts.a);
    if (tailleApres > max && tailleApres > this.taille) return null;
    if (op.t === "rayons") {
      return { lignes, rayons: { ordre: JSON.stringify(apres.perso.ordre), masques: JSON.stringify(apres.perso.masques) } };
    }
    return { lignes };
  }

  /** Applies changes computed by `changements`, giving each new row the next rank of its kind. */
  changer(lignes: Changement[], rayons?: { ordre: string; masques: string }): void {
    for (const c of lignes) {
      const carte = this.lignes[c.sorte];
      const rangs = this.rangsDes[c.sorte];
      const avant = carte.get(c.cle);
      if (avant !== undefined) {
        this.octets -= avant.length + c.cle.length;
        this.longueurs[c.sorte] -= avant.length;
      }
      if (c.donnees === null) {
        if (avant === undefined) continue;
        this.historique.noter(c.sorte, c.cle, null, rangs.get(c.cle) ?? 0, false);
        carte.delete(c.cle);
        rangs.delete(c.cle);
      } else {
        if (avant === undefined) {
          c.rang = this.rangs[c.sorte]++;
          rangs.set(c.cle, c.rang);
        }
        carte.set(c.cle, c.donnees);
        this.octets += c.donnees.length + c.cle.length;
        this.longueurs[c.sorte] += c.donnees.length;
        this.historique.noter(c.sorte, c.cle, c.donnees, rangs.get(c.cle) ?? 0, avant === undefined);
      }
      this.rangees[c.sorte] = null;
    }
    if (rayons && (rayons.ordre !== this.ordre || rayons.masques !== this.masques)) {
      this.ordre = rayons.ordre;
      this.masques = rayons.masques;
      this.historique.noterRayons(rayons.ordre, rayons.masques);
    }
  }
}

/** At most this much list text (in characters) is held in memory; the least recently used groups go first. */
const OCTETS_MAX = 64 * 1024 * 1024;
const GROUPES_MAX = 20_000;

/** The lists of the groups used lately, by group id, least recently used first. */
export class Memoire {
  private readonly listes = new Map<string, ListeChargee>();
  private octets = 0;

  constructor(
    private readonly octetsMax = OCTETS_MAX,
    private readonly groupesMax = GROUPES_MAX,
  ) {}

  /** The copy at that revision, unless a write of another transaction holds it. */
  prendre(gid: string, rev: number, ecriture: object | null): ListeChargee | undefined {
    const l = this.listes.get(gid);
    if (!l || l.rev !== rev || (l.ecriture !== null && l.ecriture !== ecriture)) return undefined;
    this.listes.delete(gid);
    this.listes.set(gid, l);
    return l;
  }

  /** Keeps a freshly read copy, unless a newer one or one being written is already held. */
  garder(l: ListeChargee): void {
    if (l.perimee) return;
    const avant = this.listes.get(l.gid);
    if (avant && (avant.ecriture !== null || avant.rev > l.rev)) return;
    this.oublier(l.gid);
    this.listes.set(l.gid, l);
    this.octets += l.compte = l.poids;
    this.elaguer();
  }

  /** After a write: the copy's size changed. */
  recompter(l: ListeChargee, _avant?: number): void {
    if (this.listes.get(l.gid) !== l) return;
    this.octets += l.poids - l.compte;
    l.compte = l.poids;
    this.elaguer();
  }

  /** Size of the group's list when held, else 0. */
  octetsDe(gid: string): number {
    return this.listes.get(gid)?.octets ?? 0;
  }

  oublier(gid: string): void {
    const l = this.listes.get(gid);
    if (!l) return;
    this.listes.delete(gid);
    this.octets -= l.compte;
  }

  private elaguer(): void {
    for (const [gid, l] of this.listes) {
      if (this.octets <= this.octetsMax && this.listes.size <= this.groupesMax) return;
      if (l.ecriture !== null) continue;
      this.oublier(gid);
    }
  }
}
