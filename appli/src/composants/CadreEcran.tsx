import type { ReactNode } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { FondLueurs } from "./accueil/FondLueurs";
import { COLONNE_LARGE, COLONNE_LECTURE, LARGEUR_BUREAU } from "./miseEnPage";
import { useCouleurs } from "./useCouleurs";

/** Routes whose content is a grid that takes more of a wide window. */
const LARGES = new Set(["ajouter/index"]);

/**
 * What every route is drawn in: the page's main region and, on a desktop-wide window, a centred
 * column (readable for lists and forms, wider for the Add grid). A phone gets the whole screen.
 */
export function CadreEcran({ route, children }: { route: string; children: ReactNode }) {
  const c = useCouleurs();
  const { width } = useWindowDimensions();
  const bureau = width >= LARGEUR_BUREAU;
  const colonne = bureau ? { maxWidth: LARGES.has(route) ? COLONNE_LARGE : COLONNE_LECTURE } : null;
  return (
    <View role="main" style={[styles.cadre, { backgroundColor: c.fond }]}>
      {/* The home's glows light the whole window, not only its column. */}
      {bureau && route === "index" && c.cadres ? <FondLueurs lueurs={c.lueursAccueil} /> : null}
      <View style={[styles.colonne, colonne]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { flex: 1, alignItems: "center" },
  colonne: { flex: 1, width: "100%" },
});
