import { creerObservable } from "../observable";

/** The short on-screen notice currently asked for, or null. Drawn by `Notice` where the platform has none. */
export interface DemandeNotice {
  texte: string;
  numero: number;
}

export const noticeCourante = creerObservable<DemandeNotice | null>(null);
let numero = 0;

/** Where the platform shows notices itself (Android), it installs its own. */
let afficheurPlateforme: ((texte: string) => boolean) | null = null;

export function definirAfficheurNotice(afficheur: ((texte: string) => boolean) | null): void {
  afficheurPlateforme = afficheur;
}

export function montrerNotice(texte: string): void {
  if (afficheurPlateforme?.(texte)) return;
  noticeCourante.changer({ texte, numero: ++numero });
}

export function effacerNotice(demande: DemandeNotice): void {
  if (noticeCourante.lire() === demande) noticeCourante.changer(null);
}
