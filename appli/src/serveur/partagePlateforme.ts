// Type-checking entry; the bundler picks partagePlateforme.web.ts or partagePlateforme.native.ts.
export { plateformePartage } from "./partagePlateforme.web";
