/*
 * Drives the language menu in a real browser and checks the translated screens, the painted flags
 * and the stored choice. The first four scenarios share one page and depend on their order: the
 * first puts apples on the list, the third switches to German and makes apples a usual item, and
 * the fourth expects both after new page loads, then returns to English. Expected labels are
 * looked up by language in text tables and catalogue names, so they must be read for the language
 * in force at that step. The last scenario opens its own context, whose storage is separate.
 */
import assert from "node:assert/strict";
import { after, before, describe } from "node:test";
import { LANGUES, NOMS_LANGUES, type Langue } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { PNG } from "pngjs";
import type { Locator } from "playwright-core";
import { jusqua } from "../outils/attendre";
import { environnement } from "../outils/environnement";
import { motif } from "../outils/motifs";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms, TABLES } from "../outils/textes";

/**
 * Counts the articles listed under sections, summed over the categories; it must agree with the
 * total that the groups screen announces in the third scenario.
 */
const ARTICLES = catalogueEmbarque.categories.reduce((n, r) => n + r.sections.reduce((m, s) => m + s.articles.length, 0), 0);
const RAYONS = catalogueEmbarque.categories.length;

/**
 * Points of each flag with the colour drawn there, in the flag's own drawing box (60 × 30 for the
 * British flag, 30 × 20 for the others): a band's middle, the ring, the shield, the halves of the
 * British red diagonals on either side of the white one's centre line.
 */
const POINTS_DRAPEAUX: Record<Langue, [x: number, y: number, couleur: string][]> = {
  fr: [
    [5, 10, "#0055A4"],
    [15, 10, "#FFFFFF"],
    [25, 10, "#EF4135"],
  ],
  it: [
    [5, 10, "#009246"],
    [15, 10, "#FFFFFF"],
    [25, 10, "#CE2B37"],
  ],
  de: [
    [15, 10 / 3, "#000000"],
    [15, 10, "#DD0000"],
    [15, 50 / 3, "#FFCE00"],
  ],
  nl: [
    [15, 10 / 3, "#AE1C28"],
    [15, 10, "#FFFFFF"],
    [15, 50 / 3, "#21468B"],
  ],
  es: [
    [15, 2.5, "#AA151B"],
    [15, 10, "#F1BF00"],
    [15, 17.5, "#AA151B"],
  ],
  pt: [
    [3, 3, "#046A38"],
    [24, 10, "#DA291C"],
    [16.4, 10, "#FFE900"],
    [12, 9, "#FFFFFF"],
  ],
  en: [
    [30, 15, "#C8102E"],
    [20, 3, "#012169"],
    [14, 8.1, "#C8102E"],
    [14, 5.3, "#FFFFFF"],
    [45, 6.4, "#C8102E"],
    [45, 9.2, "#FFFFFF"],
  ],
};

/** Where a point of the drawing box lands in a 36 × 24 flag, as fractions of its width and height. */
function dansLeCadre(langue: Langue, x: number, y: number): [number, number] {
  // The 30 × 20 box has the frame's proportions, so nothing is cut: the ring's point (16.4, 10)
  // becomes about (0.547, 0.5).
  if (langue !== "en") return [x / 30, y / 20];
  // Scaled to cover the frame, centred: 48 × 24, 6 cut from each end.
  const echelle = Math.max(36 / 60, 24 / 30);
  // With a scale of 0.8, the point (14, 8.1) becomes ((11.2 - 6) / 36, 6.48 / 24), about (0.144,
  // 0.27). An x below 7.5 or above 52.5 would fall in the parts cut off and give a fraction
  // outside 0 to 1.
  return [(x * echelle - (60 * echelle - 36) / 2) / 36, (y * echelle) / 24];
}

