/*
 * Photographs the app's routes and several of its windows in light and dark mode, and checks that
 * the colour behind each title is the palette's background. The setup builds one rich state on
 * Mary's phone: a list, a group that John joins, and the group's own settings. A visitor's phone
 * stays outside the group so that it can show the Join screen. Both modes run over this same
 * state, so a pass must leave the list and the group as it found them. The last scenario checks
 * the home screen's glow and that a running app follows a change of colour scheme.
 */
import assert from "node:assert/strict";
import { join } from "node:path";
import { after, before, describe } from "node:test";
import { palettes, type Lueur } from "@kalvoro/appli/src/composants/palettes";
import { PNG } from "pngjs";
import { jusqua } from "../outils/attendre";
import { DOSSIER_ARTEFACTS } from "../outils/environnement";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { ROUTES } from "../outils/routes";
import { noms } from "../outils/textes";

const GROUPE = "Smith family";

/**
 * Turns a six-digit hex colour into the text getComputedStyle returns, so the two can be compared
 * as strings. "#1a2b3c" is split by shifts into 26, 43 and 60 and becomes "rgb(26, 43, 60)". The
 * spaces after the commas are part of the match.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** A background colour with a glow's colour laid over it at the glow's opacity, as [r, g, b]. */
function sousLueur(fond: string, l: Lueur | null): number[] {
  const n = Number.parseInt(fond.slice(1), 16);
  const f = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // Each channel moves from the background towards the glow by the opacity: from 20 towards 220 at
  // 0.25 gives 20 + 200 × 0.25 = 70. Without a glow the background comes back unchanged. Results
  // are not rounded, so compare them with a tolerance.
  return l ? f.map((c, i) => c + ([l.rouge, l.vert, l.bleu][i] - c) * l.opacite) : f;
}

/** The page's colours at points given in CSS pixels, as [r, g, b]. */
async function pixelsAux(p: Telephone, points: [number, number][]): Promise<number[][]> {
  const image = PNG.sync.read(await p.page.screenshot({ animations: "disabled" }));
  // A screenshot is in device pixels while the points are in CSS pixels. An image 1170 wide for a
  // 390 viewport gives a scale of 3; without a known viewport the scale is 1.
  const echelle = image.width / (p.page.viewportSize()?.width ?? image.width);
  return points.map(([x, y]) => {
    // Four bytes per pixel, row after row. At scale 3 and width 1170, the point (10, 2) is column
    // 30 of row 6: (6 × 1170 + 30) × 4 = 28200. Rounding down before multiplying keeps the index
    // on the first byte of a pixel.
    const i = (Math.floor(y * echelle) * image.width + Math.floor(x * echelle)) * 4;
    return [image.data[i], image.data[i + 1], image.data[i + 2]];
  });
}

/** The colour behind the screen's title: the first painted background under it. */
async function fondSousLeTitre(p: Telephone, titre: string): Promise<string> {
  return p.titre(titre).evaluate((e) => {
    // An element without a background of its own reports a transparent one, so the walk climbs to
    // the first ancestor that paints something. "none" equals no palette colour and makes the
    // caller's comparison fail. The function runs inside the page and can use nothing from this
    // module.
    for (let x: Element | null = e; x; x = x.parentElement) {
      const fond = getComputedStyle(x).backgroundColor;
      if (fond !== "rgba(0, 0, 0, 0)" && fond !== "transparent") return fond;
    }
    return "none";
  });
}

