/*
 * Draws the icon, words and button of an empty list. It does not navigate itself: the button calls
 * `surAjouter`, while the `VersEcran` around it lets the web fetch the code of `/ajouter` from the
 * first hover, press or focus.
 */
import { StyleSheet, Text, View } from "react-native";
import { Bouton } from "../Bouton";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { VersEcran } from "../ecrans/VersEcran";

/** The shopping screen of an empty list, with the way to fill it. */
export function CoursesVides({ surAjouter }: { surAjouter: () => void }) {
  const c = useCouleurs();
  const t = useTextes();
  return (
    <View style={styles.vide}>
      <Icone nom="cart-outline" taille={72} couleur={c.texteDiscret} />
      <Text role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
        {t.commun.listeVide}
      </Text>
      <Text style={[styles.texte, { color: c.texteDoux }]}>{t.courses.videTexte}</Text>
      <VersEcran chemin="/ajouter">
        <Bouton icone="add-circle" titre={t.accueil.ajouter} onPress={surAjouter} style={styles.bouton} />
      </VersEcran>
    </View>
  );
}

/**
 * `alignSelf: "stretch"` exempts the button from the parent's centring, so it spans the width
 * between the side paddings. `VersEcran` adds no box that would get in the way.
 */
const styles = StyleSheet.create({
  vide: { flex: 1, alignItems: "center", justifyContent: "center", gap: 12, paddingHorizontal: 32 },
  titre: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  texte: { fontSize: 16, lineHeight: 22, textAlign: "center" },
  bouton: { alignSelf: "stretch", marginTop: 8 },
});