/** The colours an element shows at fractions of its width and height, as #RRGGBB. */
async function couleursAux(element: Locator, points: [number, number][]): Promise<string[]> {
  // Disabling animations makes Playwright finish running CSS transitions before the capture.
  const image = PNG.sync.read(await element.screenshot({ animations: "disabled" }));
  return points.map(([fx, fy]) => {
    // Pixels are stored row by row, four bytes each. In a 36 × 24 image the fractions (0.5, 0.5)
    // give (12 × 36 + 18) × 4 = 1800. Using the image's own size keeps this right at other pixel
    // densities; fractions must stay below 1, or the index runs into another row or past the end.
    const i = (Math.floor(fy * image.height) * image.width + Math.floor(fx * image.width)) * 4;
    return "#" + [0, 1, 2].map((k) => image.data[i + k].toString(16).padStart(2, "0").toUpperCase()).join("");
  });
}

/**
 * Allows a difference of 8 on each channel, since rendering may shift a colour slightly: #0055A4
 * matches #085DAC but not #095DAC. The length test comes first so that b[i] exists for each colour
 * compared.
 */
const proches = (a: string[], b: string[]) =>
  a.length === b.length &&
  a.every((c, i) => [1, 3, 5].every((k) => Math.abs(parseInt(c.slice(k, k + 2), 16) - parseInt(b[i].slice(k, k + 2), 16)) <= 8));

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
    // This one item is what the later counts of 1 rest on, both in German and after the return to
    // English.
    await p.basculerDansRayon(noms.rayon("fruits-legumes", "en"), [noms.article("pommes", "en")]);
    await p.toucher(p.bouton(`${t.accueil.langue}, ${NOMS_LANGUES.en}`));
    await p.voir(p.titre(t.accueil.langue));
    const radios = p.page.getByRole("radio");
    // Comparing whole arrays checks order and number together, so an extra or missing radio fails
    // too. evaluateAll does not wait for elements, which is why the menu's title is awaited first.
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

  scenario("each row's flag shows its colours where its geometry puts them", async () => {
    await p.toucher(p.bouton(`${p.t.accueil.langue}, ${NOMS_LANGUES.en}`));
    await p.voir(p.titre(p.t.accueil.langue));
    for (const langue of LANGUES) {
      const drapeau = p.page.getByRole("radio", { name: NOMS_LANGUES[langue] }).locator('[aria-hidden="true"]').first();
      // dansLeCadre assumes this exact frame; with another size its fractions would point at the
      // wrong parts of the flag.
      assert.deepEqual(await drapeau.evaluate((e) => [e.clientWidth, e.clientHeight]), [36, 24]);
      const attendues = POINTS_DRAPEAUX[langue].map(([, , couleur]) => couleur);
      // Built from the same array in the same order as the expected colours, so index i means the
      // same point in both.
      const points = POINTS_DRAPEAUX[langue].map(([x, y]) => dansLeCadre(langue, x, y));
      // The window fades in: read until it has.
      await jusqua(
        () => couleursAux(drapeau, points),
        (lues) => proches(lues, attendues),
        `${langue} flag's colours ${attendues}`,
      );
    }
    await p.toucherVoile();
    await p.plusVoir(p.titre(p.t.accueil.langue));
  });

  scenario("after choosing Deutsch, home, every screen and the catalogue speak German", async () => {
    await p.choisirLangue("de", NOMS_LANGUES.de);
    // Read after the switch, because the labels below are looked up in it and must be the German
    // ones.
    const t = p.t;
    const fruits = noms.rayon("fruits-legumes", "de");
    const pommes = noms.article("pommes", "de");
    await p.plusVoir(p.titre(t.accueil.langue));
    await p.voir(p.bouton(`${t.accueil.langue}, ${NOMS_LANGUES.de}`));
    await p.voir(p.bouton(t.accueil.telephoneA11y));
    // One item on the list and none ticked: changing the language must not touch the list.
    await p.voir(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(1, 0)}`));
    await p.voir(p.titre("Kalvoro"));

    await p.toucher(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await p.voir(p.titre(t.ajouter.titre));
    await p.voir(p.bouton(t.ajouter.rayonA11y(fruits, 1)));
    await p.voir(p.texte(t.composants.dansLaListe(1)));
    await p.toucher(p.bouton(t.ajouter.rayonA11y(fruits, 1)));
    await p.voir(p.titre(`${noms.icone("fruits-legumes")} ${fruits}`));
    // The item was added under its English name; finding it ticked under the German one shows that
    // the list follows the article and not its text.
    await p.cochee(p.case(pommes), true);
    // Makes apples a usual item, which the usual items screen, the search label and the count of 1
    // under customising then depend on.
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
    // Typed in lower case, so the search has to ignore case to find the German name.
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
    // Apples come from the catalogue, so the screen for the group's own items is still empty.
    await p.voir(p.texte(t.articlesGroupe.vide));
    await p.versAccueil();

    await p.ouvrirGroupes();
    await p.voir(p.titre(t.groupes.partagerAvecGroupe));
    // The last argument is not known here, so motif turns the text into a pattern that leaves its
    // place open while the two counts must match.
    await p.voir(p.page.getByText(motif((d) => t.groupes.catalogueTexte(ARTICLES, RAYONS, d))));
  });

  scenario("the choice outlives a restart and beats the phone's language, until another is chosen", async () => {
    await p.aller("/rejoindre/abc");
    await p.voir(p.titre(p.t.rejoindre.titre));
    await p.voir(p.texte(p.t.rejoindre.incomplet));
    await p.aller("/");
    // The phone's locale is still en-GB, so German here can come only from the stored choice.
    await p.voir(p.bouton(`${p.t.accueil.langue}, ${NOMS_LANGUES.de}`));
    await p.choisirLangue("en", NOMS_LANGUES.en);
    await p.voir(p.bouton(`${p.t.accueil.courses}. ${p.t.accueil.coursesDetail(1, 0)}`));
    await p.voir(p.bouton(`${p.t.accueil.personnaliser}. ${p.t.accueil.personnaliserDetail(1)}`));
  });

  scenario("a language chosen before its table has arrived is stored at once and shown as soon as it arrives", async () => {
    const contexte = await environnement.navigateur.newContext({
      baseURL: environnement.url,
      locale: "en-GB",
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const erreurs: string[] = [];
    try {
      // No service worker: only the network holds the Spanish table, and it is held back.
      await contexte.route("**/sw.js", (r) => r.fulfill({ status: 404 }));
      // Counted before the wait, so the test can see that the file was asked for while its answer
      // is still held.
      let demandes = 0;
      let liberer = () => {};
      // The promise's executor runs at once, so liberer is the real release function before a
      // request can reach the route.
      const retenue = new Promise<void>((fini) => (liberer = fini));
      await contexte.route(/\/es-[^/]*\.js$/, async (r) => {
        demandes++;
        await retenue;
        await r.continue();
      });
      const page = await contexte.newPage();
      // Attached before the first navigation, so that errors thrown during start-up are collected
      // too.
      page.on("pageerror", (e) => erreurs.push(e.message));
      await page.goto("/");
      const en = TABLES.en;
      const es = TABLES.es;
      const bouton = page.getByRole("button", { name: `${en.accueil.langue}, ${NOMS_LANGUES.en}`, exact: true });
      await bouton.waitFor();
      // Fetched after the first frame, before any sign of the menu.
      await jusqua(
        async () => demandes,
        (n) => n > 0,
        "the Spanish table's file to be asked for after the first frame",
      );
      await bouton.tap();
      await page.getByRole("heading", { name: en.accueil.langue, exact: true }).waitFor();
      await page.getByRole("radio", { name: NOMS_LANGUES.es, exact: true }).tap();
      // The radios leaving the page show that the menu has closed, so the tap has been handled
      // before storage is read.
      await page.getByRole("radio").first().waitFor({ state: "detached" });
      // The value is stored as JSON, so it includes its quotation marks.
      assert.equal(await page.evaluate(() => localStorage.getItem("langue")), JSON.stringify("es"));
      // isVisible answers at once without waiting. The locator is resolved afresh, so this looks
      // for the English label as the page is now, with the Spanish file still held.
      assert.ok(await bouton.isVisible(), "English stays until the Spanish table is there");
      liberer();
      await page.getByRole("button", { name: `${es.accueil.langue}, ${NOMS_LANGUES.es}`, exact: true }).waitFor();
      await page.getByRole("button", { name: es.accueil.telephoneA11y, exact: true }).waitFor();
      assert.deepEqual(erreurs, []);
    } finally {
      await contexte.close();
    }
  });
});
