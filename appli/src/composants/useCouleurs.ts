import { useColorScheme } from "react-native";
import { palettes, type Palette } from "./palettes";

/** The palette of the system's colour scheme; the caller redraws when the scheme changes. */
export function useCouleurs(): Palette {
  return useColorScheme() === "dark" ? palettes.sombre : palettes.clair;
}
