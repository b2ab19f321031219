import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useAide } from "./Aide";
import { Case } from "./Case";
import { EtoileEtCadenas } from "./EtoileEtCadenas";
import { Icone } from "./Icone";
import { lueur } from "./lueur";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";
import type { Etoile } from "./useHabituels";

export interface ProprietesLigneArticle {
  nom: string;
  sousTitre?: string;
  dansLaListe: boolean;
  qte: string;
  surAppui: () => void;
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
  const aide = useAide(dansLaListe ? t.retireDeLaListe : t.ajouteALaListe);
  const fond = dansLaListe ? c.vertVoile : c.carte;
  const ligne = c.cadres
    ? [
        styles.carte,
        { backgroundColor: fond, borderColor: dansLaListe ? c.vertLumiere : c.bordure },
        dansLaListe ? lueur(c.vertLueur, 8) : null,
      ]
    : [styles.bande, { backgroundColor: fond, borderBottomColor: c.bordure }];
  return (
    <View style={[styles.ligne, ligne]}>
      <Pressable
        role="checkbox"
        aria-checked={dansLaListe}
        aria-label={etoile?.habituel ? t.habituelA11y(nom) : nom}
        {...aide.proprietes}
        onPress={surAppui}
        style={({ pressed }) => [styles.principal, pressed ? { backgroundColor: c.carteAppuyee } : null]}
      >
        <Case cochee={dansLaListe} />
        <View style={styles.textes}>
          <Text style={[styles.nom, { color: c.texte }, dansLaListe ? styles.nomPris : null]}>{nom}</Text>
          {sousTitre ? <Text style={[styles.sousTitre, { color: c.texteDiscret }]}>{sousTitre}</Text> : null}
        </View>
        {aide.element}
      </Pressable>
      {dansLaListe && surQuantite ? (
        <Pressable
          role="button"
          aria-label={qte ? t.quantiteModifierA11y(qte) : t.indiquerQuantite}
          hitSlop={6}
          onPress={surQuantite}
          style={({ pressed }) => [
            styles.quantite,
            { borderColor: c.vertLumiere, backgroundColor: pressed ? c.carteAppuyee : c.carte },
          ]}
        >
          {qte ? (
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.qte, { color: c.vertTexte }]}>
              {qte}
            </Text>
          ) : (
            <>
              <Icone nom="add" taille={18} couleur={c.texteDiscret} />
              <Text style={[styles.qteVide, { color: c.texteDiscret }]}>{t.qte}</Text>
            </>
          )}
        </Pressable>
      ) : null}
      {etoile ? <EtoileEtCadenas nom={nom} etoile={etoile} /> : null}
    </View>
  );
});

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
