import { aleatoire, estCatalogueValide, LIMITES, maintenant, type ReponseListe } from "@kalvoro/commun";
import { montrerNotice } from "../interface/notice";
import {
  adopterCatalogue,
  catalogueAttendu,
  catalogueEnUsage,
  groupesAEnvoyer,
  lireEtat,
  marqueDeLecture,
  marquerSynchro,
  noterEnvoi,
  oublierOps,
  recevoirListe,
  sessionExpiree,
  surChangementDeGroupe,
  surNouvellesOps,
} from "../etat/magasin";
import { ID_ANCIEN } from "../etat/types";
import { ecrire, lire } from "../stockage/stockage";
import { textes } from "../textes/langue";
import { cycleDeVie, minuteries } from "./adaptateurs";
import { appeler, ErreurServeur, exigerObjet } from "./api";
import { adieuxARedire, redireAdieux } from "./adieux";

export type ResultatCatalogue = "nouveau" | "inchange" | "erreur";

const ATTENTE_LONGUE = LIMITES.attenteMaxSecondes;
const TAILLE_LOT = LIMITES.operationsParLot;
const INTERVALLE_CATALOGUE = 21600000;
const PAUSE_MIN = 2000;
const PAUSE_MAX = 30000;
const DELAI_ECOUTE = 40000;
const DELAI_CATALOGUE = 30000;
const REV_TOUTE = -1;
/** The longest wait a server's Retry-After may ask of the phone. */
const REESSAI_MAX = 3_600_000;

let demarree = false;
let enMarche = false;
let envoiEnCours = false;
let ecouteEnCours = false;
let ecouteCourante: AbortController | null = null;
let pauseEnvoi = 0;
let minuterieEnvoi: { poignee: unknown } | null = null;
/** No send before this time: the server asked to wait (Retry-After). */
let envoiPasAvant = 0;
let pauseAdieux = 0;
let minuterieAdieux: unknown = null;
/** Batch size of groups whose last batch was too large for the server; the full size otherwise. */
const taillesLot = new Map<string, number>();
let finSommeil: (() => void) | null = null;
let sansAttente = true;
const groupesRelus = new Set<string>();
let verificationEnCours: Promise<ResultatCatalogue> | null = null;
let desabonnerCycle: (() => void) | null = null;

const ignorer = () => {};

function statut(erreur: unknown): number {
  return erreur instanceof ErreurServeur ? erreur.status : 0;
}

function pauseSuivante(p: number): number {
  return Math.min(PAUSE_MAX, Math.max(PAUSE_MIN, 2 * p));
}

/** Somewhere between half the pause and the whole of it, so that phones let go by a restarted server do not come back together. */
function avecHasard(p: number): number {
  return Math.round(p / 2 + (aleatoire() * p) / 2);
}

function reessaiDemande(erreur: unknown): number {
  const ms = erreur instanceof ErreurServeur ? erreur.reessayerApresMs : null;
  return ms === null ? 0 : Math.min(REESSAI_MAX, ms);
}

/**
 * A refusal that sending the same batch again would only repeat: a 4xx with the server's own
 * error code (a proxy's page of any status may be passing), or too large, whoever says it.
 */
function refusDefinitif(erreur: unknown): boolean {
  if (!(erreur instanceof ErreurServeur)) return false;
  const s = erreur.status;
  if (s === 413) return true;
  if (s < 400 || s >= 500 || s === 401 || s === 408 || s === 425 || s === 429) return false;
  return !erreur.code.startsWith("http_");
}

function nomDuGroupe(id: string): string {
  return lireEtat().groupes.find((g) => g.id === id)?.nom ?? "";
}

/** Edits the server will never apply: the user is told, once per answer. */
function signalerNonAppliquees(id: string, raison: "pleine" | "refusee"): void {
  const t = textes().synchro;
  montrerNotice(raison === "pleine" ? t.listePleine(nomDuGroupe(id)) : t.modifsRefusees(nomDuGroupe(id)));
}

