/*
 * Loads each route with the catalogue's answer held back, checks what can be drawn without it,
 * then releases it and checks the full screen, once more after a reload. One page goes through the
 * routes in turn, with the same stored list put back before each load. Script errors are gathered
 * along the way and must be none at the end.
 */
import assert from "node:assert/strict";
import { describe } from "node:test";
import type { Page } from "playwright-core";
import { jusqua } from "../outils/attendre";
import { environnement } from "../outils/environnement";
import { ROUTES, type Route } from "../outils/routes";
import { scenario } from "../outils/scenario";
import { noms, TABLES } from "../outils/textes";

const t = TABLES.en;
const vide = { ordre: [], masques: [], habituels: [], articles: [] };
/**
 * The key joins "a:" and the id, as in a:pommes. The name is stored in French although the phone
 * is in English, so an English label on the shopping screen has to come from the catalogue.
 */
const entree = (id: string, cat: string, pris: boolean) => ({
  cle: `a:${id}`,
  nom: noms.article(id, "fr"),
  cat,
  art: id,
  qte: "",
  pris,
});

/** A phone's own list of three entries, one in the trolley, as the app stores it. */
const STOCKE: Record<string, string> = {
  groupes: JSON.stringify([]),
  local: JSON.stringify({
    articles: Object.fromEntries(
      [
        entree("pommes", "fruits-legumes", false),
        entree("bananes", "fruits-legumes", true),
        entree("lait-demi-ecreme", "cremerie", false),
      ].map((e) => [e.cle, e]),
    ),
    perso: vide,
  }),
  langue: JSON.stringify("en"),
};

const INVITATION: Route = { fichier: "11-rejoindre", chemin: "/rejoindre/ABCDEFGHJK", titre: (t) => t.rejoindre.titre };

/** What only the indexed catalogue can draw on each route (its title when the route has nothing more telling). */
function contenu(page: Page, route: Route) {
  const titre = page.getByRole("heading", { name: route.titre(t), exact: true });
  switch (route.chemin) {
    case "/ajouter":
      // The pattern wants a comma and a space after the aisle's name, so a button with the bare
      // name does not match; two stored entries belong to this aisle.
      return page.getByRole("button", { name: new RegExp(`^${noms.rayon("fruits-legumes", "en")}, `) });
    case "/courses":
      return page.getByRole("checkbox", { name: noms.article("pommes", "en"), exact: true });
    default:
      return titre;
  }
}

describe("a reload on every route", () => {
  scenario(
    "until the catalogue is indexed home shows the stored list and every other route its header with a spinner; then each draws, and again after a reload",
    async () => {
      const contexte = await environnement.navigateur.newContext({
        baseURL: environnement.url,
        locale: "en-GB",
        viewport: { width: 390, height: 844 },
      });
      const erreurs: string[] = [];
      try {
        // An init script runs before the page's own scripts on each navigation and reload, so
        // whatever one route stored is overwritten before the next load reads it.
        await contexte.addInitScript((valeurs: Record<string, string>) => {
          for (const [k, v] of Object.entries(valeurs)) localStorage.setItem(k, v);
        }, STOCKE);
        // With no service worker to install, every page load asks the network for the catalogue, which can then be held back.
        await contexte.route("**/sw.js", (r) => r.fulfill({ status: 404 }));
        let liberer = () => {};
        let retenu = Promise.resolve();
        let demandes = 0;
        await contexte.route(/\/catalogue\.json$/, async (r) => {
          demandes++;
          // Reads the variable when the request arrives, so each route waits on the promise set
          // for its own turn.
          await retenu;
          await r.continue();
        });
        const page = await contexte.newPage();
        page.on("pageerror", (e) => erreurs.push(e.message));
        const attente = page
          .locator('[aria-busy="true"]')
          .filter({ has: page.getByRole("progressbar", { name: t.composants.chargement }) });

        for (const route of [...ROUTES, INVITATION]) {
          // Set before the navigation; otherwise the request could slip through on the previous,
          // already settled promise.
          retenu = new Promise<void>((fini) => (liberer = fini));
          const avant = demandes;
          // Not until "load": the held catalogue may be asked for before the page has loaded.
          await page.goto(route.chemin, { waitUntil: "commit" });
          if (route.chemin === "/") {
            // Three stored entries, of which bananas are ticked, can be counted without the
            // catalogue.
            await page.getByRole("button", { name: `${t.accueil.courses}. ${t.accueil.coursesDetail(3, 1)}` }).waitFor();
          } else {
            // An aisle's title is its catalogue name, so the loading text stands in for it until
            // then. /ajouter/habituels shares the prefix but has a fixed title of its own.
            const titre =
              route.chemin.startsWith("/ajouter/") && route.chemin !== "/ajouter/habituels"
                ? t.composants.chargement
                : route.titre(t);
            await page.getByRole("heading", { name: titre, exact: true }).waitFor();
            await attente.waitFor();
          }
          // Home draws before it asks for the catalogue, which comes after the first frame.
          await jusqua(
            async () => demandes,
            (n) => n > avant,
            `${route.chemin}: the catalogue to be fetched after the page's own scripts`,
          );
          liberer();
          await contenu(page, route).first().waitFor();
          // The spinner must go as well, since a title alone may already have been there while
          // loading.
          await attente.waitFor({ state: "detached" });

          // Lets the reload's request through at once: this second pass checks the final drawing
          // and not the waiting state.
          retenu = Promise.resolve();
          await page.reload();
          await contenu(page, route).first().waitFor();
          await page
            .getByRole("heading", { name: route.titre(t), exact: true })
            .first()
            .waitFor();
          await attente.waitFor({ state: "detached" });
        }
        assert.deepEqual(erreurs, []);
      } finally {
        await contexte.close();
      }
    },
    180_000,
  );
});
