import assert from "node:assert/strict";
import { after, before, describe } from "node:test";
import { LANGUES, NOMS_LANGUES } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { motif } from "../outils/motifs";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

const ARTICLES = catalogueEmbarque.categories.reduce((n, r) => n + r.sections.reduce((m, s) => m + s.articles.length, 0), 0);
const RAYONS = catalogueEmbarque.categories.length;

describe("the language chosen in the menu redraws every screen", () => {
  let p: Telephone;

  before(async () => {
    p = await Telephone.ouvrir({ nom: "langue", locale: "en-GB", langue: "en" });
  });
  after(async () => {
    await p.fermer();
  });

  scenario("the menu lists the seven languages in its order and marks the current one", async () => {
    const t = p.t;
    await p.basculerDansRayon(noms.rayon("fruits-legumes", "en"), [noms.article("pommes", "en")]);
    await p.toucher(p.bouton(`${t.accueil.langue}, ${NOMS_LANGUES.en}`));
    await p.voir(p.titre(t.accueil.langue));
    const radios = p.page.getByRole("radio");
    assert.deepEqual(
      await radios.evaluateAll((r) => r.map((e) => e.getAttribute("aria-label"))),
      LANGUES.map((l) => NOMS_LANGUES[l]),
    );
    await p.cochee(p.page.getByRole("radio", { name: NOMS_LANGUES.en }), true);
    await p.cochee(p.page.getByRole("radio", { name: NOMS_LANGUES.fr }), false);
    // The veil closes it and changes nothing.
    await p.toucherVoile();
    await p.plusVoir(p.titre(t.accueil.langue));
  });

  scenario("after choosing Deutsch, home, every screen and the catalogue speak German", async () => {
    await p.choisirLangue("de", NOMS_LANGUES.de);
    const t = p.t;
    const fruits = noms.rayon("fruits-legumes", "de");
    const pommes = noms.article("pommes", "de");
    await p.plusVoir(p.titre(t.accueil.langue));
    await p.voir(p.bouton(`${t.accueil.langue}, ${NOMS_LANGUES.de}`));
    await p.voir(p.bouton(t.accueil.telephoneA11y));
    await p.voir(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(1, 0)}`));
    await p.voir(p.titre("Kalvoro"));

    await p.toucher(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await p.voir(p.titre(t.ajouter.titre));
    await p.voir(p.bouton(t.ajouter.rayonA11y(fruits, 1)));
    await p.voir(p.texte(t.composants.dansLaListe(1)));
    await p.toucher(p.bouton(t.ajouter.rayonA11y(fruits, 1)));
    await p.voir(p.titre(`${noms.icone("fruits-legumes")} ${fruits}`));
    await p.cochee(p.case(pommes), true);
    await p.toucher(p.bouton(t.composants.faireHabituelA11y(pommes)));
    await p.voir(p.bouton(t.composants.verrouilleA11y(pommes)));
    await p.retour();
    await p.toucher(p.bouton(`${t.ajouter.habituels}, ${t.ajouter.habituelsTous}`));
    await p.voir(p.titre(t.habituels.titre));
    await p.voir(p.texte(t.habituels.tousDansLaListe));
    await p.toucher(p.bouton(t.composants.voirLaListe));
    await p.voir(p.titre(t.courses.titre));
    await p.voir(p.texte(t.courses.progression(0, 1)));
    await p.voir(p.titre(`${noms.icone("fruits-legumes")} ${fruits}`));
    await p.versAccueil();

    await p.toucher(p.bouton(t.commun.rechercherArticle));
    await p.voir(p.titre(t.recherche.titre));
    await p.page.getByRole("searchbox", { name: t.recherche.motsClesA11y }).fill(pommes.toLowerCase());
    await p.voir(p.case(t.composants.habituelA11y(pommes)));
    await p.versAccueil();

    await p.toucher(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(1)}`));
    await p.voir(p.titre(t.personnaliser.titre));
    await p.voir(p.page.getByRole("radio", { name: t.personnaliser.complet }));
    await p.voir(p.page.getByText(t.personnaliser.apercu(1, pommes)));
    await p.toucher(p.bouton(t.personnaliser.rayonsAction));
    await p.voir(p.titre(t.rayons.titre));
    await p.voir(p.bouton(t.rayons.masquer(fruits)));
    await p.retour();
    await p.toucher(p.bouton(t.personnaliser.articlesAction));
    await p.voir(p.titre(t.articlesGroupe.titre));
    await p.voir(p.texte(t.articlesGroupe.vide));
    await p.versAccueil();

    await p.ouvrirGroupes();
    await p.voir(p.titre(t.groupes.partagerAvecGroupe));
    await p.voir(p.page.getByText(motif((d) => t.groupes.catalogueTexte(ARTICLES, RAYONS, d))));
  });

  scenario("the choice outlives a restart and beats the phone's language, until another is chosen", async () => {
    await p.aller("/rejoindre/abc");
    await p.voir(p.titre(p.t.rejoindre.titre));
    await p.voir(p.texte(p.t.rejoindre.incomplet));
    await p.aller("/");
    await p.voir(p.bouton(`${p.t.accueil.langue}, ${NOMS_LANGUES.de}`));
    await p.choisirLangue("en", NOMS_LANGUES.en);
    await p.voir(p.bouton(`${p.t.accueil.courses}. ${p.t.accueil.coursesDetail(1, 0)}`));
    await p.voir(p.bouton(`${p.t.accueil.personnaliser}. ${p.t.accueil.personnaliserDetail(1)}`));
  });
});
