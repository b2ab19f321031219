import type { Langue } from "@kalvoro/commun";
import { langueActuelle } from "../textes/langue";

const collateurs = new Map<string, Intl.Collator>();

function collateur(langue: Langue): Intl.Collator {
  let c = collateurs.get(langue);
  if (!c) {
    // Intl.Collator with a language and `sensitivity` is in what Hermes documents on both phones
    // (Android's own collator underneath, so the order of rare letters may vary by Android version).
    c = new Intl.Collator(langue, { sensitivity: "base" });
    collateurs.set(langue, c);
  }
  return c;
}

/** Name order in a language: case and accents ignored. */
export function comparateurDeNoms(langue: Langue): (a: string, b: string) => number {
  return collateur(langue).compare;
}

export function alphabetique(a: string, b: string): number {
  return collateur(langueActuelle()).compare(a, b);
}
