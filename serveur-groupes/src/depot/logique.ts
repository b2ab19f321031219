import { randomBytes } from "node:crypto";
import { LIMITES, type Operation } from "@kalvoro/commun";
import { ErreurApi } from "../erreurs";
import { ELEMENTS_MAX } from "../validation";
import { BUDGET_PAR_DEFAUT, coutLot, Seaux, type BudgetEcriture } from "./budget";
import { ListeChargee, Memoire, type Changement, type Sorte } from "./memoire";
import type { Moteur, Requetes } from "./moteur";
import type { Depot, EtatGroupe, Evenement, MembreEnregistre, Membres, NouveauMembre, ResultatLot, Session } from "./types";

const JOUR = 86_400_000;
const HEURE = 3_600_000;
const RETENUES = LIMITES.operationsRetenuesParMembre;
const DUREE_INVITATION = LIMITES.joursInvitation * JOUR;

/** How long a write refused for its budget waits before it is answered. */
const ATTENTE_REFUS_MS = 1000;

const JETONS_RETENUS_MAX = 100_000;

/** Invitations a group holds at once; a new one beyond them replaces the oldest. */
export const INVITATIONS_MAX = 100;

/** The group's row as a write or a read of the list sees it. */
const GROUPE = "g.gid AS gid, g.nom AS nom, g.rev AS rev, g.ordre AS ordre, g.masques AS masques";

interface LigneGroupe {
  gid: string;
  nom: string;
  rev: number;
  ordre: string;
  masques: string;
}

/** What a token opens, with its group's revision as the same statement read it. */
interface SessionLue {
  session: Session;
  rev: number;
}

/** PostgreSQL cannot store U+0000 in text; both engines refuse it the same way. */
function nul(...textes: string[]): boolean {
  return textes.some((t) => t.includes("\u0000"));
}

function sansNul(v: unknown): boolean {
  if (typeof v === "string") return !v.includes("\u0000");
  if (Array.isArray(v)) return v.every(sansNul);
  return true;
}

function operationStockable(op: Operation): boolean {
  return Object.values(op).every(sansNul);
}

/** A group that is not there (any more) leaves its token opening nothing. */
function trouve<T>(v: T | null): T {
  if (v === null) throw new ErreurApi("session");
  return v;
}

/** The repository's rules, written once over the two storage engines. */
export class DepotSql implements Depot {
  readonly genre: "sqlite" | "postgres";
  private readonly memoire = new Memoire();
  private readonly parJeton: Seaux | null;
  private readonly parGroupe: Seaux | null;
  private readonly groupesDesJetons = new Map<string, string>();
  private readonly files = new Map<string, Promise<void>>();

  constructor(
    private readonly moteur: Moteur,
    private readonly maintenant: () => number,
    budget: BudgetEcriture | false = BUDGET_PAR_DEFAUT,
  ) {
    this.genre = moteur.genre;
    this.parJeton = budget ? new Seaux(budget.parJeton) : null;
    this.parGroupe = budget ? new Seaux(budget.parGroupe) : null;
  }

  /**
   * The token's session and its group's revision. With `verrou`, for a write that must follow the
   * group's other writes: on PostgreSQL the group's row and the member's are locked until the
   * transaction ends, and a member removed meanwhile is not found (a row deleted by a committed
   * transaction is skipped by FOR UPDATE).
   */
  private async lireSession(r: Requetes, jeton: string, { verrou }: { verrou: boolean }): Promise<SessionLue> {
    const verrouiller = verrou && !this.moteur.serialise ? " FOR UPDATE OF g, m" : "";
    const l = await r.un<{ membre: string; groupe: string; responsable: string | null; rev: number }>(
      `SELECT m.id AS membre, g.gid AS groupe, g.responsable AS responsable, g.rev AS rev FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ?${verrouiller}`,
      [jeton],
    );
    if (!l) throw new ErreurApi("session");
    return { session: { membre: l.membre, groupe: l.groupe, responsable: l.responsable === l.membre }, rev: l.rev };
  }

