import { StyleSheet, View } from "react-native";
import { Icone } from "./Icone";
import { useCouleurs } from "./useCouleurs";

/** A round check box, drawing only: the row that holds it takes the taps and speaks for it. */
export function Case({ cochee, couleur }: { cochee: boolean; couleur?: string }) {
  const c = useCouleurs();
  const teinte = couleur ?? c.vert;
  return (
    <View
      aria-hidden
      style={[styles.case, cochee ? { borderColor: teinte, backgroundColor: teinte } : { borderColor: c.texteDiscret }]}
    >
      {cochee ? <Icone nom="checkmark" taille={18} couleur={c.surCouleur} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  case: { width: 28, height: 28, borderRadius: 14, borderWidth: 2, alignItems: "center", justifyContent: "center" },
});
