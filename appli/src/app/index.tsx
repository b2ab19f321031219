/*
 * Draws the home screen: a title row, the group pill, three large buttons that lead to adding,
 * shopping and personalising, then a send button and a warning card that appear only when they
 * apply. What it shows comes from narrow selections of the store, and presses either push a route
 * or open one of three windows. The windows are siblings of the page, kept at the end of the tree,
 * and each is driven by a boolean held here. Choosing a group goes through the store rather than
 * through local state.
 */
import { useRouter } from "expo-router";
import { useMemo, useState } from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { montrerGroupe } from "../etat/magasin";
import { messageAppli } from "../serveur/partage";
import { BoutonRond } from "../composants/accueil/BoutonRond";
import { Carte } from "../composants/accueil/Carte";
import { aEnvoyer } from "../composants/accueil/messageListe";
import { nombresDeLaListe } from "../composants/accueil/nombres";
import { FenetreEnvoiListe } from "../composants/accueil/FenetreEnvoiListe";
import { FenetreGroupe } from "../composants/accueil/FenetreGroupe";
import { FondLueurs } from "../composants/accueil/FondLueurs";
import { GrosBouton } from "../composants/accueil/GrosBouton";
import { NomAppli } from "../composants/accueil/NomAppli";
import { PageAccueil } from "../composants/accueil/PageAccueil";
import { PiluleGroupe } from "../composants/accueil/PiluleGroupe";
import { RaccourciRecherche } from "../composants/accueil/RaccourciRecherche";
import { Bouton } from "../composants/Bouton";
import { FenetrePartage } from "../composants/FenetrePartage";
import { LARGEUR_BUREAU } from "../composants/miseEnPage";
import { MenuLangue } from "../composants/MenuLangue";
import { PastilleSynchro } from "../composants/PastilleSynchro";
import { useCouleurs } from "../composants/useCouleurs";
import { useEtat, useTextes } from "../composants/useEtat";
import { VersEcran } from "../composants/ecrans/VersEcran";

