import assert from "node:assert/strict";
import { describe } from "node:test";
import type { BrowserContext, Page } from "playwright-core";
import { jusqua } from "../outils/attendre";
import { environnement } from "../outils/environnement";
import { ROUTES, type Route } from "../outils/routes";
import { scenario } from "../outils/scenario";
import { noms, TABLES } from "../outils/textes";

const t = TABLES.en;
const vide = { ordre: [], masques: [], habituels: [], articles: [] };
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
      return page.getByRole("button", { name: new RegExp(`^${noms.rayon("fruits-legumes", "en")}, `) });
    case "/courses":
      return page.getByRole("checkbox", { name: noms.article("pommes", "en"), exact: true });
    default:
      return titre;
  }
}

/** A request held until released, with the count of those made and of those answered. */
class Retenue {
  demandes = 0;
  servies = 0;
  private retenu = Promise.resolve();
  liberer = () => {};

  retenir(): void {
    this.retenu = new Promise<void>((fini) => (this.liberer = fini));
  }

  laisserPasser(): void {
    this.liberer();
    this.retenu = Promise.resolve();
  }

  async router(contexte: BrowserContext, motif: RegExp): Promise<void> {
    await contexte.route(motif, async (r) => {
      this.demandes++;
      await this.retenu;
      await r.continue();
    });
    contexte.on("requestfinished", (r) => {
      if (motif.test(new URL(r.url()).pathname)) this.servies++;
    });
  }
}

/** A screen's own file, named by the build after the module it holds. */
const FICHIER_ECRAN = /\/Ecran[A-Za-z]+-[^/]*\.js$/;

async function nouveauContexte() {
  const contexte = await environnement.navigateur.newContext({
    baseURL: environnement.url,
    locale: "en-GB",
    viewport: { width: 390, height: 844 },
  });
  await contexte.addInitScript((valeurs: Record<string, string>) => {
    for (const [k, v] of Object.entries(valeurs)) localStorage.setItem(k, v);
  }, STOCKE);
  return contexte;
}

function attenteDe(page: Page) {
  return page.locator('[aria-busy="true"]').filter({ has: page.getByRole("progressbar", { name: t.composants.chargement }) });
}

