/** Clock and randomness behind one seam, so tests can fix them. */
export interface Horloge {
  maintenant(): number;
  aleatoire(): number;
}

const systeme: Horloge = { maintenant: () => Date.now(), aleatoire: () => Math.random() };
let horloge: Horloge = systeme;

export function definirHorloge(nouvelle: Partial<Horloge> | null): void {
  horloge = nouvelle ? { ...systeme, ...nouvelle } : systeme;
}

export function maintenant(): number {
  return horloge.maintenant();
}

export function aleatoire(): number {
  return horloge.aleatoire();
}
