/*
 * Describes the app's screens as data, so that a scenario can loop over them: open the path, wait
 * for the title, run the optional preparation, then look. Titles are functions of a text table and
 * follow the language passed in, but names drawn from the catalogue are fixed to English, so the
 * list suits a phone set to English.
 */
import type { Telephone } from "./telephone";
import { noms, type TableTextes } from "./textes";

export interface Route {
  fichier: string;
  chemin: string;
  titre: (t: TableTextes) => string;
  /** Brings the screen to what a user would look at, once its title shows. */
  preparer?: (p: Telephone) => Promise<void>;
}

/** Every route of the app, as a link opens it, with what its title reads. */
export const ROUTES: Route[] = [
  { fichier: "01-accueil", chemin: "/", titre: () => "Kalvoro" },
  { fichier: "02-ajouter", chemin: "/ajouter", titre: (t) => t.ajouter.titre },
  {
    fichier: "03-rayon",
    chemin: "/ajouter/fruits-legumes",
    titre: () => `${noms.icone("fruits-legumes")} ${noms.rayon("fruits-legumes", "en")}`,
  },
  { fichier: "04-habituels", chemin: "/ajouter/habituels", titre: (t) => t.habituels.titre },
  { fichier: "05-courses", chemin: "/courses", titre: (t) => t.courses.titre },
  {
    fichier: "06-recherche",
    chemin: "/recherche",
    titre: (t) => t.recherche.titre,
    preparer: async (p) => {
      // The query and the awaited article are both English; seeing the row proves that results are
      // drawn.
      await p.page.getByRole("searchbox", { name: p.t.recherche.motsClesA11y }).fill("milk");
      await p.voir(p.case(noms.article("lait-demi-ecreme", "en")));
    },
  },
  {
    fichier: "07-groupes",
    chemin: "/groupes",
    titre: (t) => t.groupes.titre,
    // Needs a list row containing "John" beforehand; without one, voir waits out its full minute
    // and fails.
    preparer: (p) => p.voir(p.page.getByRole("listitem").filter({ hasText: "John" })),
  },
  { fichier: "08-personnaliser", chemin: "/personnaliser", titre: (t) => t.personnaliser.titre },
  { fichier: "09-ordre-des-rayons", chemin: "/personnaliser/rayons", titre: (t) => t.rayons.titre },
  { fichier: "10-articles-du-groupe", chemin: "/personnaliser/articles", titre: (t) => t.articlesGroupe.titre },
];