function estObjet(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

/** A success whose body is not an object is no usable answer. */
async function appelerListe(...args: Parameters<typeof appeler>): Promise<ReponseListe> {
  return exigerObjet<ReponseListe>(await appeler(...args));
}

/** `depuis` for a copy at `rev`: the server may then answer with only what changed since it. */
function parametreDepuis(rev: number): string {
  return Number.isSafeInteger(rev) && rev >= 0 ? `depuis=${rev}` : "";
}

function revDe(id: string): number {
  return lireEtat().groupes.find((g) => g.id === id)?.rev ?? REV_TOUTE;
}

function dormir(ms: number): Promise<void> {
  return new Promise((fini) => {
    const finir = () => {
      minuteries.arreter(poignee);
      if (finSommeil === finir) finSommeil = null;
      fini();
    };
    const poignee = minuteries.lancer(finir, ms);
    finSommeil = finir;
  });
}

function finirPause(): void {
  finSommeil?.();
}

/**
 * Groups left offline: their goodbye is said again now, then after back-off pauses while in the
 * foreground. `sansAttendre`: the network is back, or the user is: the planned pause is cut short.
 */
function lancerAdieux(sansAttendre: boolean): void {
  if (!enMarche || !adieuxARedire()) return;
  if (minuterieAdieux !== null) {
    if (!sansAttendre) return;
    arreterMinuterieAdieux();
  }
  redireAdieux().then((fini) => {
    if (fini) {
      pauseAdieux = 0;
      return;
    }
    if (!enMarche || minuterieAdieux !== null) return;
    pauseAdieux = pauseSuivante(pauseAdieux);
    minuterieAdieux = minuteries.lancer(() => {
      minuterieAdieux = null;
      lancerAdieux(false);
    }, avecHasard(pauseAdieux));
  }, ignorer);
}

function arreterMinuterieAdieux(): void {
  if (minuterieAdieux !== null) minuteries.arreter(minuterieAdieux);
  minuterieAdieux = null;
}

function arreterMinuterieEnvoi(): void {
  if (minuterieEnvoi) {
    minuteries.arreter(minuterieEnvoi.poignee);
    minuterieEnvoi = null;
  }
}

// Background work never throws into whoever woke it.
function lancerEnvoi(): void {
  envoyer(false).catch(ignorer);
}

/** A send now, even during a back-off: the user is back, or asked for it. Not before a Retry-After. */
function lancerEnvoiForce(): void {
  envoyer(true).catch(ignorer);
}

function programmerEnvoi(ms: number): void {
  arreterMinuterieEnvoi();
  const minuterie: { poignee: unknown } = { poignee: null };
  minuterie.poignee = minuteries.lancer(() => {
    if (minuterieEnvoi === minuterie) minuterieEnvoi = null;
    lancerEnvoiForce();
  }, ms);
  minuterieEnvoi = minuterie;
}

function lancerEcoute(): void {
  ecouter().catch(ignorer);
}

async function envoyer(force: boolean): Promise<void> {
  if (!enMarche || envoiEnCours) return;
  // New edits wait for the retry already planned; the user coming back does not, unless the server said when.
  if (minuterieEnvoi && !force) return;
  const attente = envoiPasAvant - maintenant();
  if (attente > 0) {
    if (!minuterieEnvoi) programmerEnvoi(attente);
    return;
  }
  arreterMinuterieEnvoi();
  envoiEnCours = true;
  let echec = false;
  let reessai = 0;
  try {
    for (const groupe of groupesAEnvoyer()) {
      const { id, jeton } = groupe;
      if (!jeton) continue;
      const taille = taillesLot.get(id) ?? TAILLE_LOT;
      const lot = groupe.enAttente.slice(0, taille);
      const ids = lot.map((op) => op.id);
      if (id === lireEtat().actif) marquerSynchro("synchro");
      noterEnvoi(ids);
      const marque = marqueDeLecture();
      const depuis = parametreDepuis(revDe(id));
      let reponse: ReponseListe;
      try {
        reponse = await appelerListe("POST", "/v1/liste/operations" + (depuis ? "?" + depuis : ""), {
          jeton,
          corps: { ops: lot },
        });
      } catch (erreur) {
        const s = statut(erreur);
        if (s === 401) sessionExpiree(id, jeton);
        else if (s === 413 && lot.length > 1) taillesLot.set(id, Math.ceil(lot.length / 2));
        else if (refusDefinitif(erreur)) {
          oublierOps(id, jeton, ids);
          signalerNonAppliquees(id, "refusee");
        } else {
          if (id === lireEtat().actif) marquerSynchro("hors-ligne");
          echec = true;
          reessai = reessaiDemande(erreur);
          break;
        }
        continue;
      }
      pauseEnvoi = 0;
      envoiPasAvant = 0;
      lancerAdieux(false);
      if (taille < TAILLE_LOT) {
        if (taille * 2 >= TAILLE_LOT) taillesLot.delete(id);
        else taillesLot.set(id, taille * 2);
      }
      const refusees = Array.isArray(reponse.refusees) ? reponse.refusees : [];
      recevoirListe(id, jeton, reponse, ids, marque);
      if (refusees.length > 0) {
        signalerNonAppliquees(id, refusees.some((r) => r && r.raison === "pleine") ? "pleine" : "refusee");
      }
    }
  } finally {
    envoiEnCours = false;
  }
  if (echec) {
    pauseEnvoi = pauseSuivante(pauseEnvoi);
    if (reessai > 0) envoiPasAvant = maintenant() + reessai;
    programmerEnvoi(Math.max(avecHasard(pauseEnvoi), reessai));
  } else if (groupesAEnvoyer().length > 0) {
    lancerEnvoiForce();
  }
}

async function ecouter(): Promise<void> {
  if (ecouteEnCours) return;
  ecouteEnCours = true;
  let pause = 0;
  try {
    if (!enMarche) return;
    for (;;) {
      const groupe = lireEtat().groupe;
      if (!groupe || !groupe.jeton) return;
      const { id, jeton } = groupe;
      const poignee = new AbortController();
      ecouteCourante = poignee;
      const attendre = sansAttente ? 0 : ATTENTE_LONGUE;
      sansAttente = false;
      let rev = groupe.rev;
      if (id === ID_ANCIEN && !groupesRelus.has(id)) {
        groupesRelus.add(id);
        rev = REV_TOUTE;
      }
      let reponse: ReponseListe | null = null;
      let erreur: unknown = null;
      const marque = marqueDeLecture();
      try {
        const depuis = parametreDepuis(rev);
        reponse = await appelerListe("GET", `/v1/liste?rev=${rev}&attendre=${attendre}` + (depuis ? "&" + depuis : ""), {
          jeton,
          delaiMs: DELAI_ECOUTE,
          signal: poignee.signal,
        });
      } catch (e) {
        erreur = e;
      }
      if (reponse) {
        if (pause > 0) lancerAdieux(true);
        pause = 0;
        if ((reponse.articles !== undefined && reponse.articles !== null) || estObjet(reponse.modifs)) {
          recevoirListe(id, jeton, reponse, undefined, marque);
        } else {
          const montre = lireEtat().groupe;
          if (montre && montre.enAttente.length === 0) marquerSynchro("a-jour");
        }
      } else if (poignee.signal.aborted) {
        if (!enMarche) return;
        continue;
      } else if (statut(erreur) === 401) {
        sessionExpiree(id, jeton);
      } else {
        marquerSynchro("hors-ligne");
        sansAttente = true;
        const s = statut(erreur);
        pause = s === 429 || s === 503 ? PAUSE_MAX : pauseSuivante(pause);
        await dormir(Math.max(avecHasard(pause), reessaiDemande(erreur)));
      }
      if (!enMarche) return;
    }
  } finally {
    ecouteEnCours = false;
    ecouteCourante = null;
  }
}

function reprendre(): void {
  enMarche = true;
  sansAttente = true;
  finirPause();
  lancerEnvoiForce();
  lancerEcoute();
  lancerAdieux(true);
  verifierCatalogue().catch(ignorer);
}

/** @public The phone-in-a-process harness calls it, through a module loaded at run time. */
export function relancer(): void {
  if (!enMarche) return;
  finirPause();
  lancerEnvoiForce();
  lancerEcoute();
  lancerAdieux(true);
}

export function verifierCatalogue(force = false): Promise<ResultatCatalogue> {
  if (verificationEnCours) return verificationEnCours;
  const derniere = lire("catalogue-verifie");
  const depuis = maintenant() - (typeof derniere === "number" ? derniere : 0);
  // A check noted in the future (the clock was moved back) is due, or none would come until then.
  if (!force && depuis >= 0 && depuis < INTERVALLE_CATALOGUE) return Promise.resolve("inchange");
  const verification = (async (): Promise<ResultatCatalogue> => {
    try {
      const actuel = catalogueEnUsage() ?? (await catalogueAttendu());
      const reponse = await appeler("GET", `/v1/catalogue?version=${encodeURIComponent(actuel.version)}`, {
        delaiMs: DELAI_CATALOGUE,
      });
      ecrire("catalogue-verifie", maintenant());
      if (!estObjet(reponse)) return "erreur";
      if ("inchange" in reponse) return "inchange";
      if (!estCatalogueValide(reponse) || reponse.date < actuel.date) return "inchange";
      adopterCatalogue(reponse);
      return "nouveau";
    } catch {
      return "erreur";
    }
  })();
  verificationEnCours = verification;
  // Registered before any caller's continuation, so a caller that checks again right after gets a new check.
  void verification.then(() => {
    if (verificationEnCours === verification) verificationEnCours = null;
  });
  return verification;
}

export async function rafraichir(): Promise<void> {
  const groupe = lireEtat().groupe;
  const verification = verifierCatalogue(true);
  let lecture: Promise<void> = Promise.resolve();
  if (groupe && groupe.jeton) {
    const { id, jeton } = groupe;
    const marque = marqueDeLecture();
    lecture = appelerListe("GET", "/v1/liste", { jeton }).then(
      (reponse) => recevoirListe(id, jeton, reponse, undefined, marque),
      (erreur) => {
        if (statut(erreur) === 401) sessionExpiree(id, jeton);
        else marquerSynchro("hors-ligne");
      },
    );
    relancer();
  }
  await Promise.all([verification, lecture.catch(ignorer)]);
}

export function demarrerSynchro(): void {
  if (demarree) return;
  demarree = true;
  surNouvellesOps(lancerEnvoi);
  surChangementDeGroupe(() => {
    sansAttente = true;
    ecouteCourante?.abort();
    relancer();
  });
  desabonnerCycle = cycleDeVie((etat) => {
    if (etat === "actif") reprendre();
    else if (etat === "arriere-plan") {
      enMarche = false;
      ecouteCourante?.abort();
      arreterMinuterieEnvoi();
      arreterMinuterieAdieux();
    }
  });
  reprendre();
}

/** For tests: stop everything and forget the run, as at a fresh start of the app. */
export function reinitialiserSynchro(): void {
  desabonnerCycle?.();
  desabonnerCycle = null;
  demarree = false;
  enMarche = false;
  ecouteCourante?.abort();
  arreterMinuterieEnvoi();
  arreterMinuterieAdieux();
  pauseAdieux = 0;
  finirPause();
  pauseEnvoi = 0;
  envoiPasAvant = 0;
  taillesLot.clear();
  sansAttente = true;
  groupesRelus.clear();
  verificationEnCours = null;
}