  /**
   * The group's list at the revision of its row: from memory when held at that revision, else
   * read in one statement (one snapshot: the rows and the revision read together).
   */
  private async liste(r: Requetes, gid: string, rev: number): Promise<ListeChargee | null> {
    const tenue = this.memoire.prendre(gid, rev, r.ecriture);
    if (tenue) return tenue;
    const lignes = await r.tous<LigneGroupe & { sorte: Sorte | null; cle: string; rang: number; donnees: string }>(
      `SELECT ${GROUPE}, e.sorte AS sorte, e.cle AS cle, e.rang AS rang, e.donnees AS donnees
       FROM groupes g LEFT JOIN entrees e ON e.groupe = g.gid WHERE g.gid = ? ORDER BY e.sorte, e.rang`,
      [gid],
    );
    if (lignes.length === 0) return null;
    const g = lignes[0];
    const l = new ListeChargee(g.gid, g.nom, g.rev, g.ordre, g.masques);
    for (const x of lignes) if (x.sorte !== null) l.charger(x.sorte, x.cle, x.donnees, x.rang);
    this.memoire.garder(l);
    return l;
  }

  /**
   * The list for a write that may change it: held by this transaction until it ends, dropped from
   * memory if the transaction is undone.
   */
  private async listeEcriture(r: Requetes, gid: string, rev: number): Promise<ListeChargee> {
    const l = trouve(await this.liste(r, gid, rev));
    this.tenir(r, l);
    return l;
  }

  /** Holds the list for this write until it ends; drops it from memory if the write is undone. */
  private tenir(r: Requetes, l: ListeChargee): void {
    if (l.ecriture === r.ecriture) return;
    l.ecriture = r.ecriture;
    r.surIssue(
      () => {
        l.ecriture = null;
        this.memoire.garder(l);
      },
      () => {
        l.ecriture = null;
        l.perimee = true;
        this.memoire.oublier(l.gid);
      },
    );
  }

  /** The group's state at its current revision; null when the group is not there. */
  private async lireEtat(r: Requetes, gid: string): Promise<EtatGroupe | null> {
    const g = await r.un<{ rev: number }>("SELECT rev FROM groupes WHERE gid = ?", [gid]);
    const l = g ? await this.liste(r, gid, g.rev) : null;
    return l ? l.etat() : null;
  }

  /**
   * Fails with too_many_requests when the token or its group has spent its write budget; with
   * `prendre`, spends it. Checked first without the database, where the token's group is known
   * from an earlier write, so that a refused write costs no transaction and takes no lock.
   */
  private depenser(jeton: string, groupe: string | null, operations: number, octets: number, prendre = true): void {
    if (!this.parJeton || !this.parGroupe) return;
    const t = this.maintenant();
    const cout = coutLot(operations, octets);
    const attente = Math.max(
      this.parJeton.attente(jeton, cout, t),
      groupe === null ? 0 : this.parGroupe.attente(groupe, cout, t),
    );
    if (attente > 0) throw new ErreurApi("too_many_requests", attente);
    if (groupe === null || !prendre) return;
    this.parJeton.prendre(jeton, cout, t);
    this.parGroupe.prendre(groupe, cout, t);
  }

  /** A token always opens the same group; forgotten all at once past the bound. */
  private retenirGroupe(jeton: string, groupe: string): void {
    if (this.groupesDesJetons.size >= JETONS_RETENUS_MAX) this.groupesDesJetons.clear();
    this.groupesDesJetons.set(jeton, groupe);
  }

  /**
   * Where writes run side by side (PostgreSQL), one group's writes wait here for each other rather
   * than on its row lock, each holding a connection of the pool meanwhile: a flooded group then
   * holds one connection, and the other groups keep the rest.
   */
  private enFile<T>(groupe: string | undefined, fn: () => Promise<T>): Promise<T> {
    if (groupe === undefined || this.moteur.serialise) return fn();
    const avant = this.files.get(groupe) ?? Promise.resolve();
    const p = avant.then(fn, fn);
    const suite = p.then(
      () => {},
      () => {},
    );
    this.files.set(groupe, suite);
    void suite.then(() => {
      if (this.files.get(groupe) === suite) this.files.delete(groupe);
    });
    return p;
  }

