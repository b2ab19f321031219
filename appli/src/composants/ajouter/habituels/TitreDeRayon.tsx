/*
 * Draws an aisle's icon and name as a heading cut to one line, on the palette's background colour
 * so that rows passing beneath the pinned header are covered.
 */
import { StyleSheet, Text, View } from "react-native";
import type { RayonIndexe } from "../../../catalogue";
import { useCouleurs } from "../../useCouleurs";

/** The header of one aisle's regulars, pinned while its section scrolls. */
export function TitreDeRayon({ rayon }: { rayon: RayonIndexe }) {
  const c = useCouleurs();
  return (
    <View style={[styles.titre, { backgroundColor: c.fond, borderBottomColor: c.bordure }]}>
      <Text role="heading" aria-level={2} numberOfLines={1} style={[styles.texte, { color: c.texteDoux }]}>
        {`${rayon.icone ?? ""} ${rayon.nom}`}
      </Text>
    </View>
  );
}

/**
 * The capitals come from the style alone; the name stays as the catalogue gives it.
 */
const styles = StyleSheet.create({
  titre: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  texte: { fontSize: 13, fontWeight: "700", letterSpacing: 1, textTransform: "uppercase" },
});
