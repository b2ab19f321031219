/*
 * Counts, in a single pass, a list's entries and how many are ticked.
 */
import type { Articles } from "@kalvoro/commun";

export function nombresDeLaListe(liste: Articles): { entrees: number; pris: number } {
  let entrees = 0;
  let pris = 0;
  for (const e of Object.values(liste)) {
    entrees++;
    if (e.pris) pris++;
  }
  return { entrees, pris };
}
