import type { Membre, ReponseMembres } from "@kalvoro/commun";
import type { TableTextes } from "../../textes/table";

/** A member's name as the list shows it; `position` counts from 1. */
export function nomAffiche(membre: Membre, position: number, t: TableTextes): string {
  return membre.nom ? membre.nom : t.groupes.membreSansNom(position);
}

export function estResponsable(reponse: ReponseMembres | null): boolean {
  return reponse?.responsable === true;
}

/** The member this phone is, or null when the answer does not say. */
export function moiDans(reponse: ReponseMembres | null): Membre | null {
  return reponse?.membres.find((m) => m.vous) ?? null;
}

/** What leaving will do, as the confirmation says it. */
export function texteQuitter(reponse: ReponseMembres | null, t: TableTextes): string {
  if (!reponse) return t.groupes.quitterTexte;
  if (reponse.membres.length <= 1) return t.groupes.quitterTexteDernier;
  if (reponse.responsable) return t.groupes.quitterTexteResponsable;
  return t.groupes.quitterTexte;
}
