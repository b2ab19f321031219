// One simulated phone, run in a worker thread of its own so that it has its own copy of every app
// module: the real store, sync engine, server client and group calls, over memory storage. The
// platform is faked only where the app has adapters for it: storage, HTTP transport, lifecycle.
import http from "node:http";
import { createRequire } from "node:module";
import { parentPort, workerData } from "node:worker_threads";
import { join } from "node:path";
import { nouvelId, type Operation } from "@kalvoro/commun";
import { ZoneFichier } from "./zone-fichier";

// The app's modules are CommonJS: loaded through require, they form one instance as in the app.
const exiger = createRequire(import.meta.url);
const magasin: typeof import("@kalvoro/appli/src/etat/magasin") = exiger("@kalvoro/appli/src/etat/magasin");
const { definirCycleDeVie, definirTransport }: typeof import("@kalvoro/appli/src/serveur/adaptateurs") = exiger(
  "@kalvoro/appli/src/serveur/adaptateurs",
);
const { ErreurServeur }: typeof import("@kalvoro/appli/src/serveur/api") = exiger("@kalvoro/appli/src/serveur/api");
const actions: typeof import("@kalvoro/appli/src/etat/actions") = exiger("@kalvoro/appli/src/etat/actions");
const groupes: typeof import("@kalvoro/appli/src/serveur/groupes") = exiger("@kalvoro/appli/src/serveur/groupes");
const partage: typeof import("@kalvoro/appli/src/serveur/partage") = exiger("@kalvoro/appli/src/serveur/partage");
const synchro: typeof import("@kalvoro/appli/src/serveur/synchro") = exiger("@kalvoro/appli/src/serveur/synchro");
const { zonesMemoire }: typeof import("@kalvoro/appli/src/stockage/memoire") = exiger("@kalvoro/appli/src/stockage/memoire");
const { definirZones }: typeof import("@kalvoro/appli/src/stockage/stockage") = exiger("@kalvoro/appli/src/stockage/stockage");
const { definirSourceLangues }: typeof import("@kalvoro/appli/src/textes/langue") = exiger("@kalvoro/appli/src/textes/langue");
type EtatAppli = import("@kalvoro/appli/src/serveur/adaptateurs").EtatAppli;

export interface DonneesTelephone {
  numero: number;
  /** Source address of the phone's connections (any 127.x.y.z), so that each phone is its own client. */
  adresseLocale?: string;
  /** Where the phone's storage lives, kept from one start of the app to the next; in memory when absent. */
  dossier?: string;
  /** The phone's preferred languages; French when absent. */
  langues?: string[];
  /** Keep a trace of every request (`traces`). */
  tracer?: boolean;
}

/** One request as the phone made it, with the ids of the operations a send carried. */
export interface Trace {
  methode: string;
  chemin: string;
  debut: number;
  fin: number | null;
  status: number | null;
  ops: string[];
}

/** What the phone shows of its group, posted at start and after every change of it (`observer`). */
export interface Instantane {
  rev: number;
  enAttente: Operation[];
  liste: import("@kalvoro/commun").Articles;
  perso: import("@kalvoro/commun").Perso;
}

export interface BilanTelephone {
  /** Ids of the operations carried by each send that got a 200 answer, in order. */
  acquittes: string[];
  /** How many sends carried each operation, for those carried more than once. */
  renvois: number;
  /** Answers by status (0: no answer), per kind of request. */
  statuts: Record<string, Record<string, number>>;
  requetes: number;
  /** 200 answers to sends and polls by form: only what changed, the whole list, or no news. */
  formes: { modifs: number; entiere: number; rien: number };
}

const { numero, adresseLocale, dossier, langues, tracer } = workerData as DonneesTelephone;
const port = parentPort!;

const fichiers = dossier
  ? { protegee: new ZoneFichier(join(dossier, "protegee")), simple: new ZoneFichier(join(dossier, "simple")) }
  : null;
definirZones(fichiers ?? zonesMemoire());
definirSourceLangues(() => langues ?? ["fr"]);

const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
const acquittes: string[] = [];
const envois = new Map<string, number>();
const statuts: Record<string, Record<string, number>> = {};
let requetes = 0;
const traces: Trace[] = [];
/** While true, every request fails as with no network, and those open are cut. */
let coupe = false;
const ouvertes = new Set<AbortController>();
const formes = { modifs: 0, entiere: 0, rien: 0 };

function noterForme(texte: string): void {
  try {
    const corps = JSON.parse(texte) as { modifs?: unknown; articles?: unknown };
    if (corps.modifs !== undefined) formes.modifs++;
    else if (corps.articles !== undefined && corps.articles !== null) formes.entiere++;
    else formes.rien++;
  } catch {
    // Not a list answer: the app refuses it on its own.
  }
}

