// `groupes` is held in two places: each group's token alone in the protected area, under an item
// named from the group's id, and the records (token replaced by whether there is one) in the plain
// area under "groupes", with the list of token items that may still hold something. An edit then
// writes the plain area once and the keychain, slow and blocking on phones, not at all.
//
// Writes are ordered so that stopping after any one of them loses nothing: a new token item is
// first announced in the plain value, then written, then named by the records; an item no record
// names any more is blanked only after the records stop naming it, then dropped from the list.
import { effacerAncienne, lireAncienne, type SourceAncienne } from "./ancienneDisposition";
import { retenirTexte, texteDeRecord } from "./texteMemorise";
import { analyser, CORROMPUE, ILLISIBLE, type Lecture } from "./lecture";
import type { Zones } from "./zones";

export const CLE_GROUPES = "groupes";
const DISPOSITION = 2;

interface ValeurSimple {
  disposition: number;
  jetons: string[];
  /** False once the old layout is known to be erased, so that starts stop looking for it. */
  ancienne: boolean;
  groupes: Record<string, unknown>[];
}

/** What this process knows is stored, so that unchanged tokens are never rewritten. */
interface Connu {
  /**
   * Whether the plain value as stored is known (read, or written by this process). Its text is read
   * back when needed rather than kept: it would be a second copy of every list for the life of the app.
   */
  simpleConnue: boolean;
  /** A superset of the token items the plain value lists. */
  annonces: Set<string>;
  /** Token items whose stored text is known. */
  jetons: Map<string, string>;
  ancienne: SourceAncienne | null;
}

let connu: Connu = rienDeConnu();

function rienDeConnu(): Connu {
  return { simpleConnue: false, annonces: new Set(), jetons: new Map(), ancienne: null };
}

/** Stores are replaced (tests, a second copy of the app): forget what was known of the old ones. */
export function oublierConnu(): void {
  connu = rienDeConnu();
}

/** Item names allow letters, digits, ".", "-" and "_": anything else in an id is written as _hhhh. */
export function cleJeton(id: string): string {
  let cle = "jeton.";
  for (const c of id) {
    cle += /[A-Za-z0-9-]/.test(c) ? c : "_" + c.codePointAt(0)!.toString(16).padStart(4, "0");
  }
  return cle;
}

function texteSimple(groupes: string, jetons: Iterable<string>): string {
  const ancienne = connu.ancienne !== null;
  return `{"disposition":${DISPOSITION},"jetons":${JSON.stringify([...jetons])},"ancienne":${ancienne},"groupes":${groupes}}`;
}

function estValeurSimple(v: unknown): v is ValeurSimple {
  const o = v as ValeurSimple;
  return typeof v === "object" && v !== null && !Array.isArray(v) && o.disposition === DISPOSITION && Array.isArray(o.groupes);
}

function estJeton(v: unknown): v is string {
  return typeof v === "string" && v !== "";
}

/** Left by a move that stopped before erasing it. Old items keep their class: unreadable while locked. */
function resteAncienne(zones: Zones): SourceAncienne | null {
  try {
    return lireAncienne(zones.protegee)?.source ?? null;
  } catch {
    return "morceaux";
  }
}

export function lireGroupesStockes(zones: Zones): Lecture<unknown> {
  connu = rienDeConnu();
  try {
    const simple = analyser<unknown>(zones.simple.lire(CLE_GROUPES));
    if (simple.sorte === "lue" && estValeurSimple(simple.valeur)) return lireDisposition(zones, simple.valeur);
    const ancienne = lireAncienne(zones.protegee);
    if (ancienne) {
      connu.ancienne = ancienne.source;
      return analyser(ancienne.texte);
    }
    return simple.sorte === "lue" ? CORROMPUE : simple;
  } catch {
    return ILLISIBLE;
  }
}

