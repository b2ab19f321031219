// Type-checking and Node entry; the bundler picks Pile.web.tsx or Pile.native.tsx. The entry shares
// their extension: the bundler tries one extension after another, variants first, so a Pile.ts would
// be taken before Pile.web.tsx.
export { Pile } from "./Pile.native";
