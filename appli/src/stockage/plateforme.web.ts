import type { Zone, Zones } from "./zones";

// The web has no separate credential store: both areas are the origin's localStorage.
const zoneLocale: Zone = {
  lire: (cle) => globalThis.localStorage.getItem(cle),
  ecrire: (cle, texte) => globalThis.localStorage.setItem(cle, texte),
  supprimer: (cle) => globalThis.localStorage.removeItem(cle),
};

export function zonesPlateforme(): Zones {
  return { protegee: zoneLocale, simple: zoneLocale };
}
