import * as SecureStore from "expo-secure-store";
import Storage from "expo-sqlite/kv-store";
import type { Zone, Zones } from "./zones";

// The keychain/keystore rejects large values, and `groupes` carries whole lists: it is cut into
// pieces. Pieces go under a fresh generation before the index names it, so a write cut short
// leaves the previous value readable. There is no synchronous delete: an empty index means absent.
const TAILLE_MORCEAU = 1800;

function index(cle: string): { generation: string; nombre: number } | null {
  const [generation, nombre] = (SecureStore.getItem(`${cle}.index`) ?? "").split(":");
  const n = Number(nombre);
  return generation && Number.isInteger(n) && n > 0 ? { generation, nombre: n } : null;
}

const zoneProtegee: Zone = {
  lire(cle) {
    const i = index(cle);
    if (!i) return null;
    let texte = "";
    for (let k = 0; k < i.nombre; k++) {
      const morceau = SecureStore.getItem(`${cle}.${i.generation}.${k}`);
      if (morceau === null) return null;
      texte += morceau;
    }
    return texte;
  },
  ecrire(cle, texte) {
    const avant = index(cle);
    const generation = avant?.generation === "a" ? "b" : "a";
    const nombre = Math.max(1, Math.ceil(texte.length / TAILLE_MORCEAU));
    for (let k = 0; k < nombre; k++) {
      SecureStore.setItem(`${cle}.${generation}.${k}`, texte.slice(k * TAILLE_MORCEAU, (k + 1) * TAILLE_MORCEAU));
    }
    SecureStore.setItem(`${cle}.index`, `${generation}:${nombre}`);
    if (avant) for (let k = 0; k < avant.nombre; k++) SecureStore.setItem(`${cle}.${avant.generation}.${k}`, "");
  },
  supprimer(cle) {
    SecureStore.setItem(`${cle}.index`, "");
  },
};

const zoneSimple: Zone = {
  lire: (cle) => Storage.getItemSync(cle),
  ecrire: (cle, texte) => Storage.setItemSync(cle, texte),
  supprimer: (cle) => void Storage.removeItemSync(cle),
};

export function zonesPlateforme(): Zones {
  return { protegee: zoneProtegee, simple: zoneSimple };
}
