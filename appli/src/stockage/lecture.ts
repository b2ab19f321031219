/**
 * What a read found. "illisible": the storage failed (on iOS, the protected store before the
 * phone's first unlock), so the value may still be there: it must not be written over.
 * "corrompue": text that is not JSON, which no later read can make usable.
 */
export type Lecture<T> = { sorte: "absente" } | { sorte: "illisible" } | { sorte: "corrompue" } | { sorte: "lue"; valeur: T };

const ABSENTE = { sorte: "absente" } as const;
export const ILLISIBLE = { sorte: "illisible" } as const;
export const CORROMPUE = { sorte: "corrompue" } as const;

export function analyser<T>(texte: string | null | undefined): Lecture<T> {
  if (texte === null || texte === undefined || texte === "") return ABSENTE;
  try {
    const valeur = JSON.parse(texte) as T | null;
    return valeur === null ? ABSENTE : { sorte: "lue", valeur };
  } catch {
    return CORROMPUE;
  }
}
