/*
 * Draws the shared look of the groups page: the card frame, its heading, its paragraphs, its error
 * line and a row for two buttons. The pieces hold no state; those that need colours take them from
 * the current palette when they render. Spacing between a card's children comes from the card's
 * gap, not from the children.
 */
import type { ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";
import { useCouleurs } from "../useCouleurs";

/** One card of the groups page; `bordure` replaces the usual border colour. */
export function Carte({ children, bordure, style }: { children: ReactNode; bordure?: string; style?: StyleProp<ViewStyle> }) {
  // A given `bordure`, or a palette with `cadres` set, gets a 1.5 border; otherwise it is a
  // hairline. `style` comes last in the array, so it wins over both.
  const c = useCouleurs();
  return (
    <View
      style={[
        styles.carte,
        {
          backgroundColor: c.carte,
          borderColor: bordure ?? c.bordure,
          borderWidth: bordure || c.cadres ? 1.5 : StyleSheet.hairlineWidth,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

export function SousTitre({ children }: { children: string }) {
  const c = useCouleurs();
  return (
    <Text role="heading" aria-level={2} style={[styles.sousTitre, { color: c.texte }]}>
      {children}
    </Text>
  );
}

/**
 * `discret` changes the size and the colour together: 13 instead of 15, in the fainter text
 * colour.
 */
export function Paragraphe({ children, discret = false }: { children: string; discret?: boolean }) {
  const c = useCouleurs();
  return (
    <Text style={[discret ? styles.note : styles.texte, { color: discret ? c.texteDiscret : c.texteDoux }]}>{children}</Text>
  );
}

/** The error line of a form; nothing while it is empty. */
export function LigneErreur({ texte }: { texte: string }) {
  const c = useCouleurs();
  // Returning nothing, rather than an empty text, keeps the parent's gap from being spent twice
  // around a blank line.
  if (!texte) return null;
  return (
    <Text role="alert" style={[styles.erreur, { color: c.rouge }]}>
      {texte}
    </Text>
  );
}

/** Two buttons sharing a row in equal halves. */
export function DeuxBoutons({ children }: { children: ReactNode }) {
  return <View style={styles.deux}>{children}</View>;
}

/**
 * For the children of DeuxBoutons, which sets only the row and the gap: with this style on both,
 * they share the width equally.
 */
export const moitie = { flex: 1 } as const;

const styles = StyleSheet.create({
  carte: { borderRadius: 16, padding: 16, gap: 12 },
  sousTitre: { fontSize: 18, fontWeight: "800" },
  texte: { fontSize: 15, lineHeight: 21 },
  note: { fontSize: 13, lineHeight: 18 },
  erreur: { fontSize: 15, fontWeight: "600" },
  deux: { flexDirection: "row", gap: 10 },
});
