import { StyleSheet, View } from "react-native";
import { EnTete } from "./EnTete";
import { PastilleSynchro } from "./PastilleSynchro";
import { useCouleurs } from "./useCouleurs";

/** A screen whose content is still to come: its header, with the badge where the screen will have it. */
export function EcranAVenir({ titre, pastille = true }: { titre: string; pastille?: boolean }) {
  const c = useCouleurs();
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={titre} droite={pastille ? <PastilleSynchro compacte /> : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({ ecran: { flex: 1 } });
