import {
  appliquerModifs,
  appliquerOps,
  estCatalogueValide,
  nouvelId,
  opsPourRecreer,
  pasPlusAncien,
  persoVide,
  versArticles,
  versPerso,
  type Articles,
  type CatalogueBrut,
  type Liste,
  type ModifsListe,
  type Operation,
  type Perso,
  type ReponseListe,
  type ReponseSession,
} from "@kalvoro/commun";
import { chargerCatalogueEmbarque } from "../catalogue/embarque";
import { indexer } from "../catalogue/indexer";
import type { CatalogueIndexe } from "../catalogue/types";
import { consulter, ecrire, lire, retenirLus, type Lecture } from "../stockage/stockage";
import { langueActuelle, surChangementDeLangue } from "../textes/langue";
import { garderEntrees, garderEntreesEnPlace, garderPerso, garderRecues } from "./identites";
import { lireGroupes, lireListe, lireOperations, REV_INCONNUE } from "./lecture";
import { ID_ANCIEN, type Affichage, type Etat, type EtatPartiel, type Groupe, type Synchro } from "./types";

let etat: Etat | null = null;

/** What names a catalogue: all the synchronisation asks the server about. */
export type IdentiteCatalogue = Pick<CatalogueBrut, "version" | "date">;

/**
 * Where the catalogue in use is read again when the language changes: only its index in one
 * language stays in memory, not the raw file with every language. It is held here only when it
 * could not be stored. Null until the built-in one has been loaded and a catalogue chosen.
 */
type Origine = { sorte: "embarque" } | { sorte: "stocke" } | { sorte: "memoire"; brut: CatalogueBrut };
let origine: Origine | null = null;
/** The built-in catalogue's, once read: a stored catalogue older than it is not used. */
let identiteEmbarque: IdentiteCatalogue | null = null;
/** Bumped when a catalogue is installed, so that a slower read started before is not installed after. */
let installations = 0;
/** Set by the app's start: the catalogue is indexed once the first frame is drawn, not when the state is first read. */
let catalogueDiffere = false;
let chargementEnCours = false;
/** Bumped when everything loaded is forgotten, so that a load started before is not installed after. */
let generation = 0;
const enAttenteDuCatalogue: ((identite: IdentiteCatalogue) => void)[] = [];
let desabonnerLangue: (() => void) | null = null;
/**
 * Groups read at the app's start whose text is made only just before `groupes` is first written:
 * until the user edits or the server sends a change, the lists are held once, not also as text.
 */
let lusAPreparer: Groupe[] | null = null;
const abonnes = new Set<() => void>();
const rien = () => {};
let reveilEnvoi: () => void = rien;
let reveilGroupe: () => void = rien;

// Answers about a group are ordered by when their request was made, not by their revision alone:
// an answer to a request made after the group's server copy was taken is the server as it is now,
// even at a lower revision (a server restored from a backup); one made before it is late news.
let horlogeLectures = 0;
const copiePriseA = new Map<string, number>();
/** Ids of operations appended in this run that no request has carried yet. */
const pasEncoreEnvoyees = new Set<string>();

function listeVide(): Liste {
  return { articles: {}, perso: persoVide() };
}

/** The shown group's last derived list, as shown, so that operations appended since are all that is applied. */
let derniere: { base: Articles; basePerso: Perso; enAttente: readonly Operation[]; liste: Liste } | null = null;

function prolonge(avant: readonly Operation[], apres: readonly Operation[]): boolean {
  if (apres.length < avant.length) return false;
  for (let i = 0; i < avant.length; i++) if (avant[i] !== apres[i]) return false;
  return true;
}

function deriver(e: Omit<Etat, "groupe" | "liste" | "perso"> & Partial<Etat>): Etat {
  const groupe = e.groupes.find((g) => g.id === e.actif) ?? null;
  if (!groupe) return { ...e, groupe, liste: e.local.articles, perso: e.local.perso };
  const d = derniere;
  let liste: Liste;
  if (d && d.base === groupe.base && d.basePerso === groupe.basePerso && prolonge(d.enAttente, groupe.enAttente)) {
    // The last derived list is the one shown: only the operations appended since are applied to it.
    const suite = appliquerOps(d.liste, groupe.enAttente.slice(d.enAttente.length));
    liste =
      suite === d.liste
        ? suite
        : { articles: garderEntreesEnPlace(d.liste.articles, suite.articles), perso: garderPerso(d.liste.perso, suite.perso) };
  } else {
    const brute = appliquerOps({ articles: groupe.base, perso: groupe.basePerso }, groupe.enAttente);
    liste =
      groupe.enAttente.length === 0 || !e.liste || !e.perso
        ? brute
        : { articles: garderEntrees(e.liste, brute.articles), perso: garderPerso(e.perso, brute.perso) };
  }
  derniere = { base: groupe.base, basePerso: groupe.basePerso, enAttente: groupe.enAttente, liste };
  return { ...e, groupe, liste: liste.articles, perso: liste.perso };
}

