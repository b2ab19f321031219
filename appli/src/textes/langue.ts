import { estLangue, LANGUES, NOMS_LANGUES, type Langue } from "@kalvoro/commun";
import { creerObservable } from "../observable";
import { consulter, ecrire } from "../stockage/stockage";
import { de } from "./de";
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { it } from "./it";
import { nl } from "./nl";
import { pt } from "./pt";
import type { TableTextes } from "./table";

export { LANGUES, NOMS_LANGUES, type Langue };

export const TABLES: Record<Langue, TableTextes> = { fr, en, de, nl, it, es, pt };

/** The phone's preferred language codes, best first; region parts are allowed ("pt-BR"). */
export type SourceLangues = () => readonly (string | null | undefined)[];

let sourceLangues: SourceLangues = () => [];
let choisie: Langue | null = null;
let pret = false;
const actuelle = creerObservable<Langue>("en");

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
  actuelle.changer(choisie ?? langueDuTelephone());
}

export function langueActuelle(): Langue {
  preparer();
  return actuelle.lire();
}

export function textes(): TableTextes {
  return TABLES[langueActuelle()];
}

/** Follows the chosen language, else the phone's; listeners run only on an actual change. */
export function reevaluerLangue(): void {
  preparer();
  if (aRelire) lireChoix();
  const nouvelle = choisie ?? langueDuTelephone();
  if (nouvelle !== actuelle.lire()) actuelle.changer(nouvelle);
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
  pret = false;
  choisie = null;
  aRelire = false;
}
