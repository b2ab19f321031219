/*
 * Lists the phone's groups and lets the user pick the one to show. A press calls montrerGroupe
 * with the group's id; no choice is stored here, as the marked row comes from `actif` in the
 * shared state. A group without a token stays in the list and can still be picked, with a warning
 * beside it.
 */
import { StyleSheet, Text, View } from "react-native";
import { montrerGroupe } from "../../etat/magasin";
import type { Groupe } from "../../etat/types";
import { Icone } from "../Icone";
import { RangeeChoix } from "../RangeeChoix";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { Carte, SousTitre } from "./Carte";

/** The phone's groups as a radio choice of the shown one. */
export function MesGroupes() {
  const t = useTextes();
  const { groupes, actif } = useChamps("groupes", "actif");
  return (
    <Carte>
      <SousTitre>{t.groupes.mesGroupes}</SousTitre>
      <View role="radiogroup" aria-label={t.groupes.mesGroupes} style={styles.liste}>
        {groupes.map((g) => (
          <LigneGroupe key={g.id} groupe={g} montre={g.id === actif} />
        ))}
      </View>
    </Carte>
  );
}

/**
 * The radio icon and the `choisie` flag both follow `montre`, so what is seen and what is
 * announced agree.
 */
function LigneGroupe({ groupe, montre }: { groupe: Groupe; montre: boolean }) {
  const c = useCouleurs();
  const t = useTextes();
  // An empty token counts the same as a missing one.
  const perdu = !groupe.jeton;
  // The warning icon is for the eye; the label adds the same news in words after the name, for
  // screen readers.
  return (
    <RangeeChoix
      choisie={montre}
      libelle={perdu ? `${groupe.nom}, ${t.composants.synchroHorsGroupe}` : groupe.nom}
      onPress={() => montrerGroupe(groupe.id)}
    >
      <Icone nom={montre ? "radio-button-on" : "radio-button-off"} taille={22} couleur={montre ? c.vert : c.texteDiscret} />
      <Text numberOfLines={1} style={[styles.nom, { color: c.texte }]}>
        {groupe.nom}
      </Text>
      {perdu ? <Icone nom="alert-circle-outline" taille={20} couleur={c.orange} /> : null}
    </RangeeChoix>
  );
}

/**
 * The name takes the free width, so the warning icon stays at the end of the row.
 */
const styles = StyleSheet.create({
  liste: { gap: 8 },
  nom: { flex: 1, fontSize: 16, fontWeight: "600" },
});
