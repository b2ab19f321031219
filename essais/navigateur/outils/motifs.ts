import { echapper } from "./telephone";

const TROU = "\u0000";

/** A text function's result with one argument left open, as a pattern that captures it. */
export function motif(texte: (trou: string) => string): RegExp {
  return new RegExp(`^${echapper(texte(TROU)).replace(TROU, "(.+)")}$`);
}
