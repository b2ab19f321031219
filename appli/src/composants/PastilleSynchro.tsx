/*
 * Turns the sharing status of the shown list into a badge that leads to the groups screen. The
 * component reads the status and the number of waiting changes from the app state, and one pure
 * function maps them to an icon, a colour, a label and an alert flag. The markup then draws that
 * result without looking at the status again, so a new status is handled in the mapping alone.
 */
import { useRouter } from "expo-router";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";
import type { Etat } from "../etat/types";
import type { TableTextes } from "../textes/table";
import { VersEcran } from "./ecrans/VersEcran";
import { Icone, type NomIcone } from "./Icone";
import type { Palette } from "./palettes";
import { useCouleurs } from "./useCouleurs";
import { useEtat, useTextes } from "./useEtat";

/**
 * Everything that varies with the status. When alerte is true the background is the orange veil,
 * except while the badge is pressed.
 */
interface Aspect {
  icone: NomIcone | null;
  couleur: string;
  libelle: string;
  alerte: boolean;
}

/** What the badge shows for the shown list's status; `icone` null stands for the spinner. */
function aspectDe(synchro: Etat["synchro"], enAttente: number, c: Palette, t: TableTextes): Aspect {
  // The default branch takes every status not named above it and shows it as local.
  switch (synchro) {
    case "synchro":
      return { icone: null, couleur: c.texteDoux, libelle: t.composants.synchroEnCours, alerte: false };
    case "a-jour":
      return { icone: "cloud-done-outline", couleur: c.vertTexte, libelle: t.composants.synchroAJour, alerte: false };
    case "hors-ligne": {
      // With 3 changes waiting, the label comes from synchroHorsLigneAttente(3); with 0 the plain
      // offline text is used, so no zero count is ever shown.
      const n = enAttente;
      const libelle = n > 0 ? t.composants.synchroHorsLigneAttente(n) : t.composants.synchroHorsLigne;
      return { icone: "cloud-offline-outline", couleur: c.orange, libelle, alerte: true };
    }
    case "session-expiree":
      return { icone: "alert-circle-outline", couleur: c.orange, libelle: t.composants.synchroHorsGroupe, alerte: true };
    default:
      return { icone: "phone-portrait-outline", couleur: c.texteDoux, libelle: t.composants.synchroLocal, alerte: false };
  }
}

/** The shown list's sharing status, and the way to the groups screen. */
export function PastilleSynchro({ compacte = false }: { compacte?: boolean }) {
  const c = useCouleurs();
  const t = useTextes();
  // Each value has its own selector returning a string or a number, which compares by value, where
  // a selector building an object would give a new one at each call.
  const synchro = useEtat((e) => e.synchro);
  // The count only shows offline: other changes of the queue leave the badge alone.
  const enAttente = useEtat((e) => (e.synchro === "hors-ligne" ? (e.groupe?.enAttente.length ?? 0) : 0));
  const router = useRouter();
  // The label is computed in compact mode too: its text is then not drawn, but the button's
  // accessible name still carries it.
  const a = aspectDe(synchro, enAttente, c, t);
  return (
    <VersEcran chemin="/groupes">
      <Pressable
        role="button"
        aria-label={t.composants.synchroA11y(a.libelle)}
        onPress={() => router.navigate("/groupes")}
        hitSlop={8}
        style={({ pressed }) => [
          styles.pastille,
          compacte ? styles.compacte : null,
          { borderColor: c.bordure, backgroundColor: pressed ? c.carteAppuyee : a.alerte ? c.orangeVoile : c.carte },
        ]}
      >
        {a.icone ? (
          <Icone nom={a.icone} taille={18} couleur={a.couleur} />
        ) : (
          <ActivityIndicator size="small" color={a.couleur} aria-label={a.libelle} />
        )}
        {compacte ? null : <Text style={[styles.libelle, { color: a.couleur }]}>{a.libelle}</Text>}
      </Pressable>
    </VersEcran>
  );
}

/**
 * The compact style comes after the base one and so overrides its side padding, 8 instead of 12; a
 * minimum width equal to the minimum height keeps the icon-only badge from being narrower than it
 * is tall.
 */
const styles = StyleSheet.create({
  pastille: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
  },
  compacte: { minWidth: 36, paddingHorizontal: 8, justifyContent: "center" },
  libelle: { fontSize: 13, fontWeight: "600" },
});
