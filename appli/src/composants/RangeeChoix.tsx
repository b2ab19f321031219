/*
 * Draws a radio row around whatever content it is given; it holds no choice itself, so the parent
 * must update choisie after onPress.
 */
import type { ReactNode } from "react";
import { Pressable, StyleSheet } from "react-native";
import { useCouleurs } from "./useCouleurs";
import { espaceCoche } from "./espace";

export interface ProprietesRangeeChoix {
  /** Whether this row is the one chosen. */
  choisie: boolean;
  /**
   * Assistive technology reads this label as the row's name, so it must say what the children
   * show.
   */
  libelle: string;
  onPress: () => void;
  children: ReactNode;
}

/** One bordered row of a radio choice, green when chosen. */
export function RangeeChoix({ choisie, libelle, onPress, children }: ProprietesRangeeChoix) {
  // The pressed background takes priority over the chosen one, while the border goes on showing
  // the choice.
  const c = useCouleurs();
  return (
    <Pressable
      role="radio"
      aria-checked={choisie}
      aria-label={libelle}
      {...espaceCoche(onPress)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.rangee,
        {
          borderColor: choisie ? c.vert : c.bordure,
          backgroundColor: pressed ? c.carteAppuyee : choisie ? c.vertVoile : c.carte,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rangee: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1.5,
  },
});
