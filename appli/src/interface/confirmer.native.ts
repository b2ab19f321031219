import { Alert } from "react-native";
import { textes } from "../textes/langue";
import type { Question } from "./question";

/** Asks a yes/no question; true for the confirming button, false for the other or a dismissal. Never fails. */
export function confirmer({ titre, message, oui, non, destructif = false }: Question): Promise<boolean> {
  const refus = non ?? textes().commun.annuler;
  return new Promise((resolve) => {
    let repondu = false;
    const repondre = (valeur: boolean) => {
      if (repondu) return;
      repondu = true;
      resolve(valeur);
    };
    Alert.alert(
      titre,
      message,
      [
        { text: refus, style: "cancel", onPress: () => repondre(false) },
        { text: oui, style: destructif ? "destructive" : "default", onPress: () => repondre(true) },
      ],
      { cancelable: true, onDismiss: () => repondre(false) },
    );
  });
}

/** Shows a message with one acknowledgement button; returns at once. */
export function informer(titre: string, message: string): void {
  Alert.alert(titre, message);
}
