import { appliquerOps, LIMITES, persoVide, versArticles, versPerso, type Liste, type Operation } from "@kalvoro/commun";
import { ErreurApi } from "../erreurs";
import { ELEMENTS_MAX } from "../validation";
import type { Moteur, Requetes } from "./moteur";
import type {
  Depot,
  EtatGroupe,
  Evenement,
  MembreEnregistre,
  Membres,
  NouveauMembre,
  ResultatLot,
  Session,
} from "./types";

const JOUR = 86_400_000;
const HEURE = 3_600_000;
const RETENUES = LIMITES.operationsRetenuesParMembre;
const DUREE_INVITATION = 14 * JOUR;
const MEMBRES_MAX = 50;

const ETAT = "g.gid AS gid, g.nom AS nom, g.rev AS rev, g.articles AS articles, g.perso AS perso";

interface LigneSession {
  membre: string;
  groupe: string;
  responsable: string | null;
}

function taille(l: Liste): number {
  return Math.max(Object.keys(l.articles).length, l.perso.habituels.length, l.perso.articles.length);
}

/**
 * Applies operations, refusing those that would grow the list, its regulars or its group articles
 * beyond ELEMENTS_MAX; answers the ids of those refused.
 */
function appliquerBorne(avant: Liste, ops: Operation[]): { liste: Liste; refusees: string[] } {
  const apres = appliquerOps(avant, ops);
  if (taille(apres) <= ELEMENTS_MAX) return { liste: apres, refusees: [] };
  let liste = avant;
  const refusees: string[] = [];
  for (const op of ops) {
    const essai = appliquerOps(liste, [op]);
    if (taille(essai) <= ELEMENTS_MAX || taille(essai) <= taille(liste)) liste = essai;
    else refusees.push(op.id);
  }
  return { liste, refusees };
}

/** The repository's rules, written once over the two storage engines. */
export class DepotSql implements Depot {
  readonly genre: "sqlite" | "postgres";

  constructor(
    private readonly moteur: Moteur,
    private readonly maintenant: () => number,
  ) {
    this.genre = moteur.genre;
  }

  private async session(r: Requetes, jeton: string): Promise<Session> {
    const s = await r.un<LigneSession>(
      "SELECT m.id AS membre, m.groupe AS groupe, g.responsable AS responsable FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ?",
      [jeton],
    );
    if (!s) throw new ErreurApi("session");
    return { membre: s.membre, groupe: s.groupe, responsable: s.responsable === s.membre };
  }

  /**
   * The session and its group's state, for a write: on PostgreSQL the group's row and the member's
   * are locked, so that writes to one group follow each other, and a member removed meanwhile is
   * not found (a row deleted by a committed transaction is skipped by FOR UPDATE).
   */
  private async sessionEcriture(r: Requetes, jeton: string): Promise<Session & { etat: EtatGroupe }> {
    const l = await r.un<EtatGroupe & { membre: string; responsable: string | null }>(
      `SELECT m.id AS membre, g.responsable AS responsable, ${ETAT} FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ?${this.moteur.serialise ? "" : " FOR UPDATE OF g, m"}`,
      [jeton],
    );
    if (!l) throw new ErreurApi("session");
    const { membre, responsable, ...etat } = l;
    etat.rev = Number(etat.rev);
    return { membre, groupe: etat.gid, responsable: responsable === membre, etat };
  }

