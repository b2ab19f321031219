/*
 * Starts simulated phones, each in a worker thread, and drives them by messages. A request goes
 * out under a number, the thread runs the command of that name and posts back a result or an error
 * under the same number, which settles the matching promise. Posts without a number are notices
 * the thread sends once it is observed. The last functions start several phones at once and bring
 * them into one group.
 */
import type { Worker } from "node:worker_threads";
import type { Articles, Operation, Perso } from "@kalvoro/commun";
import { fil as lancerFil } from "./fils";
import { jusqua } from "./processus";
import type { BilanTelephone, DonneesTelephone, Instantane, Trace } from "./telephone-fil";

const FIL = new URL("./telephone-fil.ts", import.meta.url);

/**
 * A copy made by the thread's `resume` command; `enAttente` is a count here, where `Instantane`
 * carries the operations themselves.
 */
export interface Resume {
  actif: string | null;
  synchro: string;
  groupes: { id: string; jeton: string | null; rev: number; enAttente: number; idsEnAttente: string[] }[];
  liste: Articles;
  perso: Perso;
  catalogue: { version: string; date: string };
}

/** How a phone is started beside its number and server: see `DonneesTelephone`. */
type OptionsTelephone = Pick<DonneesTelephone, "adresseLocale" | "dossier" | "langues" | "tracer">;

/**
 * `status` is -1 when the command failed with something other than the app's `ErreurServeur`;
 * `code` is then the error as text.
 */
interface ErreurTelephone {
  status: number;
  code: string;
}

/** The test's handle on one phone thread. */
export class Telephone {
  /** Called with what the phone posts once it is observed: what it shows, and the operations each answer acknowledged. */
  surInstantane: ((i: Instantane) => void) | null = null;
  /**
   * Set before asking for `observer`. The thread posts these ids before handing the answer to the
   * app, so the operations can still be pending there.
   */
  surAcquittes: ((ids: string[]) => void) | null = null;
  private n = 0;
  private readonly attentes = new Map<number, { fini: (v: any) => void; echec: (e: any) => void }>();

  private constructor(
    readonly numero: number,
    private readonly fil: Worker,
  ) {
    fil.on(
      "message",
      (m: { n?: number; resultat?: unknown; erreur?: ErreurTelephone; instantane?: Instantane; acquittes?: string[] }) => {
        if (m.instantane) this.surInstantane?.(m.instantane);
        if (m.acquittes) this.surAcquittes?.(m.acquittes);
        if (m.n === undefined) return;
        const a = this.attentes.get(m.n);
        this.attentes.delete(m.n);
        // Status and code are copied onto the error, so a test can check them without parsing the
        // message.
        if (m.erreur) a?.echec(Object.assign(new Error(`phone ${numero}: ${m.erreur.code}`), m.erreur));
        else a?.fini(m.resultat);
      },
    );
    // An uncaught error ends the thread, so no reply will come for the requests still waiting.
    fil.on("error", (e) => {
      for (const a of this.attentes.values()) a.echec(e);
      this.attentes.clear();
    });
  }

  static async lancer(
    numero: number,
    serveur: string,
    adresseLocale?: string,
    dossier?: string,
    options: OptionsTelephone = {},
  ): Promise<Telephone> {
    // `options` wins over the positional address and folder, and `numero` over both.
    const donnees: DonneesTelephone = { adresseLocale, dossier, ...options, numero };
    const fil = lancerFil(FIL, {
      workerData: donnees,
      env: { ...process.env, EXPO_PUBLIC_SERVEUR: serveur },
      stdout: false,
      stderr: false,
    });
    // Resolves on `pret`, posted last by the thread, when its command listener is already in
    // place.
    await new Promise<void>((fini, echec) => {
      const sur = (m: { pret?: boolean }) => {
        if (!m.pret) return;
        fil.off("message", sur);
        fini();
      };
      fil.on("message", sur);
      fil.once("error", echec);
      fil.once("exit", (code) => echec(new Error(`phone ${numero} exited (${code}) before starting`)));
    });
    return new Telephone(numero, fil);
  }

  /**
   * Arguments and results cross by structured clone, so functions can't be passed; a command that
   * returns undefined gives null.
   */
  demander<T = unknown>(commande: string, ...args: unknown[]): Promise<T> {
    const n = ++this.n;
    return new Promise<T>((fini, echec) => {
      this.attentes.set(n, { fini, echec });
      this.fil.postMessage({ n, commande, args });
    });
  }

  resume(): Promise<Resume> {
    return this.demander<Resume>("resume");
  }

  bilan(): Promise<BilanTelephone> {
    return this.demander<BilanTelephone>("bilan");
  }

  rafale(n: number): Promise<Operation[]> {
    return this.demander<Operation[]>("rafale", n);
  }

  groupe<T = unknown>(nom: string, ...args: unknown[]): Promise<T> {
    return this.demander<T>("groupe", nom, ...args);
  }

  /** A store action, with its result and the phone's time when it was made. */
  action<T = unknown>(nom: string, ...args: unknown[]): Promise<{ resultat: T; t: number }> {
    return this.demander("action", nom, ...args);
  }

  /** Every request so far (started with `tracer`). */
  traces(): Promise<Trace[]> {
    return this.demander<Trace[]>("traces");
  }

  /** Until what the phone holds satisfies `condition`; that state. */
  attendre(condition: (r: Resume) => boolean, quoi: string): Promise<Resume> {
    // Kept outside the polling so that a failure can report the last state seen, its list cut down
    // to the keys.
    let dernier: Resume | null = null;
    return jusqua(async () => {
      dernier = await this.resume();
      return condition(dernier) ? dernier : null;
    }, `phone ${this.numero}: ${quoi}`).catch((e: unknown) => {
      throw new Error(`${String(e)}; last seen: ${JSON.stringify(dernier && { ...dernier, liste: Object.keys(dernier.liste) })}`);
    });
  }

  async fermer(): Promise<void> {
    await this.fil.terminate();
  }
}

/**
 * Phones start in parallel, numbered from 0, and come back in that order; one failed start rejects
 * the whole call.
 */
export async function lancerTelephones(nombre: number, serveur: string, adresse?: (i: number) => string): Promise<Telephone[]> {
  return Promise.all(Array.from({ length: nombre }, (_, i) => Telephone.lancer(i, serveur, adresse?.(i))));
}

/**
 * The last ten capitals or digits, with none after them: "x/ABCDE23456" gives "ABCDE23456". Empty
 * when there is no such run.
 */
export const codeDuLien = (lien: string) => /[A-Z0-9]{10}(?=[^A-Z0-9]*$)/.exec(lien)?.[0] ?? "";

/** Phone 0 creates a group, the others join it through one invitation, each in turn. */
export async function formerGroupe(telephones: Telephone[], nom: string): Promise<{ code: string }> {
  const [premier, ...autres] = telephones;
  await premier.groupe("creerGroupe", nom, `Tel ${premier.numero}`);
  const { lien } = await premier.groupe<{ lien: string }>("inviter");
  const code = codeDuLien(lien);
  for (const t of autres) await t.groupe("accepterInvitation", code, `Tel ${t.numero}`);
  return { code };
}
