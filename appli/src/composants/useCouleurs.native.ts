import { useSyncExternalStore } from "react";
import { useColorScheme } from "react-native";
import { contraste } from "./contraste";
import { paletteDe, type Palette } from "./palettes";

/** The palette of the system's colour scheme and contrast setting; the caller redraws when either changes. */
export function useCouleurs(): Palette {
  const schema = useColorScheme();
  const plus = useSyncExternalStore(contraste.abonner, contraste.lire, contraste.lire);
  return paletteDe(schema === "dark", plus);
}
