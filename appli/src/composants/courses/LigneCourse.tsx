/*
 * Draws one shopping row and passes its gestures on. The row keeps no tick of its own:
 * `basculerPris` receives the entry's key, and the new look arrives with the next `entree`. The
 * actions go to the parent, which gets the entry and its shown name. Thanks to `memo`, a row whose
 * props are unchanged is not redrawn by its parent.
 */
import type { Article } from "@kalvoro/commun";
import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { basculerPris } from "../../etat/actions";
import { proprietesAide } from "../aideCommune";
import { Case } from "../Case";
import { espaceCoche } from "../espace";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

/**
 * In milliseconds; a press released sooner counts as a tap, and one that reaches the delay does
 * not tick the item as well.
 */
export const DELAI_APPUI_LONG_MS = 400;

/** On the web, the context-menu click (right button, menu key) stands for the long press. */
function clicDroit(action: () => void): object {
  // Preventing the default keeps the browser's own menu from opening over the actions. The loose
  // `object` type lets the handler be spread onto a `Pressable`, whose types do not declare it.
  return {
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      action();
    },
  };
}

export interface ProprietesLigneCourse {
  entree: Article;
  affiche: string;
  /** A long press, or the context-menu click on the web. */
  surActions: (entree: Article, affiche: string) => void;
}

/** One item of the shopping: a tap ticks it off, a long press offers its actions. */
export const LigneCourse = memo(function LigneCourse({ entree, affiche, surActions }: ProprietesLigneCourse) {
  const c = useCouleurs();
  const t = useTextes();
  const { pris, qte } = entree;
  // Ticked items are both faded and struck through, so the state does not rest on colour alone.
  const encre = pris ? c.texteDiscret : c.texte;
  const barre = pris ? styles.barre : null;
  const actions = () => surActions(entree, affiche);
  const cocher = () => basculerPris(entree.cle);
  // The label joins name and quantity, as in "Milk, 2 L", so both are read as one checkbox. The
  // pressed colour wins over the ticked one.
  return (
    <Pressable
      role="checkbox"
      aria-checked={pris}
      aria-label={qte ? `${affiche}, ${qte}` : affiche}
      {...proprietesAide(t.courses.appuiLongA11y)}
      {...espaceCoche(cocher)}
      onPress={cocher}
      onLongPress={actions}
      delayLongPress={DELAI_APPUI_LONG_MS}
      {...clicDroit(actions)}
      style={({ pressed }) => [
        styles.ligne,
        { backgroundColor: pressed ? c.carteAppuyee : pris ? c.fond : c.carte, borderBottomColor: c.bordure },
      ]}
    >
      <Case cochee={pris} />
      <Text style={[styles.nom, { color: encre }, barre]}>{affiche}</Text>
      {qte ? (
        <View style={styles.place}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.qte, { color: pris ? c.texteDiscret : c.vertTexte }, barre]}
          >
            {qte}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The quantity is capped at 40% of the row and cut with an ellipsis, while the name takes the
 * remaining width and may wrap.
 */
const styles = StyleSheet.create({
  ligne: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  nom: { flex: 1, fontSize: 17 },
  place: { maxWidth: "40%" },
  qte: { fontSize: 16, fontWeight: "700" },
  barre: { textDecorationLine: "line-through" },
});