  private async ecrireLigne(r: Requetes, gid: string, c: Changement): Promise<void> {
    if (c.donnees === null) {
      await r.executer("DELETE FROM entrees WHERE groupe = ? AND sorte = ? AND cle = ?", [gid, c.sorte, c.cle]);
    } else if (c.rang !== undefined) {
      await r.executer("INSERT INTO entrees (groupe, sorte, cle, rang, donnees) VALUES (?, ?, ?, ?, ?)", [
        gid,
        c.sorte,
        c.cle,
        c.rang,
        c.donnees,
      ]);
    } else {
      await r.executer("UPDATE entrees SET donnees = ? WHERE groupe = ? AND sorte = ? AND cle = ?", [
        c.donnees,
        gid,
        c.sorte,
        c.cle,
      ]);
    }
  }

  private async listeMembres(r: Requetes, gid: string, vous: string | null): Promise<Membres> {
    const g = await r.un<{ responsable: string | null }>("SELECT responsable FROM groupes WHERE gid = ?", [gid]);
    const lignes = await r.tous<{ id: string; nom: string; depuis: number }>(
      "SELECT id, nom, depuis FROM membres WHERE groupe = ? ORDER BY rang",
      [gid],
    );
    const responsable = g?.responsable ?? null;
    const membres: MembreEnregistre[] = lignes.map((l) => ({
      id: l.id,
      nom: l.nom,
      depuis: l.depuis,
      responsable: l.id === responsable,
    }));
    membres.sort((a, b) => Number(b.responsable) - Number(a.responsable));
    return { vous, membres };
  }

  private async ajouterMembre(r: Requetes, gid: string, m: NouveauMembre): Promise<void> {
    const rang = await r.un<{ rang: number }>("SELECT COALESCE(MAX(rang), 0) + 1 AS rang FROM membres WHERE groupe = ?", [gid]);
    await r.executer("INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) VALUES (?, ?, ?, ?, ?, ?)", [
      m.id,
      gid,
      m.nom,
      m.jeton,
      this.maintenant(),
      rang?.rang ?? 1,
    ]);
  }

  /**
   * Remembers the ids of a batch as the member's; answers those the group did not hold yet. Of a
   * member's ids only the latest RETENUES are kept.
   */
  private async noterOps(r: Requetes, s: Session, ids: string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    const dernier = await r.un<{ n: number | null }>("SELECT MAX(n) AS n FROM operations_retenues WHERE groupe = ?", [s.groupe]);
    const neuves = await r.noterOps(s.groupe, s.membre, ids, (dernier?.n ?? 0) + 1);
    if (neuves.size > 0) {
      await r.executer(
        `DELETE FROM operations_retenues WHERE groupe = ? AND membre = ? AND n <= (
           SELECT n FROM operations_retenues WHERE groupe = ? AND membre = ? ORDER BY n DESC LIMIT 1 OFFSET ?)`,
        [s.groupe, s.membre, s.groupe, s.membre, RETENUES],
      );
    }
    return neuves;
  }

  /** A member leaves: the longest-standing one left takes over as admin; the last one erases the group. */
  private async partir(r: Requetes, s: Session, membre: string): Promise<void> {
    await r.executer("DELETE FROM membres WHERE id = ?", [membre]);
    // Its ids stay, as no one's, so that its phone joining again and sending them is recognised.
    await r.executer(
      `DELETE FROM operations_retenues WHERE groupe = ? AND membre IS NULL AND n <= (
         SELECT n FROM operations_retenues WHERE groupe = ? AND membre IS NULL ORDER BY n DESC LIMIT 1 OFFSET ?)`,
      [s.groupe, s.groupe, RETENUES],
    );
    const suivant = await r.un<{ id: string }>("SELECT id FROM membres WHERE groupe = ? ORDER BY rang LIMIT 1", [s.groupe]);
    if (!suivant) {
      await this.effacerGroupe(r, s.groupe);
      return;
    }
    await r.executer("UPDATE groupes SET responsable = ? WHERE gid = ? AND (responsable IS NULL OR responsable = ?)", [
      suivant.id,
      s.groupe,
      membre,
    ]);
    r.signaler({ type: "revoque", groupe: s.groupe, membres: [membre] });
  }

