/*
 * Draws one row for an article, made of up to three parts side by side. The wide checkbox area
 * toggles the article, the quantity button appears only while the article is on the list and a
 * handler for it is given, and the star part appears only when its data is passed. The row keeps
 * no state: taps go out through the callbacks, and the new look comes back as props. Its styles
 * come from a sheet built on the first use of a palette and then reused, so rendering only picks
 * among ready-made entries.
 */
import { memo } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { proprietesAide } from "./aideCommune";
import { espaceCoche } from "./espace";
import { nomAvecTexteVisible } from "./nomVisible";
import { Case } from "./Case";
import { EtoileEtCadenas } from "./EtoileEtCadenas";
import { Icone } from "./Icone";
import { lueur } from "./lueur";
import type { Palette } from "./palettes";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";
import type { Etoile } from "./useHabituels";

/**
 * The component is wrapped in memo, which compares these props shallowly: a parent that passes a
 * new callback or star object at each render makes the row draw again.
 */
export interface ProprietesLigneArticle {
  nom: string;
  sousTitre?: string;
  dansLaListe: boolean;
  /**
   * An empty string means no quantity yet: the button then shows the plus icon with the generic
   * label instead of a value.
   */
  qte: string;
  surAppui: () => void;
  /**
   * Without it no quantity is drawn, even for an article on the list, and qte goes unused.
   */
  surQuantite?: () => void;
  etoile?: Etoile;
}

/** One article the user can put on the list or take off it, with its quantity and its star. */
export const LigneArticle = memo(function LigneArticle({
  nom,
  sousTitre,
  dansLaListe,
  qte,
  surAppui,
  surQuantite,
  etoile,
}: ProprietesLigneArticle) {
  const c = useCouleurs();
  const t = useTextes().composants;
  // The same sheet object comes back for the same palette, so the style props keep their identity
  // from one render to the next.
  const f = feuilleDe(c);
  return (
    <View style={dansLaListe ? f.ligneDans : f.ligneHors}>
      <Pressable
        role="checkbox"
        aria-checked={dansLaListe}
        aria-label={etoile?.habituel ? t.habituelA11y(nom) : nom}
        {...proprietesAide(dansLaListe ? t.retireDeLaListe : t.ajouteALaListe)}
        {...espaceCoche(surAppui)}
        onPress={surAppui}
        style={f.principal}
      >
        <Case cochee={dansLaListe} />
        <View style={styles.textes}>
          <Text style={dansLaListe ? f.nomPris : f.nom}>{nom}</Text>
          {sousTitre ? <Text style={f.sousTitre}>{sousTitre}</Text> : null}
        </View>
      </Pressable>
      {dansLaListe && surQuantite ? (
        <Pressable
          role="button"
          aria-label={qte ? t.quantiteModifierA11y(qte) : nomAvecTexteVisible(t.qte, t.indiquerQuantite)}
          hitSlop={6}
          onPress={surQuantite}
          style={f.quantite}
        >
          {qte ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={f.qte}>
              {qte}
            </Text>
          ) : (
            <>
              <Icone nom="add" taille={18} couleur={c.texteDiscret} />
              <Text style={f.qteVide}>{t.qte}</Text>
            </>
          )}
        </Pressable>
      ) : null}
      {etoile ? <EtoileEtCadenas nom={nom} etoile={etoile} c={c} t={t} /> : null}
    </View>
  );
});

type StyleAppui = (etat: PressableStateCallbackType) => StyleProp<ViewStyle>;

/**
 * Each entry is complete, fixed layout and palette colours together, so the row needs to combine
 * nothing itself.
 */
interface FeuilleLigne {
  ligneHors: StyleProp<ViewStyle>;
  ligneDans: StyleProp<ViewStyle>;
  principal: StyleAppui;
  nom: StyleProp<TextStyle>;
  nomPris: StyleProp<TextStyle>;
  sousTitre: StyleProp<TextStyle>;
  quantite: StyleAppui;
  qte: StyleProp<TextStyle>;
  qteVide: StyleProp<TextStyle>;
}

// Styles made once per palette: a row mounted while typing resolves no colour of its own.
const feuilles = new Map<Palette, FeuilleLigne>();

/**
 * The key is the palette object itself, not its content: an equal copy would miss the cache and
 * add a sheet of its own. Entries are never removed, so palettes must be long-lived objects, not
 * ones made at each render.
 */
function feuilleDe(c: Palette): FeuilleLigne {
  let f = feuilles.get(c);
  if (f === undefined) {
    f = feuille(c);
    feuilles.set(c, f);
  }
  return f;
}

function feuille(c: Palette): FeuilleLigne {
  // A palette with cadres colours the whole border, any other only the bottom edge; this has to
  // match the shape chosen in forme, which sets the widths of those same edges.
  const s = StyleSheet.create({
    hors: c.cadres
      ? { backgroundColor: c.carte, borderColor: c.bordure }
      : { backgroundColor: c.carte, borderBottomColor: c.bordure },
    dans: c.cadres
      ? { backgroundColor: c.vertVoile, borderColor: c.vertLumiere, ...lueur(c.vertLueur, 8) }
      : { backgroundColor: c.vertVoile, borderBottomColor: c.bordure },
    appuye: { backgroundColor: c.carteAppuyee },
    texte: { color: c.texte },
    discret: { color: c.texteDiscret },
    vertTexte: { color: c.vertTexte },
    quantite: { borderColor: c.vertLumiere, backgroundColor: c.carte },
    quantiteAppuyee: { borderColor: c.vertLumiere, backgroundColor: c.carteAppuyee },
  });
  const forme = c.cadres ? styles.carte : styles.bande;
  // The arrays are built here rather than inside the functions below, so that pressing and
  // releasing swaps between existing arrays.
  const principalAppuye = [styles.principal, s.appuye];
  const quantite = [styles.quantite, s.quantite];
  const quantiteAppuyee = [styles.quantite, s.quantiteAppuyee];
  return {
    ligneHors: [styles.ligne, forme, s.hors],
    ligneDans: [styles.ligne, forme, s.dans],
    // At rest no background is set, which lets the row's own colour, green veil or card, show
    // through.
    principal: ({ pressed }) => (pressed ? principalAppuye : styles.principal),
    nom: [styles.nom, s.texte],
    nomPris: [styles.nom, s.texte, styles.nomPris],
    sousTitre: [styles.sousTitre, s.discret],
    quantite: ({ pressed }) => (pressed ? quantiteAppuyee : quantite),
    qte: [styles.qte, s.vertTexte],
    qteVide: [styles.qteVide, s.discret],
  };
}

/**
 * The checkbox area takes the width left over by the other parts. The quantity button stays
 * between 64 and 120 wide, and flexShrink on its text lets a long quantity end in an ellipsis
 * inside that limit.
 */
const styles = StyleSheet.create({
  ligne: { flexDirection: "row", alignItems: "center", paddingRight: 6 },
  bande: { borderBottomWidth: StyleSheet.hairlineWidth },
  carte: { borderRadius: 14, borderWidth: 1.5, marginHorizontal: 12, marginVertical: 4, overflow: "visible" },
  principal: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 14,
  },
  textes: { flex: 1 },
  nom: { fontSize: 17 },
  nomPris: { fontWeight: "600" },
  sousTitre: { fontSize: 13, marginTop: 2 },
  quantite: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 2,
    minWidth: 64,
    maxWidth: 120,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 10,
    borderWidth: 1,
    marginRight: 2,
  },
  qte: { fontSize: 15, fontWeight: "700", flexShrink: 1 },
  qteVide: { fontSize: 14 },
});