function noter(genre: string, status: number): void {
  const s = (statuts[genre] ??= {});
  s[status] = (s[status] ?? 0) + 1;
}

function genre(methode: string, chemin: string): string {
  if (chemin.startsWith("/v1/liste/operations")) return "envoi";
  if (chemin.startsWith("/v1/liste")) return "ecoute";
  return `${methode} ${chemin.replace(/\/v1\/invitations\/[^/]+/, "/v1/invitations/:code")}`;
}

definirTransport(
  (adresse, requete) =>
    new Promise((fini, echec) => {
      const url = new URL(adresse);
      const type = genre(requete.method, url.pathname);
      const ops: string[] =
        type === "envoi" && requete.body ? (JSON.parse(requete.body).ops as Operation[]).map((o) => o.id) : [];
      for (const id of ops) envois.set(id, (envois.get(id) ?? 0) + 1);
      requetes++;
      const trace: Trace = {
        methode: requete.method,
        chemin: url.pathname + url.search,
        debut: Date.now(),
        fin: null,
        status: null,
        ops,
      };
      if (tracer) traces.push(trace);
      const coupure = new AbortController();
      ouvertes.add(coupure);
      const terminer = (status: number) => {
        trace.fin = Date.now();
        trace.status = status;
        ouvertes.delete(coupure);
        noter(type, status);
      };
      if (coupe) {
        terminer(0);
        return echec(new TypeError("network is down"));
      }
      const r = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: requete.method,
          headers: requete.headers,
          agent,
          localAddress: adresseLocale,
          signal: AbortSignal.any([requete.signal, coupure.signal]),
        },
        (reponse) => {
          let texte = "";
          reponse.setEncoding("utf8");
          reponse.on("data", (d) => (texte += d));
          reponse.on("end", () => {
            const status = reponse.statusCode ?? 0;
            terminer(status);
            if (status === 200 && (type === "envoi" || type === "ecoute")) noterForme(texte);
            if (status === 200) {
              acquittes.push(...ops);
              if (observe && ops.length > 0) port.postMessage({ acquittes: ops });
            }
            fini({ status, text: async () => texte });
          });
          reponse.on("error", (e) => {
            terminer(0);
            echec(e);
          });
        },
      );
      r.on("error", (e) => {
        terminer(0);
        echec(e);
      });
      r.end(requete.body);
    }),
);

let cycle: (etat: EtatAppli) => void = () => {};
definirCycleDeVie((ecouteur) => {
  cycle = ecouteur;
  return () => {};
});

function hasard<T>(t: readonly T[]): T {
  return t[Math.floor(Math.random() * t.length)];
}

const CLES = ["a", "b", "c", "d"].map((l) => `l:t${numero}-${l}`);
const ARTICLES_GROUPE = ["x", "y"].map((l) => `l:g${numero}-${l}`);
const RAYONS = ["divers", "fruits-legumes", "cremerie", "epicerie"];

/** One gesture's worth of operations on this phone's own keys: the result never depends on other phones. */
function operation(): Operation {
  const id = nouvelId();
  const cle = hasard(CLES);
  const nom = `T${numero} ${cle.slice(-1)}`;
  const tirage = Math.random();
  if (tirage < 0.3) {
    const op: Operation = { id, t: "mettre", cle, nom, cat: hasard(RAYONS) };
    if (Math.random() < 0.3) op.qte = String(1 + Math.floor(Math.random() * 9));
    return op;
  }
  if (tirage < 0.45) return { id, t: "qte", cle, qte: `${Math.floor(Math.random() * 100)} g` };
  if (tirage < 0.65) return { id, t: "pris", cle, v: Math.random() < 0.6 };
  if (tirage < 0.75) return { id, t: "retirer", cle };
  if (tirage < 0.8) return { id, t: "valider", cles: CLES.filter(() => Math.random() < 0.5) };
  if (tirage < 0.9) {
    return Math.random() < 0.7
      ? { id, t: "habituel", cle, nom, cat: hasard(RAYONS), v: true }
      : { id, t: "habituel", cle, v: false };
  }
  const article = hasard(ARTICLES_GROUPE);
  return Math.random() < 0.7
    ? { id, t: "article", cle: article, nom: `G${numero} ${article.slice(-1)}`, cat: hasard(RAYONS), v: true }
    : { id, t: "article", cle: article, v: false };
}

const attendre = (ms: number) => new Promise((fini) => setTimeout(fini, ms));

/** Every operation this phone made, in order. */
const journal: Operation[] = [];