  private async effacerGroupe(r: Requetes, gid: string): Promise<void> {
    await r.executer("DELETE FROM groupes WHERE gid = ?", [gid]);
    r.surIssue(
      () => this.memoire.oublier(gid),
      () => this.memoire.oublier(gid),
    );
    r.signaler({ type: "supprime", groupe: gid });
  }

  creerGroupe(gid: string, nom: string, createur: NouveauMembre): Promise<EtatGroupe> {
    if (nul(nom)) return Promise.reject(new ErreurApi("bad_name"));
    if (nul(createur.nom)) return Promise.reject(new ErreurApi("bad_member_name"));
    return this.moteur.ecrire(async (r) => {
      await r.executer(
        "INSERT INTO groupes (gid, nom, rev, ordre, masques, responsable, cree) VALUES (?, ?, 1, '[]', '[]', ?, ?)",
        [gid, nom, createur.id, this.maintenant()],
      );
      await this.ajouterMembre(r, gid, createur);
      return trouve(await this.lireEtat(r, gid));
    });
  }

  lireListe(jeton: string): Promise<{ session: Session; etat: EtatGroupe }> {
    return this.moteur.lire(async (r) => {
      const { session, rev } = await this.lireSession(r, jeton, { verrou: false });
      const liste = trouve(await this.liste(r, session.groupe, rev));
      return { session, etat: liste.etat() };
    });
  }

  lireGroupe(gid: string): Promise<EtatGroupe | null> {
    return this.moteur.lire((r) => this.lireEtat(r, gid));
  }

  async appliquerLot(jeton: string, ops: Operation[]): Promise<ResultatLot> {
    try {
      const groupe = this.groupesDesJetons.get(jeton);
      this.depenser(jeton, groupe ?? null, ops.length, groupe ? this.memoire.octetsDe(groupe) : 0, false);
      return await this.enFile(groupe, () => this.appliquerDansBudget(jeton, ops));
    } catch (e) {
      // A client that does not wait before sending again is held a moment before it hears so: a
      // loop of refusals then costs the event loop next to nothing.
      if (e instanceof ErreurApi && e.code === "too_many_requests") {
        await new Promise((fin) => setTimeout(fin, Math.min(ATTENTE_REFUS_MS, (e.reessayerApres ?? 1) * 1000)));
      }
      throw e;
    }
  }

  private appliquerDansBudget(jeton: string, ops: Operation[]): Promise<ResultatLot> {
    return this.moteur.ecrire(async (r) => {
      const { session: s, rev } = await this.lireSession(r, jeton, { verrou: true });
      this.retenirGroupe(jeton, s.groupe);
      const l = trouve(await this.liste(r, s.groupe, rev));
      // Before the list is held: a refusal leaves it in memory.
      this.depenser(jeton, s.groupe, ops.length, l.octets);
      this.tenir(r, l);
      // An operation the database cannot store is skipped, so that the batch holding it still goes through.
      const stockables = ops.filter(operationStockable);
      const ids = [...new Set(stockables.map((o) => o.id))];
      const neuves = await this.noterOps(r, s, ids);
      const nouvelles = stockables.filter((op) => neuves.delete(op.id));
      const refusees: string[] = [];
      if (nouvelles.length === 0) return { etat: l.etat(), appliquees: 0, refusees };

      const octets = l.octets;
      let change = false;
      for (const op of nouvelles) {
        const c = l.changements(op, ELEMENTS_MAX);
        if (!c) {
          refusees.push(op.id);
          continue;
        }
        const rayons = c.rayons && (c.rayons.ordre !== l.ordre || c.rayons.masques !== l.masques);
        if (c.lignes.length === 0 && !rayons) continue;
        l.changer(c.lignes, c.rayons);
        for (const x of c.lignes) await this.ecrireLigne(r, s.groupe, x);
        change = true;
      }
      if (!change) return { etat: l.etat(), appliquees: nouvelles.length - refusees.length, refusees };

      l.avancer();
      await r.executer("UPDATE groupes SET rev = ?, ordre = ?, masques = ? WHERE gid = ?", [l.rev, l.ordre, l.masques, s.groupe]);
      this.memoire.recompter(l, octets);
      const etat = l.etat();
      r.signaler({ type: "liste", groupe: s.groupe, rev: l.rev, etat });
      return { etat, appliquees: nouvelles.length - refusees.length, refusees };
    });
  }

