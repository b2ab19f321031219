/*
 * Shows the screen where aisles are reordered and hidden. Rows are derived from the catalogue and
 * the group's settings in the shared state; each `LigneRayon` calls the gestures itself, which
 * write to that state, and the new settings come back through `useChamps`. The screen therefore
 * keeps no copy of the order.
 */
import { useMemo } from "react";
import { FlatList, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Bouton } from "../../Bouton";
import { EnTete } from "../../EnTete";
import { PastilleSynchro } from "../../PastilleSynchro";
import { revenirAlOrdreType } from "./gestes";
import { LigneRayon } from "./LigneRayon";
import { lignesDesRayons, type LigneRayon as Ligne } from "./lignes";
import { useCouleurs } from "../../useCouleurs";
import { useChamps, useTextes } from "../../useEtat";

/**
 * Keyed by aisle id, not by position, so a row stays the same component when it moves.
 */
const cle = (l: Ligne) => l.rayon.id;

export function EcranRayons() {
  const { catalogue, perso } = useChamps("catalogue", "perso");
  const t = useTextes().rayons;
  const c = useCouleurs();
  const marges = useSafeAreaInsets();
  // Taken out separately so that the memo below depends on these two arrays and not on the whole
  // `perso` object.
  const { ordre, masques } = perso;
  const lignes = useMemo(() => lignesDesRayons(catalogue, { ordre, masques }), [catalogue, ordre, masques]);

  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.titre} droite={<PastilleSynchro compacte />} />
      <FlatList
        testID="rayons"
        data={lignes}
        keyExtractor={cle}
        renderItem={({ item, index }) => (
          <LigneRayon rayon={item.rayon} position={index} dernier={index === lignes.length - 1} masque={item.masque} />
        )}
        ListHeaderComponent={<Text style={[styles.aide, { color: c.texteDoux }]}>{t.aide}</Text>}
        ListFooterComponent={
          <View style={[styles.pied, { paddingBottom: marges.bottom + 24 }]}>
            <Bouton titre={t.revenir} icone="refresh" variante="discret" onPress={revenirAlOrdreType} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  aide: { fontSize: 15, lineHeight: 21, margin: 16 },
  pied: { padding: 16 },
});
