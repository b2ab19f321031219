/*
 * Gathers the customisation settings on one scrolling page: the display choice, changed in place,
 * then three cards that lead to their own screens. Each of those cards sums up the present state
 * in a line of text computed here from the shared state. Nothing is edited by this component
 * itself.
 */
import { useRouter } from "expo-router";
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { EnTete } from "../EnTete";
import { PastilleSynchro } from "../PastilleSynchro";
import { Carte } from "./Carte";
import { CarteAffichage } from "./CarteAffichage";
import { apercuDesNoms, etatDesRayons, nomsDesHabituels } from "./etats";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { VersEcran } from "../ecrans/VersEcran";

export function EcranPersonnaliser() {
  // `groupe` may be absent: the introduction then speaks of the phone instead of naming the group.
  const { affichage, groupe, perso, catalogue } = useChamps("affichage", "groupe", "perso", "catalogue");
  const t = useTextes();
  const c = useCouleurs();
  const marges = useSafeAreaInsets();
  const router = useRouter();

  // Usual articles go through the catalogue to find their names, hence its place among the
  // dependencies. `t` is there too, so that a change of language rebuilds the sentence. React
  // compares dependencies by identity: a list modified in place would leave the old preview on
  // screen.
  const habituels = useMemo(
    () => apercuDesNoms(nomsDesHabituels(catalogue, perso.habituels), t),
    [catalogue, perso.habituels, t],
  );
  // The group's own articles carry their names, so this preview does without the catalogue.
  const articles = useMemo(
    () =>
      apercuDesNoms(
        perso.articles.map((a) => a.nom),
        t,
      ),
    [perso.articles, t],
  );
  const rayons = etatDesRayons(perso, t);
  const p = t.personnaliser;

  // Each linked card states its path twice, once for `VersEcran` and once in `router.push`; change
  // the two together, or they will point to different screens.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={p.titre} droite={<PastilleSynchro compacte />} />
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: marges.bottom + 32 }]}>
        <CarteAffichage affichage={affichage} />
        <Text style={[styles.intro, { color: c.texteDoux }]}>{groupe ? p.introGroupe(groupe.nom) : p.introTelephone}</Text>
        <VersEcran chemin="/ajouter/habituels">
          <Carte
            icone="star"
            teinte={c.jaune}
            titre={p.habituelsTitre}
            texte={p.habituelsTexte}
            etat={habituels}
            action={p.habituelsAction}
            surAction={() => router.push("/ajouter/habituels")}
          />
        </VersEcran>
        <VersEcran chemin="/personnaliser/rayons">
          <Carte
            icone="swap-vertical"
            teinte={c.bleu}
            titre={p.rayonsTitre}
            texte={p.rayonsTexte}
            etat={rayons}
            action={p.rayonsAction}
            surAction={() => router.push("/personnaliser/rayons")}
          />
        </VersEcran>
        <VersEcran chemin="/personnaliser/articles">
          <Carte
            icone="people"
            teinte={c.vert}
            titre={p.articlesTitre}
            texte={p.articlesTexte}
            etat={articles}
            action={p.articlesAction}
            surAction={() => router.push("/personnaliser/articles")}
          />
        </VersEcran>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { padding: 16, gap: 16 },
  intro: { fontSize: 15, lineHeight: 21 },
});
