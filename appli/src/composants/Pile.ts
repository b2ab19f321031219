// Type-checking and Node entry; the bundler picks Pile.web.tsx or Pile.native.tsx.
export { Pile, type ProprietesPile } from "./Pile.native";