function lireDisposition(zones: Zones, valeur: ValeurSimple): Lecture<unknown> {
  const jetons = new Map<string, string>();
  const groupes = valeur.groupes.map((g) => {
    if (typeof g !== "object" || g === null) return g;
    if (g.jeton !== true || typeof g.id !== "string") return { ...g, jeton: null };
    const cle = cleJeton(g.id);
    const jeton = zones.protegee.lire(cle);
    if (estJeton(jeton)) jetons.set(cle, jeton);
    return { ...g, jeton: estJeton(jeton) ? jeton : null };
  });
  connu = {
    simpleConnue: true,
    annonces: new Set([...(Array.isArray(valeur.jetons) ? valeur.jetons.filter(estJeton) : []), ...jetons.keys()]),
    jetons,
    ancienne: valeur.ancienne === false ? null : resteAncienne(zones),
  };
  return { sorte: "lue", valeur: groupes };
}

/** The records as read at start, so that writing them again costs only what changes. */
export function retenirGroupes(groupes: readonly Record<string, unknown>[]): void {
  for (const g of groupes) {
    for (const cle in g) {
      const valeur = g[cle];
      if (typeof valeur === "object" && valeur !== null) retenirTexte(valeur);
    }
  }
}

/** Throws at the first failed write, leaving what is stored readable and complete. */
export function ecrireGroupesStockes(zones: Zones, groupes: readonly Record<string, unknown>[] | null): void {
  const voulus = new Map<string, string>();
  let texteGroupes = "";
  for (const g of groupes ?? []) {
    const aJeton = estJeton(g.jeton) && typeof g.id === "string";
    if (aJeton) voulus.set(cleJeton(g.id as string), g.jeton as string);
    texteGroupes += (texteGroupes === "" ? "" : ",") + texteDeRecord({ ...g, jeton: aJeton ? true : null });
  }
  texteGroupes = "[" + texteGroupes + "]";

  const nouvelles = [...voulus.keys()].filter((cle) => !connu.annonces.has(cle));
  const stockes = nouvelles.length > 0 && connu.simpleConnue ? groupesStockes(zones) : null;
  if (stockes !== null) {
    for (const cle of nouvelles) connu.annonces.add(cle);
    ecrireSimple(zones, stockes, connu.annonces);
  }
  for (const [cle, jeton] of voulus) {
    if (connu.jetons.get(cle) === jeton) continue;
    connu.jetons.delete(cle);
    zones.protegee.ecrire(cle, jeton);
    connu.jetons.set(cle, jeton);
  }
  const perimees = [...new Set([...connu.annonces, ...connu.jetons.keys()])].filter((cle) => !voulus.has(cle));
  for (const cle of voulus.keys()) connu.annonces.add(cle);
  ecrireSimple(zones, texteGroupes, [...voulus.keys(), ...perimees]);

  let effacee = false;
  if (connu.ancienne && zones.simple.lire(CLE_GROUPES) === texteSimple(texteGroupes, [...voulus.keys(), ...perimees])) {
    try {
      effacerAncienne(zones, connu.ancienne);
      connu.ancienne = null;
      effacee = true;
    } catch {
      // Erased by a later write, once the old items can be reached.
    }
  }
  if (perimees.length === 0 && !effacee) return;
  for (const cle of perimees) {
    zones.protegee.supprimer(cle);
    connu.jetons.delete(cle);
  }
  ecrireSimple(zones, texteGroupes, voulus.keys());
}

/** Removing `groupes` blanks every token first. */
export function supprimerGroupesStockes(zones: Zones): void {
  ecrireGroupesStockes(zones, []);
  zones.simple.supprimer(CLE_GROUPES);
  connu = rienDeConnu();
}

/** The records as the plain value stores them, as JSON text; null when it is not of this layout. */
function groupesStockes(zones: Zones): string | null {
  const lu = analyser<unknown>(zones.simple.lire(CLE_GROUPES));
  return lu.sorte === "lue" && estValeurSimple(lu.valeur) ? JSON.stringify(lu.valeur.groupes) : null;
}

function ecrireSimple(zones: Zones, groupes: string, jetons: Iterable<string>): void {
  const liste = [...jetons];
  connu.simpleConnue = false;
  zones.simple.ecrire(CLE_GROUPES, texteSimple(groupes, liste));
  connu.simpleConnue = true;
  connu.annonces = new Set(liste);
}
