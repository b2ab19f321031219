import type { Operation } from "@kalvoro/commun";
import { creerObservable } from "../observable";
import { ajouterOps, lireEtat } from "./magasin";

/**
 * The one action that can still be undone. `reprendre` builds, from the list as it stands when the
 * user asks, the ordinary operations that put back what the action took away.
 */
export interface OffreAnnulation {
  numero: number;
  texte: string;
  /** The list the action changed: the shown group's id, or null for the phone's own list. */
  liste: string | null;
  /** The group's token, which stays when a group made without a server id takes one. */
  jeton: string | null;
  reprendre: () => Operation[];
}

export const offreAnnulation = creerObservable<OffreAnnulation | null>(null);
let numero = 0;

/** Offers to undo the action just made; replaces any earlier offer. */
export function proposerAnnulation(texte: string, reprendre: () => Operation[]): void {
  const { actif, groupe } = lireEtat();
  offreAnnulation.changer({ numero: ++numero, texte, liste: actif, jeton: groupe?.jeton ?? null, reprendre });
}

export function retirerOffre(offre: OffreAnnulation): void {
  if (offreAnnulation.lire() === offre) offreAnnulation.changer(null);
}

/** A new action replaces the offer, even one that cannot be undone. */
export function oublierOffre(): void {
  if (offreAnnulation.lire() !== null) offreAnnulation.changer(null);
}

/** Undoes the offered action on the list it changed; false when there is nothing to undo. */
export function annuler(): boolean {
  const offre = offreAnnulation.lire();
  if (!offre) return false;
  offreAnnulation.changer(null);
  const { actif, groupe } = lireEtat();
  const memeListe = offre.liste === actif || (offre.jeton !== null && groupe?.jeton === offre.jeton);
  if (!memeListe) return false;
  ajouterOps(offre.reprendre());
  return true;
}
