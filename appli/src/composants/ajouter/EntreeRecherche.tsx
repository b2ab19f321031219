/*
 * Renders a pressable shaped like a one-line input, with the same label as visible text and
 * accessible name. It keeps no state and knows no route: the tap goes to the parent's callback.
 */
import { Pressable, StyleSheet, Text } from "react-native";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

/** Drawn like a search field; a tap opens the search screen, nothing is typed here. */
export function EntreeRecherche({ surAppui }: { surAppui: () => void }) {
  const c = useCouleurs();
  const t = useTextes();
  return (
    <Pressable
      accessibilityRole="search"
      focusable
      aria-label={t.commun.rechercherArticle}
      onPress={surAppui}
      style={({ pressed }) => [styles.entree, { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: c.bordure }]}
    >
      <Icone nom="search" taille={20} couleur={c.texteDiscret} />
      <Text numberOfLines={1} style={[styles.texte, { color: c.texteDiscret }]}>
        {t.commun.rechercherArticle}
      </Text>
    </Pressable>
  );
}

/**
 * The text takes the width left beside the glyph, so a long label is cut on its single line
 * instead of running past the border.
 */
const styles = StyleSheet.create({
  entree: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 50,
    marginHorizontal: 12,
    marginTop: 12,
    marginBottom: 6,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  texte: { flex: 1, fontSize: 16 },
});
