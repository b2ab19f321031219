/*
 * Renders a pressable from its props, taking only the background and border from the theme.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { Icone, type NomIcone } from "../../Icone";
import { useCouleurs } from "../../useCouleurs";

/** A bordered, full-width button under the aisle's list, its glyph and text in one colour. */
export function BoutonDuRayon({
  icone,
  texte,
  couleur,
  surAppui,
}: {
  icone: NomIcone;
  texte: string;
  /**
   * Colours the glyph and the text alike, and stays the same while the button is pressed.
   */
  couleur: string;
  surAppui: () => void;
}) {
  const c = useCouleurs();
  return (
    <Pressable
      role="button"
      onPress={surAppui}
      style={({ pressed }) => [styles.bouton, { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: c.bordure }]}
    >
      <Icone nom={icone} taille={22} couleur={couleur} />
      <Text style={[styles.texte, { color: couleur }]}>{texte}</Text>
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one: the text has no line limit, and the button grows when it
 * wraps.
 */
const styles = StyleSheet.create({
  bouton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 52,
    marginHorizontal: 12,
    marginTop: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 1,
  },
  texte: { flex: 1, fontSize: 16, fontWeight: "600" },
});
