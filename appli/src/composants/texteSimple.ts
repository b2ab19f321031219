// Type-checking and Node entry; the bundler picks texteSimple.web.ts or texteSimple.native.tsx.
export { texteSimple } from "./texteSimple.native";
