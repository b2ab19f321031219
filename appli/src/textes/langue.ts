import { estLangue, LANGUES, NOMS_LANGUES, type Langue } from "@kalvoro/commun";
import { creerObservable } from "../observable";
import { consulter, ecrire } from "../stockage/stockage";
import type { TableTextes } from "./table";
import { chargerTable, prechargerTable } from "./tables";

export { LANGUES, NOMS_LANGUES, type Langue };

/** The phone's preferred language codes, best first; region parts are allowed ("pt-BR"). */
export type SourceLangues = () => readonly (string | null | undefined)[];

let sourceLangues: SourceLangues = () => [];
let choisie: Langue | null = null;
let pret = false;
const actuelle = creerObservable<Langue>("en");

// The current language only ever becomes one whose table is loaded, except at start, where the
// app waits for the first one before it draws. A table is built only when it may be shown: the
// others' files are merely fetched after the first frame, and built on a sign that the user is
// about to pick a language.
const chargees: Partial<Record<Langue, TableTextes>> = {};
const enCours = new Set<Langue>();
const arrivees = creerObservable<number>(0);
type SourceTables = (langue: Langue) => TableTextes | Promise<TableTextes>;
let sourceTables: SourceTables = chargerTable;
let prechargement: (langue: Langue) => void = prechargerTable;
let generation = 0;

// A table that failed to arrive (no network before the service worker holds it) is asked for
// again while its language is wanted, so that the switch still happens once it can.
const RELANCE_MIN_MS = 1_000;
const RELANCE_MAX_MS = 30_000;
let echecs = 0;
let relance: ReturnType<typeof setTimeout> | null = null;

/** Where the text tables come from: their modules by default, as each platform loads and fetches them. */
export function definirSourceTables(source: SourceTables, precharger: (langue: Langue) => void = () => {}): void {
  sourceTables = source;
  prechargement = precharger;
}

/** True when the language's table is there; else starts loading it, and the language is looked at again once it is. */
function charger(langue: Langue): boolean {
  if (chargees[langue]) return true;
  if (enCours.has(langue)) return false;
  let table: TableTextes | Promise<TableTextes>;
  try {
    table = sourceTables(langue);
  } catch {
    relancerSiVoulue(langue);
    return false;
  }
  if (!(table instanceof Promise)) {
    chargees[langue] = table;
    return true;
  }
  enCours.add(langue);
  const depart = generation;
  table.then(
    (t) => {
      if (depart !== generation) return;
      enCours.delete(langue);
      chargees[langue] = t;
      echecs = 0;
      arrivees.changer(arrivees.lire() + 1);
      reevaluerLangue();
    },
    () => {
      if (depart !== generation) return;
      enCours.delete(langue);
      relancerSiVoulue(langue);
    },
  );
  return false;
}

function relancerSiVoulue(langue: Langue): void {
  if (relance !== null || (langue !== actuelle.lire() && langue !== langueVoulue())) return;
  const delai = Math.min(RELANCE_MAX_MS, RELANCE_MIN_MS * 2 ** echecs);
  echecs++;
  const depart = generation;
  relance = setTimeout(() => {
    relance = null;
    if (depart !== generation) return;
    if (!chargees[actuelle.lire()]) charger(actuelle.lire());
    reevaluerLangue();
  }, delai);
}

/** Builds every table not built yet, so that the language about to be picked switches at once. */
export function chargerToutesLesLangues(): void {
  for (const langue of LANGUES) charger(langue);
}

/** Fetches the files of the tables not built yet, without building them: for after the first frame. */
export function prechargerLangues(): void {
  for (const langue of LANGUES) {
    if (chargees[langue] || enCours.has(langue)) continue;
    try {
      prechargement(langue);
    } catch {
      // Only an early fetch: the table is loaded whole when it is wanted.
    }
  }
}

/** The current language's table is loaded: the interface can be drawn. */
export function textesPrets(): boolean {
  return chargees[langueActuelle()] !== undefined;
}

/** Listens for a table that has just arrived. */
export function surTextesCharges(ecouteur: () => void): () => void {
  return arrivees.abonner(ecouteur);
}

/** A language's table when it is loaded (the current language's always is once the app draws). */
export function tableChargee(langue: Langue): TableTextes | undefined {
  return chargees[langue];
}

export function definirSourceLangues(source: SourceLangues): void {
  sourceLangues = source;
}

function langueDuTelephone(): Langue {
  try {
    for (const code of sourceLangues()) {
      const langue = (code ?? "").toLowerCase().split(/[-_]/)[0];
      if (estLangue(langue)) return langue;
    }
  } catch {
    // An unreadable list of languages means English.
  }
  return "en";
}

// A choice that could not be read (the storage failing, a start before the phone's first unlock)
// is read again when the language is next looked at, until the user chooses.
let aRelire = false;

function lireChoix(): void {
  const lecture = consulter("langue");
  aRelire = lecture.sorte === "illisible";
  choisie = lecture.sorte === "lue" && estLangue(lecture.valeur) ? lecture.valeur : null;
}

function langueVoulue(): Langue {
  return choisie ?? langueDuTelephone();
}

function preparer(): void {
  if (pret) return;
  pret = true;
  lireChoix();
  const voulue = langueVoulue();
  charger(voulue);
  actuelle.changer(voulue);
}

export function langueActuelle(): Langue {
  preparer();
  return actuelle.lire();
}

export function textes(): TableTextes {
  const table = chargees[langueActuelle()];
  if (!table) throw new Error("the interface texts are read before their table is loaded");
  return table;
}

/** Follows the chosen language, else the phone's; listeners run only on an actual change. */
export function reevaluerLangue(): void {
  preparer();
  if (aRelire) lireChoix();
  const nouvelle = langueVoulue();
  if (nouvelle !== actuelle.lire() && charger(nouvelle)) actuelle.changer(nouvelle);
}

export function choisirLangue(langue: Langue): void {
  preparer();
  choisie = langue;
  aRelire = false;
  ecrire("langue", langue);
  reevaluerLangue();
}

export function surChangementDeLangue(ecouteur: () => void): () => void {
  return actuelle.abonner(ecouteur);
}

/** For tests: forget the loaded choice so the next use reads storage again. */
export function reinitialiserLangue(): void {
  generation++;
  for (const langue of LANGUES) delete chargees[langue];
  enCours.clear();
  if (relance !== null) clearTimeout(relance);
  relance = null;
  echecs = 0;
  pret = false;
  choisie = null;
  aRelire = false;
}
