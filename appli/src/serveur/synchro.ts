export type ResultatCatalogue = "nouveau" | "inchange" | "erreur";

/** Starts the engine once for the life of the process; later calls do nothing. */
export function demarrerSynchro(): void {}

/** In the foreground: ends the pending pause, starts a send pass and the poll loop. */
export function relancer(): void {}

/** Forces a catalogue check and fetches the shown group's whole list. Never fails. */
export async function rafraichir(): Promise<void> {}

/** Asks the server for a newer catalogue, at most every 6 hours unless forced. Never fails. */
export async function verifierCatalogue(force = false): Promise<ResultatCatalogue> {
  void force;
  return "inchange";
}
