import { router } from "expo-router";
import { useRaccourciRecherche } from "../raccourcis";

const chercher = () => router.push("/recherche");

/**
 * The search key of the home screen. A component of its own: following the navigation, it is drawn
 * again whenever the navigator's state changes, which the rest of the screen has no use for.
 */
export function RaccourciRecherche() {
  useRaccourciRecherche(chercher);
  return null;
}
