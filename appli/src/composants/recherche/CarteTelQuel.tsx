/*
 * Draws a pressable card that names the typed text and the aisle it would go to, then leaves the
 * adding to `surAjout`. `EcranRecherche` places it under the results when the search reports no
 * exact match.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useEtat, useTextes } from "../useEtat";

/** The offer to put the typed text on the list as it stands, in "Other items". */
export function CarteTelQuel({ requete, surAjout }: { requete: string; surAjout: () => void }) {
  const c = useCouleurs();
  const t = useTextes().recherche;
  // Selects just this aisle from the state instead of the whole catalogue; its name comes from
  // there, so the detail line follows the catalogue in use.
  const divers = useEtat((e) => e.catalogue.divers);
  const titre = t.ajouterTelQuel(requete);
  const detail = t.telQuel(divers.nom);
  return (
    <Pressable
      role="button"
      aria-label={`${titre}. ${detail}`}
      onPress={surAjout}
      style={({ pressed }) => [styles.carte, { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: c.bordure }]}
    >
      <Icone nom="add-circle-outline" taille={26} couleur={c.vertTexte} />
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.vertTexte }]}>{titre}</Text>
        <Text style={[styles.detail, { color: c.texteDiscret }]}>{detail}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  carte: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    margin: 16,
    padding: 14,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: 16, fontWeight: "700" },
  detail: { fontSize: 14 },
});
