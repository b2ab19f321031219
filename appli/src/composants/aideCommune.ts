// Type-checking and Node entry; the bundler picks aideCommune.web.ts or aideCommune.native.ts.
export { proprietesAide } from "./aideCommune.native";
