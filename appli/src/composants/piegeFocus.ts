// Type-checking and Node entry; the bundler picks piegeFocus.web.ts or piegeFocus.native.ts.
export { usePiegeFocus } from "./piegeFocus.native";
