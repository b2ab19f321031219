// Goodbyes to the server from groups left while it could not hear: the sync engine says them again
// from start-up on, without the group calls, which only the screens need.
import { ecrire, lire } from "../stockage/stockage";
import { appeler, ErreurServeur } from "./api";

const DELAI_DECONNEXION = 5000;

/** Tokens still to give up, in memory once read: the sync engine asks after every answer. */
let adieux: string[] | null = null;
let adieuxEnCours: Promise<boolean> | null = null;

function adieuxEnAttente(): string[] {
  if (adieux === null) {
    const lus = lire("adieux");
    adieux = Array.isArray(lus) ? lus.filter((j): j is string => typeof j === "string" && j !== "") : [];
  }
  return adieux;
}

function garderAdieux(jetons: string[]): void {
  adieux = jetons;
  ecrire("adieux", jetons.length > 0 ? jetons : null);
}

/** True once the server has the token no more, or never will take it back: gone already (401), or refused for good. */
async function direAdieu(jeton: string): Promise<boolean> {
  try {
    await appeler("POST", "/v1/deconnexion", { jeton, delaiMs: DELAI_DECONNEXION });
    return true;
  } catch (erreur) {
    if (!(erreur instanceof ErreurServeur)) return false;
    const s = erreur.status;
    return s === 401 || (s >= 400 && s < 500 && s !== 408 && s !== 429 && !erreur.code.startsWith("http_"));
  }
}

/** Whether a group left offline still holds a token on the server. */
export function adieuxARedire(): boolean {
  return adieuxEnAttente().length > 0;
}

/** Gives up again the tokens of groups left offline; true when none is left. One run at a time. */
export function redireAdieux(): Promise<boolean> {
  if (adieuxEnCours) return adieuxEnCours;
  const course = (async () => {
    const entendus = new Set<string>();
    for (const jeton of [...adieuxEnAttente()]) if (await direAdieu(jeton)) entendus.add(jeton);
    // Read again: a group may have been left meanwhile.
    const restants = adieuxEnAttente().filter((j) => !entendus.has(j));
    if (entendus.size > 0) garderAdieux(restants);
    return restants.length === 0;
  })();
  adieuxEnCours = course;
  void course.then(
    () => (adieuxEnCours = null),
    () => (adieuxEnCours = null),
  );
  return course;
}

/** A token to give up, kept until the server has heard. */
export function retenirAdieu(jeton: string): void {
  garderAdieux([...adieuxEnAttente().filter((j) => j !== jeton), jeton]);
}

/** For tests: forget what was read, as a fresh start of the app. */
export function reinitialiserAdieux(): void {
  adieux = null;
  adieuxEnCours = null;
}
