/*
 * Draws a bar with the list's entry count on the left and a button to `/courses` on the right. The
 * count comes from the shared state, the wording from the current text table and the colours from
 * the palette, whose `cadres` flag picks between an outlined, glowing button and a solid one.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { VersEcran } from "./ecrans/VersEcran";
import { Icone } from "./Icone";
import { lueur } from "./lueur";
import { useCouleurs } from "./useCouleurs";
import { useEtat, useTextes } from "./useEtat";

/** The bottom bar: how many entries the shown list holds, and the way to the shopping screen. */
export function BarreListe() {
  const c = useCouleurs();
  const t = useTextes();
  // Counts the keys of `liste`, so an entry counts once whatever its content.
  const n = useEtat((e) => Object.keys(e.liste).length);
  const marges = useSafeAreaInsets();
  const router = useRouter();
  // Shared by the icon and the title: the outline's own colour on the veiled button, `surCouleur`
  // on the solid one.
  const encre = c.cadres ? c.orangeLumiere : c.surCouleur;
  // The bottom inset is added to the 10 points of padding: an inset of 34 gives 44, and an inset
  // of 0 matches the padding at the top.
  return (
    <View style={[styles.barre, { paddingBottom: marges.bottom + 10, backgroundColor: c.carte, borderTopColor: c.bordure }]}>
      <Text style={[styles.compte, { color: c.texteDoux }]}>{t.composants.dansLaListe(n)}</Text>
      <VersEcran chemin="/courses">
        <Pressable
          role="button"
          onPress={() => router.navigate("/courses")}
          style={({ pressed }) =>
            c.cadres
              ? [
                  styles.bouton,
                  { backgroundColor: pressed ? c.carteAppuyee : c.orangeVoile, borderWidth: 1.5, borderColor: c.orangeLumiere },
                  lueur(c.orangeLueur, 12),
                ]
              : [styles.bouton, { backgroundColor: pressed ? c.orangeAppuye : c.orange }]
          }
        >
          <Icone nom="cart" taille={20} couleur={encre} />
          <Text style={[styles.titre, { color: encre }]}>{t.composants.voirLaListe}</Text>
        </Pressable>
      </VersEcran>
    </View>
  );
}

/**
 * `flex: 1` on the count takes the free width and pushes the button to the right edge; a radius of
 * 22 is half the minimum height of 44, which rounds the button's ends fully.
 */
const styles = StyleSheet.create({
  barre: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingTop: 10,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  compte: { flex: 1, fontSize: 15, fontWeight: "600" },
  bouton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
  },
  titre: { fontSize: 15, fontWeight: "700" },
});
