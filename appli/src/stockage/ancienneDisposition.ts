// How earlier versions held `groupes`: the whole array, tokens included, in the protected area; on
// phones cut into keychain pieces named by an index "groupes.index" = "<generation>:<count>". It is
// only read, then erased once the current layout is written and read back.
import type { Zone, Zones } from "./zones";

export type SourceAncienne = "morceaux" | "entiere";

const GENERATIONS = ["a", "b"] as const;

/** The old text and where it was, null when there is none; throws when the store fails. */
export function lireAncienne(protegee: Zone): { texte: string; source: SourceAncienne } | null {
  const [generation, nombre] = (protegee.lire("groupes.index") ?? "").split(":");
  const n = Number(nombre);
  if (generation && Number.isInteger(n) && n > 0) {
    let texte = "";
    for (let k = 0; k < n; k++) {
      const morceau = protegee.lire(`groupes.${generation}.${k}`);
      // Pieces were written before the index that names them: a missing one is damage, not a torn write.
      if (morceau === null) return { texte: "", source: "morceaux" };
      texte += morceau;
    }
    return { texte, source: "morceaux" };
  }
  const entiere = protegee.lire("groupes");
  return entiere ? { texte: entiere, source: "entiere" } : null;
}

/** Blanks every old piece of both generations (a removal used to clear only the index), then the index. */
export function effacerAncienne(zones: Zones, source: SourceAncienne): void {
  const { protegee } = zones;
  if (source === "entiere") {
    if (protegee !== zones.simple) protegee.supprimer("groupes");
    return;
  }
  // Pieces were made in order from 0; a blanked one stays as an empty item, so only a missing one ends a generation.
  for (const generation of GENERATIONS) {
    for (let k = 0; ; k++) {
      const cle = `groupes.${generation}.${k}`;
      const morceau = protegee.lire(cle);
      if (morceau === null) break;
      if (morceau !== "") protegee.supprimer(cle);
    }
  }
  protegee.supprimer("groupes.index");
}
