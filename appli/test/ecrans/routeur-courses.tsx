// The regulars, shopping and search screens opened at a route, on a phone holding a given list;
// home and the add screen stand in by their name, since these tests only check that the app goes there.
import { Stack } from "expo-router";
import { renderRouter } from "expo-router/testing-library";
import { Alert, Text, type AlertButton } from "react-native";
import type { Article, ArticleGroupe, Habituel } from "@kalvoro/commun";
import Habituels from "../../src/app/ajouter/habituels";
import Courses from "../../src/app/courses";
import Recherche from "../../src/app/recherche";
import { nouveauTelephone } from "./outils";

function Racine() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

export function ouvrirListes(url: string) {
  return renderRouter(
    {
      _layout: Racine,
      index: () => <Text>Accueil</Text>,
      "ajouter/index": () => <Text>Ajouter</Text>,
      "ajouter/habituels": Habituels,
      courses: Courses,
      recherche: Recherche,
    },
    { initialUrl: url },
  );
}

/** A list entry; `art` makes it a catalogue article. */
export function entree(cle: string, nom: string, cat: string, reste: Partial<Article> = {}): Article {
  return { cle, nom, cat, qte: "", pris: false, ...reste };
}

export interface ContenuListe {
  articles?: Article[];
  habituels?: Habituel[];
  ordre?: string[];
  masques?: string[];
  articlesGroupe?: ArticleGroupe[];
}

/** A phone without group whose own list holds `contenu`. */
export function telephoneAvecListe(contenu: ContenuListe, langues: string[] = ["en-GB"]) {
  const articles = Object.fromEntries((contenu.articles ?? []).map((a) => [a.cle, a]));
  const perso = {
    ordre: contenu.ordre ?? [],
    masques: contenu.masques ?? [],
    habituels: contenu.habituels ?? [],
    articles: contenu.articlesGroupe ?? [],
  };
  return nouveauTelephone({ groupes: [], local: { articles, perso } }, langues);
}

interface Dialogue {
  titre: string;
  message: string;
  boutons: AlertButton[];
}

/** The platform's alert dialogs opened meanwhile; `repondre` taps a button of the oldest one still open. */
export function dialogues() {
  const ouverts: Dialogue[] = [];
  jest.spyOn(Alert, "alert").mockImplementation((titre, message, boutons) => {
    ouverts.push({ titre, message: message ?? "", boutons: boutons ?? [] });
  });
  return {
    ouverts,
    repondre(texte: string) {
      const d = ouverts.shift();
      const bouton = d?.boutons.find((b) => b.text === texte);
      if (!bouton) throw new Error(`no open dialog with a button ${texte}`);
      bouton.onPress?.();
    },
  };
}