export default function Accueil() {
  const c = useCouleurs();
  const t = useTextes();
  const router = useRouter();
  // On the narrowest phones the buttons draw closer, leaving the name room to stay whole at 70%.
  const { width } = useWindowDimensions();
  // Strictly below 340: a 320-wide window gets the narrow row, a 340-wide one keeps the normal
  // gap.
  const etroit = width < 340;
  // On a desktop window the frame around the column draws the glows and the background.
  const bureau = width >= LARGEUR_BUREAU;
  // Only what the screen draws: the store's other changes (the catalogue indexed, the sending of
  // the queue) leave it alone.
  const liste = useEtat((e) => e.liste);
  // Null means no current group. The warning card tests for it again before handing the name to
  // horsGroupeTexte.
  const nomGroupe = useEtat((e) => e.groupe?.nom ?? null);
  // Needs both a current group and an expired session, so an expired session without a group shows
  // no warning.
  const horsGroupe = useEtat((e) => e.groupe !== null && e.synchro === "session-expiree");
  // Independent of the current group: it decides what pressing the pill does. With at least one
  // group the chooser opens; with none there is nothing to choose, so the press goes straight to
  // /groupes.
  const aDesGroupes = useEtat((e) => e.groupes.length > 0);
  // Only the count is selected, since personnaliserDetail needs nothing more: replacing one entry
  // by another leaves the number as it was.
  const habituels = useEtat((e) => e.perso.habituels.length);
  // Each window has its own flag, so closing one never touches the others.
  const [fenetreGroupe, setFenetreGroupe] = useState(false);
  const [fenetrePartage, setFenetrePartage] = useState(false);
  const [fenetreListe, setFenetreListe] = useState(false);

  // Counted again only when the list is another object, so opening a window or resizing reuses the
  // last numbers. This relies on the store replacing the list on a change: one altered in place
  // would leave the counts stale.
  const { entrees, pris } = useMemo(() => nombresDeLaListe(liste), [liste]);
  const a = t.accueil;

  // The background is left unset on a desktop window, because painting it here would cover what
  // the surrounding frame draws; the glows are skipped there for the same reason. The message for
  // sharing the app is built only while its window is open, and the closed window receives null.
  return (
    <View style={[styles.ecran, bureau ? null : { backgroundColor: c.fond }]}>
      <RaccourciRecherche />
      {c.cadres && !bureau ? <FondLueurs lueurs={c.lueursAccueil} /> : null}
      <PageAccueil>
        <View style={[styles.rangeeTitre, etroit ? styles.rangeeEtroite : null]}>
          <NomAppli couleur={c.texte} />
          <MenuLangue />
          <VersEcran chemin="/recherche">
            <BoutonRond icone="search" libelle={t.commun.rechercherArticle} surAppui={() => router.push("/recherche")} />
          </VersEcran>
          <BoutonRond icone="share-social-outline" libelle={a.partagerAppliA11y} surAppui={() => setFenetrePartage(true)} />
          <PastilleSynchro compacte />
        </View>

        <VersEcran chemin="/groupes">
          <PiluleGroupe
            nomGroupe={nomGroupe}
            aDesGroupes={aDesGroupes}
            surAppui={() => (aDesGroupes ? setFenetreGroupe(true) : router.navigate("/groupes"))}
          />
        </VersEcran>

        <View style={styles.gros}>
          <VersEcran chemin="/ajouter">
            <GrosBouton
              teinte={{ plein: c.vert, appuye: c.vertAppuye, lumiere: c.vertLumiere, lueur: c.vertLueur }}
              icone="add-circle"
              titre={a.ajouter}
              detail={a.ajouterDetail}
              surAppui={() => router.push("/ajouter")}
            />
          </VersEcran>
          <VersEcran chemin="/courses">
            <GrosBouton
              teinte={{ plein: c.orange, appuye: c.orangeAppuye, lumiere: c.orangeLumiere, lueur: c.orangeLueur }}
              icone="cart"
              titre={a.courses}
              detail={a.coursesDetail(entrees, pris)}
              surAppui={() => router.push("/courses")}
            />
          </VersEcran>
          <VersEcran chemin="/personnaliser">
            <GrosBouton
              teinte={{ plein: c.bleu, appuye: c.bleuAppuye, lumiere: c.bleuLumiere, lueur: c.bleuLueur }}
              icone="options"
              titre={a.personnaliser}
              detail={a.personnaliserDetail(habituels)}
              surAppui={() => router.push("/personnaliser")}
            />
          </VersEcran>
        </View>

        {aEnvoyer(liste) ? (
          <Bouton
            variante="contour"
            icone="paper-plane-outline"
            titre={t.envoiListe.bouton}
            onPress={() => setFenetreListe(true)}
          />
        ) : null}

        {horsGroupe && nomGroupe !== null ? (
          <VersEcran chemin="/groupes">
            <Carte
              icone="alert-circle"
              titre={a.horsGroupeTitre}
              texte={a.horsGroupeTexte(nomGroupe)}
              action={a.horsGroupeAction}
              alerte
              surAppui={() => router.navigate("/groupes")}
            />
          </VersEcran>
        ) : null}
      </PageAccueil>

      <FenetreGroupe
        visible={fenetreGroupe}
        surChoix={(id) => {
          // No copy of the chosen group is kept here: the name, list and counts follow the store
          // through the selectors above.
          montrerGroupe(id);
          setFenetreGroupe(false);
        }}
        surGerer={() => {
          // Closed before leaving, because this screen can stay mounted under /groupes and would
          // otherwise still have the window open on return.
          setFenetreGroupe(false);
          router.navigate("/groupes");
        }}
        surFermeture={() => setFenetreGroupe(false)}
      />
      <FenetrePartage
        visible={fenetrePartage}
        titre={a.partageAppliTitre}
        explication={a.partageAppliExplication}
        message={fenetrePartage ? messageAppli() : null}
        surFermeture={() => setFenetrePartage(false)}
      />
      <FenetreEnvoiListe visible={fenetreListe} surFermeture={() => setFenetreListe(false)} />
    </View>
  );
}

/**
 * In the title row rangeeEtroite comes after rangeeTitre in the style array, so its gap replaces
 * the other: four gaps between five items take 16 instead of 32.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1 },
  rangeeTitre: { flexDirection: "row", alignItems: "center", gap: 8 },
  rangeeEtroite: { gap: 4 },
  gros: { gap: 14 },
});
