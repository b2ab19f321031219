// Type-checking and Node entry; the bundler picks useCouleurs.web.ts or useCouleurs.native.ts.
export { useCouleurs } from "./useCouleurs.native";
