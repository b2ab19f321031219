/*
 * Sets one large, extra-bold text style and exports its font size separately.
 */
import { StyleSheet } from "react-native";

export const TAILLE_NOM = 34;

export const stylesNom = StyleSheet.create({
  nom: { flex: 1, fontSize: TAILLE_NOM, fontWeight: "800" },
});
