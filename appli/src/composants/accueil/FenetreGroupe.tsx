/*
 * Lists the user's groups as radio rows, with a button to the groups screen below them. Groups and
 * the active id are read from the app state, while a choice, a request to manage or a dismissal is
 * handed to the parent, which owns the visibility.
 */
import { StyleSheet, Text, View } from "react-native";
import { Bouton } from "../Bouton";
import { VersEcran } from "../ecrans/VersEcran";
import { Fenetre } from "../Fenetre";
import { monteeAlOuverture } from "../montageFenetre";
import { Icone } from "../Icone";
import { RangeeChoix } from "../RangeeChoix";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";

/**
 * surChoix receives the group's id, not its name, so two groups with the same name stay distinct.
 */
export interface ProprietesFenetreGroupe {
  visible: boolean;
  surChoix: (id: string) => void;
  surGerer: () => void;
  surFermeture: () => void;
}

/** The choice of the group shown, and the way to the groups screen. */
export const FenetreGroupe = monteeAlOuverture(function FenetreGroupe({
  visible,
  surChoix,
  surGerer,
  surFermeture,
}: ProprietesFenetreGroupe) {
  const c = useCouleurs();
  const t = useTextes().accueil;
  const { groupes, actif } = useChamps("groupes", "actif");
  return (
    <Fenetre visible={visible} titre={t.groupeMontre} surFermeture={surFermeture}>
      <View style={styles.choix}>
        {groupes.map((g) => {
          // If actif matches no group, no row is checked; with no groups at all, only the manage
          // button remains under the title.
          const montre = g.id === actif;
          return (
            <RangeeChoix key={g.id} choisie={montre} libelle={g.nom} onPress={() => surChoix(g.id)}>
              <Icone nom="people" taille={20} couleur={montre ? c.vert : c.texteDiscret} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nom, { color: montre ? c.vertTexte : c.texte }]}>
                {g.nom}
              </Text>
              {montre ? <Icone nom="checkmark" taille={22} couleur={c.vert} /> : null}
            </RangeeChoix>
          );
        })}
      </View>
      <VersEcran chemin="/groupes">
        <Bouton titre={t.gererGroupes} icone="people-outline" variante="contour" onPress={surGerer} />
      </VersEcran>
    </Fenetre>
  );
});

const styles = StyleSheet.create({
  choix: { gap: 8 },
  nom: { flex: 1, fontSize: 17, fontWeight: "600" },
});
