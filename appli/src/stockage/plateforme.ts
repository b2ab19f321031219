// Type-checking entry; the bundler picks plateforme.web.ts or plateforme.native.ts.
export { zonesPlateforme } from "./plateforme.web";
