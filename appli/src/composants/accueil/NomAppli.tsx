// Type-checking and Node entry; the bundler picks NomAppli.web.tsx or NomAppli.native.tsx.
export { NomAppli } from "./NomAppli.native";