/** Every route, in light and dark, in English, with a list, a group of two and its settings filled in. */
describe("every route in light and dark mode", () => {
  let mary: Telephone;
  let john: Telephone;
  let visiteur: Telephone;
  let invitation = "";

  before(async () => {
    [mary, john, visiteur] = await Promise.all([
      Telephone.ouvrir({ nom: "mary", locale: "en-GB", langue: "en" }),
      Telephone.ouvrir({ nom: "john", locale: "en-GB", langue: "en" }),
      Telephone.ouvrir({ nom: "visiteur", locale: "en-GB", langue: "en" }),
    ]);
    const t = mary.t;
    const fruits = noms.rayon("fruits-legumes", "en");
    const [pommes, bananes] = [noms.article("pommes", "en"), noms.article("bananes", "en")];
    // These items are chosen before any group exists. The group created below takes them over,
    // which is why the bananas can be ticked later on its shopping screen.
    await mary.basculerDansRayon(noms.rayon("cremerie", "en"), [
      noms.article("lait-demi-ecreme", "en"),
      noms.article("yaourts-a-boire", "en"),
    ]);
    await mary.toucher(mary.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await mary.toucher(mary.tuile(fruits));
    for (const a of [pommes, bananes, noms.article("citrons", "en")]) await mary.toucherCase(a);
    // Apples and bananas become usual items, and the personalise button further down is looked up
    // with that count of 2.
    await mary.toucher(mary.bouton(t.composants.faireHabituelA11y(pommes)));
    await mary.toucher(mary.bouton(t.composants.faireHabituelA11y(bananes)));
    await mary.toucher(
      mary.ligne(t.composants.habituelA11y(pommes)).getByRole("button", { name: t.composants.indiquerQuantite }),
    );
    // The captures rely on this quantity: they look for the "1 kg" button and for the apples' row
    // by its label with "1 kg".
    await mary.toucher(mary.bouton(t.composants.quantiteRapideA11y("1 kg")));
    await mary.retour();
    await mary.toucher(mary.tuile(noms.rayon("boulangerie", "en")));
    await mary.toucher(mary.bouton(t.rayon.autreArticle));
    await mary.champ(t.rayon.saisieExemple).fill("Marco's sourdough");
    await mary.toucher(mary.bouton(t.commun.ajouter));
    await mary.voir(mary.titre(t.rayon.articlesDuGroupe));
    await mary.versAccueil();

    await mary.ouvrirGroupes();
    await mary.champ(t.groupes.nomGroupe).fill(GROUPE);
    await mary.champ(t.groupes.votrePrenom).fill("Mary");
    await mary.toucher(mary.bouton(t.groupes.creer));
    await mary.voir(mary.titre(GROUPE));
    // Makes one invitation per phone. John uses the first at once; the second stays in the shared
    // variable, unused, for the visitor's Join screen.
    for (const p of [john, visiteur]) {
      await mary.toucher(mary.bouton(t.groupes.inviter));
      await mary.toucher(mary.bouton(t.composants.autreApplication));
      await mary.voir(mary.texte(t.composants.messageCopie));
      invitation = /https?:\/\/\S+\/rejoindre\/\S+/.exec(await mary.pressePapiers())?.[0] ?? "";
      if (p === john) {
        await john.aller(invitation);
        await john.champ(t.groupes.votrePrenom).fill("John");
        await john.toucher(john.bouton(t.rejoindre.rejoindre));
        await john.voir(john.bouton(t.accueil.groupeA11y(GROUPE)));
      }
    }
    await mary.versAccueil();

    // The group's shop: bread first, baby things hidden; something already in the trolley.
    await mary.toucher(mary.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(2)}`));
    await mary.toucher(mary.bouton(t.personnaliser.rayonsAction));
    const pain = noms.rayon("boulangerie", "en");
    // Each tap raises the aisle one place, so the count depends on where the catalogue puts the
    // bakery. Adding or moving aisles above it means changing the 7.
    for (let i = 0; i < 7; i++) await mary.toucher(mary.bouton(t.rayons.monter(pain)));
    await mary.toucher(mary.bouton(t.rayons.masquer(noms.rayon("bebe", "en"))));
    await mary.voir(mary.bouton(t.rayons.montrer(noms.rayon("bebe", "en"))));
    await mary.versAccueil();
    await mary.toucher(mary.page.getByRole("button", { name: new RegExp(`^${t.accueil.courses}\\. `) }));
    // One ticked item: the captures need it for the button that clears 1 item and for its
    // dialogue.
    await mary.toucherCase(bananes);
    await mary.versAccueil();
    // Waits until the server has everything, so that the captures start from a settled state.
    await mary.voir(mary.badge(t.composants.synchroAJour), 30_000);
  });
  after(async () => {
    for (const p of [mary, john, visiteur]) await p?.fermer();
  });

  for (const sombre of [false, true]) {
    const mode = sombre ? "sombre" : "clair";
    const palette = sombre ? palettes.sombre : palettes.clair;
    // One scenario is registered per mode. Each loads every route and then several windows, hence
    // the longer time limit passed as the last argument.
    scenario(
      `${sombre ? "dark" : "light"}: each route is drawn on its palette's background and captured`,
      async () => {
        for (const p of [mary, visiteur]) await p.page.emulateMedia({ colorScheme: sombre ? "dark" : "light" });
        const dossier = join(DOSSIER_ARTEFACTS, "captures", mode);
        for (const route of ROUTES) {
          await mary.aller(route.chemin);
          const titre = route.titre(mary.t);
          await mary.voir(mary.titre(titre));
          // Some routes need a step of their own before the picture; it runs once the title is
          // there and before the colour is checked.
          await route.preparer?.(mary);
          // Waiting for the up-to-date badge keeps a passing sync state out of the pictures. The
          // groups screen is exempt from this wait.
          if (route.chemin !== "/groupes") await mary.voir(mary.badge(mary.t.composants.synchroAJour), 30_000);
          assert.equal(await fondSousLeTitre(mary, titre), rgb(palette.fond), `${route.chemin} in ${mode}`);
          await mary.capture(join(dossier, `${route.fichier}.png`));
        }
        // The visitor looks at the invitation without accepting it, so the question is still asked
        // in the second mode.
        await visiteur.aller(new URL(invitation).pathname);
        await visiteur.voir(visiteur.texte(visiteur.t.rejoindre.question(GROUPE)));
        assert.equal(await fondSousLeTitre(visiteur, visiteur.t.rejoindre.titre), rgb(palette.fond));
        await visiteur.capture(join(dossier, "11-rejoindre.png"));

        // Some windows over their screens.
        const t = mary.t;
        await mary.aller("/");
        await mary.toucher(mary.bouton(t.accueil.groupeA11y(GROUPE)));
        await mary.voir(mary.titre(t.accueil.groupeMontre));
        await mary.capture(join(dossier, "20-fenetre-groupe.png"));
        // A window left open would cover the page and catch the next tap, so each is closed before
        // moving on.
        await mary.toucherVoile();
        await mary.toucher(mary.bouton(`${t.accueil.langue}, English`));
        await mary.voir(mary.titre(t.accueil.langue));
        await mary.capture(join(dossier, "21-fenetre-langue.png"));
        await mary.toucherVoile();
        await mary.aller("/ajouter/fruits-legumes");
        await mary.toucher(mary.bouton(t.composants.quantiteModifierA11y("1 kg")));
        await mary.voir(mary.titre(t.composants.quantiteTitre(noms.article("pommes", "en"))));
        await mary.capture(join(dossier, "22-fenetre-quantite.png"));
        await mary.toucherVoile();
        await mary.aller("/courses");
        await mary.appuiLong(mary.case(`${noms.article("pommes", "en")}, 1 kg`));
        await mary.voir(mary.bouton(t.courses.retirerListe));
        await mary.capture(join(dossier, "23-fenetre-actions.png"));
        // Cancelled here and in the dialogue below: removing the apples or clearing the bananas
        // would leave the next mode without the rows it looks for.
        await mary.toucher(mary.bouton(t.commun.annuler));
        await mary.toucher(mary.bouton(t.courses.validerBouton(1)).first());
        await mary.voir(mary.dialogue());
        await mary.capture(join(dossier, "24-dialogue-valider.png"));
        await mary.toucher(mary.dialogue().getByRole("button", { name: t.commun.annuler }));
        await mary.plusVoir(mary.dialogue());
      },
      120_000,
    );
  }

  scenario("a phone in dark mode starts dark; the scheme is followed while the app runs", async () => {
    const sombre = await Telephone.ouvrir({ nom: "sombre", locale: "en-GB", langue: "en", sombre: true });
    assert.equal(await fondSousLeTitre(sombre, "Kalvoro"), rgb(palettes.sombre.fond));
    // Home's glows: the blue one's centre, clear of any control, shows it at its full strength over
    // the background; the top right corner, beyond every glow's reach, the background alone.
    const { width: l, height: h } = sombre.page.viewportSize() ?? { width: 0, height: 0 };
    // Chosen by position: reordering the palette's glows would make this test look at another one.
    const bleue = palettes.sombre.lueursAccueil[2];
    // In the same order as the points read below: the glow's centre first, then the bare corner.
    const attendus = [sousLueur(palettes.sombre.fond, bleue), sousLueur(palettes.sombre.fond, null)];
    // The glow's x and y are fractions of the screen, so 0.5 on a width of 390 is 195. Each
    // channel may be off by up to 3, which absorbs rounding in the blend, and the reading is
    // repeated until both points agree.
    await jusqua(
      () =>
        pixelsAux(sombre, [
          [bleue.x * l, bleue.y * h],
          [l - 2, 1],
        ]),
      (lus) => lus.every((c, i) => c.every((v, k) => Math.abs(v - attendus[i][k]) <= 3)),
      `home's blue glow ${attendus[0]} and bare background ${attendus[1]}`,
    );
    // This phone belongs to the scenario alone; the shared clean-up does not know it.
    await sombre.fermer();

    await mary.aller("/");
    // The page is not loaded again between the two schemes, so the switch to light has to be
    // picked up by the running app.
    for (const sombre of [true, false]) {
      await mary.page.emulateMedia({ colorScheme: sombre ? "dark" : "light" });
      const attendu = rgb((sombre ? palettes.sombre : palettes.clair).fond);
      await jusqua(
        () => fondSousLeTitre(mary, "Kalvoro"),
        (f) => f === attendu,
        `home background ${attendu}`,
      );
    }
  });
});
