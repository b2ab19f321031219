import { textes } from "../textes/langue";
import { ouvrirDialogue } from "./dialogue";
import type { Question } from "./question";

// The browser's alert cannot give a result without blocking the page: the app draws its own (DialogueWeb).

/** Asks a yes/no question; true for the confirming button, false for the other or a dismissal. Never fails. */
export function confirmer({ titre, message, oui, non, destructif = false }: Question): Promise<boolean> {
  const refus = non ?? textes().commun.annuler;
  return new Promise((resolve) => {
    ouvrirDialogue({ titre, message, oui, non: refus, destructif, repondre: resolve });
  });
}

/** Shows a message with one acknowledgement button; returns at once. */
export function informer(titre: string, message: string): void {
  ouvrirDialogue({ titre, message, oui: textes().commun.ok, destructif: false, repondre: () => {} });
}
