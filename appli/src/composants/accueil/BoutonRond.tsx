/*
 * Draws an icon-only button whose single action and spoken name both come from the caller.
 */
import { Pressable, StyleSheet } from "react-native";
import { Icone, type NomIcone } from "../Icone";
import { useCouleurs } from "../useCouleurs";

/** A round button of the home screen's title row. */
export function BoutonRond({ icone, libelle, surAppui }: { icone: NomIcone; libelle: string; surAppui: () => void }) {
  const c = useCouleurs();
  return (
    <Pressable
      role="button"
      aria-label={libelle}
      hitSlop={6}
      onPress={surAppui}
      style={({ pressed }) => [styles.rond, { borderColor: c.bordure, backgroundColor: pressed ? c.carteAppuyee : c.carte }]}
    >
      <Icone nom={icone} taille={20} couleur={c.texteDoux} />
    </Pressable>
  );
}

/**
 * A radius of half the 40-point side makes the circle; the hitSlop of 6 widens the touch area to
 * 52 points without changing the layout.
 */
const styles = StyleSheet.create({
  rond: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: StyleSheet.hairlineWidth,
  },
});
