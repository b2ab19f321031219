/*
 * Draws a pressable card that announces how many items were understood and calls `surAppui` when
 * tapped. It adds nothing itself: `EcranRecherche` answers the tap by opening the preview window,
 * where the adding is done.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

/** The offer to add every typed or pasted item at once, after a look at what each became. */
export function CartePlusieurs({ nombre, surAppui }: { nombre: number; surAppui: () => void }) {
  const c = useCouleurs();
  const t = useTextes().plusieurs;
  // Built once for both the visible title and the spoken label, so that the two cannot differ; the
  // label joins it to the detail line because it stands for the whole card.
  const titre = t.ajouter(nombre);
  return (
    <Pressable
      role="button"
      aria-label={`${titre}. ${t.detail}`}
      onPress={surAppui}
      style={({ pressed }) => [
        styles.carte,
        { backgroundColor: pressed ? c.carteAppuyee : c.vertVoile, borderColor: c.vertLumiere },
      ]}
    >
      <Icone nom="list-outline" taille={26} couleur={c.vertTexte} />
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.vertTexte }]}>{titre}</Text>
        <Text style={[styles.detail, { color: c.texteDoux }]}>{t.detail}</Text>
      </View>
      <Icone nom="chevron-forward" taille={20} couleur={c.vertTexte} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carte: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    margin: 16,
    marginTop: 4,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: 17, fontWeight: "700" },
  detail: { fontSize: 14, lineHeight: 19 },
});
