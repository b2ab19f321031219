/** Ctrl+Z (⌘Z on a Mac) anywhere but in a field that holds text, which keeps the key for its own typing. */
export function ecouterToucheAnnuler(action: () => boolean): () => void {
  const surTouche = (e: KeyboardEvent) => {
    if (!(e.ctrlKey || e.metaKey) || e.shiftKey || e.altKey || e.key.toLowerCase() !== "z") return;
    const cible = e.target as HTMLInputElement | HTMLTextAreaElement | null;
    if (cible && (cible.tagName === "INPUT" || cible.tagName === "TEXTAREA") && cible.value !== "") return;
    if (action()) e.preventDefault();
  };
  document.addEventListener("keydown", surTouche);
  return () => document.removeEventListener("keydown", surTouche);
}
