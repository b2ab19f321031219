import { useFocusEffect } from "expo-router";
import { useCallback, useRef } from "react";

/** A window or dialog is open: the keys belong to it. */
function fenetreOuverte(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function saisieEnCours(cible: EventTarget | null): boolean {
  if (!(cible instanceof HTMLElement)) return false;
  return cible.isContentEditable || cible.tagName === "INPUT" || cible.tagName === "TEXTAREA" || cible.tagName === "SELECT";
}

/** Listens to keys on the page while the calling screen is the one shown. */
function useTouche(surTouche: (e: KeyboardEvent) => void): void {
  const courant = useRef(surTouche);
  courant.current = surTouche;
  useFocusEffect(
    useCallback(() => {
      const ecouteur = (e: KeyboardEvent) => courant.current(e);
      // Before the page's own handlers: a text field stops its keys from going further up.
      document.addEventListener("keydown", ecouteur, true);
      return () => document.removeEventListener("keydown", ecouteur, true);
    }, []),
  );
}

/** `/` (outside a text field) or Ctrl+K / ⌘K: the screen's search. */
export function useRaccourciRecherche(action: () => void): void {
  useTouche((e) => {
    if (e.defaultPrevented || e.altKey || fenetreOuverte()) return;
    const barre = e.key === "/" && !e.ctrlKey && !e.metaKey && !saisieEnCours(e.target);
    const k = (e.key === "k" || e.key === "K") && (e.ctrlKey || e.metaKey) && !e.shiftKey;
    if (!barre && !k) return;
    e.preventDefault();
    action();
  });
}

/** Escape: back, unless a window is open (Escape closes it first). */
export function useEchapRetour(action: () => void): void {
  useTouche((e) => {
    if (e.key !== "Escape" || e.defaultPrevented || e.repeat || fenetreOuverte()) return;
    e.preventDefault();
    action();
  });
}
