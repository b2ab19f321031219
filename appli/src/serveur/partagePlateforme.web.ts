import * as Clipboard from "expo-clipboard";
import { montrerNotice } from "../interface/notice";
import { textes } from "../textes/langue";
import type { PlateformePartage } from "./partage";

function estAnnulation(erreur: unknown): boolean {
  return typeof erreur === "object" && erreur !== null && (erreur as { name?: unknown }).name === "AbortError";
}

export function plateformePartage(): PlateformePartage {
  return {
    // Opened synchronously from the tap, or the browser takes it for a pop-up.
    ouvrir: async (messagerie, message) => {
      const onglet = globalThis.open?.(messagerie.adresseWeb(message), "_blank");
      if (!onglet) return false;
      try {
        onglet.opener = null;
      } catch {
        // Some browsers make it read-only; the tab is open all the same.
      }
      return true;
    },
    feuille: async (message, titre) => {
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.share === "function") {
        try {
          await nav.share({ title: titre, text: message });
          return;
        } catch (erreur) {
          if (estAnnulation(erreur)) return;
        }
      }
      if (await Clipboard.setStringAsync(message)) montrerNotice(textes().composants.messageCopie);
    },
  };
}
