import { useSyncExternalStore } from "react";
import { Appearance } from "react-native";
import { creerObservable } from "../observable";
import { contraste } from "./contraste.web";
import { paletteDe, type Palette } from "./palettes";

// In the browser every caller asking the system's scheme for itself costs a media query read and a
// listener per drawn component; one listener for the whole page keeps the current palette instead.
let schema = Appearance.getColorScheme();
const courante = creerObservable(paletteDe(schema === "dark", contraste.lire()));
const suivre = () => courante.changer(paletteDe(schema === "dark", contraste.lire()));
Appearance.addChangeListener(({ colorScheme }) => {
  schema = colorScheme;
  suivre();
});
contraste.abonner(suivre);

/** The palette of the system's colour scheme and contrast setting; the caller redraws when either changes. */
export function useCouleurs(): Palette {
  return useSyncExternalStore(courante.abonner, courante.lire, courante.lire);
}
