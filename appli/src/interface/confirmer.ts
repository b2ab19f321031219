// Type-checking and Node entry; the bundler picks confirmer.web.ts or confirmer.native.ts.
export { confirmer, informer } from "./confirmer.native";
