/*
 * Lists the group's own articles under aisle headings and opens the window that adds one. The
 * catalogue, the articles and the aisle order from the shared state are turned into sections, and
 * each row learns whether its article is also a usual one. The add button sits in the list's
 * header, so it scrolls away with it.
 */
import { useMemo, useState } from "react";
import { SectionList, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import type { ArticleGroupe } from "@kalvoro/commun";
import { FenetreAjout } from "./FenetreAjout";
import { LigneArticleGroupe } from "./LigneArticleGroupe";
import { nomDeRayon, sectionsDesArticles, type SectionDArticles } from "./sections";
import { Bouton } from "../../Bouton";
import { EnTete } from "../../EnTete";
import { PastilleSynchro } from "../../PastilleSynchro";
import { useCouleurs } from "../../useCouleurs";
import { useChamps, useTextes } from "../../useEtat";

const cle = (a: ArticleGroupe) => a.cle;

export function EcranArticles() {
  const { catalogue, perso } = useChamps("catalogue", "perso");
  const t = useTextes().articlesGroupe;
  const c = useCouleurs();
  const marges = useSafeAreaInsets();
  // The add window stays mounted and just receives this flag. It relies on seeing the flag go from
  // false to true to start a new entry, so closing must set it back to false.
  const [ajout, setAjout] = useState(false);
  const { articles, ordre, habituels } = perso;

  // Regrouped when one of these three changes, not when the add window opens or closes.
  const sections = useMemo(() => sectionsDesArticles(catalogue, articles, ordre), [catalogue, articles, ordre]);
  // A set lets each row test its key directly instead of searching the list: with usual keys "a"
  // and "b", the row "b" is marked and the row "c" is not.
  const cleHabituels = useMemo(() => new Set(habituels.map((h) => h.cle)), [habituels]);

  // Section headings stick to the top while rows pass beneath them, so they are painted with the
  // page's background; without it the rows would show through.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.titre} droite={<PastilleSynchro compacte />} />
      <SectionList<ArticleGroupe, SectionDArticles>
        sections={sections}
        keyExtractor={cle}
        stickySectionHeadersEnabled
        renderItem={({ item }) => <LigneArticleGroupe cle={item.cle} nom={item.nom} habituel={cleHabituels.has(item.cle)} />}
        renderSectionHeader={({ section }) => (
          <Text
            testID="section"
            role="heading"
            aria-level={2}
            style={[styles.rayon, { color: c.texteDoux, backgroundColor: c.fond }]}
          >
            {nomDeRayon(section.rayon)}
          </Text>
        )}
        ListHeaderComponent={
          <View style={styles.tete}>
            <Text style={[styles.aide, { color: c.texteDoux }]}>{t.aide}</Text>
            <Bouton titre={t.ajouter} icone="add" onPress={() => setAjout(true)} />
          </View>
        }
        ListEmptyComponent={<Text style={[styles.vide, { color: c.texteDiscret }]}>{t.vide}</Text>}
        ListFooterComponent={<View style={{ height: marges.bottom + 32 }} />}
      />
      <FenetreAjout visible={ajout} surFermeture={() => setAjout(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  tete: { padding: 16, gap: 12 },
  aide: { fontSize: 15, lineHeight: 21 },
  rayon: {
    fontSize: 13,
    fontWeight: "700",
    letterSpacing: 0.5,
    textTransform: "uppercase",
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  vide: { fontSize: 15, textAlign: "center", padding: 24 },
});
