// Type-checking and Node entry; the bundler picks raccourcis.web.ts or raccourcis.native.ts.
export { useEchapRetour, useRaccourciRecherche } from "./raccourcis.native";
