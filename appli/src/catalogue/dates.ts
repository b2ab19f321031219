/*
 * Turns a year-month-day string into a date written out in the current language, from two tables
 * keyed by language: the month names and the sentence form that places them.
 */
import type { Langue } from "@kalvoro/commun";
import { langueActuelle } from "../textes/langue";

// Written by hand in every language: Hermes may ship without Intl's locale data, and where it has
// it, "en" gives the US order and Italian lacks its "1°".
const MOIS: Record<Langue, readonly string[]> = {
  fr: ["janvier", "février", "mars", "avril", "mai", "juin", "juillet", "août", "septembre", "octobre", "novembre", "décembre"],
  en: ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"],
  de: ["Januar", "Februar", "März", "April", "Mai", "Juni", "Juli", "August", "September", "Oktober", "November", "Dezember"],
  nl: [
    "januari",
    "februari",
    "maart",
    "april",
    "mei",
    "juni",
    "juli",
    "augustus",
    "september",
    "oktober",
    "november",
    "december",
  ],
  it: [
    "gennaio",
    "febbraio",
    "marzo",
    "aprile",
    "maggio",
    "giugno",
    "luglio",
    "agosto",
    "settembre",
    "ottobre",
    "novembre",
    "dicembre",
  ],
  es: [
    "enero",
    "febrero",
    "marzo",
    "abril",
    "mayo",
    "junio",
    "julio",
    "agosto",
    "septiembre",
    "octubre",
    "noviembre",
    "diciembre",
  ],
  pt: [
    "janeiro",
    "fevereiro",
    "março",
    "abril",
    "maio",
    "junho",
    "julho",
    "agosto",
    "setembro",
    "outubro",
    "novembro",
    "dezembro",
  ],
};

/**
 * Only French and Italian mark the first of the month: day 1 gives "1er mars 2024" and "1° marzo
 * 2024", day 2 plain "2 mars 2024".
 */
const FORMES: Record<Langue, (jour: number, mois: string, annee: number) => string> = {
  fr: (j, m, a) => `${j}${j === 1 ? "er" : ""} ${m} ${a}`,
  en: (j, m, a) => `${j} ${m} ${a}`,
  de: (j, m, a) => `${j}. ${m} ${a}`,
  nl: (j, m, a) => `${j} ${m} ${a}`,
  it: (j, m, a) => `${j}${j === 1 ? "°" : ""} ${m} ${a}`,
  es: (j, m, a) => `${j} de ${m} de ${a}`,
  pt: (j, m, a) => `${j} de ${m} de ${a}`,
};

/**
 * Text of another shape, the empty string included, comes back unchanged instead of throwing.
 */
export function dateLisible(date: string): string {
  const forme = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!forme) return date;
  // Number drops the leading zeros: "2024-03-01" becomes 2024, 3 and 1, which English writes "1
  // March 2024".
  const [annee, mois, jour] = [Number(forme[1]), Number(forme[2]), Number(forme[3])];
  // The pattern lets through months such as 00 or 13, which have no name in the table.
  if (mois < 1 || mois > 12) return date;
  // Read at each call, so text already drawn changes language only when its caller renders again.
  const langue = langueActuelle();
  return FORMES[langue](jour, MOIS[langue][mois - 1], annee);
}
