/*
 * Runs the search screen: text typed in `ChampRecherche` becomes either an offer to add several
 * items or a list of results. `saisie` holds the live text, and everything computed comes from its
 * deferred copy. Results pass through `rechercher` and `memesLignes` to `LigneTrouvee`, which can
 * open the quantity window. The offer for several items opens `FenetrePlusieurs`, which works on
 * its own copy of the parts and reports back when they are added.
 */
import { useCallback, useDeferredValue, useMemo, useState } from "react";
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from "react-native";
import { BarreListe } from "../BarreListe";
import { EnTete } from "../EnTete";
import { FenetreQuantite, type ArticleQuantite } from "../FenetreQuantite";
import { PastilleSynchro } from "../PastilleSynchro";
import { AideRecherche } from "./AideRecherche";
import { CartePlusieurs } from "./CartePlusieurs";
import { CarteTelQuel } from "./CarteTelQuel";
import { ChampRecherche } from "./ChampRecherche";
import { FenetrePlusieurs } from "./FenetrePlusieurs";
import { LigneTrouvee } from "./LigneTrouvee";
import { memesLignes, rechercher, type LigneResultat } from "./resultats";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { useHabituels } from "../useHabituels";
import { ajouterLibre } from "../../etat/actions";
import { comprendreSaisie, decouperSaisie, type PartieSaisie } from "../../etat/saisieMultiple";
import { ID_DIVERS } from "../../catalogue";

export function EcranRecherche() {
  const { catalogue, liste, perso } = useChamps("catalogue", "liste", "perso");
  const t = useTextes();
  const c = useCouleurs();
  const etoileDe = useHabituels();
  const [saisie, setSaisie] = useState("");
  const [quantite, setQuantite] = useState<ArticleQuantite | null>(null);
  // One map for the life of the screen, handed to `memesLignes` at each search. No setter is
  // taken, so its identity never changes and listing it as a dependency below never causes a new
  // search.
  const [deja] = useState(() => new Map<string, LigneResultat>());

  // The field follows each key at once; the results follow in a render that the next key may
  // interrupt, so that typing never waits for a list that is about to change again.
  const differee = useDeferredValue(saisie);
  // Trimmed for the search, the empty test and the as-typed addition; the splitting below gets the
  // untrimmed text.
  const requete = differee.trim();
  const articlesGroupe = perso.articles;
  // The parts as they stood when the card was tapped; null keeps the preview window closed.
  const [apercu, setApercu] = useState<PartieSaisie[] | null>(null);
  // Several lines or comma-separated items: one item alone is the ordinary search.
  const plusieurs = useMemo(
    () => (decouperSaisie(differee).length > 1 ? comprendreSaisie(catalogue, articlesGroupe, differee) : []),
    [catalogue, articlesGroupe, differee],
  );
  const { lignes, exacte } = useMemo(() => {
    const r = rechercher(catalogue, articlesGroupe, requete, t);
    return { lignes: memesLignes(deja, r.lignes), exacte: r.exacte };
  }, [catalogue, articlesGroupe, requete, t, deja]);

  // Rebuilt when the list or the stars change. It is also the `extraData` of the FlatList, so rows
  // refresh their entry and star even when the results are the same array.
  const renderItem = useCallback<ListRenderItem<LigneResultat>>(
    ({ item }) => <LigneTrouvee ligne={item} entree={liste[item.cle]} etoile={etoileDe(item)} surQuantite={setQuantite} />,
    [liste, etoileDe],
  );
  const ajouterTelQuel = () => {
    // Adds `requete`, the text the card shows, even if the field has already moved on. A null
    // result leaves the field as it is, so that the text can be corrected.
    if (ajouterLibre(requete, ID_DIVERS) !== null) setSaisie("");
  };

  // Several items win over the help and the results. The length is tested again here because this
  // count is of understood parts, which is not the count of pieces tested in the memo.
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.recherche.titre} droite={<PastilleSynchro compacte />} />
      <ChampRecherche valeur={saisie} surChangement={setSaisie} />
      {plusieurs.length > 1 ? (
        <CartePlusieurs nombre={plusieurs.length} surAppui={() => setApercu(plusieurs)} />
      ) : requete === "" ? (
        <AideRecherche />
      ) : (
        <FlatList
          data={lignes}
          extraData={renderItem}
          keyExtractor={(item) => item.cle}
          renderItem={renderItem}
          initialNumToRender={20}
          windowSize={5}
          maxToRenderPerBatch={5}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          ListHeaderComponent={<Text style={[styles.compte, { color: c.texteDoux }]}>{t.recherche.compte(lignes.length)}</Text>}
          ListFooterComponent={exacte ? null : <CarteTelQuel requete={requete} surAjout={ajouterTelQuel} />}
        />
      )}
      <BarreListe />
      <FenetreQuantite article={quantite} surFermeture={() => setQuantite(null)} />
      <FenetrePlusieurs
        parties={apercu}
        surAjout={() => {
          setApercu(null);
          // Emptied only after an addition; closing the window without adding keeps the typed text
          // for another try.
          setSaisie("");
        }}
        surFermeture={() => setApercu(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  compte: { fontSize: 14, fontWeight: "600", paddingHorizontal: 16, paddingBottom: 8 },
});
