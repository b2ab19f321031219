import { requireOptionalNativeModule } from "expo-modules-core";
import * as Updates from "expo-updates";
import { creerModuleMajExpo } from "./majExpoUpdates";
import type { ModuleMaj } from "./miseAJour";

/**
 * A build that brings its own native `MerivoMaj` uses it; the others use expo-updates, which is
 * switched off (no module) when the build names no update address.
 */
export function chercherModuleMaj(): ModuleMaj | null {
  return requireOptionalNativeModule<ModuleMaj>("MerivoMaj") ?? creerModuleMajExpo(Updates);
}
