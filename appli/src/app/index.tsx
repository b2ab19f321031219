import { StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { MenuLangue } from "../composants/MenuLangue";
import { PastilleSynchro } from "../composants/PastilleSynchro";
import { useCouleurs } from "../composants/useCouleurs";

export default function Accueil() {
  const c = useCouleurs();
  const marges = useSafeAreaInsets();
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond, paddingTop: marges.top + 12 }]}>
      <View style={styles.rangee}>
        <Text role="heading" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.7} style={[styles.nom, { color: c.texte }]}>
          Kalvoro
        </Text>
        <MenuLangue />
        <PastilleSynchro compacte />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, paddingHorizontal: 16 },
  rangee: { flexDirection: "row", alignItems: "center", gap: 8 },
  nom: { flex: 1, fontSize: 32, fontWeight: "800" },
});
