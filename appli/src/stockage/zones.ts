/** One synchronous text store of the platform. Calls may throw: the storage functions catch. */
export interface Zone {
  lire(cle: string): string | null;
  ecrire(cle: string, texte: string): void;
  supprimer(cle: string): void;
}

/** The protected area holds what carries a group token; the plain area holds the rest. */
export interface Zones {
  protegee: Zone;
  simple: Zone;
}
