/*
 * Draws a level 2 heading for assistive technology, filled with the screen's background colour so
 * that rows passing beneath it while it sticks do not show through the title.
 */
import { StyleSheet, Text, View } from "react-native";
import { useCouleurs } from "../../useCouleurs";

/** The sticky title over a section of an aisle. */
export function EnTeteDeSection({ titre }: { titre: string }) {
  const c = useCouleurs();
  return (
    <View style={[styles.entete, { backgroundColor: c.fond, borderBottomColor: c.bordure }]}>
      <Text role="heading" aria-level={2} style={[styles.titre, { color: c.texteDoux }]}>
        {titre}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  entete: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, borderBottomWidth: StyleSheet.hairlineWidth },
  titre: { fontSize: 13, fontWeight: "700", letterSpacing: 1, textTransform: "uppercase" },
});