  renommer(jeton: string, nom: string): Promise<EtatGroupe> {
    if (nul(nom)) return Promise.reject(new ErreurApi("bad_name"));
    return this.moteur.ecrire(async (r) => {
      const { session: s, rev } = await this.lireSession(r, jeton, { verrou: true });
      const l = await this.listeEcriture(r, s.groupe, rev);
      if (l.nom === nom) return l.etat();
      // The name travels with the list, so a new revision tells the other phones at once.
      l.nom = nom;
      l.avancer();
      await r.executer("UPDATE groupes SET nom = ?, rev = ? WHERE gid = ?", [nom, l.rev, s.groupe]);
      const etat = l.etat();
      r.signaler({ type: "liste", groupe: s.groupe, rev: l.rev, etat });
      return etat;
    });
  }

  membres(jeton: string): Promise<Membres> {
    return this.moteur.lire(async (r) => {
      const { session: s } = await this.lireSession(r, jeton, { verrou: false });
      return this.listeMembres(r, s.groupe, s.membre);
    });
  }

  changerPrenom(jeton: string, nom: string): Promise<Membres> {
    if (nul(nom)) return Promise.reject(new ErreurApi("bad_member_name"));
    return this.moteur.ecrire(async (r) => {
      const { session: s } = await this.lireSession(r, jeton, { verrou: false });
      await r.executer("UPDATE membres SET nom = ? WHERE id = ?", [nom, s.membre]);
      return this.listeMembres(r, s.groupe, s.membre);
    });
  }

  retirerMembre(jeton: string, membre: string): Promise<Membres> {
    if (nul(membre)) return Promise.reject(new ErreurApi("member"));
    return this.moteur.ecrire(async (r) => {
      const { session: s } = await this.lireSession(r, jeton, { verrou: true });
      if (!s.responsable) throw new ErreurApi("not_responsible");
      const cible = await r.un("SELECT id FROM membres WHERE id = ? AND groupe = ?", [membre, s.groupe]);
      if (!cible) throw new ErreurApi("member");
      await r.executer("DELETE FROM invitations WHERE groupe = ?", [s.groupe]);
      await this.partir(r, s, membre);
      const vous = membre === s.membre ? null : s.membre;
      return this.listeMembres(r, s.groupe, vous);
    });
  }

