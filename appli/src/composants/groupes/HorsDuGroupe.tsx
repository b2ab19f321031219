import { StyleSheet, Text, View } from "react-native";
import type { Groupe } from "../../etat/types";
import { quitterGroupe } from "../../serveur/groupes";
import { Bouton } from "../Bouton";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { Carte } from "./Carte";

/** In place of the shown group's card once the server has refused this phone's token. */
export function HorsDuGroupe({ groupe }: { groupe: Groupe }) {
  const c = useCouleurs();
  const t = useTextes();
  return (
    <Carte bordure={c.orange}>
      <View role="alert" style={[styles.alerte, { backgroundColor: c.orangeVoile }]}>
        <Icone nom="alert-circle-outline" taille={26} couleur={c.orange} />
        <Text style={[styles.texte, { color: c.texte }]}>{t.groupes.horsGroupe(groupe.nom)}</Text>
      </View>
      {/* No token, so nothing is sent: the group only leaves the phone. */}
      <Bouton
        titre={t.groupes.retirerDuTelephone}
        variante="contour"
        icone="close-circle-outline"
        onPress={() => void quitterGroupe(groupe.id)}
      />
    </Carte>
  );
}

const styles = StyleSheet.create({
  alerte: { flexDirection: "row", gap: 12, padding: 12, borderRadius: 12, alignItems: "flex-start" },
  texte: { flex: 1, fontSize: 15, lineHeight: 21 },
});
