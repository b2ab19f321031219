import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Bouton } from "../Bouton";
import { Icone, type NomIcone } from "../Icone";
import { useCouleurs } from "../useCouleurs";

/** The frame shared by the cards of the customise page: a glyph and a title on top, then the content. */
export function CadreCarte({
  icone,
  teinte,
  titre,
  children,
}: {
  icone: NomIcone;
  teinte: string;
  titre: string;
  children: ReactNode;
}) {
  const c = useCouleurs();
  return (
    <View
      style={[
        styles.carte,
        { backgroundColor: c.carte, borderColor: c.bordure, borderWidth: c.cadres ? 1.5 : StyleSheet.hairlineWidth },
      ]}
    >
      <View style={styles.haut}>
        <Icone nom={icone} taille={26} couleur={teinte} />
        <Text role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
          {titre}
        </Text>
      </View>
      {children}
    </View>
  );
}

export interface ProprietesCarte {
  icone: NomIcone;
  teinte: string;
  titre: string;
  texte: string;
  etat: string;
  action: string;
  surAction: () => void;
}

/** One setting of the shown list: what it is, where it stands, and the way to the screen that changes it. */
export function Carte({ icone, teinte, titre, texte, etat, action, surAction }: ProprietesCarte) {
  const c = useCouleurs();
  return (
    <CadreCarte icone={icone} teinte={teinte} titre={titre}>
      <Text style={[styles.texte, { color: c.texteDoux }]}>{texte}</Text>
      <Text style={[styles.etat, { color: c.texte }]}>{etat}</Text>
      <Bouton titre={action} variante="contour" onPress={surAction} />
    </CadreCarte>
  );
}

export const stylesCarte = StyleSheet.create({
  texte: { fontSize: 15, lineHeight: 21 },
  note: { fontSize: 13, lineHeight: 18 },
});

const styles = StyleSheet.create({
  carte: { borderRadius: 16, padding: 16, gap: 12 },
  haut: { flexDirection: "row", alignItems: "center", gap: 10 },
  titre: { flex: 1, fontSize: 18, fontWeight: "800" },
  texte: stylesCarte.texte,
  etat: { fontSize: 15, lineHeight: 21, fontWeight: "600" },
});
