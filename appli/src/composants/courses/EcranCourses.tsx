/*
 * Shows the list by aisle for ticking items off, or the empty view when it has no items. The
 * groups are derived from the store's list, catalogue and aisle order, and the totals from the
 * groups, so a tick comes back through the store and not through local state. A long press sets
 * `action`, which opens the actions window; that window can set `quantite`, which opens the
 * quantity window.
 */
import type { Article } from "@kalvoro/commun";
import { useKeepAwake } from "expo-keep-awake";
import { useRouter } from "expo-router";
import { useCallback, useMemo, useState } from "react";
import { RefreshControl, SectionList, StyleSheet, Text, View, type SectionListRenderItem } from "react-native";
import { Bouton } from "../Bouton";
import { CoursesVides } from "./CoursesVides";
import { FenetreActions, type ArticleAction } from "./FenetreActions";
import { grouper, type EntreeAffichee, type GroupeDeRayon } from "./groupes";
import { LigneCourse } from "./LigneCourse";
import { TitreDeRayon } from "./TitreDeRayon";
import { validerLesCourses } from "./valider";
import { EnTete } from "../EnTete";
import { FenetreQuantite, type ArticleQuantite } from "../FenetreQuantite";
import { PastilleSynchro } from "../PastilleSynchro";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { rafraichir } from "../../serveur/synchro";

/** Rows and aisle headers drawn at once: a phone's first screenful. */
const PREMIER_ECRAN = 24;

/**
 * The screen is kept lit for as long as this component is mounted.
 */
export function EcranCourses() {
  // A browser may refuse the wake lock (or have none): leaving the screen must not raise for it.
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { catalogue, liste, perso } = useChamps("catalogue", "liste", "perso");
  const t = useTextes();
  const c = useCouleurs();
  const router = useRouter();
  const [action, setAction] = useState<ArticleAction | null>(null);
  const [quantite, setQuantite] = useState<ArticleQuantite | null>(null);
  const [rafraichit, setRafraichit] = useState(false);

  // Grouping sorts the aisles and the items within them, so it is redone only when one of its
  // three inputs changes, not when a window opens or the spinner turns.
  const groupes = useMemo(() => grouper(liste, catalogue, perso.ordre), [liste, catalogue, perso.ordre]);
  // Two aisles of 3 and 5 items, with 2 and 1 ticked, give a total of 8 and `pris` of 3.
  const total = groupes.reduce((n, g) => n + g.data.length, 0);
  const pris = groupes.reduce((n, g) => n + g.pris, 0);

  // The callback keeps its identity between renders; a new one each time would defeat the `memo`
  // of `LigneCourse` and redraw the mounted rows.
  const surActions = useCallback((entree: Article, affiche: string) => setAction({ entree, affiche }), []);
  const renderItem = useCallback<SectionListRenderItem<EntreeAffichee, GroupeDeRayon>>(
    ({ item }) => <LigneCourse entree={item.entree} affiche={item.affiche} surActions={surActions} />,
    [surActions],
  );
  // `finally` takes the spinner down whether the refresh succeeds or fails.
  const actualiser = useCallback(() => {
    setRafraichit(true);
    rafraichir().finally(() => setRafraichit(false));
  }, []);

  // One element serves both the top and the foot of the list. It stays enabled with nothing
  // ticked, because `validerLesCourses` then explains what to do.
  const valider = (
    <Bouton
      icone="checkmark-done"
      titre={t.courses.validerBouton(pris)}
      desactive={total === 0}
      onPress={() => void validerLesCourses(liste)}
    />
  );

  // `replace` takes this screen out of the history, so going back from adding does not land on it.
  // The two windows sit outside the empty-or-list choice and stay mounted when the last item goes.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.courses.titre} droite={<PastilleSynchro compacte />} />
      {total === 0 ? (
        <CoursesVides surAjouter={() => router.replace("/ajouter")} />
      ) : (
        <SectionList
          sections={groupes}
          initialNumToRender={PREMIER_ECRAN}
          keyExtractor={(item) => item.entree.cle}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => (
            <TitreDeRayon rayon={section.rayon} pris={section.pris} total={section.data.length} />
          )}
          stickySectionHeadersEnabled
          refreshControl={<RefreshControl refreshing={rafraichit} onRefresh={actualiser} colors={[c.vert]} tintColor={c.vert} />}
          ListHeaderComponent={
            <View style={styles.haut}>
              <Text style={[styles.progression, { color: c.texteDoux }]}>{t.courses.progression(pris, total)}</Text>
              {valider}
            </View>
          }
          ListFooterComponent={
            <View style={styles.bas}>
              {valider}
              <Text style={[styles.aide, { color: c.texteDiscret }]}>{t.courses.aide}</Text>
            </View>
          }
        />
      )}
      <FenetreActions article={action} surQuantite={setQuantite} surFermeture={() => setAction(null)} />
      <FenetreQuantite article={quantite} surFermeture={() => setQuantite(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  haut: { padding: 16, gap: 12 },
  progression: { fontSize: 16, fontWeight: "600", textAlign: "center" },
  bas: { padding: 16, gap: 16 },
  aide: { fontSize: 14, lineHeight: 20, textAlign: "center" },
});
