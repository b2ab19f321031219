// Type-checking and Node entry; the bundler picks piegeFocus.web.ts or piegeFocus.native.ts.
export { suivreFocusHorsFenetre, usePiegeFocus } from "./piegeFocus.native";
