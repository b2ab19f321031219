// Type-checking and Node entry; the bundler picks texteSimple.web.ts or texteSimple.native.tsx.
export { texteSimple, type ProprietesTexteSimple } from "./texteSimple.native";