  supprimerGroupe(jeton: string): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      const { session: s } = await this.lireSession(r, jeton, { verrou: true });
      if (!s.responsable) throw new ErreurApi("not_responsible");
      await this.effacerGroupe(r, s.groupe);
    });
  }

  quitter(jeton: string): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      const { session: s } = await this.lireSession(r, jeton, { verrou: true });
      await this.partir(r, s, s.membre);
    });
  }

  creerInvitation(jeton: string, code: string): Promise<boolean> {
    return this.moteur.ecrire(async (r) => {
      // Locked, so that a group deleted meanwhile is a lost session, not an invitation of no group.
      const { session: s } = await this.lireSession(r, jeton, { verrou: true });
      const n = await r.executer(
        "INSERT INTO invitations (code, groupe, expire) VALUES (?, ?, ?) ON CONFLICT (code) DO NOTHING",
        [code, s.groupe, this.maintenant() + DUREE_INVITATION],
      );
      if (n === 0) return false;
      const vivantes = await r.un<{ n: number }>("SELECT COUNT(*) AS n FROM invitations WHERE groupe = ?", [s.groupe]);
      const enTrop = (vivantes?.n ?? 0) - INVITATIONS_MAX;
      if (enTrop > 0) {
        await r.executer(
          "DELETE FROM invitations WHERE code IN (SELECT code FROM invitations WHERE groupe = ? ORDER BY expire, code LIMIT ?)",
          [s.groupe, enTrop],
        );
      }
      return true;
    });
  }

  lireInvitation(code: string): Promise<{ gid: string; nom: string } | null> {
    if (nul(code)) return Promise.resolve(null);
    return this.moteur.lire(async (r) => {
      const l = await r.un<{ gid: string; nom: string }>(
        "SELECT g.gid AS gid, g.nom AS nom FROM invitations i JOIN groupes g ON g.gid = i.groupe WHERE i.code = ? AND i.expire > ?",
        [code, this.maintenant()],
      );
      return l ?? null;
    });
  }

  accepterInvitation(code: string, membre: NouveauMembre): Promise<EtatGroupe> {
    if (nul(code)) return Promise.reject(new ErreurApi("invitation"));
    if (nul(membre.nom)) return Promise.reject(new ErreurApi("bad_member_name"));
    return this.moteur.ecrire(async (r) => {
      const trouver = () =>
        r.un<{ groupe: string }>("SELECT groupe FROM invitations WHERE code = ? AND expire > ?", [code, this.maintenant()]);
      let invitation = await trouver();
      if (!invitation) throw new ErreurApi("invitation");
      await r.verrouiller(invitation.groupe);
      if (!this.moteur.serialise) {
        invitation = await trouver();
        if (!invitation) throw new ErreurApi("invitation");
      }
      const n = await r.un<{ n: number }>("SELECT COUNT(*) AS n FROM membres WHERE groupe = ?", [invitation.groupe]);
      if ((n?.n ?? 0) >= LIMITES.membresParGroupe) throw new ErreurApi("full");
      await this.ajouterMembre(r, invitation.groupe, membre);
      return trouve(await this.lireEtat(r, invitation.groupe));
    });
  }

  compter(cle: string, debut: number, plafond: number): Promise<number> {
    return this.moteur.ecrire(async (r) => {
      const l = await r.un<{ nombre: number }>(
        `INSERT INTO compteurs (cle, debut, nombre) VALUES (?, ?, 1)
         ON CONFLICT (cle) DO UPDATE SET
           nombre = CASE WHEN compteurs.debut < excluded.debut THEN 1
                         WHEN compteurs.nombre >= ? THEN compteurs.nombre
                         ELSE compteurs.nombre + 1 END,
           debut = CASE WHEN compteurs.debut < excluded.debut THEN excluded.debut ELSE compteurs.debut END
         RETURNING nombre`,
        [cle, debut, plafond],
      );
      return l?.nombre ?? 1;
    });
  }

  rendre(cle: string, debut: number): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      await r.executer("UPDATE compteurs SET nombre = nombre - 1 WHERE cle = ? AND debut = ? AND nombre > 0", [cle, debut]);
    });
  }

  cleAdresses(heure: number): Promise<string> {
    return this.moteur.ecrire(async (r) => {
      await r.executer("INSERT INTO cles_adresses (heure, cle) VALUES (?, ?) ON CONFLICT (heure) DO NOTHING", [
        heure,
        randomBytes(32).toString("base64url"),
      ]);
      const l = await r.un<{ cle: string }>("SELECT cle FROM cles_adresses WHERE heure = ?", [heure]);
      if (!l) throw new Error("address key not stored");
      return l.cle;
    });
  }

  purger(): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      const t = this.maintenant();
      await r.executer("DELETE FROM invitations WHERE expire <= ?", [t]);
      await r.executer("DELETE FROM compteurs WHERE debut <= ?", [t - HEURE]);
      await r.executer("DELETE FROM cles_adresses WHERE heure <= ?", [t - HEURE]);
    });
  }

  surEvenement(ecouteur: (ev: Evenement) => void): void {
    this.moteur.surEvenement(ecouteur);
  }

  verifier(): Promise<void> {
    return this.moteur.verifier();
  }

  fermer(): Promise<void> {
    return this.moteur.fermer();
  }
}
