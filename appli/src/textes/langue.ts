import { estLangue, LANGUES, NOMS_LANGUES, type Langue } from "@kalvoro/commun";
import { creerObservable } from "../observable";
import { consulter, ecrire } from "../stockage/stockage";
import type { TableTextes } from "./table";
import { chargerTable } from "./tables";

export { LANGUES, NOMS_LANGUES, type Langue };

/** The phone's preferred language codes, best first; region parts are allowed ("pt-BR"). */
export type SourceLangues = () => readonly (string | null | undefined)[];

let sourceLangues: SourceLangues = () => [];
let choisie: Langue | null = null;
let pret = false;
const actuelle = creerObservable<Langue>("en");

// The current language only ever becomes one whose table is loaded, except at start, where the
// app waits for the first one before it draws.
const chargees: Partial<Record<Langue, TableTextes>> = {};
const enCours = new Set<Langue>();
const arrivees = creerObservable<number>(0);
let sourceTables: (langue: Langue) => TableTextes | Promise<TableTextes> = chargerTable;
let generation = 0;

/** Where the text tables come from: their modules by default, as each platform loads them. */
export function definirSourceTables(source: (langue: Langue) => TableTextes | Promise<TableTextes>): void {
  sourceTables = source;
}

/** True when the language's table is there; else starts loading it, and the language is looked at again once it is. */
function charger(langue: Langue): boolean {
  if (chargees[langue]) return true;
  if (enCours.has(langue)) return false;
  let table: TableTextes | Promise<TableTextes>;
  try {
    table = sourceTables(langue);
  } catch {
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
      arrivees.changer(arrivees.lire() + 1);
      reevaluerLangue();
    },
    () => {
      if (depart === generation) enCours.delete(langue);
    },
  );
  return false;
}

/** Loads every table not loaded yet, so that a later change of language is immediate. */
export function chargerToutesLesLangues(): void {
  for (const langue of LANGUES) charger(langue);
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

function preparer(): void {
  if (pret) return;
  pret = true;
  lireChoix();
  const voulue = choisie ?? langueDuTelephone();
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
  const nouvelle = choisie ?? langueDuTelephone();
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
  pret = false;
  choisie = null;
  aRelire = false;
}
