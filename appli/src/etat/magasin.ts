import {
  appliquerOps,
  catalogueEmbarque,
  estCatalogueValide,
  nouvelId,
  opsPourRecreer,
  pasPlusAncien,
  persoVide,
  versArticles,
  versPerso,
  type CatalogueBrut,
  type Liste,
  type Operation,
  type ReponseListe,
  type ReponseSession,
} from "@kalvoro/commun";
import { indexer } from "../catalogue/indexer";
import { ecrire, lire } from "../stockage/stockage";
import { surChangementDeLangue } from "../textes/langue";
import { ID_ANCIEN, type Affichage, type Etat, type EtatPartiel, type Groupe, type Synchro } from "./types";

let etat: Etat | null = null;
let catalogueBrut: CatalogueBrut = catalogueEmbarque;
let desabonnerLangue: (() => void) | null = null;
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

function deriver(e: Omit<Etat, "groupe" | "liste" | "perso"> & Partial<Etat>): Etat {
  const groupe = e.groupes.find((g) => g.id === e.actif) ?? null;
  const montree = groupe ? appliquerOps({ articles: groupe.base, perso: groupe.basePerso }, groupe.enAttente) : e.local;
  return { ...e, groupe, liste: montree.articles, perso: montree.perso };
}

function synchroDe(groupe: Groupe | undefined | null): Synchro {
  if (!groupe) return "local";
  return groupe.jeton ? "synchro" : "session-expiree";
}

export function reprendreAnciennesDonnees(): { groupes: Groupe[]; actif: string | null; local: Liste } {
  const compte = lire("compte");
  const ancienne = lire("liste");
  const attente = lire("attente");
  const ops = Array.isArray(attente) ? attente : [];
  const vieille: Liste = {
    articles: ancienne && typeof ancienne.articles === "object" && ancienne.articles ? ancienne.articles : {},
    perso: versPerso(ancienne?.perso),
  };
  let resultat: { groupes: Groupe[]; actif: string | null; local: Liste };
  if (compte) {
    const groupe: Groupe = {
      id: ID_ANCIEN,
      nom: compte.identifiant,
      jeton: compte.jeton,
      rev: typeof ancienne?.rev === "number" ? ancienne.rev : 0,
      base: vieille.articles,
      basePerso: vieille.perso,
      enAttente: ops,
    };
    resultat = { groupes: [groupe], actif: ID_ANCIEN, local: listeVide() };
  } else {
    resultat = { groupes: [], actif: null, local: appliquerOps(vieille, ops) };
  }
  ecrire("groupes", resultat.groupes);
  ecrire("actif", resultat.actif);
  ecrire("local", resultat.local);
  ecrire("compte", null);
  ecrire("liste", null);
  ecrire("attente", null);
  return resultat;
}

function charger(): Etat {
  const stocke = lire("catalogue");
  catalogueBrut =
    stocke && estCatalogueValide(stocke) && pasPlusAncien(stocke, catalogueEmbarque) ? stocke : catalogueEmbarque;

  const lus = lire("groupes");
  let persiste: { groupes: unknown; actif: unknown; local: unknown };
  if (lus === null) persiste = reprendreAnciennesDonnees();
  else persiste = { groupes: lus, actif: lire("actif"), local: lire("local") };

  const groupes: Groupe[] = (Array.isArray(persiste.groupes) ? persiste.groupes : []).map((g: Groupe) => ({
    ...g,
    basePerso: versPerso(g.basePerso),
    enAttente: Array.isArray(g.enAttente) ? g.enAttente : [],
  }));
  const actif = groupes.some((g) => g.id === persiste.actif) ? (persiste.actif as string) : (groupes[0]?.id ?? null);
  const localLu = (persiste.local ?? {}) as Partial<Liste>;
  const local: Liste = {
    articles: localLu.articles && typeof localLu.articles === "object" ? localLu.articles : {},
    perso: versPerso(localLu.perso),
  };
  const affichage: Affichage = lire("affichage") === "simplifie" ? "simplifie" : "complet";
  const initial = deriver({
    groupes,
    actif,
    local,
    synchro: synchroDe(groupes.find((g) => g.id === actif)),
    catalogue: indexer(catalogueBrut),
    affichage,
  });
  desabonnerLangue?.();
  desabonnerLangue = surChangementDeLangue(() => changer({ catalogue: indexer(catalogueBrut) }));
  return initial;
}

export function lireEtat(): Etat {
  if (!etat) etat = charger();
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
  if (etat.groupes !== avant.groupes) ecrire("groupes", etat.groupes);
  if (etat.actif !== avant.actif) ecrire("actif", etat.actif);
  if (etat.local !== avant.local) ecrire("local", etat.local);
  if (etat.affichage !== avant.affichage) ecrire("affichage", etat.affichage);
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
    changer({ groupes: remplacerGroupe(groupes, groupe.id, { ...groupe, enAttente: [...gardees, ...ops] }) });
    reveilEnvoi();
  } else {
    changer({ local: appliquerOps(local, ops) });
  }
}

export function adopterCatalogue(brut: CatalogueBrut): void {
  catalogueBrut = brut;
  ecrire("catalogue", brut);
  changer({ catalogue: indexer(brut) });
}

export function catalogueEnUsage(): CatalogueBrut {
  lireEtat();
  return catalogueBrut;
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
    const premier = groupes.length === 0;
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

/**
 * `marque`, from `marqueDeLecture` when the request was made: an answer that is not newer than the
 * copy held, to a request made before that copy was taken, only acknowledges.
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
  const { groupes, actif, synchro } = lireEtat();
  const ids = acquittes ? new Set(acquittes) : null;
  const enAttente = ids ? groupe.enAttente.filter((o) => !ids.has(o.id)) : groupe.enAttente;
  const montre = actif === groupe.id;
  const synchroApres = montre ? (enAttente.length > 0 ? "synchro" : "a-jour") : synchro;
  const plusRecente = typeof reponse.rev === "number" && !(reponse.rev <= groupe.rev);
  if (marque !== undefined && !plusRecente && marque <= (copiePriseA.get(groupe.id) ?? 0)) {
    if (enAttente.length !== groupe.enAttente.length) {
      changer({ groupes: remplacerGroupe(groupes, groupe.id, { ...groupe, enAttente }), synchro: synchroApres });
    } else if (synchroApres !== synchro) changer({ synchro: synchroApres });
    return;
  }
  const gid = reponse.gid;
  const nouvelId_ = gid && gid !== groupe.id && !groupes.some((g) => g.id === gid) ? gid : groupe.id;
  const nouveau: Groupe = {
    ...groupe,
    id: nouvelId_,
    nom: typeof reponse.identifiant === "string" ? reponse.identifiant : groupe.nom,
    rev: reponse.rev,
    base: reponse.articles !== undefined && reponse.articles !== null ? versArticles(reponse.articles) : groupe.base,
    basePerso: "perso" in reponse ? versPerso(reponse.perso) : groupe.basePerso,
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
    groupes: remplacerGroupe(lireEtat().groupes, id, { ...groupe, enAttente: groupe.enAttente.filter((o) => !retires.has(o.id)) }),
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
  etat = null;
  catalogueBrut = catalogueEmbarque;
  abonnes.clear();
  reveilEnvoi = rien;
  reveilGroupe = rien;
  copiePriseA.clear();
  pasEncoreEnvoyees.clear();
}
