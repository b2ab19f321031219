// One phone of the two-phone tests, run as its own process so that it has its own copy of every
// module and its own memory storage. The test drives it through IPC messages; the server address
// comes from EXPO_PUBLIC_SERVEUR, as in a build.
import * as actions from "../../src/etat/actions";
import * as magasin from "../../src/etat/magasin";
import { definirCycleDeVie, definirTransport, type EtatAppli } from "../../src/serveur/adaptateurs";
import * as groupes from "../../src/serveur/groupes";
import * as partage from "../../src/serveur/partage";
import * as synchro from "../../src/serveur/synchro";
import { ErreurServeur } from "../../src/serveur/api";
import { nouveauTelephone } from "./outils";

/**
 * A request still in flight has fin and status null. When it ends, fin is set, and status is the
 * HTTP code, or 0 if the request was cut, aborted or failed before its body was read.
 */
export interface Trace {
  methode: string;
  chemin: string;
  debut: number;
  fin: number | null;
  status: number | null;
  /** Ids of the operations a send carried. */
  ops: string[];
}

nouveauTelephone(["en"]);

let coupe = false;
const ouvertes = new Set<AbortController>();
const traces: Trace[] = [];
// Each request gets its trace before anything can fail, so refused attempts made while the network
// is cut are listed too.
definirTransport(async (adresse, requete) => {
  const url = new URL(adresse);
  const trace: Trace = {
    methode: requete.method,
    chemin: url.pathname + url.search,
    debut: Date.now(),
    fin: null,
    status: null,
    ops: requete.body ? ((JSON.parse(requete.body).ops ?? []) as { id: string }[]).map((o) => o.id) : [],
  };
  traces.push(trace);
  // Two sources can abort a request: the caller's own signal, relayed here, and the couper
  // command, which reaches the controller through ouvertes.
  const controle = new AbortController();
  const relais = () => controle.abort();
  requete.signal.addEventListener("abort", relais);
  ouvertes.add(controle);
  try {
    // Thrown inside the try so that a refused request still gets status 0 and an end time.
    if (coupe) throw new TypeError("network is down");
    const reponse = await fetch(adresse, { ...requete, signal: controle.signal });
    // The body is read in full while the controller is still in ouvertes, so a cut during the
    // download also fails the request, and fin covers the whole transfer.
    const texte = await reponse.text();
    trace.status = reponse.status;
    return { status: reponse.status, text: async () => texte };
  } catch (e) {
    trace.status = 0;
    throw e;
  } finally {
    trace.fin = Date.now();
    ouvertes.delete(controle);
    requete.signal.removeEventListener("abort", relais);
  }
});

let cycle: (etat: EtatAppli) => void = () => {};
definirCycleDeVie((ecouteur) => {
  cycle = ecouteur;
  return () => {};
});

/** When each awaited key first showed on the list, or left it. */
const vus = new Map<string, number>();
magasin.abonner(() => {
  const { liste } = magasin.lireEtat();
  for (const attendu of surveilles) {
    // An entry is the key and the wanted state: "x|1" waits for x to be on the list, "x|0" for it
    // to be gone. Only the first match is kept, so later changes don't move the time.
    const [cle, present] = attendu.split("|");
    if (!vus.has(attendu) && (cle in liste) === (present === "1")) vus.set(attendu, Date.now());
  }
});
const surveilles = new Set<string>();

/**
 * Reduces the state for the test: the token becomes a boolean and pending operations become their
 * ids, comparable with the ops of a trace.
 */
function resume() {
  const e = magasin.lireEtat();
  return {
    actif: e.actif,
    synchro: e.synchro,
    groupes: e.groupes.map((g) => ({ id: g.id, nom: g.nom, jeton: g.jeton !== null, rev: g.rev, enAttente: g.enAttente.map((o) => o.id) })),
    liste: e.liste,
    perso: e.perso,
    catalogue: { version: e.catalogue.version, date: e.catalogue.date },
  };
}

const commandes: Record<string, (...args: any[]) => unknown> = {
  resume,
  traces: () => traces,
  couper: (oui: boolean) => {
    coupe = oui;
    // Aborts what is already in flight; the flag alone only stops requests that start later.
    if (oui) for (const c of [...ouvertes]) c.abort();
  },
  cycle: (etat: EtatAppli) => cycle(etat),
  // Forgets any earlier time, then checks the list at once, since a state already reached may
  // bring no further notification.
  surveiller: (cle: string, present: boolean) => {
    const attendu = `${cle}|${present ? 1 : 0}`;
    vus.delete(attendu);
    surveilles.add(attendu);
    if ((cle in magasin.lireEtat().liste) === present) vus.set(attendu, Date.now());
  },
  vu: (cle: string, present: boolean) => vus.get(`${cle}|${present ? 1 : 0}`) ?? null,
  /** An action, returning its result and the time it was made. */
  action: (nom: string, ...args: unknown[]) => {
    const resultat = (actions as unknown as Record<string, (...a: unknown[]) => unknown>)[nom](...args);
    return { resultat, t: Date.now() };
  },
  montrerGroupe: (id: string | null) => magasin.montrerGroupe(id),
  groupe: (nom: string, ...args: unknown[]) => (groupes as unknown as Record<string, (...a: unknown[]) => unknown>)[nom](...args),
  synchro: (nom: string, ...args: unknown[]) => (synchro as unknown as Record<string, (...a: unknown[]) => unknown>)[nom](...args),
  messageInvitation: (nom: string, lien: string) => partage.messageInvitation(nom, lien),
};

// The reply repeats n so the sender can match it to its command. Promises returned by a command
// are awaited first, and an undefined result is sent as null.
process.on("message", async (m: { n: number; commande: string; args: unknown[] }) => {
  try {
    const resultat = await commandes[m.commande](...m.args);
    process.send!({ n: m.n, resultat: resultat ?? null });
  } catch (e) {
    // Server errors keep their status and code; anything else is reported as status -1 with its
    // text.
    const erreur = e instanceof ErreurServeur ? { status: e.status, code: e.code } : { status: -1, code: String(e) };
    process.send!({ n: m.n, erreur });
  }
});
// As the root layout does once it is shown.
synchro.demarrerSynchro();
process.on("disconnect", () => process.exit(0));
// Sent last, once the message listener is in place and synchronisation has been started.
process.send!({ pret: true });
