// Type-checking and Node entry; the bundler picks moduleMaj.web.ts or moduleMaj.native.ts. Under
// Node the web variant finds no service worker and answers null: no update module.
export { chercherModuleMaj } from "./moduleMaj.web";
