/*
 * Fills the space under the search field with an icon and two lines of help; `EcranRecherche`
 * renders it when the trimmed text is empty and there are not several items to offer.
 */
import { StyleSheet, Text, View } from "react-native";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

/** What the search screen shows before anything is typed. */
export function AideRecherche() {
  const c = useCouleurs();
  const t = useTextes().recherche;
  return (
    <View style={styles.aide}>
      <Icone nom="search" taille={64} couleur={c.texteDiscret} />
      <Text style={[styles.texte, { color: c.texteDoux }]}>{t.aide}</Text>
      <Text style={[styles.texte, { color: c.texteDoux }]}>{t.aideCase}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  aide: { flex: 1, alignItems: "center", justifyContent: "center", gap: 14, paddingHorizontal: 32 },
  texte: { fontSize: 16, lineHeight: 22, textAlign: "center" },
});
