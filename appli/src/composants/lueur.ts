/** A soft glow around a frame, as a shadow of the given blur in the given colour. */
export function lueur(couleur: string, flou: number) {
  return { boxShadow: `0px 0px ${flou}px 0px ${couleur}` } as const;
}
