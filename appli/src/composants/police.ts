// Type-checking and Node entry; the bundler picks police.web.ts or police.native.ts.
export { chargerPolice, policeDisponible } from "./police.native";
