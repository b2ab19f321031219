// Type-checking and Node entry; the bundler picks adresse.web.ts or adresse.native.ts.
export { adresseParDefaut } from "./adresse.native";