describe("a reload on every route", () => {
  scenario(
    "until the catalogue is indexed and the screen's file is there, home shows the stored list and every other route its header with a spinner; then each draws, and again after a reload",
    async () => {
      const contexte = await nouveauContexte();
      const erreurs: string[] = [];
      try {
        // With no service worker to install, every page load asks the network for the catalogue and the screen, which can then be held back.
        await contexte.route("**/sw.js", (r) => r.fulfill({ status: 404 }));
        const catalogue = new Retenue();
        const ecran = new Retenue();
        await catalogue.router(contexte, /\/catalogue\.json$/);
        await ecran.router(contexte, FICHIER_ECRAN);
        const page = await contexte.newPage();
        page.on("pageerror", (e) => erreurs.push(e.message));
        const attente = attenteDe(page);

        for (const [i, route] of [...ROUTES, INVITATION].entries()) {
          catalogue.retenir();
          ecran.retenir();
          const avant = { catalogue: catalogue.demandes, ecran: ecran.demandes, servi: ecran.servies };
          // Not until "load": the held catalogue may be asked for before the page has loaded.
          await page.goto(route.chemin, { waitUntil: "commit" });
          if (route.chemin === "/") {
            await page.getByRole("button", { name: `${t.accueil.courses}. ${t.accueil.coursesDetail(3, 1)}` }).waitFor();
          } else {
            const titre =
              route.chemin.startsWith("/ajouter/") && route.chemin !== "/ajouter/habituels"
                ? t.composants.chargement
                : route.titre(t);
            await page.getByRole("heading", { name: titre, exact: true }).waitFor();
            await attente.waitFor();
          }
          // Home draws before it asks for the catalogue, which comes after the first frame.
          await jusqua(
            async () => catalogue.demandes,
            (n) => n > avant.catalogue,
            `${route.chemin}: the catalogue to be fetched after the page's own scripts`,
          );
          if (route.chemin === "/") {
            catalogue.laisserPasser();
            await contenu(page, route).first().waitFor();
            // Home's buttons are all it holds: no screen's file is part of starting.
            assert.equal(ecran.demandes, avant.ecran, "no screen's file fetched by home alone");
            ecran.laisserPasser();
          } else {
            // The screen's file is asked for while the catalogue is still on its way, not after it.
            await jusqua(
              async () => ecran.demandes,
              (n) => n > avant.ecran,
              `${route.chemin}: the screen's file to be fetched beside the catalogue`,
            );
            // Either may come first: the route waits for both, in the same frame.
            const [premier, second] = i % 2 ? [ecran, catalogue] : [catalogue, ecran];
            premier.laisserPasser();
            if (premier === ecran) {
              await jusqua(
                async () => ecran.servies,
                (n) => n > avant.servi,
                `${route.chemin}: the screen's file`,
              );
            }
            assert.ok(
              await attente.isVisible(),
              `${route.chemin}: the spinner while the ${premier === ecran ? "catalogue" : "screen's file"} is held`,
            );
            second.laisserPasser();
          }
          await contenu(page, route).first().waitFor();
          await attente.waitFor({ state: "detached" });

          await page.reload();
          await contenu(page, route).first().waitFor();
          await page
            .getByRole("heading", { name: route.titre(t), exact: true })
            .first()
            .waitFor();
          await attente.waitFor({ state: "detached" });
        }

        // A screen's file is asked for as soon as the pointer comes over what leads to it, before any
        // press; opened while its file is on its way, the screen shows its frame and spinner until it is there.
        await page.goto("/");
        await contenu(page, ROUTES[0]).first().waitFor();
        ecran.retenir();
        const avant = ecran.demandes;
        const courses = page.getByRole("button", { name: `${t.accueil.courses}. ${t.accueil.coursesDetail(3, 1)}` });
        await courses.hover();
        await jusqua(
          async () => ecran.demandes,
          (n) => n > avant,
          "the shopping screen's file on hovering its button",
        );
        await courses.click();
        await page.getByRole("heading", { name: t.courses.titre, exact: true }).waitFor();
        await attente.waitFor();
        ecran.laisserPasser();
        await contenu(
          page,
          ROUTES.find((r) => r.chemin === "/courses")!,
        )
          .first()
          .waitFor();
        await attente.waitFor({ state: "detached" });
        assert.deepEqual(erreurs, []);
      } finally {
        await contexte.close();
      }
    },
    180_000,
  );

  scenario(
    "once the app has loaded, every route opens with no network, its screen's file kept by the service worker",
    async () => {
      const contexte = await nouveauContexte();
      const erreurs: string[] = [];
      try {
        const page = await contexte.newPage();
        page.on("pageerror", (e) => erreurs.push(e.message));
        await page.goto("/");
        await contenu(page, ROUTES[0]).first().waitFor();
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await contexte.setOffline(true);
        for (const route of [...ROUTES, INVITATION]) {
          await page.goto(route.chemin);
          await contenu(page, route).first().waitFor();
          await attenteDe(page).waitFor({ state: "detached" });
        }
        assert.deepEqual(erreurs, []);
      } finally {
        await contexte.close();
      }
    },
  );

  scenario("a screen whose file cannot be fetched keeps its frame and spinner, and draws once the network is back", async () => {
    const contexte = await nouveauContexte();
    const erreurs: string[] = [];
    try {
      // No service worker: nothing but the network holds the screen's file.
      await contexte.route("**/sw.js", (r) => r.fulfill({ status: 404 }));
      const page = await contexte.newPage();
      page.on("pageerror", (e) => erreurs.push(e.message));
      const catalogue = page.waitForResponse((r) => /\/catalogue\.json$/.test(new URL(r.url()).pathname));
      await page.goto("/");
      const courses = page.getByRole("button", { name: `${t.accueil.courses}. ${t.accueil.coursesDetail(3, 1)}` });
      await courses.waitFor();
      // Only the screen's file is missing: the catalogue came before the network went.
      await (await catalogue).finished();
      await contexte.setOffline(true);
      await courses.click();
      await page.getByRole("heading", { name: t.courses.titre, exact: true }).waitFor();
      await attenteDe(page).waitFor();
      await contexte.setOffline(false);
      await contenu(
        page,
        ROUTES.find((r) => r.chemin === "/courses")!,
      )
        .first()
        .waitFor();
      await attenteDe(page).waitFor({ state: "detached" });
      assert.deepEqual(erreurs, []);
    } finally {
      await contexte.close();
    }
  });
});
