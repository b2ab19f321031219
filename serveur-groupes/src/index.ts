export { construireServeur, masquerUrl, TAILLE_CORPS_MAX, type OptionsServeur } from "./serveur";
export { lireReglages, type Reglages } from "./reglages";
export type { Depot } from "./depot";
