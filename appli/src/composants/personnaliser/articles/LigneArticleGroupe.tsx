/*
 * Draws one row of the group's article list from plain props. The name and star are display only;
 * the cross hands `cle` straight to `retirerArticleGroupe`. The row keeps no state and does not
 * hide itself, so it goes away when its parent stops rendering it.
 */
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { retirerArticleGroupe } from "../../../etat/actions";
import { Icone } from "../../Icone";
import { useCouleurs } from "../../useCouleurs";
import { useTextes } from "../../useEtat";

export interface ProprietesLigneArticleGroupe {
  /**
   * What the remove action receives; `nom` serves for display and for the button's spoken label.
   */
  cle: string;
  nom: string;
  habituel: boolean;
}

/** One group article, starred when it is a regular, with its remove button (no confirmation). */
export const LigneArticleGroupe = memo(function LigneArticleGroupe({ cle, nom, habituel }: ProprietesLigneArticleGroupe) {
  const c = useCouleurs();
  const t = useTextes().articlesGroupe;
  return (
    <View testID="article" style={[styles.ligne, { backgroundColor: c.carte, borderBottomColor: c.bordure }]}>
      <Text style={[styles.nom, { color: c.texte }]}>
        {nom}
        {habituel ? <Text style={{ color: c.jaune }}> ★</Text> : null}
      </Text>
      <Pressable
        role="button"
        aria-label={t.retirerA11y(nom)}
        onPress={() => retirerArticleGroupe(cle)}
        hitSlop={4}
        style={({ pressed }) => [styles.retirer, pressed ? { backgroundColor: c.rougeVoile } : null]}
      >
        <Icone nom="close" taille={22} couleur={c.rouge} />
      </Pressable>
    </View>
  );
});

/**
 * The button is 44 wide and `hitSlop` adds 4 on each side, so it answers over 52, still inside the
 * row's minimum height of 56.
 */
const styles = StyleSheet.create({
  ligne: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 8,
    gap: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nom: { flex: 1, fontSize: 17 },
  retirer: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
});
