import { useEffect, useRef } from "react";
import type { View } from "react-native";

const ATTEIGNABLES = "a[href],button,input,textarea,select,[tabindex]";

/** What Tab reaches inside the element, in document order. */
function atteignables(racine: HTMLElement): HTMLElement[] {
  return [...racine.querySelectorAll<HTMLElement>(ATTEIGNABLES)].filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLInputElement).disabled && e.getClientRects().length > 0,
  );
}

/** Open windows, the last opened on top: only that one holds the keyboard. */
const pile: HTMLElement[] = [];

// A field that focuses itself as its window opens does so before the window can note where the focus
// was: the last control focused outside any window is kept for it.
let dernierHorsFenetre: HTMLElement | null = null;
let suivi = false;

/**
 * Notes from now on the last control focused outside any window. Called at start-up: a window's
 * code may run for the first time only as it opens, after the focus it must give back has moved.
 */
export function suivreFocusHorsFenetre(): void {
  if (suivi || typeof document === "undefined") return;
  suivi = true;
  document.addEventListener(
    "focusin",
    (e) => {
      if (e.target instanceof HTMLElement && !e.target.closest('[aria-modal="true"]')) dernierHorsFenetre = e.target;
    },
    true,
  );
}

/**
 * While `actif`: focus starts on the window's first control, Tab and Shift+Tab cycle through its
 * controls only, and once the window has gone (`rendre`, called when its closing animation ends, or
 * on unmounting) focus goes back to the control that had it before the window opened.
 */
export function usePiegeFocus(actif: boolean) {
  suivreFocusHorsFenetre();
  const ref = useRef<View>(null);
  const avant = useRef<HTMLElement | null>(null);
  const rendre = useRef(() => {
    const e = avant.current;
    avant.current = null;
    if (e?.isConnected) e.focus();
  }).current;
  useEffect(() => rendre, [rendre]);
  useEffect(() => {
    if (!actif) return;
    const fenetre = ref.current as unknown as HTMLElement | null;
    if (!fenetre) return;
    const ici = document.activeElement;
    avant.current = ici instanceof HTMLElement && ici !== document.body && !fenetre.contains(ici) ? ici : dernierHorsFenetre;
    pile.push(fenetre);
    // The window is drawn from the next frame on; a control that focuses itself (a text field) keeps the focus.
    let image = requestAnimationFrame(function entrer() {
      if (fenetre.contains(document.activeElement)) return;
      if (fenetre.getClientRects().length === 0) {
        image = requestAnimationFrame(entrer);
        return;
      }
      const premier = atteignables(fenetre)[0];
      if (premier) premier.focus();
      else {
        fenetre.tabIndex = -1;
        fenetre.focus();
      }
    });
    const surTouche = (e: KeyboardEvent) => {
      if (e.key !== "Tab" || pile[pile.length - 1] !== fenetre) return;
      const liste = atteignables(fenetre);
      if (liste.length === 0) {
        e.preventDefault();
        return;
      }
      const ici = liste.indexOf(document.activeElement as HTMLElement);
      const suivant = e.shiftKey ? (ici <= 0 ? liste.length - 1 : ici - 1) : ici === liste.length - 1 || ici < 0 ? 0 : ici + 1;
      e.preventDefault();
      liste[suivant].focus();
    };
    document.addEventListener("keydown", surTouche, true);
    return () => {
      cancelAnimationFrame(image);
      document.removeEventListener("keydown", surTouche, true);
      pile.splice(pile.indexOf(fenetre), 1);
    };
  }, [actif]);
  return { ref, rendre };
}