/** `n` operations made as gestures of one to three operations a few milliseconds apart. */
async function rafale(n: number): Promise<Operation[]> {
  const faites: Operation[] = [];
  while (faites.length < n) {
    const geste = Array.from({ length: Math.min(n - faites.length, 1 + Math.floor(Math.random() * 3)) }, operation);
    journal.push(...geste);
    magasin.ajouterOps(geste);
    faites.push(...geste);
    await attendre(Math.random() * 15);
  }
  return faites;
}

function resume() {
  const e = magasin.lireEtat();
  return {
    actif: e.actif,
    synchro: e.synchro,
    groupes: e.groupes.map((g) => ({
      id: g.id,
      jeton: g.jeton,
      rev: g.rev,
      enAttente: g.enAttente.length,
      idsEnAttente: g.enAttente.map((o) => o.id),
    })),
    liste: e.liste,
    perso: e.perso,
    catalogue: { version: e.catalogue.version, date: e.catalogue.date },
  };
}

/** When each watched key (`cle|1`: on the list, `cle|0`: off it) was first seen so. */
const vus = new Map<string, number>();
const surveilles = new Set<string>();
magasin.abonner(() => {
  const { liste } = magasin.lireEtat();
  for (const attendu of surveilles) {
    const [cle, present] = attendu.split("|");
    if (!vus.has(attendu) && cle in liste === (present === "1")) vus.set(attendu, Date.now());
  }
});

function bilan(): BilanTelephone {
  let renvois = 0;
  for (const n of envois.values()) if (n > 1) renvois++;
  return { acquittes, renvois, statuts, requetes, formes };
}

/** Keys that hold nothing of the lists, written seldom: a failed write of them does not make the lists older. */
const HORS_LISTES = new Set(["catalogue-verifie", "catalogue"]);
let observe = false;
let groupesVus: unknown = null;

function poster(): void {
  const e = magasin.lireEtat();
  if (e.groupes === groupesVus) return;
  groupesVus = e.groupes;
  const g = e.groupe;
  if (!g) return;
  const instantane: Instantane = { rev: g.rev, enAttente: g.enAttente, liste: e.liste, perso: e.perso };
  port.postMessage({ instantane });
}

const commandes: Record<string, (...args: any[]) => unknown> = {
  /** From now on, what the phone shows of its group is posted after every change. */
  observer: () => {
    if (!observe) magasin.abonner(poster);
    observe = true;
    groupesVus = null;
    poster();
  },
  /** Share of storage writes that fail, in both areas. */
  panneStockage: (part: number) => {
    if (fichiers) fichiers.protegee.panne = fichiers.simple.panne = part;
  },
  /** Whether the lists the app holds are stored: no write of them has failed since the last one that went through. */
  stockageAJour: () => !fichiers || [...fichiers.protegee.sales, ...fichiers.simple.sales].every((cle) => HORS_LISTES.has(cle)),
  resume,
  bilan,
  rafale,
  journal: () => journal,
  ops: (ops: Operation[]) => magasin.ajouterOps(ops),
  groupe: (nom: string, ...args: unknown[]) => (groupes as unknown as Record<string, (...a: unknown[]) => unknown>)[nom](...args),
  /** A store action, with its result and the time it was made. */
  action: (nom: string, ...args: unknown[]) => {
    const resultat = (actions as unknown as Record<string, (...a: unknown[]) => unknown>)[nom](...args);
    return { resultat, t: Date.now() };
  },
  synchro: (nom: string, ...args: unknown[]) =>
    (synchro as unknown as Record<string, (...a: unknown[]) => unknown>)[nom](...args),
  montrerGroupe: (id: string | null) => magasin.montrerGroupe(id),
  messageInvitation: (nom: string, lien: string) => partage.messageInvitation(nom, lien),
  traces: () => traces,
  couper: (oui: boolean) => {
    coupe = oui;
    if (oui) for (const c of [...ouvertes]) c.abort();
  },
  surveiller: (cle: string, present: boolean) => {
    const attendu = `${cle}|${present ? 1 : 0}`;
    vus.delete(attendu);
    surveilles.add(attendu);
    if (cle in magasin.lireEtat().liste === present) vus.set(attendu, Date.now());
  },
  vu: (cle: string, present: boolean) => vus.get(`${cle}|${present ? 1 : 0}`) ?? null,
  cycle: (etat: EtatAppli) => cycle(etat),
  relancer: () => synchro.relancer(),
};

port.on("message", async (m: { n: number; commande: string; args: unknown[] }) => {
  try {
    const resultat = await commandes[m.commande](...m.args);
    port.postMessage({ n: m.n, resultat: resultat ?? null });
  } catch (e) {
    const erreur = e instanceof ErreurServeur ? { status: e.status, code: e.code } : { status: -1, code: String(e) };
    port.postMessage({ n: m.n, erreur });
  }
});

// As the root layout does once it is first shown.
synchro.demarrerSynchro();
port.postMessage({ pret: true });
