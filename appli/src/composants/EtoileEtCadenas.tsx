import { Pressable, StyleSheet } from "react-native";
import { textes } from "../textes/langue";
import { Icone } from "./Icone";
import { montrerNotice } from "./notice";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";
import type { Etoile } from "./useHabituels";

/** The star of a row and, for a regular, its padlock; a locked star only explains itself. */
export function EtoileEtCadenas({ nom, etoile }: { nom: string; etoile: Etoile }) {
  const c = useCouleurs();
  const t = useTextes().composants;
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
        onPress={() => (verrouillee ? montrerNotice(textes().composants.verrouilleAstuce) : etoile.surEtoile())}
        style={({ pressed }) => [
          styles.etoile,
          verrouillee ? styles.verrouillee : null,
          pressed ? { backgroundColor: c.carteAppuyee } : null,
        ]}
      >
        <Icone
          nom={etoile.habituel ? "star" : "star-outline"}
          taille={26}
          couleur={etoile.habituel ? c.jaune : c.texteDiscret}
        />
      </Pressable>
      {etoile.habituel ? (
        <Pressable
          role="button"
          aria-label={etoile.ouvert ? t.verrouillerA11y(nom) : t.deverrouillerA11y(nom)}
          hitSlop={4}
          onPress={etoile.surCadenas}
          style={({ pressed }) => [styles.cadenas, pressed ? { backgroundColor: c.carteAppuyee } : null]}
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
}

const styles = StyleSheet.create({
  etoile: { width: 48, minHeight: 48, alignItems: "center", justifyContent: "center", borderRadius: 24 },
  verrouillee: { opacity: 0.45 },
  cadenas: { width: 34, minHeight: 48, alignItems: "center", justifyContent: "center", borderRadius: 17 },
});
