/*
 * Shows the regulars grouped by aisle, each row with its list entry, its star and access to the
 * quantity window. Grouping depends on the catalogue, the regulars and the aisle order, while the
 * list only affects the rows and the count of what is missing. That count decides whether the
 * header offers to add everything or says that all is there. The tapped quantity is held here and
 * cleared when its window closes.
 */
import { useCallback, useMemo, useState } from "react";
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from "react-native";
import { BarreListe } from "../../BarreListe";
import { Bouton } from "../../Bouton";
import { EnTete } from "../../EnTete";
import { FenetreQuantite, type ArticleQuantite } from "../../FenetreQuantite";
import { LigneHabituel } from "./LigneHabituel";
import { SansHabituels } from "./SansHabituels";
import { sectionsDesHabituels, type HabituelAffiche, type SectionDHabituels } from "./sections";
import { TitreDeRayon } from "./TitreDeRayon";
import { PastilleSynchro } from "../../PastilleSynchro";
import { useCouleurs } from "../../useCouleurs";
import { useChamps, useTextes } from "../../useEtat";
import { useHabituels } from "../../useHabituels";
import { ajouterTousLesHabituels } from "../../../etat/actions";

/** Rows and aisle headers drawn at once: a phone's first screenful. */
const PREMIER_ECRAN = 24;

export function EcranHabituels() {
  const { catalogue, liste, perso } = useChamps("catalogue", "liste", "perso");
  const t = useTextes();
  const c = useCouleurs();
  const etoileDe = useHabituels();
  const [quantite, setQuantite] = useState<ArticleQuantite | null>(null);

  // Taken out of `perso` so that the memos below depend on these two values, not on the whole
  // object.
  const { habituels, ordre } = perso;
  const sections = useMemo(() => sectionsDesHabituels(catalogue, habituels, ordre), [catalogue, habituels, ordre]);
  // Presence of the key is what counts, ticked or not: of 5 regulars with 3 on the list, one of
  // them ticked, 2 are missing.
  const manquants = useMemo(() => habituels.filter((h) => !(h.cle in liste)).length, [habituels, liste]);

  // The sections stay the same when only the list changes. This function is rebuilt then, and also
  // given as extraData, which is how the rows get their new entries.
  const renderItem = useCallback<SectionListRenderItem<HabituelAffiche, SectionDHabituels>>(
    ({ item }) => (
      <LigneHabituel item={item} entree={liste[item.habituel.cle]} etoile={etoileDe(item.habituel)} surQuantite={setQuantite} />
    ),
    [liste, etoileDe],
  );

  // The test is on the regulars themselves: with none, the missing count is 0 as well, and the
  // header would claim that they are all on the list.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.habituels.titre} droite={<PastilleSynchro compacte />} />
      {habituels.length === 0 ? (
        <SansHabituels />
      ) : (
        <SectionList
          sections={sections}
          initialNumToRender={PREMIER_ECRAN}
          extraData={renderItem}
          keyExtractor={(item) => item.habituel.cle}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => <TitreDeRayon rayon={section.rayon} />}
          stickySectionHeadersEnabled
          ListHeaderComponent={
            <View style={styles.haut}>
              {manquants > 0 ? (
                <Bouton icone="add-circle" titre={t.habituels.toutAjouter(manquants)} onPress={ajouterTousLesHabituels} />
              ) : (
                <Text style={[styles.tous, { color: c.vertTexte }]}>{t.habituels.tousDansLaListe}</Text>
              )}
            </View>
          }
          ListFooterComponent={<Text style={[styles.aide, { color: c.texteDiscret }]}>{t.habituels.aide}</Text>}
        />
      )}
      <BarreListe />
      <FenetreQuantite article={quantite} surFermeture={() => setQuantite(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  haut: { padding: 16 },
  tous: { fontSize: 16, fontWeight: "700", textAlign: "center", paddingVertical: 12 },
  aide: { fontSize: 14, lineHeight: 20, textAlign: "center", paddingHorizontal: 24, paddingVertical: 20 },
});
