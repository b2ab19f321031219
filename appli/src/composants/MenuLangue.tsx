/*
 * Shows the current language as a flag button and opens a window where another one can be picked.
 * The button's component owns the open state; the window only reports a choice or a dismissal
 * through its callbacks. The current language is not stored here but read from the text table, so
 * a choice travels through choisirLangue and comes back with the new texts.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { choisirLangue, LANGUES, NOMS_LANGUES, type Langue } from "../textes/langue";
import { Drapeau } from "./Drapeau";
import { Fenetre } from "./Fenetre";
import { monteeAlOuverture } from "./montageFenetre";
import { Icone } from "./Icone";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";
import { espaceCoche } from "./espace";
import { useIntentionDeLangue } from "./useIntentionDeLangue";

/** The language button of the home screen and the window listing the seven languages. */
export function MenuLangue() {
  const c = useCouleurs();
  const t = useTextes();
  // Taking the code from the table in use keeps the flag, the spoken label and the checked row in
  // step with the words on screen.
  const langue = t.code;
  const [ouvert, setOuvert] = useState(false);
  // The hook is told whether the window is open, and what it returns is spread first on the
  // button: any prop of the same name written after it, such as onPress, replaces the hook's.
  const intention = useIntentionDeLangue(ouvert);
  return (
    <>
      <Pressable
        {...intention}
        role="button"
        aria-label={`${t.accueil.langue}, ${NOMS_LANGUES[langue]}`}
        hitSlop={6}
        onPress={() => setOuvert(true)}
        style={({ pressed }) => [styles.pilule, { borderColor: c.bordure, backgroundColor: pressed ? c.carteAppuyee : c.carte }]}
      >
        <Drapeau langue={langue} largeur={24} />
        <Icone nom="chevron-down" taille={14} couleur={c.texteDoux} />
      </Pressable>
      <FenetreLangues
        visible={ouvert}
        langue={langue}
        surChoix={(code) => {
          // The window is closed before the language is changed. Picking the language already in
          // use takes the same path, as nothing here tests for it.
          setOuvert(false);
          choisirLangue(code);
        }}
        surFermeture={() => setOuvert(false)}
      />
    </>
  );
}

/**
 * The window never closes itself: the parent must turn visible to false in answer to both
 * callbacks.
 */
interface ProprietesFenetreLangues {
  visible: boolean;
  langue: Langue;
  surChoix: (code: Langue) => void;
  surFermeture: () => void;
}

/** The seven languages, each in its own name, the current one checked. */
const FenetreLangues = monteeAlOuverture(function FenetreLangues({
  visible,
  langue,
  surChoix,
  surFermeture,
}: ProprietesFenetreLangues) {
  const c = useCouleurs();
  const t = useTextes();
  return (
    <Fenetre visible={visible} titre={t.accueil.langue} surFermeture={surFermeture}>
      <View style={styles.liste}>
        {LANGUES.map((code) => {
          // One comparison drives the checked state, the border, the text colour and the
          // checkmark, so they can't disagree. While a row is pressed, the pressed background wins
          // over the green veil.
          const actuelle = code === langue;
          return (
            <Pressable
              key={code}
              role="radio"
              aria-checked={actuelle}
              aria-label={NOMS_LANGUES[code]}
              accessibilityLanguage={code}
              {...{ lang: code }}
              {...espaceCoche(() => surChoix(code))}
              onPress={() => surChoix(code)}
              style={({ pressed }) => [
                styles.rangee,
                {
                  borderColor: actuelle ? c.vert : c.bordure,
                  backgroundColor: pressed ? c.carteAppuyee : actuelle ? c.vertVoile : c.carte,
                },
              ]}
            >
              <Drapeau langue={code} largeur={36} />
              <Text style={[styles.nom, { color: actuelle ? c.vertTexte : c.texte }]}>{NOMS_LANGUES[code]}</Text>
              {actuelle ? <Icone nom="checkmark" taille={22} couleur={c.vert} /> : null}
            </Pressable>
          );
        })}
      </View>
    </Fenetre>
  );
});

/**
 * The name's flex: 1 fills the row between the flag and the edge, which pushes the checkmark to
 * the far side.
 */
const styles = StyleSheet.create({
  pilule: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 19,
    borderWidth: StyleSheet.hairlineWidth,
  },
  liste: { gap: 8 },
  rangee: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    minHeight: 50,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  nom: { flex: 1, fontSize: 17, fontWeight: "700" },
});
