/*
 * Draws one aisle, picked by the route parameter, as a sectioned list with buttons below it. The
 * catalogue, the list, the group's articles and the display setting pass through memoised steps
 * into sections, whose rows are then drawn with their own list entry. Rows add or remove their
 * item themselves, but ask this screen for the quantity window, whose subject is held in its
 * state. The footer switches between short and full display, and opens the text entry that ends in
 * `valider`.
 */
import { useLocalSearchParams } from "expo-router";
import { useCallback, useMemo, useState } from "react";
import { SectionList, StyleSheet, Text, View } from "react-native";
import { articlesSimples, trouverCategorie, type EntreeIndex } from "../../../catalogue";
import { ajouterArticleGroupe, ajouterLibre } from "../../../etat/actions";
import { BarreListe } from "../../BarreListe";
import { informer } from "../../../interface/confirmer";
import { EnTete } from "../../EnTete";
import { FenetreQuantite, type ArticleQuantite } from "../../FenetreQuantite";
import { FenetreSaisie } from "../../FenetreSaisie";
import { PastilleSynchro } from "../../PastilleSynchro";
import { BoutonDuRayon } from "./BoutonDuRayon";
import { EnTeteDeSection } from "./EnTeteDeSection";
import { LigneDuRayon } from "./LigneDuRayon";
import { cleDeItem, sectionsDuRayon, type ItemDuRayon, type SectionDuRayon } from "./sections";
import { useCouleurs } from "../../useCouleurs";
import { useChamps, useTextes } from "../../useEtat";
import { useHabituels } from "../../useHabituels";

/**
 * One shared empty array, so that the full display hands the sections' memo the same reference
 * each time.
 */
const AUCUN: readonly EntreeIndex[] = [];

export function EcranRayon() {
  const c = useCouleurs();
  const t = useTextes();
  const parametres = useLocalSearchParams<{ categorie: string | string[] }>();
  // A missing parameter gives an empty id, and a repeated one is joined with commas. The lookup
  // has to return an aisle for these too, as its fields are read below without a check.
  const id = String(parametres.categorie ?? "");
  const { catalogue, liste, perso, affichage } = useChamps("catalogue", "liste", "perso", "affichage");
  const construireEtoile = useHabituels();
  const [toutVoir, setToutVoir] = useState(false);
  const [saisie, setSaisie] = useState(false);
  // What the row held when its quantity was tapped: key, name and quantity. Null when no quantity
  // is being edited.
  const [quantite, setQuantite] = useState<ArticleQuantite | null>(null);

  const rayon = useMemo(() => trouverCategorie(catalogue, id), [catalogue, id]);
  const simples = useMemo(
    () => (affichage === "simplifie" ? articlesSimples(catalogue, rayon) : AUCUN),
    [affichage, catalogue, rayon],
  );
  // The short display needs at least one simple article. With none, the full list is drawn and the
  // footer offers no switch. `toutVoir` overrides the setting for this screen only, without
  // changing it.
  const simplifiee = simples.length > 0 && !toutVoir;
  // Memoised because the object is an input of the sections: a new one at each drawing would have
  // them rebuilt every time.
  const titres = useMemo(() => ({ groupe: t.rayon.articlesDuGroupe, main: t.rayon.ajoutesALaMain }), [t]);
  const sections = useMemo(
    () => sectionsDuRayon({ catalogue, rayon, liste, articlesGroupe: perso.articles, simples, simplifiee, titres }),
    [catalogue, rayon, liste, perso.articles, simples, simplifiee, titres],
  );

  const valider = useCallback(
    (texte: string, garder: boolean) => {
      // Keeping the text tries to make it an article of the group. When the catalogue already has
      // it, the user is told under which aisle, which may differ from this one.
      if (garder) {
        const resultat = ajouterArticleGroupe(texte, rayon.id);
        if (resultat.sorte === "catalogue") {
          const autre = resultat.article.categorie;
          informer(
            t.rayon.dejaAuCatalogueTitre,
            t.rayon.dejaAuCatalogue(resultat.article.nom, (autre.icone ?? "") + " " + autre.nom),
          );
        }
      }
      // Called whether or not the text is kept: the option only decides on the group article.
      ajouterLibre(texte, rayon.id);
    },
    [rayon.id, t],
  );

  // Each row receives its own entry instead of the whole list, so the memo of LigneDuRayon can
  // skip rows whose entry is still the same object.
  const dessinerLigne = ({ item }: { item: ItemDuRayon }) => (
    <LigneDuRayon
      item={item}
      entree={liste[cleDeItem(item)]}
      cat={rayon.id}
      construireEtoile={construireEtoile}
      surQuantite={setQuantite}
    />
  );
  // An empty title, as the short display's first section has, draws no header.
  const dessinerEnTete = ({ section }: { section: SectionDuRayon }) =>
    section.titre ? <EnTeteDeSection titre={section.titre} /> : null;

  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={(rayon.icone ?? "") + " " + rayon.nom} droite={<PastilleSynchro compacte />} />
      <SectionList
        // The full list is another list: it starts at its top, not at the offset of the short one's footer.
        key={simplifiee ? "simplifiee" : "complete"}
        sections={sections}
        keyExtractor={cleDeItem}
        renderItem={dessinerLigne}
        renderSectionHeader={dessinerEnTete}
        stickySectionHeadersEnabled
        initialNumToRender={24}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.contenu}
        ListEmptyComponent={<Text style={[styles.disparu, { color: c.texteDoux }]}>{t.rayon.disparu}</Text>}
        ListFooterComponent={
          <View style={styles.pied}>
            {simples.length > 0 ? (
              <BoutonDuRayon
                icone={toutVoir ? "contract-outline" : "list"}
                texte={toutVoir ? t.rayon.voirSimplifiee : t.rayon.toutVoir}
                couleur={c.bleuTexte}
                surAppui={() => setToutVoir((v) => !v)}
              />
            ) : null}
            <BoutonDuRayon
              icone="add-circle-outline"
              texte={t.rayon.autreArticle}
              couleur={c.vertTexte}
              surAppui={() => setSaisie(true)}
            />
          </View>
        }
      />
      <BarreListe />
      <FenetreQuantite article={quantite} surFermeture={() => setQuantite(null)} />
      <FenetreSaisie
        visible={saisie}
        titre={t.rayon.saisieTitre(rayon.nom)}
        surFermeture={() => setSaisie(false)}
        placeholder={t.rayon.saisieExemple}
        valider={t.commun.ajouter}
        option={{ libelle: t.rayon.garder, defaut: true }}
        surValidation={valider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  contenu: { paddingBottom: 20 },
  pied: { paddingBottom: 8 },
  disparu: { textAlign: "center", fontSize: 16, marginTop: 40, marginHorizontal: 24 },
});
