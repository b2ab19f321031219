// Type-checking and Node entry; the bundler picks Interrupteur.web.tsx or Interrupteur.native.tsx.
export { Interrupteur, type ProprietesInterrupteur } from "./Interrupteur.native";
