import { normaliser, type Langue } from "@kalvoro/commun";

type Comparaison = (a: string, b: string) => number;

const comparateurs = new Map<string, Comparaison>();

/** Without the engine's collator: letters with their accents and case taken off, in code order. */
function sansCollateur(a: string, b: string): number {
  const x = normaliser(a);
  const y = normaliser(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function comparateur(langue: Langue): Comparaison {
  let c = comparateurs.get(langue);
  if (!c) {
    // Intl.Collator with a language and `sensitivity` is among what Hermes documents on both phones
    // (over Android's own collator, so rare letters may sort a little differently by version); an
    // engine built without Intl still gets an order that ignores case and accents.
    try {
      c = new Intl.Collator(langue, { sensitivity: "base" }).compare;
    } catch {
      c = sansCollateur;
    }
    comparateurs.set(langue, c);
  }
  return c;
}

/** Name order in a language: case and accents ignored. */
export function comparateurDeNoms(langue: Langue): Comparaison {
  // Making the engine's collator takes milliseconds: it waits for the first comparison.
  let c: Comparaison | null = null;
  return (a, b) => (c ??= comparateur(langue))(a, b);
}
