import type { Groupe } from "../../etat/types";

/** The group this invitation leads to when the phone is still in it; a group whose token is gone can be joined again. */
export function groupeDejaRejoint(gid: string | undefined, groupes: readonly Groupe[]): Groupe | null {
  if (!gid) return null;
  return groupes.find((g) => g.id === gid && g.jeton) ?? null;
}
