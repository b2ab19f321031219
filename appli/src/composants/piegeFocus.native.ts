import { useRef } from "react";
import type { View } from "react-native";

/**
 * Keeps keyboard focus inside an open window. Phones move the screen reader into a modal window by
 * themselves; only the browser needs this, so here it only hands back the ref to put on the window.
 */
export function usePiegeFocus(_actif: boolean) {
  return { ref: useRef<View>(null), rendre: rien };
}

function rien(): void {}

/** Phones need not know where the focus was before a window opened. */
export function suivreFocusHorsFenetre(): void {}
