export * from "./langues";
export * from "./liste";
export * from "./horloge";
export * from "./operations";
export * from "./texte";
export * from "./catalogue";
export * from "./protocole";
export * from "./modifs";
