// Type-checking and Node entry; the bundler picks raccourci.web.ts or raccourci.native.ts.
export { ecouterToucheAnnuler } from "./raccourci.native";
