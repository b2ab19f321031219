import * as SecureStore from "expo-secure-store";
import Storage from "expo-sqlite/kv-store";
import type { Zone, Zones } from "./zones";

// Readable after the first unlock, so that a start in the background (a notification, a fetch) finds
// the tokens. An existing keychain item keeps the class it was made with, which is why tokens go to
// items of their own rather than reusing the old ones.
const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

const zoneProtegee: Zone = {
  lire: (cle) => SecureStore.getItem(cle, OPTIONS),
  ecrire: (cle, texte) => SecureStore.setItem(cle, texte, OPTIONS),
  // The only delete is asynchronous and could land after a later write of the same item: an empty
  // text reads as absent and holds nothing.
  supprimer: (cle) => SecureStore.setItem(cle, "", OPTIONS),
};

const zoneSimple: Zone = {
  lire: (cle) => Storage.getItemSync(cle),
  ecrire: (cle, texte) => Storage.setItemSync(cle, texte),
  supprimer: (cle) => void Storage.removeItemSync(cle),
};

export function zonesPlateforme(): Zones {
  return { protegee: zoneProtegee, simple: zoneSimple };
}
