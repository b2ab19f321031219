/*
 * Draws a centred star, a heading and a short text from the `habituels` wording, coloured from the
 * current palette; it holds no state and offers no button.
 */
import { StyleSheet, Text, View } from "react-native";
import { Icone } from "../../Icone";
import { useCouleurs } from "../../useCouleurs";
import { useTextes } from "../../useEtat";

/** What the regulars screen shows before the first regular is made. */
export function SansHabituels() {
  const c = useCouleurs();
  const t = useTextes().habituels;
  return (
    <View style={styles.vide}>
      <Icone nom="star-outline" taille={64} couleur={c.jaune} />
      <Text role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
        {t.videTitre}
      </Text>
      <Text style={[styles.texte, { color: c.texteDoux }]}>{t.videTexte}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the block fill its parent, so that the centring applies to the whole space.
 */
const styles = StyleSheet.create({
  vide: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, paddingHorizontal: 32 },
  titre: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  texte: { fontSize: 16, lineHeight: 22, textAlign: "center" },
});
