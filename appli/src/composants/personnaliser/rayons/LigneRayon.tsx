/*
 * Draws one aisle row and turns its three buttons into calls to `deplacerRayon` and
 * `basculerMasque`. The row receives its place from the list and only passes on its id and a
 * direction; the gestures look up the current order themselves. As it is memoized, a move redraws
 * the rows whose position, end flag or other props changed.
 */
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { RayonIndexe } from "../../../catalogue";
import { useCouleurs } from "../../useCouleurs";
import { useTextes } from "../../useEtat";
import { BoutonIcone } from "./BoutonIcone";
import { basculerMasque, deplacerRayon } from "./gestes";

export interface ProprietesLigneRayon {
  rayon: RayonIndexe;
  /** From 0. */
  position: number;
  /**
   * True on the last row, where moving down is disabled; moving up is disabled at position 0. A
   * list of one aisle has both arrows disabled.
   */
  dernier: boolean;
  /**
   * Strikes the name through in a fainter colour and switches the eye's icon and label; the row
   * stays in the list so that the aisle can be shown again.
   */
  masque: boolean;
}

/** One aisle with its place in the shop, the moves up and down, and the eye that hides it in Add. */
export const LigneRayon = memo(function LigneRayon({ rayon, position, dernier, masque }: ProprietesLigneRayon) {
  const c = useCouleurs();
  const t = useTextes().rayons;
  const { id, nom } = rayon;
  return (
    <View testID="ligne-rayon" style={[styles.ligne, { backgroundColor: c.carte, borderBottomColor: c.bordure }]}>
      <Text style={[styles.numero, { color: c.texteDiscret }]}>{position + 1}</Text>
      <Text numberOfLines={2} style={[styles.nom, masque ? [styles.masque, { color: c.texteDiscret }] : { color: c.texte }]}>
        {rayon.icone ? `${rayon.icone} ${nom}` : nom}
      </Text>
      <BoutonIcone nom="arrow-up" libelle={t.monter(nom)} actif={position > 0} onPress={() => deplacerRayon(id, -1)} />
      <BoutonIcone nom="arrow-down" libelle={t.descendre(nom)} actif={!dernier} onPress={() => deplacerRayon(id, 1)} />
      <BoutonIcone
        nom={masque ? "eye-off-outline" : "eye-outline"}
        libelle={masque ? t.montrer(nom) : t.masquer(nom)}
        actif
        onPress={() => basculerMasque(id)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  ligne: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 60,
    paddingLeft: 8,
    paddingRight: 8,
    gap: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  numero: { width: 24, textAlign: "right", fontSize: 14, fontWeight: "700" },
  nom: { flex: 1, fontSize: 17, marginLeft: 6 },
  masque: { textDecorationLine: "line-through" },
});
