import { createContext, useCallback, useContext, useState, type ComponentType, type ReactNode } from "react";
import { Platform } from "react-native";

/** Called once a closing window has faded out, so that whatever holds it may let it go. */
const FinFermeture = createContext<(() => void) | null>(null);

/** What the window's modal calls once it has gone from the screen. */
export function useFinFermeture(): (() => void) | null {
  return useContext(FinFermeture);
}

// Android's modal leaves the screen as soon as it is no longer shown; the others fade out first and
// say when they are done.
const FERMETURE_ANIMEE = Platform.OS !== "android";

/**
 * A window mounted only from its opening to the end of its closing: a closed window is one empty
 * component, with no modal, content or hooks of its own, and each opening starts afresh.
 */
export function monteeAlOuverture<P extends { visible: boolean }>(Composant: ComponentType<P>) {
  function Montee(p: P): ReactNode {
    const [ouverte, setOuverte] = useState(p.visible);
    if (p.visible && !ouverte) setOuverte(true);
    const parent = useContext(FinFermeture);
    const fin = useCallback(() => {
      setOuverte(false);
      parent?.();
    }, [parent]);
    if (!p.visible && !(ouverte && FERMETURE_ANIMEE)) return null;
    return (
      <FinFermeture.Provider value={fin}>
        <Composant {...p} />
      </FinFermeture.Provider>
    );
  }
  Montee.displayName = Composant.displayName ?? Composant.name;
  return Montee;
}
