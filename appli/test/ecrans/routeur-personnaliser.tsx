// The customise, aisle order and group items screens opened at a route, the others standing in by
// a header with their name.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import type { Perso } from "@kalvoro/commun";
import { EnTete } from "../../src/composants/EnTete";
import ArticlesDuGroupe from "../../src/app/personnaliser/articles";
import Personnaliser from "../../src/app/personnaliser/index";
import OrdreDesRayons from "../../src/app/personnaliser/rayons";
import { groupe, nouveauTelephone } from "./outils";

const ailleurs = (nom: string) =>
  function Ailleurs() {
    return <EnTete titre={"Screen " + nom} />;
  };

export function ouvrir(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ailleurs("accueil"),
      "ajouter/habituels": ailleurs("habituels"),
      groupes: ailleurs("groupes"),
      "personnaliser/index": Personnaliser,
      "personnaliser/rayons": OrdreDesRayons,
      "personnaliser/articles": ArticlesDuGroupe,
    },
    { initialUrl: url },
  );
}

/** A stored group with a token whose server copy holds this customisation. */
export function groupeAvec(id: string, nom: string, perso: Partial<Perso> = {}) {
  const g = groupe(id, { nom });
  return { ...g, basePerso: { ...g.basePerso, ...perso } };
}

/** A phone in English whose storage holds these groups, the first one shown. */
export function telephoneAvecGroupes(groupes: ReturnType<typeof groupeAvec>[]) {
  return nouveauTelephone({ groupes, actif: groupes[0].id });
}
