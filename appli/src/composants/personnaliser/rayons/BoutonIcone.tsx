/*
 * Draws an icon button whose `actif` flag drives the look, the tap and the accessibility state
 * together. It holds no state, so the caller decides on each render whether the action is
 * possible.
 */
import { Pressable, StyleSheet } from "react-native";
import { Icone, type NomIcone } from "../../Icone";
import { useCouleurs } from "../../useCouleurs";

export interface ProprietesBoutonIcone {
  nom: NomIcone;
  libelle: string;
  /**
   * When false, `disabled` and the missing handler both stop the tap, and opacity falls to 0.25
   * while the button keeps its 44 by 44 place, so its neighbours do not shift.
   */
  actif: boolean;
  onPress: () => void;
}

/** A round icon button; a disabled one is faint and ignores taps. */
export function BoutonIcone({ nom, libelle, actif, onPress }: ProprietesBoutonIcone) {
  const c = useCouleurs();
  return (
    <Pressable
      role="button"
      aria-label={libelle}
      aria-disabled={!actif}
      disabled={!actif}
      onPress={actif ? onPress : undefined}
      hitSlop={4}
      style={({ pressed }) => [
        styles.bouton,
        { backgroundColor: pressed && actif ? c.carteAppuyee : "transparent" },
        actif ? null : styles.inactif,
      ]}
    >
      <Icone nom={nom} taille={22} couleur={c.bleuTexte} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  inactif: { opacity: 0.25 },
});
