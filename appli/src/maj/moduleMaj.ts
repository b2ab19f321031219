import { requireOptionalNativeModule } from "expo-modules-core";
import type { ModuleMaj } from "./miseAJour";

/** The native module `MerivoMaj`, or null on a platform without it. The web build has its own (moduleMaj.web.ts). */
export function chercherModuleMaj(): ModuleMaj | null {
  return requireOptionalNativeModule<ModuleMaj>("MerivoMaj");
}
