/*
 * Runs its scenarios in order on one phone, opened once, and later ones rely on what earlier ones
 * left. The keyboard scenario leaves milk ticked in quantity 2, a group and an invitation link;
 * the button scenario needs the group, and the audits need all three, so they cannot run alone.
 * Each audit gathers its findings over all its screens and judges them only at the end, so one run
 * reports them together. Scenarios that change the window size or the emulated media restore them
 * once their work is done.
 */
import assert from "node:assert/strict";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { after, before, describe } from "node:test";
import type { Locator } from "playwright-core";
import { palettes } from "@kalvoro/appli/src/composants/palettes";
import { auditer, GRAVES, type Constat } from "../outils/axe";
import { jusqua } from "../outils/attendre";
import { attendreFocus, focusActuel, tabulerJusqua } from "../outils/clavier";
import { DOSSIER_ARTEFACTS } from "../outils/environnement";
import { ROUTES } from "../outils/routes";
import { scenario } from "../outils/scenario";
import { echapper, Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

/**
 * Typed by the keyboard scenario, then used to find home's group button, whose name contains it.
 */
const GROUPE = "Keyboard club";
const LARGEURS = [360, 390, 1280] as const;

/** The app used with a keyboard alone on a desktop window, then audited by axe-core on every route and window. */
describe("keyboard and assistive technology", () => {
  let p: Telephone;
  // Set when the keyboard scenario reads the clipboard; the audits take its path to open the join
  // screen.
  let invitation = "";
  const lait = noms.article("lait-demi-ecreme", "en");

  before(async () => {
    p = await Telephone.ouvrir({ nom: "clavier", locale: "en-GB", langue: "en", bureau: true });
  });
  after(async () => {
    // When opening failed, p is still undefined, and the optional call keeps a second error from
    // piling onto the first. Closing also asserts that the page raised no uncaught error in any
    // scenario.
    await p?.fermer();
  });

  scenario(
    "keyboard only: fill a list, shop it, make a group, invite, change language",
    async () => {
      const t = p.t;
      const page = p.page;
      const touche = (k: string) => page.keyboard.press(k);

      // Fill a list: Tab to the Add button, Enter; the aisle tile; Space ticks an article.
      await tabulerJusqua(page, p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
      await touche("Enter");
      await p.voir(p.titre(t.ajouter.titre));
      const cremerie = p.tuile(noms.rayon("cremerie", "en"));
      await tabulerJusqua(page, cremerie);
      await touche("Enter");
      await p.voir(p.titre(`${noms.icone("cremerie")} ${noms.rayon("cremerie", "en")}`));
      await tabulerJusqua(page, p.case(lait));
      await touche(" ");
      await p.cochee(p.case(lait), true);

      // The quantity window: named by its title, focus in its field, Enter applies; focus back on the button.
      const qte = p
        .ligne(lait)
        .getByRole("button", { name: `${t.composants.qte}, ${t.composants.indiquerQuantite}`, exact: true });
      await tabulerJusqua(page, qte);
      await touche("Enter");
      const fenetre = page.getByRole("dialog", { name: t.composants.quantiteTitre(lait), exact: true });
      await p.voir(fenetre);
      await attendreFocus(p.champ(t.composants.quantiteA11y));
      await page.keyboard.type("2");
      await touche("Enter");
      await p.plusVoir(fenetre);
      // The button's name now carries the quantity, so this checks at once that 2 was applied and
      // that focus came back.
      await attendreFocus(p.bouton(t.composants.quantiteModifierA11y("2")));

      // The typed-item window: its option switch is one Tab stop, and Tab cycles through the window only.
      await tabulerJusqua(page, p.bouton(t.rayon.autreArticle), 400);
      await touche("Enter");
      await p.voir(page.getByRole("dialog", { name: t.rayon.saisieTitre(noms.rayon("cremerie", "en")), exact: true }));
      const saisie = p.champ(t.rayon.saisieExemple);
      await attendreFocus(saisie);
      await page.keyboard.type("Goat butter");
      const garder = page.getByRole("switch", { name: t.rayon.garder, exact: true });
      // Focus starts in the field, so four Tabs must give the switch, Cancel, Add, then the field
      // again; that last step proves the loop closes.
      const ordre = [garder, p.bouton(t.commun.annuler), p.bouton(t.commun.ajouter), saisie];
      for (const suivant of ordre) {
        await touche("Tab");
        await attendreFocus(suivant, 2_000);
      }
      // Backwards over the seam of the loop: what comes before the field is Add, the last control.
      await touche("Shift+Tab");
      await attendreFocus(p.bouton(t.commun.ajouter), 2_000);
      // From Add, two Tabs are enough: the field, then the switch.
      await tabulerJusqua(page, garder, 4);
      await touche(" ");
      await p.cochee(garder, false);
      // The typed item is dropped on purpose: the audit later looks for a finish button with a
      // count of 1, for the milk alone.
      await touche("Escape");
      await p.plusVoir(page.getByRole("dialog"));

      // Escape goes back, screen by screen, once no window is open.
      await touche("Escape");
      await p.voir(p.titre(t.ajouter.titre));
      await touche("Escape");
      await p.voir(p.titre("Kalvoro"));

      // "/" opens the search with its field focused; Escape leaves it.
      await touche("/");
      await p.voir(p.titre(t.recherche.titre));
      await attendreFocus(page.getByRole("searchbox", { name: t.recherche.motsClesA11y }));
      await touche("Escape");
      await p.voir(p.titre("Kalvoro"));

      // Shop it: Space ticks the shopping row.
      await tabulerJusqua(page, page.getByRole("button", { name: new RegExp(`^${echapper(t.accueil.courses)}\\. `) }));
      await touche("Enter");
      await p.voir(p.titre(t.courses.titre));
      // The shopping row's name joins the article and its quantity, so finding it also shows that
      // the 2 entered earlier reached this screen.
      const ligne = p.case(`${lait}, 2`);
      await tabulerJusqua(page, ligne);
      await touche(" ");
      // The row stays ticked from here on; the audits need that to open the finish dialog.
      await p.cochee(ligne, true);
      await touche("Escape");
      await p.voir(p.titre("Kalvoro"));

      // Make a group.
      await tabulerJusqua(page, p.bouton(t.accueil.telephoneA11y));
      await touche("Enter");
      await p.voir(p.titre(t.groupes.titre));
      await tabulerJusqua(page, p.champ(t.groupes.nomGroupe));
      await page.keyboard.type(GROUPE);
      await tabulerJusqua(page, p.champ(t.groupes.votrePrenom));
      await page.keyboard.type("Kim");
      await tabulerJusqua(page, p.bouton(t.groupes.creer));
      await touche("Enter");
      await p.voir(p.titre(GROUPE));

      // Invite: the share window holds the keyboard while open and gives it back to Invite when it goes.
      const inviter = p.bouton(t.groupes.inviter);
      await tabulerJusqua(page, inviter);
      await touche("Enter");
      const partage = page.getByRole("dialog", { name: t.groupes.inviterTitre, exact: true });
      await p.voir(partage);
      const autre = p.bouton(t.composants.autreApplication);
      // A disabled button takes no focus, so Tab would pass it by if pressed before the invitation
      // is ready.
      await jusqua(
        () => autre.isEnabled(),
        (oui) => oui,
        "the invitation is ready",
      );
      await tabulerJusqua(page, autre, 12);
      // The check follows each press and not just the last, so focus that leaves the window and
      // comes back is caught too.
      for (let i = 0; i < 12; i++) {
        await touche("Tab");
        assert.ok(
          await partage.evaluate((d) => d.contains(document.activeElement)),
          `Tab left the open window for ${await focusActuel(page)}`,
        );
      }
      // After the twelve presses, focus may be on any control of the window, so it is brought back
      // to the button before Enter.
      await tabulerJusqua(page, autre, 12);
      await touche("Enter");
      await p.voir(p.texte(t.composants.messageCopie));
      // Takes the link out of the surrounding message. With no match, the fallback lets the
      // assertion below explain the failure instead of a TypeError here.
      invitation = /https?:\/\/\S+\/rejoindre\/\S+/.exec(await p.pressePapiers())?.[0] ?? "";
      assert.ok(invitation, "an invitation link on the clipboard");
      await attendreFocus(inviter);

      // Change language: the window closes on the choice, the page's language follows, focus is back on the menu.
      await touche("Escape");
      await p.voir(p.titre("Kalvoro"));
      await tabulerJusqua(page, p.bouton(`${t.accueil.langue}, English`));
      await touche("Enter");
      await p.voir(page.getByRole("dialog", { name: t.accueil.langue, exact: true }));
      await tabulerJusqua(page, page.getByRole("radio", { name: "Deutsch", exact: true }), 10);
      await touche(" ");
      // p.t follows this field, which nothing updates when the app is driven directly. The next
      // lines need the German table through p.t, while the constant t still holds the English one.
      p.langue = "de";
      await p.voir(p.bouton(`${p.t.accueil.langue}, Deutsch`));
      assert.equal(await page.evaluate(() => document.documentElement.lang), "de");
      await attendreFocus(p.bouton(`${p.t.accueil.langue}, Deutsch`));

      // Back to English for the audit.
      await touche("Enter");
      await tabulerJusqua(page, page.getByRole("radio", { name: "English", exact: true }), 10);
      // Enter makes this choice where Space made the previous one, so both keys are exercised on
      // the radios.
      await touche("Enter");
      p.langue = "en";
      await p.voir(p.bouton(`${t.accueil.langue}, English`));
      assert.equal(await page.evaluate(() => document.documentElement.lang), "en");
    },
    180_000,
  );

  scenario("home's buttons: a click, Enter and Space press each; each shows its pressed colour while held", async () => {
    const t = p.t;
    const page = p.page;
    const c = palettes.clair;
    const fenetre = (nom: string) => page.getByRole("dialog", { name: nom, exact: true });
    // For each button, its colour at rest, its colour while held, and what a press brings up.
    // Locators are resolved anew at each use, so they stay valid when the page is reloaded or a
    // screen redrawn.
    const cas: { bouton: Locator; repos: string; appuye: string; ouvre: Locator }[] = [
      {
        bouton: p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`),
        repos: c.vert,
        appuye: c.vertAppuye,
        ouvre: p.titre(t.ajouter.titre),
      },
      { bouton: p.bouton(t.commun.rechercherArticle), repos: c.carte, appuye: c.carteAppuyee, ouvre: p.titre(t.recherche.titre) },
      {
        bouton: p.bouton(`${t.accueil.langue}, English`),
        repos: c.carte,
        appuye: c.carteAppuyee,
        ouvre: fenetre(t.accueil.langue),
      },
      {
        bouton: p.bouton(t.accueil.groupeA11y(GROUPE)),
        repos: c.vertVoile,
        appuye: c.carteAppuyee,
        ouvre: fenetre(t.accueil.groupeMontre),
      },
      { bouton: p.badge(t.composants.synchroAJour), repos: c.carte, appuye: c.carteAppuyee, ouvre: p.titre(t.groupes.titre) },
    ];
    // Turns six-digit hex into the form getComputedStyle returns. The pairs start at 1, 3 and 5,
    // after the #: "#1a2b3c" gives 26, 43 and 60, hence "rgb(26, 43, 60)". A three-digit colour
    // would not convert.
    const enRgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;
    const couleur = async (bouton: Locator, attendue: string, quoi: string) => {
      // Polled rather than read once, so a colour that changes gradually has time to settle.
      await jusqua(
        () => bouton.evaluate((e) => getComputedStyle(e).backgroundColor),
        (f) => f === enRgb(attendue),
        quoi,
      );
    };
    // The two keys act on whatever has focus, so the button is focused first; the click needs no
    // such step. The keys of this table also end up in the failure messages.
    const appuyer: Record<string, (bouton: Locator) => Promise<void>> = {
      click: (bouton) => bouton.click(),
      Enter: async (bouton) => {
        await bouton.focus();
        await page.keyboard.press("Enter");
      },
      Space: async (bouton) => {
        await bouton.focus();
        await page.keyboard.press(" ");
      },
    };
    await p.aller("/");
    for (const { bouton, repos, appuye, ouvre } of cas) {
      const nom = await bouton.getAttribute("aria-label");
      for (const [maniere, faire] of Object.entries(appuyer)) {
        await faire(bouton);
        await p.voir(ouvre);
        // A window takes Escape once it has faded in; a screen goes back.
        await page.keyboard.press("Escape");
        await p.plusVoir(ouvre);
        await p.voir(p.titre("Kalvoro"));
        await couleur(bouton, repos, `${nom} back to its colour after ${maniere}`);
      }

      // Held by the pointer, then let go away from it: pressed while held, not pressed by the release.
      const boite = await bouton.boundingBox();
      assert.ok(boite, `${nom} is drawn`);
      await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 2);
      await page.mouse.down();
      await couleur(bouton, appuye, `${nom} pressed while the pointer is held`);
      // 200 px under the button's lower edge, well outside it, with the mouse button still down.
      await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height + 200);
      await couleur(bouton, appuye, `${nom} still pressed with the pointer held beside it`);
      await page.mouse.up();
      await couleur(bouton, repos, `${nom} let go`);

      // Held by Space: pressed until the key comes up, which presses it.
      await bouton.focus();
      await page.keyboard.down(" ");
      await couleur(bouton, appuye, `${nom} pressed while Space is held`);
      // Read once, without waiting, since the point is that nothing has opened yet. It would also
      // show a screen or window opened by the pointer's release above.
      assert.equal(await ouvre.isVisible(), false, `${nom} is pressed by the key's release, not before`);
      await page.keyboard.up(" ");
      await p.voir(ouvre);
      await page.keyboard.press("Escape");
      await p.plusVoir(ouvre);
      await p.voir(p.titre("Kalvoro"));
      await couleur(bouton, repos, `${nom} back to its colour after Space was released`);
    }
  });

  scenario("the home title shrinks to fit its row down to 70%, on the narrowest phones too", async () => {
    const titre = p.titre("Kalvoro");
    // Text wider than its box makes scrollWidth exceed clientWidth, which is how a cut title is
    // recognised.
    const mesure = () =>
      titre.evaluate((e) => ({ coupe: e.scrollWidth > e.clientWidth, taille: Number.parseFloat(getComputedStyle(e).fontSize) }));
    const vus: Record<number, { coupe: boolean; taille: number }> = {};
    for (const largeur of [320, 360, 390, 1280]) {
      await p.page.setViewportSize({ width: largeur, height: 800 });
      await p.aller("/");
      // The wait returns the measure that satisfied it, so what is kept is the size at which the
      // title fits, not one read while it was still shrinking.
      vus[largeur] = await jusqua(mesure, (m) => !m.coupe, `the title whole at ${largeur} px`);
    }
    // 34 px is the full size and 70% of it about 23.8 px, so any size between the two passes.
    for (const [largeur, { taille }] of Object.entries(vus))
      assert.ok(taille >= 34 * 0.7 && taille <= 34, `${largeur} px: ${taille}`);
    assert.equal(vus[1280].taille, 34);
    assert.ok(vus[320].taille < 34, `at 320 px the title is drawn smaller, not cut: ${vus[320].taille}`);
    // Back to the desktop size the phone was opened with, for whatever runs next.
    await p.page.setViewportSize({ width: 1280, height: 800 });
  });

  /** Audits the page; serious and critical findings fail, except contrast in the standard palettes, which is listed. */
  async function verifier(ou: string, contrasteVerifie: boolean, graves: string[], listes: string[]): Promise<void> {
    const constats: Constat[] = await auditer(p.page);
    for (const c of constats) {
      // At most three targets are quoted, which keeps a rule broken in many places on a readable
      // line.
      const ligne = `${ou}: ${c.impact} ${c.regle} (${c.aide}) ${c.cibles.slice(0, 3).join(" | ")}`;
      // This test must come first: a serious contrast finding in the standard palette would
      // otherwise land in graves and fail the run. It is listed whatever its impact, while other
      // findings below GRAVES are dropped.
      if (c.regle === "color-contrast" && !contrasteVerifie) listes.push(ligne);
      else if (GRAVES.has(c.impact)) graves.push(ligne);
    }
  }

  /** Opens each window the audit looks at, from the screen it belongs to; `faire` runs with it open. */
  async function avecFenetres(faireOuverte: (nom: string) => Promise<void>): Promise<void> {
    const t = p.t;
    const page = p.page;
    // Audited once faded in: colours read mid-fade are not the ones the user reads.
    const faire = async (nom: string) => {
      // Takes the last dialog in document order; it is looked up again at each poll.
      const fenetre = page.locator('[role="dialog"], [role="alertdialog"]').last();
      await jusqua(
        () =>
          fenetre.evaluate((e) => {
            let opacite = 1;
            // A computed opacity ignores the ancestors, so the values are multiplied up to the
            // root: a dialog at 1 inside a layer at 0.5 gives 0.5, and the wait goes on. Only a
            // product of exactly 1 ends it.
            for (let x: Element | null = e; x; x = x.parentElement) opacite *= Number(getComputedStyle(x).opacity);
            return opacite;
          }),
        (o) => o === 1,
        `${nom} faded in`,
      );
      // react-native-web names a modal layer a dialog only once its own fade has ended, which can
      // trail the content's on a loaded machine.
      await jusqua(
        () => page.locator('[aria-modal]:not([role="dialog"]):not([role="alertdialog"])').count(),
        (n) => n === 0,
        `${nom}: every modal layer a dialog`,
      );
      await faireOuverte(nom);
    };
    // Serves windows with the dialog role only; the finish dialog, an alert dialog, is closed by
    // its own button.
    const fermer = async () => {
      // The window takes Escape once it has faded in and is a dialog.
      await p.voir(page.getByRole("dialog"));
      await page.keyboard.press("Escape");
      await p.plusVoir(page.getByRole("dialog"));
      // Gone for good, its fading out included.
      await jusqua(
        () => page.locator("[aria-modal]").count(),
        (n) => n === 0,
        "no window left in the page",
      );
    };
    await p.aller("/");
    await p.bouton(`${t.accueil.langue}, English`).click();
    await p.voir(page.getByRole("dialog", { name: t.accueil.langue }));
    await faire("language window");
    await fermer();
    await p.bouton(t.accueil.groupeA11y(GROUPE)).click();
    await p.voir(page.getByRole("dialog", { name: t.accueil.groupeMontre }));
    await faire("group window");
    await fermer();
    await p.bouton(t.accueil.partagerAppliA11y).click();
    await p.voir(page.getByRole("dialog", { name: t.accueil.partageAppliTitre }));
    await faire("share window");
    await fermer();
    await p.aller("/ajouter/cremerie");
    // The button is found by the quantity 2 that the keyboard scenario entered.
    await p.bouton(t.composants.quantiteModifierA11y("2")).click();
    await p.voir(page.getByRole("dialog", { name: t.composants.quantiteTitre(lait) }));
    await faire("quantity window");
    await fermer();
    await p.aller("/personnaliser/articles");
    await p.bouton(t.articlesGroupe.ajouter).click();
    await p.voir(page.getByRole("dialog", { name: t.articlesGroupe.nouveau }));
    await faire("group item window");
    await fermer();
    await p.aller("/courses");
    // The right button opens the row's actions; an ordinary click would toggle the tick that the
    // finish dialog depends on.
    await p.case(`${lait}, 2`).click({ button: "right" });
    await p.voir(page.getByRole("dialog", { name: lait }));
    await p.voir(p.bouton(t.courses.retirerListe));
    await faire("shopping actions window");
    await fermer();
    // The 1 is the ticked milk. Taking the first match avoids Playwright's strict-mode error
    // should several buttons bear this name.
    await p.bouton(t.courses.validerBouton(1)).first().click();
    await p.voir(p.dialogue());
    await faire("finish dialog");
    // Cancel rather than confirm: this function runs again for other widths and contrasts, and
    // each pass needs the milk still ticked on the list.
    await p.dialogue().getByRole("button", { name: t.commun.annuler }).click();
    await p.plusVoir(p.dialogue());
    await jusqua(
      () => page.locator("[aria-modal]").count(),
      (n) => n === 0,
      "no window left in the page",
    );
  }

  // Each colour scheme gets a scenario with its own findings and its own ten-minute limit, so
  // serious findings in light do not keep dark from being audited.
  for (const sombre of [false, true]) {
    const mode = sombre ? "dark" : "light";
    scenario(
      `${mode}: axe-core on every route and window at 360, 390 and 1280 px, standard and higher contrast; screenshots`,
      async () => {
        const page = p.page;
        const graves: string[] = [];
        const listes: string[] = [];
        for (const contraste of ["no-preference", "more"] as const) {
          await page.emulateMedia({ colorScheme: sombre ? "dark" : "light", contrast: contraste });
          // Decides two things: contrast findings count as failures only with higher contrast, and
          // pictures are taken only without it.
          const plus = contraste === "more";
          for (const largeur of LARGEURS) {
            // Gives 360 × 844, 390 × 844 and 1280 × 800.
            await page.setViewportSize({ width: largeur, height: largeur > 1000 ? 800 : 844 });
            for (const route of ROUTES) {
              await p.aller(route.chemin);
              await p.voir(p.titre(route.titre(p.t)));
              // The groups screen of this phone has no second member to wait for.
              if (route.chemin !== "/groupes") await route.preparer?.(p);
              await verifier(`${route.chemin} ${largeur}px ${mode}${plus ? " more contrast" : ""}`, plus, graves, listes);
              if (!plus)
                await p.capture(join(DOSSIER_ARTEFACTS, "captures-largeurs", `${largeur}`, mode, `${route.fichier}.png`));
            }
            // Only the path is kept, so the link opens on the phone's own base address whatever
            // host it names; the context refuses hosts other than 127.0.0.1.
            await p.aller(new URL(invitation).pathname);
            await p.voir(p.titre(p.t.rejoindre.titre));
            await verifier(`join ${largeur}px ${mode}${plus ? " more contrast" : ""}`, plus, graves, listes);
            if (!plus) await p.capture(join(DOSSIER_ARTEFACTS, "captures-largeurs", `${largeur}`, mode, "11-rejoindre.png"));
          }
          // Windows are audited at one narrow and one wide size, leaving out 360 px. Each call to
          // avecFenetres walks through them all and comes back with none open.
          for (const largeur of [390, 1280]) {
            await page.setViewportSize({ width: largeur, height: 800 });
            // The name labels the findings and, with dashes for spaces, the picture: "group
            // window" gives fenetre-group-window.png.
            await avecFenetres(async (nom) => {
              await verifier(`${nom} ${largeur}px ${mode}${plus ? " more contrast" : ""}`, plus, graves, listes);
              if (!plus)
                await p.capture(
                  join(DOSSIER_ARTEFACTS, "captures-largeurs", `${largeur}`, mode, `fenetre-${nom.replace(/ /g, "-")}.png`),
                );
            });
          }
        }
        // Restored before the final assertion, so that an audit ending with findings still hands
        // the next scenario a desktop-sized page.
        await page.emulateMedia({ colorScheme: null, contrast: null });
        await page.setViewportSize({ width: 1280, height: 800 });
        // The folder exists by now, since the captures above created it along with their own. With
        // nothing to list, the file is still written and holds a single line break, replacing the
        // list of an earlier run.
        writeFileSync(join(DOSSIER_ARTEFACTS, `contraste-standard-${mode}.txt`), listes.join("\n") + "\n");
        if (listes.length > 0)
          console.log(
            `${listes.length} contrast findings in the standard ${mode} palette, listed in contraste-standard-${mode}.txt`,
          );
        // Comparing with an empty list, rather than checking a count, makes the failure print the
        // findings themselves.
        assert.deepEqual(graves, [], `serious or critical accessibility findings (${mode})`);
      },
      600_000,
    );
  }
});
