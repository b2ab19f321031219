/*
 * Draws the star, and for a regular item the padlock, at the end of a row. The `etoile` object
 * carries both the state and the handlers, so the component keeps no state of its own. Press
 * styles are built once per palette and shared between rows.
 */
import { memo } from "react";
import { Pressable, StyleSheet, type PressableStateCallbackType, type StyleProp, type ViewStyle } from "react-native";
import { textes } from "../textes/langue";
import type { TableTextes } from "../textes/table";
import { Icone } from "./Icone";
import { montrerNotice } from "../interface/notice";
import type { Palette } from "./palettes";
import type { Etoile } from "./useHabituels";

/**
 * Defined once outside the component; the texts are read at the press, so the notice follows the
 * language then in use.
 */
const noticeVerrouillee = () => montrerNotice(textes().composants.verrouilleAstuce);

/**
 * The star of a row and, for a regular, its padlock; a locked star only explains itself. The row
 * gives its palette and texts, so that the star subscribes to nothing itself.
 */
export const EtoileEtCadenas = memo(function EtoileEtCadenas({
  nom,
  etoile,
  c,
  t,
}: {
  nom: string;
  /**
   * Compared by reference by `memo`: a row that passes a new object at each render makes the star
   * draw again.
   */
  etoile: Etoile;
  c: Palette;
  t: TableTextes["composants"];
}) {
  const f = feuilleDe(c);
  // Three states follow: not a regular (outline star, no padlock), regular and locked (faded star
  // that shows the notice), regular and open (star that calls `surEtoile`). `ouvert` counts only
  // for a regular.
  const verrouillee = etoile.habituel && !etoile.ouvert;
  const etiquette = !etoile.habituel
    ? t.faireHabituelA11y(nom)
    : etoile.ouvert
      ? t.retirerHabituelA11y(nom)
      : t.verrouilleA11y(nom);
  return (
    <>
      <Pressable
        role="button"
        aria-label={etiquette}
        hitSlop={4}
        onPress={verrouillee ? noticeVerrouillee : etoile.surEtoile}
        style={verrouillee ? f.etoileVerrouillee : f.etoile}
      >
        <Icone nom={etoile.habituel ? "star" : "star-outline"} taille={26} couleur={etoile.habituel ? c.jaune : c.texteDiscret} />
      </Pressable>
      {etoile.habituel ? (
        <Pressable
          role="button"
          aria-label={etoile.ouvert ? t.verrouillerA11y(nom) : t.deverrouillerA11y(nom)}
          hitSlop={4}
          onPress={etoile.surCadenas}
          style={f.cadenas}
        >
          <Icone
            nom={etoile.ouvert ? "lock-open" : "lock-closed"}
            taille={20}
            couleur={etoile.ouvert ? c.bleuTexte : c.texteDiscret}
          />
        </Pressable>
      ) : null}
    </>
  );
});

type StyleAppui = (etat: PressableStateCallbackType) => StyleProp<ViewStyle>;

/**
 * Both styles are prepared beforehand, so a press picks one of two existing values instead of
 * building an array at each call.
 */
const appui =
  (repos: StyleProp<ViewStyle>, appuye: StyleProp<ViewStyle>): StyleAppui =>
  ({ pressed }) =>
    pressed ? appuye : repos;

// Made once per palette, like the row's.
const feuilles = new Map<Palette, { etoile: StyleAppui; etoileVerrouillee: StyleAppui; cadenas: StyleAppui }>();

/**
 * The map is keyed by the palette object itself, not its contents, and entries are never removed.
 * Palettes must therefore be lasting shared objects: a copy with the same colours would get a new
 * entry.
 */
function feuilleDe(c: Palette) {
  let f = feuilles.get(c);
  if (f === undefined) {
    const { appuye } = StyleSheet.create({ appuye: { backgroundColor: c.carteAppuyee } });
    f = {
      etoile: appui(styles.etoile, [styles.etoile, appuye]),
      etoileVerrouillee: appui([styles.etoile, styles.verrouillee], [styles.etoile, styles.verrouillee, appuye]),
      cadenas: appui(styles.cadenas, [styles.cadenas, appuye]),
    };
    feuilles.set(c, f);
  }
  return f;
}

const styles = StyleSheet.create({
  etoile: { width: 48, minHeight: 48, alignItems: "center", justifyContent: "center", borderRadius: 24 },
  verrouillee: { opacity: 0.45 },
  cadenas: { width: 34, minHeight: 48, alignItems: "center", justifyContent: "center", borderRadius: 17 },
});
