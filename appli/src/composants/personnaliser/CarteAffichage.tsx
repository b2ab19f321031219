/*
 * Shows the two ways of displaying articles as a radio group inside the shared card frame. The
 * card keeps no state: a press calls the action that sets the display mode, and the mark moves
 * when the parent passes the new `affichage` down.
 */
import { StyleSheet, Text, View } from "react-native";
import { definirAffichage } from "../../etat/actions";
import type { Affichage } from "../../etat/types";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { CadreCarte, stylesCarte } from "./Carte";
import { Choix } from "./Choix";

/**
 * Both handlers need nothing from the render, so they are created once here and keep the same
 * identity from one render to the next.
 */
const choisirComplet = () => definirAffichage("complet");
const choisirSimplifie = () => definirAffichage("simplifie");

/** How the aisles list their articles when adding: a setting of this phone alone. */
export function CarteAffichage({ affichage }: { affichage: Affichage }) {
  const c = useCouleurs();
  const t = useTextes().personnaliser;
  return (
    <CadreCarte icone="list" teinte={c.orange} titre={t.affichageTitre}>
      <Text style={[stylesCarte.texte, { color: c.texteDoux }]}>{t.affichageTexte}</Text>
      <View role="radiogroup" aria-label={t.affichageTitre} style={styles.options}>
        <Choix choisi={affichage === "complet"} titre={t.complet} texte={t.completTexte} surChoix={choisirComplet} />
        <Choix choisi={affichage === "simplifie"} titre={t.simplifie} texte={t.simplifieTexte} surChoix={choisirSimplifie} />
      </View>
      <Text style={[stylesCarte.note, { color: c.texteDiscret }]}>{t.telephoneSeulement}</Text>
    </CadreCarte>
  );
}

const styles = StyleSheet.create({ options: { gap: 10 } });