  private async etat(r: Requetes, gid: string): Promise<EtatGroupe> {
    const e = await r.un<EtatGroupe>(`SELECT ${ETAT} FROM groupes g WHERE g.gid = ?`, [gid]);
    if (!e) throw new ErreurApi("session");
    return e;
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
      depuis: Number(l.depuis),
      responsable: l.id === responsable,
    }));
    membres.sort((a, b) => Number(b.responsable) - Number(a.responsable));
    return { vous, membres };
  }

  private async ajouterMembre(r: Requetes, gid: string, m: NouveauMembre): Promise<void> {
    const rang = await r.un<{ rang: number }>(
      "SELECT COALESCE(MAX(rang), 0) + 1 AS rang FROM membres WHERE groupe = ?",
      [gid],
    );
    await r.executer("INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) VALUES (?, ?, ?, ?, ?, ?)", [
      m.id,
      gid,
      m.nom,
      m.jeton,
      this.maintenant(),
      Number(rang?.rang ?? 1),
    ]);
  }

  /**
   * Remembers the ids of a batch as the member's; answers those the group did not hold yet. Of a
   * member's ids only the latest RETENUES are kept.
   */
  private async noterOps(r: Requetes, s: Session, ids: string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    const dernier = await r.un<{ n: number | null }>("SELECT MAX(n) AS n FROM operations_retenues WHERE groupe = ?", [s.groupe]);
    const neuves = await r.noterOps(s.groupe, s.membre, ids, Number(dernier?.n ?? 0) + 1);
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
    const suivant = await r.un<{ id: string }>("SELECT id FROM membres WHERE groupe = ? ORDER BY rang LIMIT 1", [
      s.groupe,
    ]);
    if (!suivant) {
      await r.executer("DELETE FROM groupes WHERE gid = ?", [s.groupe]);
      r.signaler({ type: "supprime", groupe: s.groupe });
      return;
    }
    await r.executer("UPDATE groupes SET responsable = ? WHERE gid = ? AND (responsable IS NULL OR responsable = ?)", [
      suivant.id,
      s.groupe,
      membre,
    ]);
    r.signaler({ type: "revoque", groupe: s.groupe, membres: [membre] });
  }

  creerGroupe(gid: string, nom: string, createur: NouveauMembre): Promise<EtatGroupe> {
    return this.moteur.ecrire(async (r) => {
      await r.executer(
        "INSERT INTO groupes (gid, nom, rev, articles, perso, responsable, cree) VALUES (?, ?, 1, '[]', ?, ?, ?)",
        [gid, nom, JSON.stringify(persoVide()), createur.id, this.maintenant()],
      );
      await this.ajouterMembre(r, gid, createur);
      const etat = await this.etat(r, gid);
      return { ...etat, rev: Number(etat.rev) };
    });
  }

  lireListe(jeton: string): Promise<{ session: Session; etat: EtatGroupe }> {
    return this.moteur.lire(async (r) => {
      const l = await r.un<EtatGroupe & { membre: string; responsable: string | null }>(
        `SELECT m.id AS membre, g.responsable AS responsable, ${ETAT} FROM membres m JOIN groupes g ON g.gid = m.groupe WHERE m.jeton = ?`,
        [jeton],
      );
      if (!l) throw new ErreurApi("session");
      const { membre, responsable, ...etat } = l;
      etat.rev = Number(etat.rev);
      return { session: { membre, groupe: etat.gid, responsable: responsable === membre }, etat };
    });
  }

  lireGroupe(gid: string): Promise<EtatGroupe | null> {
    return this.moteur.lire(async (r) => {
      const e = await r.un<EtatGroupe>(`SELECT ${ETAT} FROM groupes g WHERE g.gid = ?`, [gid]);
      return e ? { ...e, rev: Number(e.rev) } : null;
    });
  }

  appliquerLot(jeton: string, ops: Operation[]): Promise<ResultatLot> {
    return this.moteur.ecrire(async (r) => {
      const s = await this.sessionEcriture(r, jeton);
      const etat = s.etat;
      const ids = [...new Set(ops.map((o) => o.id))];
      const neuves = await this.noterOps(r, s, ids);
      const nouvelles: Operation[] = [];
      for (const op of ops) {
        if (!neuves.delete(op.id)) continue;
        nouvelles.push(op);
      }
      if (nouvelles.length === 0) return { etat, appliquees: 0, refusees: [] };

      const avant: Liste = { articles: versArticles(JSON.parse(etat.articles)), perso: versPerso(JSON.parse(etat.perso)) };
      const { liste: apres, refusees } = appliquerBorne(avant, nouvelles);
      const appliquees = nouvelles.length - refusees.length;
      const articles = JSON.stringify(Object.values(apres.articles));
      const perso = JSON.stringify(apres.perso);
      if (articles === etat.articles && perso === etat.perso) return { etat, appliquees, refusees };

      const suivant: EtatGroupe = { ...etat, rev: etat.rev + 1, articles, perso };
      await r.executer("UPDATE groupes SET rev = ?, articles = ?, perso = ? WHERE gid = ?", [
        suivant.rev,
        articles,
        perso,
        s.groupe,
      ]);
      r.signaler({ type: "liste", groupe: s.groupe, rev: suivant.rev, etat: suivant });
      return { etat: suivant, appliquees, refusees };
    });
  }

  renommer(jeton: string, nom: string): Promise<EtatGroupe> {
    return this.moteur.ecrire(async (r) => {
      const s = await this.sessionEcriture(r, jeton);
      const etat = s.etat;
      if (etat.nom === nom) return etat;
      // The name travels with the list, so a new revision tells the other phones at once.
      const suivant = { ...etat, nom, rev: etat.rev + 1 };
      await r.executer("UPDATE groupes SET nom = ?, rev = ? WHERE gid = ?", [nom, suivant.rev, s.groupe]);
      r.signaler({ type: "liste", groupe: s.groupe, rev: suivant.rev, etat: suivant });
      return suivant;
    });
  }

  membres(jeton: string): Promise<Membres> {
    return this.moteur.lire(async (r) => {
      const s = await this.session(r, jeton);
      return this.listeMembres(r, s.groupe, s.membre);
    });
  }

  changerPrenom(jeton: string, nom: string): Promise<Membres> {
    return this.moteur.ecrire(async (r) => {
      const s = await this.session(r, jeton);
      await r.executer("UPDATE membres SET nom = ? WHERE id = ?", [nom, s.membre]);
      return this.listeMembres(r, s.groupe, s.membre);
    });
  }

  retirerMembre(jeton: string, membre: string): Promise<Membres> {
    return this.moteur.ecrire(async (r) => {
      const s = await this.sessionEcriture(r, jeton);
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
      const s = await this.sessionEcriture(r, jeton);
      if (!s.responsable) throw new ErreurApi("not_responsible");
      await r.executer("DELETE FROM groupes WHERE gid = ?", [s.groupe]);
      r.signaler({ type: "supprime", groupe: s.groupe });
    });
  }

  quitter(jeton: string): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      const s = await this.sessionEcriture(r, jeton);
      await this.partir(r, s, s.membre);
    });
  }

  creerInvitation(jeton: string, code: string): Promise<boolean> {
    return this.moteur.ecrire(async (r) => {
      const s = await this.session(r, jeton);
      const n = await r.executer(
        "INSERT INTO invitations (code, groupe, expire) VALUES (?, ?, ?) ON CONFLICT (code) DO NOTHING",
        [code, s.groupe, this.maintenant() + DUREE_INVITATION],
      );
      return n > 0;
    });
  }

  lireInvitation(code: string): Promise<{ gid: string; nom: string } | null> {
    return this.moteur.lire(async (r) => {
      const l = await r.un<{ gid: string; nom: string }>(
        "SELECT g.gid AS gid, g.nom AS nom FROM invitations i JOIN groupes g ON g.gid = i.groupe WHERE i.code = ? AND i.expire > ?",
        [code, this.maintenant()],
      );
      return l ?? null;
    });
  }

  accepterInvitation(code: string, membre: NouveauMembre): Promise<EtatGroupe> {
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
      if (Number(n?.n ?? 0) >= MEMBRES_MAX) throw new ErreurApi("full");
      await this.ajouterMembre(r, invitation.groupe, membre);
      const etat = await this.etat(r, invitation.groupe);
      return { ...etat, rev: Number(etat.rev) };
    });
  }

  noterEchec(adresse: string): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      const t = this.maintenant();
      await r.executer(
        `INSERT INTO echecs (adresse, debut, nombre) VALUES (?, ?, 1)
         ON CONFLICT (adresse) DO UPDATE SET
           nombre = CASE WHEN echecs.debut <= ? THEN 1 ELSE echecs.nombre + 1 END,
           debut = CASE WHEN echecs.debut <= ? THEN excluded.debut ELSE echecs.debut END`,
        [adresse, t, t - HEURE, t - HEURE],
      );
    });
  }

  echecsRecents(adresse: string): Promise<number> {
    return this.moteur.lire(async (r) => {
      const l = await r.un<{ nombre: number }>("SELECT nombre FROM echecs WHERE adresse = ? AND debut > ?", [
        adresse,
        this.maintenant() - HEURE,
      ]);
      return Number(l?.nombre ?? 0);
    });
  }

  purger(): Promise<void> {
    return this.moteur.ecrire(async (r) => {
      const t = this.maintenant();
      await r.executer("DELETE FROM invitations WHERE expire <= ?", [t]);
      await r.executer("DELETE FROM echecs WHERE debut <= ?", [t - HEURE]);
    });
  }

  surEvenement(ecouteur: (ev: Evenement) => void): void {
    this.moteur.surEvenement(ecouteur);
  }

  fermer(): Promise<void> {
    return this.moteur.fermer();
  }
}
