import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Groupe } from "../../etat/types";
import { Bouton } from "../Bouton";
import { Fenetre } from "../Fenetre";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

export interface ProprietesFenetreGroupe {
  visible: boolean;
  groupes: readonly Groupe[];
  actif: string | null;
  surChoix: (id: string) => void;
  surGerer: () => void;
  surFermeture: () => void;
}

/** The choice of the group shown, and the way to the groups screen. */
export function FenetreGroupe({ visible, groupes, actif, surChoix, surGerer, surFermeture }: ProprietesFenetreGroupe) {
  const c = useCouleurs();
  const t = useTextes().accueil;
  return (
    <Fenetre visible={visible} titre={t.groupeMontre} surFermeture={surFermeture}>
      <View style={styles.choix}>
        {groupes.map((g) => {
          const montre = g.id === actif;
          return (
            <Pressable
              key={g.id}
              role="radio"
              aria-checked={montre}
              aria-label={g.nom}
              onPress={() => surChoix(g.id)}
              style={({ pressed }) => [
                styles.rangee,
                {
                  borderColor: montre ? c.vert : c.bordure,
                  backgroundColor: pressed ? c.carteAppuyee : montre ? c.vertVoile : c.carte,
                },
              ]}
            >
              <Icone nom="people" taille={20} couleur={montre ? c.vert : c.texteDiscret} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.nom, { color: montre ? c.vertTexte : c.texte }]}>
                {g.nom}
              </Text>
              {montre ? <Icone nom="checkmark" taille={22} couleur={c.vert} /> : null}
            </Pressable>
          );
        })}
      </View>
      <Bouton titre={t.gererGroupes} icone="people-outline" variante="contour" onPress={surGerer} />
    </Fenetre>
  );
}

const styles = StyleSheet.create({
  choix: { gap: 8 },
  rangee: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    minHeight: 50,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  nom: { flex: 1, fontSize: 17, fontWeight: "600" },
});
