/*
 * Draws the restart prompt from the update store and keeps no open flag of its own. Closing the
 * window and the discreet button both go through plusTard; the other button calls
 * installerMiseAJour.
 */
import { useSyncExternalStore } from "react";
import { StyleSheet, Text } from "react-native";
import { Bouton } from "../composants/Bouton";
import { Fenetre } from "../composants/Fenetre";
import { monteeAlOuverture } from "../composants/montageFenetre";
import { useCouleurs } from "../composants/useCouleurs";
import { useTextes } from "../composants/useEtat";
import { abonner, installerMiseAJour, lirePrete, plusTard } from "./miseAJour";

/** The restart window, shown while a downloaded version waits. */
export function FenetreMiseAJour() {
  // The third argument is the snapshot for server rendering, where React throws without one.
  const prete = useSyncExternalStore(abonner, lirePrete, lirePrete);
  return <FenetreRedemarrage visible={prete} />;
}

/**
 * Used above its declaration, which works because FenetreMiseAJour's body runs at render, after
 * this const is set.
 */
const FenetreRedemarrage = monteeAlOuverture(function FenetreRedemarrage({ visible }: { visible: boolean }) {
  const c = useCouleurs();
  const t = useTextes();
  return (
    <Fenetre visible={visible} titre={t.miseAJour.titre} surFermeture={plusTard}>
      <Text style={[styles.texte, { color: c.texteDoux }]}>{t.miseAJour.texte}</Text>
      <Bouton titre={t.miseAJour.redemarrer} icone="refresh" onPress={installerMiseAJour} />
      <Bouton titre={t.miseAJour.plusTard} variante="discret" onPress={plusTard} />
    </Fenetre>
  );
});

const styles = StyleSheet.create({
  texte: { fontSize: 15, lineHeight: 21 },
});
