// The group screens opened at a route inside the app's navigator, and the platform's alert dialog
// answered by the test.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Text, type AlertButton } from "react-native";
import Groupes from "../../src/app/groupes";
import Rejoindre from "../../src/app/rejoindre/[code]";

function Racine() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/** Home stands for itself: the tests only check that the app goes there. */
function Accueil() {
  return <Text>Accueil</Text>;
}

export function ouvrir(url: string) {
  const ecran = renderRouter(
    { _layout: Racine, index: Accueil, groupes: Groupes, "rejoindre/[code]": Rejoindre },
    { initialUrl: url },
  );
  // The router's test renderer turns fake timers on; these screens wait on a real server, whose
  // answers come in real time, so waiting must be in real time too.
  jest.useRealTimers();
  return ecran;
}

export interface Dialogue {
  titre: string;
  message: string;
  boutons: AlertButton[];
}

/**
 * Every alert the screens open, oldest first; `repondre` taps a button of the oldest one still
 * open. `aLOuverture` runs as each one opens, to look at the screen at that moment.
 */
export function dialogues(aLOuverture?: (d: Dialogue) => void) {
  const ouverts: Dialogue[] = [];
  jest.spyOn(Alert, "alert").mockImplementation((titre, message, boutons) => {
    const d = { titre, message: message ?? "", boutons: boutons ?? [] };
    aLOuverture?.(d);
    ouverts.push(d);
  });
  return {
    ouverts,
    repondre(texte: string) {
      const d = ouverts.shift();
      if (!d) throw new Error("no dialog is open");
      const bouton = d.boutons.find((b) => b.text === texte);
      if (!bouton) throw new Error(`no button ${texte} in ${d.titre}`);
      bouton.onPress?.();
    },
  };
}
