/*
 * Offers one button per known messaging service, one for another application and one to cancel.
 * The window can open before its message exists: the sending buttons stay disabled until the text
 * arrives. Choosing a button closes the window first, then hands the message to `partager`.
 */
import { useEffect, type ReactNode } from "react";
import { StyleSheet, Text } from "react-native";
import { MESSAGERIES, partager, preparerPartage, type Messagerie } from "../serveur/partage";
import { Bouton } from "./Bouton";
import { Fenetre } from "./Fenetre";
import { monteeAlOuverture } from "./montageFenetre";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

export interface ProprietesFenetrePartage {
  visible: boolean;
  titre: string;
  explication?: string;
  /** Null or absent while the caller is still preparing it. */
  message?: string | null;
  /** Another way to pass the message on, shown under the sending buttons (the invitation's QR code). */
  complement?: ReactNode;
  surFermeture: () => void;
}

/** The window in which the user chooses how to send a message. */
export const FenetrePartage = monteeAlOuverture(function FenetrePartage({
  visible,
  titre,
  explication,
  message,
  complement,
  surFermeture,
}: ProprietesFenetrePartage) {
  const c = useCouleurs();
  const t = useTextes();
  // Tests the type, not the content: an empty string counts as ready, while null and undefined
  // mean still preparing.
  const pret = typeof message === "string";
  // Runs when the window becomes visible rather than at each render, so a message arriving later
  // does not start the preparation again.
  useEffect(() => {
    if (visible) preparerPartage();
  }, [visible]);
  // Null stands for the "other application" button, which names no service.
  const envoyer = (messagerie: Messagerie | null) => {
    // Repeats the buttons' condition, and narrows the type so that `partager` receives a string.
    if (typeof message !== "string") return;
    // The window is asked to close without waiting for the outcome of the sharing, which is not
    // reported back here.
    surFermeture();
    void partager(messagerie, message, titre);
  };
  return (
    <Fenetre visible={visible} titre={titre} surFermeture={surFermeture}>
      {explication ? <Text style={[styles.explication, { color: c.texteDoux }]}>{explication}</Text> : null}
      {MESSAGERIES.map((messagerie) => (
        <Bouton
          key={messagerie.nom}
          titre={`${messagerie.emoji}  ${messagerie.nom}`}
          variante="contour"
          desactive={!pret}
          occupe={!pret}
          onPress={() => envoyer(messagerie)}
        />
      ))}
      <Bouton titre={t.composants.autreApplication} variante="contour" desactive={!pret} onPress={() => envoyer(null)} />
      {complement}
      <Bouton titre={t.commun.annuler} variante="discret" onPress={surFermeture} />
    </Fenetre>
  );
});

const styles = StyleSheet.create({
  explication: { fontSize: 15, lineHeight: 21 },
});
