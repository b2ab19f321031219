/*
 * Opens a fresh phone for each locale and checks that the home screen and then the Add screen use
 * the expected language. The table of cases drives one scenario per row, and each opens and closes
 * its own phone, so no list or chosen language passes between them.
 */
import { describe } from "node:test";
import { NOMS_LANGUES, type Langue } from "@kalvoro/commun";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

/**
 * The Austrian and Brazilian rows check that the region is ignored: de-AT gives de and pt-BR gives
 * pt.
 */
const CAS: { locale: string; langue: Langue }[] = [
  { locale: "en-GB", langue: "en" },
  { locale: "fr-FR", langue: "fr" },
  { locale: "de-AT", langue: "de" },
  { locale: "pt-BR", langue: "pt" },
  // A language the app does not speak falls back to English.
  { locale: "ru-RU", langue: "en" },
];

describe("first start: the phone's language", () => {
  for (const { locale, langue } of CAS) {
    scenario(`a phone in ${locale} opens in ${NOMS_LANGUES[langue]}`, async () => {
      const p = await Telephone.ouvrir({ nom: `premier-${locale}`, locale, langue });
      const t = p.t;
      await p.voir(p.titre("Kalvoro"));
      await p.voir(p.bouton(`${t.accueil.langue}, ${NOMS_LANGUES[langue]}`));
      await p.voir(p.bouton(t.accueil.telephoneA11y));
      await p.voir(p.texte(t.accueil.telephone));
      await p.voir(p.badge(t.composants.synchroLocal));
      await p.voir(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
      // Both counts are zero because nothing has been added or ticked on a new phone.
      await p.voir(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(0, 0)}`));
      await p.voir(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(0)}`));

      // The catalogue speaks the same language.
      await p.toucher(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
      await p.voir(p.titre(t.ajouter.titre));
      // An aisle with nothing on the list is labelled by its bare name, without a count.
      await p.voir(p.bouton(noms.rayon("fruits-legumes", langue)));
      await p.voir(p.bouton(`${t.ajouter.habituels}, ${t.ajouter.habituelsAucun}`));
      await p.voir(p.texte(t.composants.dansLaListe(0)));
      await p.fermer();
    });
  }
});
