// The home, add and aisle screens opened at a route, the other screens standing in by their name.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Text } from "react-native";
import Accueil from "../../src/app/index";
import Ajouter from "../../src/app/ajouter/index";
import Rayon from "../../src/app/ajouter/[categorie]";

function Racine() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

const ailleurs = (nom: string) =>
  function Ailleurs() {
    return <Text>{"Screen " + nom}</Text>;
  };

export function ouvrir(url: string) {
  return renderRouter(
    {
      _layout: Racine,
      index: Accueil,
      "ajouter/index": Ajouter,
      "ajouter/[categorie]": Rayon,
      "ajouter/habituels": ailleurs("habituels"),
      courses: ailleurs("courses"),
      recherche: ailleurs("recherche"),
      groupes: ailleurs("groupes"),
      "personnaliser/index": ailleurs("personnaliser"),
    },
    { initialUrl: url },
  );
}

/** The platform's alert dialogs opened meanwhile, as title and message. */
export function alertes() {
  const ouvertes: { titre: string; message: string }[] = [];
  jest.spyOn(Alert, "alert").mockImplementation((titre, message) => {
    ouvertes.push({ titre, message: message ?? "" });
  });
  return ouvertes;
}
