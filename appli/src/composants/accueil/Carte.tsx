/*
 * Draws an icon, a title, a text and a call to action inside a single pressable, with an optional
 * alert look.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Icone, type NomIcone } from "../Icone";
import { useCouleurs } from "../useCouleurs";

export interface ProprietesCarte {
  icone: NomIcone;
  titre: string;
  texte: string;
  /** The call to action at the foot of the card. */
  action: string;
  /**
   * Left out, it counts as false; when true, the icon, the action and the border turn orange.
   */
  alerte?: boolean;
  surAppui: () => void;
}

/** A home-screen card that is one button as a whole. */
export function Carte({ icone, titre, texte, action, alerte = false, surAppui }: ProprietesCarte) {
  const c = useCouleurs();
  // The icon and the action line share this accent. The border does not: without an alert it keeps
  // the neutral border colour.
  const accent = alerte ? c.orange : c.vertTexte;
  return (
    <Pressable
      role="button"
      onPress={surAppui}
      style={({ pressed }) => [
        styles.carte,
        { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: alerte ? c.orange : c.bordure },
      ]}
    >
      <Icone nom={icone} taille={26} couleur={accent} />
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.texte }]}>{titre}</Text>
        <Text style={[styles.texte, { color: c.texteDoux }]}>{texte}</Text>
        <Text style={[styles.action, { color: accent }]}>{action + " ›"}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The text column's flex: 1 makes long texts wrap beside the icon instead of running past the
 * card.
 */
const styles = StyleSheet.create({
  carte: { flexDirection: "row", gap: 12, padding: 16, borderRadius: 18, borderWidth: 1.5 },
  textes: { flex: 1, gap: 4 },
  titre: { fontSize: 17, fontWeight: "700" },
  texte: { fontSize: 15, lineHeight: 21 },
  action: { fontSize: 15, fontWeight: "700", marginTop: 4 },
});
