import { useSyncExternalStore } from "react";
import { Appearance } from "react-native";
import { creerObservable } from "../observable";
import { palettes, type Palette } from "./palettes";

const paletteDe = (schema: string | null | undefined): Palette => (schema === "dark" ? palettes.sombre : palettes.clair);

// In the browser every caller asking the system's scheme for itself costs a media query read and a
// listener per drawn component; one listener for the whole page keeps the current palette instead.
const courante = creerObservable(paletteDe(Appearance.getColorScheme()));
Appearance.addChangeListener(({ colorScheme }) => courante.changer(paletteDe(colorScheme)));

/** The palette of the system's colour scheme; the caller redraws when the scheme changes. */
export function useCouleurs(): Palette {
  return useSyncExternalStore(courante.abonner, courante.lire, courante.lire);
}
