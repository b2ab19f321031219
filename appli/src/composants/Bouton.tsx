/*
 * Draws the app's button in one of four looks. `aspect` turns the palette and the variant into
 * plain colours, and `Bouton` applies them according to whether it is pressed, busy or disabled.
 * The component keeps no state of its own: the parent says when it is busy.
 */
import type { Ref } from "react";
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { Icone, type NomIcone } from "./Icone";
import { lueur } from "./lueur";
import type { Palette } from "./palettes";
import { texteSimple } from "./texteSimple";
import { useCouleurs } from "./useCouleurs";

export type Variante = "principal" | "contour" | "danger" | "discret";

export interface ProprietesBouton {
  titre: string;
  onPress: () => void;
  variante?: Variante;
  icone?: NomIcone;
  /**
   * Blocks presses and puts a spinner in the icon's place, without dimming the button.
   */
  occupe?: boolean;
  /**
   * Blocks presses too, but also halves the opacity and removes the glow.
   */
  desactive?: boolean;
  /**
   * Applied last, so it overrides the variant's colours and border as well as the base layout.
   */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

interface Aspect {
  fond: string;
  appuye: string;
  encre: string;
  bordure: string;
  /**
   * Without it the border is a hairline, still laid out when its colour is transparent.
   */
  largeurBordure?: number;
  lueur?: string;
}

/**
 * Only `principal` depends on `cadres`; the other variants take the same palette fields in both
 * cases.
 */
function aspect(c: Palette, variante: Variante): Aspect {
  switch (variante) {
    case "contour":
      return { fond: c.carte, appuye: c.carteAppuyee, encre: c.vertTexte, bordure: c.bordure };
    // The same background at rest and pressed: this variant shows no colour change under the
    // finger.
    case "danger":
      return { fond: c.rougeVoile, appuye: c.rougeVoile, encre: c.rouge, bordure: "transparent" };
    case "discret":
      return { fond: "transparent", appuye: c.carteAppuyee, encre: c.texteDoux, bordure: "transparent" };
    // Handles `principal`. A variant added to the type without a case here would silently take
    // this look.
    default:
      return c.cadres
        ? {
            fond: c.vertVoile,
            appuye: c.carteAppuyee,
            encre: c.vertTexte,
            bordure: c.vertLumiere,
            largeurBordure: 1.5,
            lueur: c.vertLueur,
          }
        : { fond: c.vert, appuye: c.vertAppuye, encre: c.surCouleur, bordure: "transparent" };
  }
}

export function Bouton({
  titre,
  onPress,
  variante = "principal",
  icone,
  occupe = false,
  desactive = false,
  style,
  ref,
}: ProprietesBouton) {
  const c = useCouleurs();
  const a = aspect(c, variante);
  // Either flag is enough to stop presses, so an action in progress can't be started twice once
  // the parent has set `occupe`.
  const inactif = occupe || desactive;
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-disabled={inactif}
      aria-busy={occupe}
      disabled={inactif}
      onPress={inactif ? undefined : onPress}
      style={({ pressed }) => [
        styles.bouton,
        {
          backgroundColor: pressed ? a.appuye : a.fond,
          borderColor: a.bordure,
          borderWidth: a.largeurBordure ?? StyleSheet.hairlineWidth,
        },
        a.lueur && !desactive ? lueur(a.lueur, 12) : null,
        desactive ? styles.desactive : null,
        style,
      ]}
    >
      {occupe ? (
        <ActivityIndicator size="small" color={a.encre} />
      ) : icone ? (
        <Icone nom={icone} taille={20} couleur={a.encre} />
      ) : null}
      {texteSimple({ style: [styles.titre, { color: a.encre }], children: titre })}
    </Pressable>
  );
}

/**
 * A minimum height rather than a fixed one, with a title that may shrink, lets a long title wrap
 * and the button grow.
 */
const styles = StyleSheet.create({
  bouton: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 14,
  },
  desactive: { opacity: 0.5 },
  titre: { fontSize: 16, fontWeight: "600", textAlign: "center", flexShrink: 1 },
});
