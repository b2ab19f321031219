// Type-checking and Node entry; the bundler picks languesDuTelephone.web.ts or languesDuTelephone.native.ts.
export { languesDuTelephone } from "./languesDuTelephone.native";
