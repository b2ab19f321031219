// The platform under the server modules, driven by tests: a clock with timers, the app lifecycle,
// and an HTTP transport whose answers each test writes.
import { definirHorloge } from "@kalvoro/commun";
import {
  definirCycleDeVie,
  definirMinuteries,
  definirTransport,
  type EtatAppli,
  type Minuteries,
  type ReponseHttp,
  type RequeteHttp,
} from "../../src/serveur/adaptateurs";
import { reinitialiserSynchro } from "../../src/serveur/synchro";
import { lireEtat } from "../../src/etat/magasin";

/** What the code under test can be seen doing through the fake platform and the store. */
let traces: () => unknown[] = () => [lireEtat()];

/**
 * Lets every pending promise and continuation run, until the code comes to rest: a turn of the
 * event loop (which runs every queued continuation) in which it set no timer, sent no request,
 * saw none cancelled and changed no state.
 */
export async function vider(): Promise<void> {
  let avant = traces();
  for (let tour = 0; ; tour++) {
    await new Promise((fini) => setImmediate(fini));
    const apres = traces();
    if (apres.every((v, i) => v === avant[i])) return;
    if (tour > 10_000) throw new Error("the code under test never comes to rest");
    avant = apres;
  }
}

export class Temps implements Minuteries {
  maintenant: number;
  private taches = new Map<number, { quand: number; action: () => void }>();
  private numero = 0;

  constructor(depart = 1_700_000_000_000) {
    this.maintenant = depart;
  }

  /** Timers set so far, and those still waiting. */
  get marques(): [number, number] {
    return [this.numero, this.taches.size];
  }

  lancer(action: () => void, ms: number): unknown {
    const id = ++this.numero;
    this.taches.set(id, { quand: this.maintenant + Math.max(0, ms), action });
    return id;
  }

  arreter(poignee: unknown): void {
    this.taches.delete(poignee as number);
  }

  get enAttente(): number {
    return this.taches.size;
  }

  /** Runs every timer due within `ms`, in time order, letting the code react after each one. */
  async avancer(ms: number): Promise<void> {
    const fin = this.maintenant + ms;
    await vider();
    for (;;) {
      let prochain: [number, { quand: number; action: () => void }] | null = null;
      for (const tache of this.taches) {
        if (tache[1].quand <= fin && (!prochain || tache[1].quand < prochain[1].quand)) prochain = tache;
      }
      if (!prochain) break;
      this.taches.delete(prochain[0]);
      this.maintenant = prochain[1].quand;
      prochain[1].action();
      await vider();
    }
    this.maintenant = fin;
  }
}

export interface Requete {
  methode: string;
  chemin: string;
  url: URL;
  entetes: Record<string, string>;
  corps: any;
  jeton: string | null;
  /** Fake time at which it was sent. */
  t: number;
  signal: AbortSignal;
  annulee: boolean;
}

/** An answer: a status with a JSON body (or raw text) and headers, a connection failure, or held until `fini`. */
export type Reponse =
  | { status: number; corps?: unknown; brut?: string; entetes?: Record<string, string> }
  | "reseau"
  | { tenir: Promise<{ status: number; corps?: unknown } | "reseau"> };

export type Repondeur = (requete: Requete) => Reponse;

export class ServeurFactice {
  requetes: Requete[] = [];
  repondre: Repondeur = () => "reseau";

  constructor(private temps: Temps) {}

  transport = async (adresse: string, init: RequeteHttp): Promise<ReponseHttp> => {
    const url = new URL(adresse);
    const auth = init.headers.Authorization;
    const requete: Requete = {
      methode: init.method,
      chemin: url.pathname,
      url,
      entetes: init.headers,
      corps: init.body === undefined ? undefined : JSON.parse(init.body),
      jeton: auth ? auth.replace(/^Bearer /, "") : null,
      t: this.temps.maintenant,
      signal: init.signal,
      annulee: false,
    };
    this.requetes.push(requete);
    const annulation = new Promise<never>((_, refuse) => {
      const couper = () => {
        requete.annulee = true;
        refuse(new DOMException("aborted", "AbortError"));
      };
      if (init.signal.aborted) couper();
      else init.signal.addEventListener("abort", couper);
    });
    annulation.catch(() => {});
    let reponse = this.repondre(requete);
    if (typeof reponse === "object" && "tenir" in reponse) reponse = await Promise.race([reponse.tenir, annulation]);
    if (init.signal.aborted) await annulation;
    if (reponse === "reseau") throw new TypeError("fetch failed");
    const texte = reponse.brut ?? (reponse.corps === undefined ? "" : JSON.stringify(reponse.corps));
    const entetes = new Map(
      Object.entries("entetes" in reponse ? (reponse.entetes ?? {}) : {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      status: reponse.status,
      text: async () => texte,
      headers: { get: (nom: string) => entetes.get(nom.toLowerCase()) ?? null },
    };
  };

  /** Requests to a path, with the method. */
  vers(methode: string, chemin: string): Requete[] {
    return this.requetes.filter((r) => r.methode === methode && r.chemin === chemin);
  }

  /** Holds an answer for `ms` of fake time, as the server holds a long poll. */
  tenir(ms: number, reponse: { status: number; corps?: unknown } | "reseau"): Reponse {
    return { tenir: new Promise((fini) => this.temps.lancer(() => fini(reponse), ms)) };
  }
}

export class Cycle {
  ecouteurs: ((etat: EtatAppli) => void)[] = [];
  abonner = (ecouteur: (etat: EtatAppli) => void) => {
    this.ecouteurs.push(ecouteur);
    return () => {
      this.ecouteurs = this.ecouteurs.filter((e) => e !== ecouteur);
    };
  };
  emettre(etat: EtatAppli): void {
    for (const e of [...this.ecouteurs]) e(etat);
  }
}

/** Installs a fresh fake platform under the server modules and a stopped engine. */
export function plateformeFactice(depart?: number) {
  reinitialiserSynchro();
  const temps = new Temps(depart);
  const serveur = new ServeurFactice(temps);
  const cycle = new Cycle();
  definirMinuteries(temps);
  definirTransport(serveur.transport);
  definirCycleDeVie(cycle.abonner);
  definirHorloge({ maintenant: () => temps.maintenant });
  traces = () => [...temps.marques, serveur.requetes.length, serveur.requetes.filter((r) => r.annulee).length, lireEtat()];
  return { temps, serveur, cycle };
}

/** Ends a test: stops the engine and lets whatever it had in flight run out. */
export async function arreterTout(temps: Temps): Promise<void> {
  reinitialiserSynchro();
  await temps.avancer(60_000);
  await vider();
}
