// Phones have no undo key: the button in the offer is the only way.
export function ecouterToucheAnnuler(_action: () => boolean): () => void {
  return () => {};
}
