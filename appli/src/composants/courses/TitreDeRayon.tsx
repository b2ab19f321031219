/*
 * Draws an aisle's name beside its progress, such as 2/5, and changes the count's colour once the
 * two numbers are equal. The counts come ready-made from the parent, and `memo` spares a redraw
 * when neither they nor the aisle changed.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { RayonIndexe } from "../../catalogue";
import { useCouleurs } from "../useCouleurs";

/** The header of one aisle of the shopping, with how many of its items are ticked; pinned while the aisle scrolls. */
export const TitreDeRayon = memo(function TitreDeRayon({
  rayon,
  pris,
  total,
}: {
  rayon: RayonIndexe;
  pris: number;
  total: number;
}) {
  const c = useCouleurs();
  return (
    <View style={[styles.titre, { backgroundColor: c.fond, borderBottomColor: c.bordure }]}>
      <Text role="heading" aria-level={2} numberOfLines={1} style={[styles.nom, { color: c.texteDoux }]}>
        {`${rayon.icone ?? ""} ${rayon.nom}`}
      </Text>
      <Text style={[styles.compte, { color: pris === total ? c.vertTexte : c.texteDoux }]}>{`${pris}/${total}`}</Text>
    </View>
  );
});

/**
 * `flex: 1` on the name pushes the count to the far edge and makes a long name give way first.
 */
const styles = StyleSheet.create({
  titre: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nom: { flex: 1, fontSize: 13, fontWeight: "700", letterSpacing: 1, textTransform: "uppercase" },
  compte: { fontSize: 14, fontWeight: "700" },
});
