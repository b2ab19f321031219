export * from "./types";
export * from "./indexer";
export * from "./recherche";
export * from "./rayons";
export * from "./noms";
export * from "./dates";
