import { montrerNotice } from "../interface/notice";
import { textes } from "../textes/langue";
import type { PlateformePartage } from "./partage";

function estAnnulation(erreur: unknown): boolean {
  return typeof erreur === "object" && erreur !== null && (erreur as { name?: unknown }).name === "AbortError";
}

type PressePapiers = typeof import("expo-clipboard");
let pressePapiers: Promise<PressePapiers> | null = null;

// The copy's code comes once a share window opens, well before its button can be tapped; a failed
// fetch is tried again the next time.
function chargerPressePapiers(): Promise<PressePapiers> {
  pressePapiers ??= import("expo-clipboard").catch((erreur) => {
    pressePapiers = null;
    throw erreur;
  });
  return pressePapiers;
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
      const { setStringAsync } = await chargerPressePapiers();
      if (await setStringAsync(message)) montrerNotice(textes().composants.messageCopie);
    },
    preparer: () => void chargerPressePapiers().catch(() => {}),
  };
}
