export * from "./types";
export * from "./magasin";
export * from "./actions";
