/*
 * Draws the personalisation hub: the display settings card, an introduction, then three cards that
 * each sum up one part of the saved preferences and push the route where it is edited. The
 * summaries are derived from the store during render, so this screen holds no state of its own.
 */
import { useRouter } from "expo-router";
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { EnTete } from "../../composants/EnTete";
import { PastilleSynchro } from "../../composants/PastilleSynchro";
import { Carte } from "../../composants/personnaliser/Carte";
import { CarteAffichage } from "../../composants/personnaliser/CarteAffichage";
import { apercuDesNoms, etatDesRayons, nomsDesHabituels } from "../../composants/personnaliser/etats";
import { useCouleurs } from "../../composants/useCouleurs";
import { useChamps, useTextes } from "../../composants/useEtat";

export default function Personnaliser() {
  const { affichage, groupe, perso, catalogue } = useChamps("affichage", "groupe", "perso", "catalogue");
  const t = useTextes();
  const c = useCouleurs();
  const marges = useSafeAreaInsets();
  const router = useRouter();

  // The saved entries are resolved to names through the catalogue, hence its place among the
  // dependencies; the texts are there so that a change of language rebuilds the preview.
  const habituels = useMemo(
    () => apercuDesNoms(nomsDesHabituels(catalogue, perso.habituels), t),
    [catalogue, perso.habituels, t],
  );
  // These articles carry their own name, so the catalogue is not needed.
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

  // Without a group the introduction switches to introTelephone. The inline bottom padding
  // overrides the 16 of styles.page on that side only: an inset of 34 gives 66, which keeps the
  // last card clear of the system bar.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={p.titre} droite={<PastilleSynchro compacte />} />
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: marges.bottom + 32 }]}>
        <CarteAffichage affichage={affichage} />
        <Text style={[styles.intro, { color: c.texteDoux }]}>{groupe ? p.introGroupe(groupe.nom) : p.introTelephone}</Text>
        <Carte
          icone="star"
          teinte={c.jaune}
          titre={p.habituelsTitre}
          texte={p.habituelsTexte}
          etat={habituels}
          action={p.habituelsAction}
          surAction={() => router.push("/ajouter/habituels")}
        />
        <Carte
          icone="swap-vertical"
          teinte={c.bleu}
          titre={p.rayonsTitre}
          texte={p.rayonsTexte}
          etat={rayons}
          action={p.rayonsAction}
          surAction={() => router.push("/personnaliser/rayons")}
        />
        <Carte
          icone="people"
          teinte={c.vert}
          titre={p.articlesTitre}
          texte={p.articlesTexte}
          etat={articles}
          action={p.articlesAction}
          surAction={() => router.push("/personnaliser/articles")}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { padding: 16, gap: 16 },
  intro: { fontSize: 15, lineHeight: 21 },
});
