import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";
import type { Depot, EtatGroupe, Evenement } from "../depot";
import { corpsErreur } from "../erreurs";
import { corpsListeDepuis, corpsRev, TYPE_JSON } from "../reponses";

declare module "fastify" {
  interface FastifyInstance {
    attentes: Attentes;
  }
}

interface Attente {
  groupe: string;
  membre: string;
  rev: number;
  /** The phone asked to be told only what changed since `rev`. */
  modifs: boolean;
  reply: FastifyReply;
  minuterie: NodeJS.Timeout;
  fini: boolean;
}

const ELAGAGE_MS = 30_000;

/**
 * The held long polls, by group. A change answers every poll of its group at once; a revoked
 * token or a deleted group answers its polls 401 at once.
 *
 * A poll reads the list, then is held. A change committed between the two would be missed, so
 * every event bumps a counter and records it per group: a poll is held only if its group had no
 * event since it started reading, and reads again otherwise.
 */
class Attentes {
  private readonly groupes = new Map<string, Set<Attente>>();
  private compteur = 0;
  private readonly derniers = new Map<string, number>();
  /** Counters at or below this one may have been dropped from `derniers`. */
  private plancher = 0;
  private seuil = 0;
  private readonly elagage: NodeJS.Timeout;
  private lectures = new Map<string, boolean>();
  private fermeture = false;
  private tenues = 0;
  /** Told how long answering the polls woken by one change took, and how many were woken. */
  surDiffusion: ((secondes: number, reveilles: number) => void) | null = null;

  constructor(
    private readonly depot: Depot,
    private readonly journal: (message: string, erreur: unknown) => void,
  ) {
    depot.surEvenement((ev) => this.evenement(ev));
    this.elagage = setInterval(() => this.elaguer(), ELAGAGE_MS);
    this.elagage.unref();
  }

  get nombre(): number {
    return this.tenues;
  }

  get enFermeture(): boolean {
    return this.fermeture;
  }

  marque(): number {
    return this.compteur;
  }

  aChangeDepuis(groupe: string, marque: number): boolean {
    return marque < this.plancher || (this.derniers.get(groupe) ?? 0) > marque;
  }

  /** Holds the poll up to `secondes`; after the wait it is answered with its own revision and no list. */
  tenir(groupe: string, membre: string, rev: number, secondes: number, reply: FastifyReply, modifs = false): void {
    // A client gone while its poll was being read has nothing left to wait for.
    if (reply.raw.destroyed || reply.raw.socket?.destroyed) return void reply.send(corpsRev(rev));
    const a: Attente = {
      groupe,
      membre,
      rev,
      modifs,
      reply,
      fini: false,
      minuterie: setTimeout(() => this.repondre(a, 200, corpsRev(rev)), secondes * 1000),
    };
    let ensemble = this.groupes.get(groupe);
    if (!ensemble) {
      ensemble = new Set();
      this.groupes.set(groupe, ensemble);
    }
    ensemble.add(a);
    this.tenues++;
    reply.raw.once("close", () => this.lacher(a));
  }

  private lacher(a: Attente): void {
    if (a.fini) return;
    a.fini = true;
    clearTimeout(a.minuterie);
    this.tenues--;
    const ensemble = this.groupes.get(a.groupe);
    if (!ensemble) return;
    ensemble.delete(a);
    if (ensemble.size === 0) this.groupes.delete(a.groupe);
  }

  private repondre(a: Attente, status: number, corps: string): void {
    if (a.fini) return;
    this.lacher(a);
    a.reply.code(status).header("content-type", TYPE_JSON).send(corps);
  }

  private refuser(a: Attente): void {
    this.repondre(a, 401, corpsErreur("session", a.reply.request.id));
  }

  private evenement(ev: Evenement): void {
    if (ev.type === "relire") {
      // Notifications may have been lost: every held poll comes back now and reads afresh.
      for (const ensemble of [...this.groupes.values()]) for (const a of [...ensemble]) this.repondre(a, 200, corpsRev(a.rev));
      this.plancher = this.compteur = this.compteur + 1;
      return;
    }
    this.derniers.set(ev.groupe, ++this.compteur);
    const ensemble = this.groupes.get(ev.groupe);
    if (!ensemble) return;
    if (ev.type === "supprime") {
      for (const a of [...ensemble]) this.refuser(a);
    } else if (ev.type === "revoque") {
      const partis = new Set(ev.membres);
      for (const a of [...ensemble]) if (partis.has(a.membre)) this.refuser(a);
    } else if (ev.etat) {
      this.diffuser(ev.groupe, ev.etat);
    } else {
      void this.relireGroupe(ev.groupe);
    }
  }

  private diffuser(groupe: string, etat: EtatGroupe): void {
    const ensemble = this.groupes.get(groupe);
    if (!ensemble) return;
    const debut = this.surDiffusion ? performance.now() : 0;
    let reveilles = 0;
    // A poll is held only at its group's current revision, and revisions only grow: an older state
    // (notifications of two processes may cross) never goes out.
    for (const a of [...ensemble]) {
      if (etat.rev > a.rev) {
        this.repondre(a, 200, corpsListeDepuis(etat, a.modifs ? a.rev : undefined));
        reveilles++;
      }
    }
    if (this.surDiffusion && reveilles > 0) this.surDiffusion((performance.now() - debut) / 1000, reveilles);
  }

  /** A change made by another process: one read for all the polls of the group, however many events come meanwhile. */
  private async relireGroupe(groupe: string): Promise<void> {
    if (this.lectures.has(groupe)) {
      this.lectures.set(groupe, true);
      return;
    }
    this.lectures.set(groupe, false);
    try {
      do {
        this.lectures.set(groupe, false);
        const etat = await this.depot.lireGroupe(groupe);
        if (etat) this.diffuser(groupe, etat);
        else for (const a of [...(this.groupes.get(groupe) ?? [])]) this.refuser(a);
      } while (this.lectures.get(groupe) && this.groupes.has(groupe));
    } catch (e) {
      this.journal("reading a group changed by another process failed", e);
    } finally {
      this.lectures.delete(groupe);
    }
  }

  private elaguer(): void {
    for (const [g, c] of this.derniers) if (c <= this.seuil) this.derniers.delete(g);
    this.plancher = this.seuil;
    this.seuil = this.compteur;
  }

  /** Answers every held poll without a list, and every later one at once. */
  fermer(): void {
    this.fermeture = true;
    clearInterval(this.elagage);
    for (const ensemble of [...this.groupes.values()]) for (const a of [...ensemble]) this.repondre(a, 200, corpsRev(a.rev));
  }
}

/** The long-poll hub, fed by the database's change events. */
export default fp(
  async (app) => {
    const attentes = new Attentes(app.depot, (message, erreur) => app.log.warn({ err: erreur }, message));
    app.decorate("attentes", attentes);
    app.addHook("preClose", async () => attentes.fermer());
  },
  { name: "attentes", dependencies: ["depot"] },
);
