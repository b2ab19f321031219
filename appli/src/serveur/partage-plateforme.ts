// Type-checking entry; the bundler picks partage-plateforme.web.ts or partage-plateforme.native.ts.
export { plateformePartage } from "./partage-plateforme.web";
