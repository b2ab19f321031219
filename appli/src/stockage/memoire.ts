/*
 * Holds stored text in Maps, so it lasts no longer than the process.
 */
import type { Zone, Zones } from "./zones";

export function zoneMemoire(): Zone & { contenu: Map<string, string> } {
  const contenu = new Map<string, string>();
  return {
    contenu,
    lire: (cle) => contenu.get(cle) ?? null,
    ecrire: (cle, texte) => void contenu.set(cle, texte),
    supprimer: (cle) => void contenu.delete(cle),
  };
}

export function zonesMemoire(): { protegee: ReturnType<typeof zoneMemoire>; simple: ReturnType<typeof zoneMemoire> } & Zones {
  // Two separate zones, since effacerAncienne removes an old whole `groupes` only when they
  // differ.
  return { protegee: zoneMemoire(), simple: zoneMemoire() };
}