function synchroDe(groupe: Groupe | undefined | null): Synchro {
  if (!groupe) return "local";
  return groupe.jeton ? "synchro" : "session-expiree";
}

type Persiste = { groupes: Groupe[]; actif: string | null; local: Liste };

/** Keys read at start that never replace what a later read finds and are written like any other. */
type CleLue = "groupes" | "actif" | "local" | "affichage" | "catalogue";

// Keys the storage could not read (iOS before the first unlock, a failing disk): the store runs on
// defaults for them, never writes over them, and reads them again when the app becomes active.
const nonLues = new Set<CleLue>();
let actifLu: unknown = null;
let migrationEnSuspens = false;

function egaux(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The old keys go only once the new ones are stored and read back the same. `local` and `actif`
 * come first and `groupes` last, since a stored `groupes` means the move is done.
 */
function terminerMigration(p: Persiste): void {
  ecrire("local", p.local);
  ecrire("actif", p.actif);
  if (!egaux(lire("local"), p.local)) return;
  ecrire("groupes", p.groupes);
  if (!egaux(lire("groupes"), p.groupes)) return;
  ecrire("compte", null);
  ecrire("liste", null);
  ecrire("attente", null);
  migrationEnSuspens = false;
}

/** The single-group data of earlier versions, moved over; null while it cannot be read. */
function reprendreAnciennesDonnees(): Persiste | null {
  const lectures = { compte: consulter("compte"), liste: consulter("liste"), attente: consulter("attente") };
  if (Object.values(lectures).some((l) => l.sorte === "illisible")) return null;
  const valeur = <T>(l: Lecture<T>): T | null => (l.sorte === "lue" ? l.valeur : null);
  const compte = valeur(lectures.compte) as Record<string, unknown> | null;
  const ancienne = valeur(lectures.liste) as Record<string, unknown> | null;
  const ops = lireOperations(valeur(lectures.attente));
  const vieille = lireListe(ancienne);
  let resultat: Persiste;
  if (compte && typeof compte === "object") {
    const [groupe] = lireGroupes([
      {
        id: ID_ANCIEN,
        nom: compte.identifiant,
        jeton: compte.jeton,
        rev: typeof ancienne?.rev === "number" ? ancienne.rev : 0,
        base: vieille.articles,
        basePerso: vieille.perso,
        enAttente: ops,
      },
    ]);
    resultat = { groupes: [groupe], actif: ID_ANCIEN, local: listeVide() };
  } else {
    resultat = { groupes: [], actif: null, local: appliquerOps(vieille, ops) };
  }
  migrationEnSuspens = true;
  terminerMigration(resultat);
  return resultat;
}

function lirePersiste(): Persiste & { illisibles: Set<CleLue>; repris: boolean } {
  const illisibles = new Set<CleLue>();
  const groupesLus = consulter("groupes");
  const actif = consulter("actif");
  const local = consulter("local");
  if (actif.sorte === "illisible") illisibles.add("actif");
  if (local.sorte === "illisible") illisibles.add("local");
  if (groupesLus.sorte === "absente") {
    // The move writes `local` and `actif`: it waits until they can be read.
    const reprises = illisibles.size === 0 ? reprendreAnciennesDonnees() : null;
    if (reprises) return { ...reprises, illisibles, repris: true };
    illisibles.add("groupes");
  } else if (groupesLus.sorte === "illisible") {
    illisibles.add("groupes");
  }
  return {
    groupes: groupesLus.sorte === "lue" ? lireGroupes(groupesLus.valeur) : [],
    actif: actif.sorte === "lue" && typeof actif.valeur === "string" ? actif.valeur : null,
    local: lireListe(local.sorte === "lue" ? local.valeur : null),
    illisibles,
    repris: false,
  };
}

function actifParmi(groupes: Groupe[], ...candidats: unknown[]): string | null {
  for (const id of candidats) if (groupes.some((g) => g.id === id)) return id as string;
  return groupes[0]?.id ?? null;
}

/** The stored catalogue's index when it is valid, not older than the built-in one, and can be indexed. */
function indexerStocke(stocke: unknown): CatalogueIndexe | null {
  if (!estCatalogueValide(stocke) || (identiteEmbarque && !pasPlusAncien(stocke, identiteEmbarque))) return null;
  try {
    return indexer(stocke);
  } catch {
    return null;
  }
}

function installer(nouvelle: Origine, index: CatalogueIndexe): void {
  origine = nouvelle;
  installations++;
  changer({ catalogue: index, cataloguePret: true });
}

/** The built-in catalogue read again, indexed in the language of now, unless another was installed meanwhile. */
function reindexerEmbarque(): void {
  const depart = { generation, installations };
  const indexerLu = (brut: CatalogueBrut) => {
    if (depart.generation !== generation || depart.installations !== installations) return;
    identiteEmbarque = { version: brut.version, date: brut.date };
    installer({ sorte: "embarque" }, indexer(brut));
  };
  let source: CatalogueBrut | Promise<CatalogueBrut>;
  try {
    source = sourceCatalogue();
  } catch {
    return;
  }
  // A read that fails leaves the names in the language before; the app's next activation tries again.
  if (source instanceof Promise) source.then(indexerLu, () => {});
  else indexerLu(source);
}

/** On a change of language: the catalogue in use, read again from where it is kept. */
function reindexer(): void {
  const o = origine;
  if (!o) return changer({ catalogue: catalogueAVenir() });
  if (o.sorte === "memoire") {
    try {
      return installer(o, indexer(o.brut));
    } catch {
      // The built-in catalogue below.
    }
  } else if (o.sorte === "stocke") {
    const lu = consulter("catalogue");
    if (lu.sorte === "illisible") nonLues.add("catalogue");
    const index = lu.sorte === "lue" ? indexerStocke(lu.valeur) : null;
    if (index) return installer(o, index);
  }
  reindexerEmbarque();
}

/** What `catalogue` holds until a catalogue is indexed: no aisle, nothing to look up. */
function catalogueAVenir(): CatalogueIndexe {
  return indexer({ version: "", date: "", categories: [] });
}

export type SourceCatalogue = () => CatalogueBrut | Promise<CatalogueBrut>;

let sourceCatalogue: SourceCatalogue = chargerCatalogueEmbarque;

/** Where the built-in catalogue comes from: its module by default, as each platform loads it. */
export function definirSourceCatalogue(source: SourceCatalogue): void {
  sourceCatalogue = source;
}

/**
 * The app's start calls this before the state is first read: the catalogue then waits for
 * `preparerCatalogue`, and the text of the groups read for their first write.
 */
export function differerCatalogue(): void {
  catalogueDiffere = true;
}

function prevenirAttentes(): void {
  const identite = catalogueEnUsage();
  if (identite) for (const attente of enAttenteDuCatalogue.splice(0)) attente(identite);
}

function catalogueCharge(charge: CatalogueBrut): void {
  identiteEmbarque = { version: charge.version, date: charge.date };
  if (origine) return prevenirAttentes();
  const lu = consulter("catalogue");
  if (lu.sorte === "illisible") nonLues.add("catalogue");
  const stocke = lu.sorte === "lue" ? indexerStocke(lu.valeur) : null;
  if (stocke) installer({ sorte: "stocke" }, stocke);
  else installer({ sorte: "embarque" }, indexer(charge));
  prevenirAttentes();
}

/**
 * Loads the built-in catalogue (at once where it is part of the code, else from its own file),
 * chooses between it and the stored one, and indexes the chosen one. Until then the state's
 * catalogue is empty and `cataloguePret` false. A failed load is tried again on the next call.
 */
export function preparerCatalogue(): void {
  lireEtat();
  if (origine || chargementEnCours) return;
  let source: CatalogueBrut | Promise<CatalogueBrut>;
  try {
    source = sourceCatalogue();
  } catch {
    return;
  }
  if (!(source instanceof Promise)) return catalogueCharge(source);
  chargementEnCours = true;
  const depart = generation;
  source.then(
    (charge) => {
      if (depart !== generation) return;
      chargementEnCours = false;
      catalogueCharge(charge);
    },
    () => {
      if (depart === generation) chargementEnCours = false;
    },
  );
}

function charger(): Etat {
  nonLues.clear();
  const persiste = lirePersiste();
  for (const cle of persiste.illisibles) nonLues.add(cle);
  actifLu = persiste.actif;
  const { groupes, local } = persiste;
  if (catalogueDiffere) lusAPreparer = groupes;
  else retenirLus(groupes);
  const actif = actifParmi(groupes, persiste.actif);
  const affichageLu = consulter("affichage");
  if (affichageLu.sorte === "illisible") nonLues.add("affichage");
  const affichage: Affichage = affichageLu.sorte === "lue" && affichageLu.valeur === "simplifie" ? "simplifie" : "complet";
  const initial = deriver({
    groupes,
    actif,
    local,
    synchro: synchroDe(groupes.find((g) => g.id === actif)),
    catalogue: catalogueAVenir(),
    cataloguePret: false,
    affichage,
  });
  desabonnerLangue?.();
  desabonnerLangue = surChangementDeLangue(reindexer);
  return initial;
}

/** Entries and group items of `dessus` over those of `dessous`, key by key. */
function fusionnerListes(dessous: Liste, dessus: Liste): Liste {
  const parCle = <T extends { cle: string }>(a: T[], b: T[]) => [...a.filter((x) => !b.some((y) => y.cle === x.cle)), ...b];
  const rayonsChoisis = dessus.perso.ordre.length > 0 || dessus.perso.masques.length > 0;
  return {
    articles: { ...dessous.articles, ...dessus.articles },
    perso: {
      ordre: rayonsChoisis ? dessus.perso.ordre : dessous.perso.ordre,
      masques: rayonsChoisis ? dessus.perso.masques : dessous.perso.masques,
      habituels: parCle(dessous.perso.habituels, dessus.perso.habituels),
      articles: parCle(dessous.perso.articles, dessus.perso.articles),
    },
  };
}

/**
 * Called when the app becomes active: reads again what could not be read, and joins it with what
 * was done meanwhile (a group joined, entries added), which is then stored.
 */
export function relireStockage(): void {
  if (etat && catalogueDiffere && !origine) preparerCatalogue();
  if (etat && origine && etat.catalogue.langue !== langueActuelle()) reindexer();
  if (!etat || nonLues.size === 0) return;
  const e = etat;
  const avant = new Set(nonLues);
  const partiel: EtatPartiel = {};
  if (avant.has("catalogue") && identiteEmbarque) {
    const lu = consulter("catalogue");
    if (lu.sorte !== "illisible") {
      nonLues.delete("catalogue");
      const stocke = origine?.sorte === "embarque" && lu.sorte === "lue" ? indexerStocke(lu.valeur) : null;
      if (stocke) {
        origine = { sorte: "stocke" };
        installations++;
        partiel.catalogue = stocke;
      }
    }
  }
  if (avant.has("affichage")) {
    const lu = consulter("affichage");
    if (lu.sorte !== "illisible") {
      nonLues.delete("affichage");
      if (lu.sorte === "lue" && lu.valeur === "simplifie" && e.affichage === "complet") partiel.affichage = "simplifie";
    }
  }
  if (avant.has("groupes") || avant.has("actif") || avant.has("local")) {
    const lu = lirePersiste();
    let { groupes, local } = e;
    if (avant.has("groupes") && !lu.illisibles.has("groupes")) {
      retenirLus(lu.groupes);
      groupes = [...lu.groupes, ...e.groupes.filter((g) => !lu.groupes.some((s) => s.id === g.id))];
      nonLues.delete("groupes");
    }
    if ((avant.has("local") && !lu.illisibles.has("local")) || lu.repris) {
      local = fusionnerListes(lu.local, e.local);
      nonLues.delete("local");
    }
    if (avant.has("actif") && !lu.illisibles.has("actif")) {
      actifLu = lu.actif;
      nonLues.delete("actif");
    }
    const actif = actifParmi(groupes, e.actif, actifLu);
    Object.assign(partiel, { groupes, local, actif });
    if (actif !== e.actif) partiel.synchro = synchroDe(groupes.find((g) => g.id === actif));
  }
  changer(partiel);
  if (partiel.actif !== undefined && partiel.actif !== e.actif) reveilGroupe();
  if (groupesAEnvoyer().length > 0) reveilEnvoi();
}

/** Makes, in one pass, the text of the groups read that their next write starts from; done at the latest by that write. */
export function preparerEcritures(): void {
  if (lusAPreparer) retenirLus(lusAPreparer);
  lusAPreparer = null;
}

export function lireEtat(): Etat {
  if (!etat) {
    etat = charger();
    if (!catalogueDiffere) preparerCatalogue();
  }
  return etat;
}

export function abonner(abonne: () => void): () => void {
  const appel = () => abonne();
  abonnes.add(appel);
  return () => void abonnes.delete(appel);
}

export function surNouvellesOps(reveil: () => void): void {
  reveilEnvoi = reveil;
}

export function surChangementDeGroupe(reveil: () => void): void {
  reveilGroupe = reveil;
}

export function changer(partiel: EtatPartiel): void {
  const avant = lireEtat();
  const fusion = { ...avant, ...partiel };
  const aDeriver = fusion.groupes !== avant.groupes || fusion.actif !== avant.actif || fusion.local !== avant.local;
  etat = aDeriver ? deriver(fusion) : fusion;
  if (migrationEnSuspens) terminerMigration(etat);
  if (etat.groupes !== avant.groupes && !nonLues.has("groupes")) {
    preparerEcritures();
    ecrire("groupes", etat.groupes);
  }
  if (etat.actif !== avant.actif && !nonLues.has("actif")) ecrire("actif", etat.actif);
  if (etat.local !== avant.local && !nonLues.has("local")) ecrire("local", etat.local);
  if (etat.affichage !== avant.affichage && !nonLues.has("affichage")) ecrire("affichage", etat.affichage);
  for (const abonne of [...abonnes]) abonne();
}

function remplacerGroupe(groupes: Groupe[], id: string, nouveau: Groupe): Groupe[] {
  return groupes.map((g) => (g.id === id ? nouveau : g));
}

export function ajouterOps(ops: Operation[]): void {
  if (ops.length === 0) return;
  const { groupe, groupes, local } = lireEtat();
  if (groupe) {
    // A pending aisle order that may have reached the server stays: the newer one follows it anyway,
    // and what the server applied must still be pending on the phone for a resend to be recognised.
    const gardees = ops.some((o) => o.t === "rayons")
      ? groupe.enAttente.filter((o) => o.t !== "rayons" || !pasEncoreEnvoyees.has(o.id))
      : groupe.enAttente;
    for (const op of ops) pasEncoreEnvoyees.add(op.id);
    changer({ groupes: remplacerGroupe(groupes, groupe.id, { ...groupe, enAttente: gardees.concat(ops) }) });
    reveilEnvoi();
  } else {
    changer({ local: appliquerOps(local, ops) });
  }
}

/** A catalogue that cannot be indexed is neither used nor stored: false. */
export function adopterCatalogue(brut: CatalogueBrut): boolean {
  if (!estCatalogueValide(brut)) return false;
  let index: CatalogueIndexe;
  try {
    index = indexer(brut);
  } catch {
    return false;
  }
  nonLues.delete("catalogue");
  // A copy the storage did not take is kept here rather than lost.
  const stocke = ecrire("catalogue", brut);
  installer(stocke ? { sorte: "stocke" } : { sorte: "memoire", brut }, index);
  prevenirAttentes();
  return true;
}

/** The version and date of the catalogue in use; null while the built-in one is still loading. */
export function catalogueEnUsage(): IdentiteCatalogue | null {
  const { catalogue } = lireEtat();
  return origine ? { version: catalogue.version, date: catalogue.date } : null;
}

/** The version and date of the catalogue in use, once there is one. */
export function catalogueAttendu(): Promise<IdentiteCatalogue> {
  const brut = catalogueEnUsage();
  if (brut) return Promise.resolve(brut);
  return new Promise((fini) => enAttenteDuCatalogue.push(fini));
}

export function definirAffichage(affichage: Affichage): void {
  if (lireEtat().affichage !== affichage) changer({ affichage });
}

export function ouvrirSession(reponse: ReponseSession): void {
  const { groupes, local } = lireEtat();
  const basePerso = versPerso(reponse.perso);
  const id = reponse.gid ?? "g-" + nouvelId();
  const existant = groupes.find((g) => g.id === id) ?? groupes.find((g) => g.id === ID_ANCIEN && g.nom === reponse.identifiant);
  const session = {
    rev: reponse.rev,
    base: versArticles(reponse.articles),
    basePerso,
    nom: reponse.identifiant,
    jeton: reponse.jeton,
  };
  copiePriseA.set(id, ++horlogeLectures);
  if (existant) {
    changer({
      groupes: remplacerGroupe(groupes, existant.id, { ...existant, ...session, id }),
      actif: id,
      synchro: "synchro",
    });
  } else {
    // With `groupes` unread the phone may well have groups: its own list then stays its own.
    const premier = groupes.length === 0 && !nonLues.has("groupes");
    const groupe: Groupe = { id, ...session, enAttente: premier ? opsPourRecreer(local, basePerso) : [] };
    changer({ groupes: [...groupes, groupe], actif: id, local: premier ? listeVide() : local, synchro: "synchro" });
  }
  reveilGroupe();
  reveilEnvoi();
}

function groupeValide(id: string, jeton: string | null): Groupe | null {
  const groupe = lireEtat().groupes.find((g) => g.id === id);
  return groupe && groupe.jeton === jeton ? groupe : null;
}

/** To be taken just before a request whose answer goes to `recevoirListe`. */
export function marqueDeLecture(): number {
  return ++horlogeLectures;
}

/** The operations of a request about to go out: from now on they may be on the server. */
export function noterEnvoi(ids: readonly string[]): void {
  for (const id of ids) pasEncoreEnvoyees.delete(id);
}

function estModifs(v: unknown): v is ModifsListe {
  return typeof v === "object" && v !== null && Number.isSafeInteger((v as ModifsListe).depuis);
}

/** The server copy with a change-only answer applied; entries equal to those of `reference` are its objects. */
function copieChangee(
  groupe: Groupe,
  modifs: ModifsListe,
  reference: Articles,
  perso: Perso,
): { base: Articles; basePerso: Perso } {
  const articles = modifs.articles && { ...modifs.articles, maj: garderRecues(reference, modifs.articles.maj) };
  const changee = appliquerModifs({ articles: groupe.base, perso: groupe.basePerso }, { ...modifs, articles });
  return {
    base: changee.articles,
    basePerso: changee.perso === groupe.basePerso ? groupe.basePerso : garderPerso(perso, changee.perso),
  };
}

/**
 * `marque`, from `marqueDeLecture` when the request was made: an answer that is not newer than the
 * copy held, to a request made before that copy was taken, only acknowledges. A change-only answer
 * applies to a copy from its `depuis` to its revision; to a newer copy it is late news, and an older
 * one cannot take it: the copy is then marked unknown, so that the next request asks for it whole.
 */
export function recevoirListe(
  id: string,
  jeton: string | null,
  reponse: ReponseListe,
  acquittes?: readonly string[],
  marque?: number,
): void {
  const groupe = groupeValide(id, jeton);
  if (!groupe) return;
  const { groupes, actif, synchro, liste, perso } = lireEtat();
  const ids = acquittes ? new Set(acquittes) : null;
  const enAttente = ids ? groupe.enAttente.filter((o) => !ids.has(o.id)) : groupe.enAttente;
  const montre = actif === groupe.id;
  const synchroApres = montre ? (enAttente.length > 0 ? "synchro" : "a-jour") : synchro;
  const modifs = reponse.modifs === undefined || reponse.modifs === null ? null : reponse.modifs;
  const plusRecente = typeof reponse.rev === "number" && !(reponse.rev <= groupe.rev);
  // Changes up to a revision the copy already has change nothing in it.
  const perdue = modifs !== null && (!estModifs(modifs) || typeof reponse.rev !== "number" || groupe.rev < modifs.depuis);
  const sansEffet = modifs !== null && (perdue || !plusRecente);
  if (sansEffet || (modifs === null && marque !== undefined && !plusRecente && marque <= (copiePriseA.get(groupe.id) ?? 0))) {
    if (enAttente.length !== groupe.enAttente.length || perdue) {
      changer({
        groupes: remplacerGroupe(groupes, groupe.id, { ...groupe, enAttente, ...(perdue ? { rev: REV_INCONNUE } : {}) }),
        synchro: synchroApres,
      });
    } else if (synchroApres !== synchro) changer({ synchro: synchroApres });
    return;
  }
  const gid = reponse.gid;
  const nouvelId_ = gid && gid !== groupe.id && !groupes.some((g) => g.id === gid) ? gid : groupe.id;
  // Against what is shown, so that the entries the pending operations had already changed stay the same objects.
  const reference = montre ? liste : groupe.base;
  const referencePerso = montre ? perso : groupe.basePerso;
  const copie =
    modifs !== null
      ? copieChangee(groupe, modifs, reference, referencePerso)
      : {
          base:
            reponse.articles !== undefined && reponse.articles !== null
              ? garderEntrees(reference, versArticles(reponse.articles))
              : groupe.base,
          basePerso: "perso" in reponse ? garderPerso(referencePerso, versPerso(reponse.perso)) : groupe.basePerso,
        };
  const nouveau: Groupe = {
    ...groupe,
    id: nouvelId_,
    nom: typeof reponse.identifiant === "string" ? reponse.identifiant : groupe.nom,
    rev: reponse.rev,
    ...copie,
    enAttente,
  };
  copiePriseA.set(nouvelId_, ++horlogeLectures);
  changer({
    groupes: remplacerGroupe(groupes, groupe.id, nouveau),
    actif: montre ? nouvelId_ : actif,
    synchro: synchroApres,
  });
}

export function oublierOps(id: string, jeton: string | null, ids: readonly string[]): void {
  const groupe = groupeValide(id, jeton);
  if (!groupe) return;
  const retires = new Set(ids);
  changer({
    groupes: remplacerGroupe(lireEtat().groupes, id, {
      ...groupe,
      enAttente: groupe.enAttente.filter((o) => !retires.has(o.id)),
    }),
  });
}

export function sessionExpiree(id: string, jeton: string | null): void {
  const groupe = groupeValide(id, jeton);
  if (!groupe) return;
  const { groupes, actif } = lireEtat();
  changer({
    groupes: remplacerGroupe(groupes, id, { ...groupe, jeton: null }),
    ...(actif === id ? { synchro: "session-expiree" as const } : {}),
  });
}

function montrer(groupes: Groupe[], id: string | null): { actif: string | null; synchro: Synchro } {
  const groupe = groupes.find((g) => g.id === id);
  return { actif: groupe ? groupe.id : null, synchro: synchroDe(groupe) };
}

export function quitterGroupeLocalement(id: string): void {
  const { groupes, actif } = lireEtat();
  const restants = groupes.filter((g) => g.id !== id);
  const suivant = actif === id ? (restants[0]?.id ?? null) : actif;
  changer({ groupes: restants, ...montrer(restants, suivant) });
  reveilGroupe();
}

export function montrerGroupe(id: string | null): void {
  const { groupes, actif } = lireEtat();
  if (id === actif) return;
  changer(montrer(groupes, id));
  reveilGroupe();
}

export function renommerLocalement(id: string, nom: string): void {
  const { groupes } = lireEtat();
  const groupe = groupes.find((g) => g.id === id);
  if (!groupe) return;
  changer({ groupes: remplacerGroupe(groupes, id, { ...groupe, nom }) });
}

export function marquerSynchro(synchro: Synchro): void {
  const { groupe, synchro: actuel } = lireEtat();
  if (synchro !== actuel && groupe?.jeton) changer({ synchro });
}

export function groupesAEnvoyer(): Groupe[] {
  const { groupes, actif } = lireEtat();
  const prets = groupes.filter((g) => g.jeton && g.enAttente.length > 0);
  return [...prets.filter((g) => g.id === actif), ...prets.filter((g) => g.id !== actif)];
}

/** For tests and for a second copy of the app in one process: forget everything loaded. */
export function reinitialiserMagasin(): void {
  desabonnerLangue?.();
  desabonnerLangue = null;
  lusAPreparer = null;
  etat = null;
  derniere = null;
  origine = null;
  identiteEmbarque = null;
  chargementEnCours = false;
  generation++;
  enAttenteDuCatalogue.length = 0;
  nonLues.clear();
  migrationEnSuspens = false;
  abonnes.clear();
  reveilEnvoi = rien;
  reveilGroupe = rien;
  copiePriseA.clear();
  pasEncoreEnvoyees.clear();
}
