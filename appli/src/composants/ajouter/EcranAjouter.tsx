/*
 * Draws a search entry above a grid of tiles that lead to the regulars or to an aisle. The
 * window's width gives the column count, which shapes both the cells and the list that lays them
 * out. Cells, badge counts and missing regulars are each derived from the stored fields and
 * memoised on just what they read, so ticking or adding an item does not rebuild the grid's cells.
 * Taps and the search shortcut end in a route pushed on the router.
 */
import { useRouter } from "expo-router";
import { useCallback, useMemo } from "react";
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { BarreListe } from "../BarreListe";
import { EnTete } from "../EnTete";
import { PastilleSynchro } from "../PastilleSynchro";
import { useRaccourciRecherche } from "../raccourcis";
import { EntreeRecherche } from "./EntreeRecherche";
import { cellulesDeLaGrille, colonnesDeLaGrille, nombresParRayon, nombreHabituelsManquants, type Cellule } from "./grille";
import { CelluleVide, TuileRayon } from "./TuileRayon";
import { COLONNE_LARGE, LARGEUR_BUREAU } from "../miseEnPage";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { VersEcran } from "../ecrans/VersEcran";

/**
 * Empty cells are one shared object, so the index tells their keys apart: 10 real cells in 4
 * columns are padded to 12, the last two keyed vide-10 and vide-11.
 */
const cleDeCellule = (cellule: Cellule, i: number) =>
  cellule.sorte === "rayon" ? cellule.rayon.id : cellule.sorte === "vide" ? `vide-${i}` : cellule.sorte;

export function EcranAjouter() {
  const c = useCouleurs();
  const t = useTextes();
  const router = useRouter();
  const { catalogue, liste, perso } = useChamps("catalogue", "liste", "perso");
  const { width } = useWindowDimensions();
  // From LARGEUR_BUREAU up, the width counted stops at COLONNE_LARGE. A counted width of 800 gives
  // floor(800 / 180) = 4 columns, and the result stays between 2 and 6.
  const colonnes = colonnesDeLaGrille(width >= LARGEUR_BUREAU ? Math.min(width, COLONNE_LARGE) : width);

  const cellules = useMemo(
    () => cellulesDeLaGrille(catalogue, perso.ordre, perso.masques, colonnes),
    [catalogue, perso.ordre, perso.masques, colonnes],
  );
  const comptes = useMemo(() => nombresParRayon(catalogue, liste), [catalogue, liste]);
  const manquants = useMemo(() => nombreHabituelsManquants(perso.habituels, liste), [perso.habituels, liste]);
  // The empty case is tested first: without regulars nothing is missing either, and the tile would
  // say that all of them are on the list.
  const detailHabituels =
    perso.habituels.length === 0
      ? t.ajouter.habituelsAucun
      : manquants === 0
        ? t.ajouter.habituelsTous
        : t.ajouter.habituelsManquants(manquants);

  const ouvrirRecherche = useCallback(() => router.push("/recherche"), [router]);
  useRaccourciRecherche(ouvrirRecherche);
  const ouvrirHabituels = useCallback(() => router.push("/ajouter/habituels"), [router]);
  // One function per aisle, kept until the cells change: a closure made while drawing would be a
  // new prop each time and defeat the memo of TuileRayon.
  const actionsDesRayons = useMemo(() => {
    const actions = new Map<string, () => void>();
    for (const cellule of cellules) {
      if (cellule.sorte !== "rayon") continue;
      const categorie = cellule.rayon.id;
      actions.set(categorie, () => router.push({ pathname: "/ajouter/[categorie]", params: { categorie } }));
    }
    return actions;
  }, [cellules, router]);

  const dessiner = ({ item }: { item: Cellule }) => {
    if (item.sorte === "vide") return <CelluleVide />;
    if (item.sorte === "habituels")
      return (
        <VersEcran chemin="/ajouter/habituels">
          <TuileRayon icone="⭐" nom={t.ajouter.habituels} detail={detailHabituels} nombre={0} action={ouvrirHabituels} />
        </VersEcran>
      );
    // An aisle without entries is absent from the counts, hence the 0, which shows no badge. The
    // action does exist, its map being built from these same cells.
    return (
      <TuileRayon
        icone={item.rayon.icone ?? ""}
        nom={item.rayon.nom}
        nombre={comptes.get(item.rayon.id) ?? 0}
        action={actionsDesRayons.get(item.rayon.id)!}
      />
    );
  };

  const masques = perso.masques.length;
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.ajouter.titre} droite={<PastilleSynchro compacte />} />
      <VersEcran chemin="/recherche">
        <EntreeRecherche surAppui={ouvrirRecherche} />
      </VersEcran>
      <VersEcran chemin="/ajouter/[categorie]">
        <FlatList
          data={cellules}
          keyExtractor={cleDeCellule}
          renderItem={dessiner}
          // A list's column count is fixed once drawn: another count draws another list.
          key={colonnes}
          numColumns={colonnes}
          initialNumToRender={16}
          contentContainerStyle={styles.grille}
          ListFooterComponent={
            masques > 0 ? <Text style={[styles.note, { color: c.texteDiscret }]}>{t.ajouter.rayonsMasques(masques)}</Text> : null
          }
        />
      </VersEcran>
      <BarreListe />
    </View>
  );
}

/**
 * The grid's 6 plus a tile's own margin of 6 lines the tiles up with the search entry, set 12 from
 * the edge.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1 },
  grille: { paddingHorizontal: 6, paddingBottom: 16 },
  note: { textAlign: "center", fontSize: 14, marginTop: 10, marginHorizontal: 20 },
});
