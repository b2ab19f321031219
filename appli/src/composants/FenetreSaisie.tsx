/*
 * Asks for a line of text and, if the caller wants, a yes/no choice. The outer component handles
 * the window, and the inner form holds the text and the switch until they are confirmed.
 * Confirming trims the text, reports it through `surValidation`, then calls `surFermeture`;
 * cancelling calls only the latter.
 */
import { LIMITES } from "@kalvoro/commun";
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Bouton } from "./Bouton";
import { Champ } from "./Champ";
import { espaceCoche } from "./espace";
import { Fenetre } from "./Fenetre";
import { Interrupteur } from "./Interrupteur";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

interface OptionSaisie {
  libelle: string;
  /**
   * The switch's starting position, off when absent.
   */
  defaut?: boolean;
}

export interface ProprietesFenetreSaisie {
  visible: boolean;
  titre: string;
  surFermeture: () => void;
  placeholder: string;
  valider: string;
  option?: OptionSaisie;
  /**
   * Receives trimmed, non-empty text; the boolean is false when no option was offered.
   */
  surValidation: (texte: string, option: boolean) => void;
}

/** A window asking for one line of text, with an optional yes/no option. */
export function FenetreSaisie({ visible, titre, surFermeture, ...reste }: ProprietesFenetreSaisie) {
  return (
    <Fenetre visible={visible} titre={titre} surFermeture={surFermeture}>
      {/* Mounted only while shown, so that each opening starts afresh. */}
      {visible ? <Saisie surFermeture={surFermeture} {...reste} /> : null}
    </Fenetre>
  );
}

function Saisie({
  surFermeture,
  placeholder,
  valider,
  option,
  surValidation,
}: Omit<ProprietesFenetreSaisie, "visible" | "titre">) {
  const c = useCouleurs();
  const t = useTextes();
  const [texte, setTexte] = useState("");
  // Read at mount only, so changing `defaut` while the form is open does not move the switch.
  const [choix, setChoix] = useState(option?.defaut ?? false);
  // Used for both the button's state and the value sent: "  lait " gives "lait", and three spaces
  // give an empty string, which disables the button. The field itself keeps the text as typed.
  const propre = texte.trim();

  // The keyboard's done key also comes here and is not held back by the disabled button: with
  // nothing but spaces it closes the window and reports nothing. The caller gets the text before
  // the request to close, while the form is still mounted.
  const validerSaisie = () => {
    if (propre) surValidation(propre, option ? choix : false);
    surFermeture();
  };

  return (
    <>
      <Champ
        value={texte}
        onChangeText={setTexte}
        placeholder={placeholder}
        aria-label={placeholder}
        autoFocus
        maxLength={LIMITES.nomArticle}
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={validerSaisie}
      />
      {option ? (
        <Pressable
          role="switch"
          aria-checked={choix}
          aria-label={option.libelle}
          {...espaceCoche(() => setChoix((v) => !v))}
          onPress={() => setChoix((v) => !v)}
          style={styles.option}
        >
          <Text style={[styles.libelle, { color: c.texte }]}>{option.libelle}</Text>
          <Interrupteur valeur={choix} surChangement={setChoix} />
        </Pressable>
      ) : null}
      <View style={styles.boutons}>
        <Bouton titre={t.commun.annuler} variante="discret" onPress={surFermeture} style={styles.moitie} />
        <Bouton titre={valider} onPress={validerSaisie} desactive={!propre} style={styles.moitie} />
      </View>
    </>
  );
}

/**
 * The label takes the free width, which keeps the switch at the row's end; the minimum height
 * leaves a comfortable target for the whole row.
 */
const styles = StyleSheet.create({
  option: { flexDirection: "row", alignItems: "center", gap: 12, minHeight: 48 },
  libelle: { flex: 1, fontSize: 16 },
  boutons: { flexDirection: "row", gap: 10 },
  moitie: { flex: 1 },
});
