/*
 * Lets the user set the quantity of one entry, by typing it or tapping a ready-made value. The
 * caller opens the window by passing an article and closes it by passing null. Typed text stays in
 * local state until confirmed; each way of choosing a value goes through the same step, which
 * stores it and then asks the caller to close.
 */
import { LIMITES } from "@kalvoro/commun";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { definirQuantite } from "../etat/actions";
import { Bouton } from "./Bouton";
import { Champ } from "./Champ";
import { Fenetre } from "./Fenetre";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

export interface ArticleQuantite {
  /**
   * Identifies the entry when the quantity is stored, and tells the form when it has moved to
   * another entry.
   */
  cle: string;
  nom: string;
  qte: string;
}

/** Quick quantities, the same in every language. */
const QUANTITES_RAPIDES = ["1", "2", "3", "4", "6", "10", "12", "250 g", "500 g", "1 kg", "2 kg", "1 L"] as const;

export interface ProprietesFenetreQuantite {
  /**
   * Null means closed; there is no separate visibility flag to keep in step.
   */
  article: ArticleQuantite | null;
  surFermeture: () => void;
}

export function FenetreQuantite({ article, surFermeture }: ProprietesFenetreQuantite) {
  const t = useTextes();
  return (
    <Fenetre
      visible={article !== null}
      titre={article ? t.composants.quantiteTitre(article.nom) : ""}
      surFermeture={surFermeture}
    >
      {/* Keyed by entry, so that another entry starts from its own quantity. */}
      {article ? <Quantite key={article.cle} article={article} surFermeture={surFermeture} /> : null}
    </Fenetre>
  );
}

function Quantite({ article, surFermeture }: { article: ArticleQuantite; surFermeture: () => void }) {
  const c = useCouleurs();
  const t = useTextes();
  // The initial value is read at mount only. Without the key set by the parent, passing from one
  // article to another would leave the first one's text in the field.
  const [texte, setTexte] = useState(article.qte);
  // The value is passed on untouched, free text included: "250 g" is one string, not a number and
  // a unit. The "none" button passes an empty string. Closing through the veil skips this
  // function, so the typed text is dropped.
  const appliquer = (valeur: string) => {
    definirQuantite(article.cle, valeur);
    surFermeture();
  };
  return (
    <>
      <Champ
        value={texte}
        onChangeText={setTexte}
        placeholder={t.composants.quantiteExemple}
        aria-label={t.composants.quantiteA11y}
        autoFocus
        maxLength={LIMITES.quantite}
        returnKeyType="done"
        onSubmitEditing={() => appliquer(texte)}
      />
      <View style={styles.puces}>
        {QUANTITES_RAPIDES.map((valeur) => (
          <Pressable
            key={valeur}
            role="button"
            aria-label={t.composants.quantiteRapideA11y(valeur)}
            onPress={() => appliquer(valeur)}
            style={({ pressed }) => [styles.puce, { backgroundColor: pressed ? c.vertAppuye : c.vertVoile }]}
          >
            {({ pressed }) => <Text style={[styles.textePuce, { color: pressed ? c.surCouleur : c.vertTexte }]}>{valeur}</Text>}
          </Pressable>
        ))}
      </View>
      <View style={styles.boutons}>
        <Bouton titre={t.composants.aucune} variante="discret" onPress={() => appliquer("")} style={styles.moitie} />
        <Bouton titre={t.commun.ok} onPress={() => appliquer(texte)} style={styles.moitie} />
      </View>
    </>
  );
}

/**
 * The chips wrap onto further lines when the width runs out, while the two buttons below share
 * their row equally.
 */
const styles = StyleSheet.create({
  puces: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  puce: {
    minWidth: 52,
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
  },
  textePuce: { fontSize: 16, fontWeight: "600" },
  boutons: { flexDirection: "row", gap: 10 },
  moitie: { flex: 1 },
});
