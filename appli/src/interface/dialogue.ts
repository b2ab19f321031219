import { creerObservable } from "../observable";

/** A dialog the app draws itself, where the platform's alert cannot give a result (the web). */
export interface DemandeDialogue {
  titre: string;
  message: string;
  oui: string;
  /** Absent for an information box: one acknowledgement button. */
  non?: string;
  destructif: boolean;
  repondre(oui: boolean): void;
}

/** Dialogs waiting to be shown, the first one on screen. */
export const dialogues = creerObservable<readonly DemandeDialogue[]>([]);

export function ouvrirDialogue(demande: DemandeDialogue): void {
  dialogues.changer([...dialogues.lire(), demande]);
}

/** Closes the dialog with its answer; a dialog answers once. */
export function repondreDialogue(demande: DemandeDialogue, oui: boolean): void {
  const file = dialogues.lire();
  if (!file.includes(demande)) return;
  dialogues.changer(file.filter((d) => d !== demande));
  demande.repondre(oui);
}
