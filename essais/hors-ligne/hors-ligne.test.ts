// The web build in Chromium against the real group server: it opens with no network, its edits wait
// and reach the others when the network is back, and a build deployed under the running server is
// offered as an update.
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Browser } from "playwright-core";
import { palettes } from "@kalvoro/appli/src/composants/palettes";
import {
  construireWeb,
  deployer,
  dormir,
  entreeDe,
  fichiersDe,
  jusqua,
  lancerChromium,
  portLibre,
  ProcessusServeur,
  serveurDeDeveloppement,
  Telephone,
  type MessageConsole,
} from "./outils";

/** What an offline page may log: only its own failed API requests (the app shows them in its badge). */
function horsApi(erreurs: MessageConsole[]): MessageConsole[] {
  // Both conditions must hold for an error to be dropped: a /v1/ address and the browser's offline
  // error. A page error carries an empty url, which becomes about:blank with the path "blank", so
  // it is kept.
  return erreurs.filter(
    (e) =>
      !(new URL(e.url || "about:blank", "http://x").pathname.startsWith("/v1/") && /ERR_INTERNET_DISCONNECTED/.test(e.texte)),
  );
}

function autresHotes(requetes: string[], origine: string): string[] {
  return requetes.filter((u) => /^https?:/.test(u) && new URL(u).origin !== origine);
}

/** Width and height of a PNG file, from its header. */
function taillePng(octets: Buffer): [number, number] {
  // After the 8-byte signature come a 4-byte length and the type IHDR at 12, then width at 16 and
  // height at 20, both big-endian.
  assert.deepEqual([...octets.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "PNG signature");
  assert.equal(octets.subarray(12, 16).toString("ascii"), "IHDR");
  return [octets.readUInt32BE(16), octets.readUInt32BE(20)];
}

// The tests run in order and lean on each other: the server, its group, Ana's page and its service
// worker carry over from one to the next. The long timeout also covers the two web builds.
describe("the web app offline and its updates", { timeout: 600_000 }, () => {
  let dossier: string;
  let buildA: string;
  let buildB: string;
  let serveur: ProcessusServeur;
  let navigateur: Browser;
  let jetonGroupe: string;
  const telephones: Telephone[] = [];

  // Phones opened here are closed by the after hook, so a test that fails halfway leaves none
  // open.
  async function telephone(): Promise<Telephone> {
    const t = await Telephone.ouvrir(navigateur, serveur.url);
    telephones.push(t);
    return t;
  }

  async function invitation(): Promise<string> {
    return (await serveur.appel("POST", "/v1/invitations", jetonGroupe)).lien;
  }

  // Reads the list over HTTP from the test process, so it works while a phone is offline. Sorting
  // makes the comparison independent of the order of the articles.
  async function nomsSurLeServeur(): Promise<string[]> {
    const liste = await serveur.appel("GET", "/v1/liste", jetonGroupe);
    return Object.values(liste.articles as Record<string, { nom: string }>)
      .map((a) => a.nom)
      .sort();
  }

  before(async () => {
    dossier = mkdtempSync(join(tmpdir(), "kalvoro-hors-ligne-"));
    buildA = join(dossier, "build-a");
    buildB = join(dossier, "build-b");
    const web = join(dossier, "web");
    mkdirSync(web);
    // The port is picked before the builds because build B has it inlined; the server must then
    // listen on this same port.
    const port = await portLibre();
    // Build B differs from A by a build setting only: the server's address, given explicitly.
    await Promise.all([construireWeb(buildA), construireWeb(buildB, { EXPO_PUBLIC_SERVEUR: `http://127.0.0.1:${port}` })]);
    // The update test tells the running version by its bundle's path, which needs the two paths to
    // differ.
    assert.notEqual(entreeDe(buildA), entreeDe(buildB), "the two builds have different bundles");
    // The server gets a copy, so build B can later be laid over it while build A stays intact for
    // comparison.
    deployer(buildA, web);
    serveur = new ProcessusServeur(port, join(dossier, "donnees"), web);
    await serveur.demarrer();
    navigateur = await lancerChromium();
    jetonGroupe = (await serveur.appel("POST", "/v1/comptes", undefined, { nom: "Maison", membre: "Ana" })).jeton;
  });

  // The optional calls cover a before hook that failed partway. The folder goes last, once the
  // server that keeps its database there has stopped.
  after(async () => {
    for (const t of telephones) await t.fermer().catch(() => {});
    await navigateur?.close();
    await serveur?.arreter();
    rmSync(dossier, { recursive: true, force: true });
  });

  let ana: Telephone;
  let bob: Telephone;

  it("loads with no console error, no CSP violation and no request to another host, links its manifest and keeps the whole build", async () => {
    ana = await telephone();
    const page = await ana.page.goto("/");
    const entetes = page?.headers() ?? {};
    assert.match(entetes["content-security-policy"] ?? "", /script-src 'self'.*frame-ancestors 'none'/);
    assert.deepEqual(
      [entetes["x-content-type-options"], entetes["referrer-policy"], entetes["x-frame-options"]],
      ["nosniff", "no-referrer", "DENY"],
    );
    await ana.accueil();
    // The caches are read only once further down, without retrying, so the worker has to be active
    // first.
    await jusqua(async () => (await ana.travailleurs()).actif === "activated", "the service worker to be active");
    // This also covers CSP violations, which each phone's init script logs as console errors.
    assert.deepEqual(ana.erreurs, []);
    assert.deepEqual(autresHotes(ana.requetes, serveur.url), []);

    const lien = await ana.page.locator('link[rel="manifest"]').getAttribute("href");
    assert.ok(lien, "the page links a manifest");
    const reponse = await fetch(new URL(lien, serveur.url));
    assert.match(reponse.headers.get("content-type") ?? "", /^application\/manifest\+json/);
    const manifeste = await reponse.json();
    assert.deepEqual(
      [manifeste.name, manifeste.display, manifeste.start_url, manifeste.theme_color, manifeste.background_color],
      ["Kalvoro", "standalone", "/", palettes.clair.vert, palettes.clair.fond],
    );
    const tailles = new Set<string>();
    // The size is read from the image itself: an icon declared "192x192" must have 192 and 192 in
    // its header.
    for (const icone of manifeste.icons as { src: string; sizes: string; type: string }[]) {
      const r = await fetch(new URL(icone.src, serveur.url));
      assert.equal(r.status, 200, icone.src);
      const [l, h] = taillePng(Buffer.from(await r.arrayBuffer()));
      assert.equal(`${l}x${h}`, icone.sizes, icone.src);
      tailles.add(icone.sizes);
    }
    assert.ok(tailles.has("192x192") && tailles.has("512x512"), `icon sizes: ${[...tailles]}`);

    // The first load alone leaves every file of the build in one cache.
    const caches = await ana.caches();
    assert.equal(Object.keys(caches).length, 1, Object.keys(caches).join(", "));
    const attendus = fichiersDe(buildA)
      // The .br and .gz copies are how the server sends a file, not files of the app.
      .filter((f) => f !== "/sw.js" && f !== "/metadata.json" && !/\.(br|gz)$/.test(f))
      .sort();
    // Equality works both ways: a build file missing from the cache fails, and so does a cached
    // path that is not in the build. Both lists are sorted.
    assert.deepEqual(Object.values(caches)[0], attendus);
  });

  it("reloads with no network onto its stored list, queues edits, and sends them once the network is back", async () => {
    await ana.rejoindre(await invitation());
    bob = await telephone();
    await bob.rejoindre(await invitation());
    await ana.ajouter("Apples", { catalogue: "Apples" });
    // The first item must reach the server before the network goes, or it would count among the
    // waiting edits.
    await jusqua(async () => (await nomsSurLeServeur()).length === 1, "the first item on the server");
    await jusqua(async () => (await bob.compteAccueil()) === "1 item to get", "Bob to see the first item");

    // Only Ana's browser context is cut off. Bob and the test's own calls to the server stay
    // online.
    await ana.contexte.setOffline(true);
    // Cleared after the cut, so that the error check below sees only what was logged offline.
    ana.repartir();
    await ana.page.reload();
    await ana.accueil();
    assert.equal(await ana.compteAccueil(), "1 item to get");
    await ana.page.getByRole("button", { name: "Group Maison. Change group" }).waitFor();

    await ana.ajouter("Apple juice", { catalogue: "Apple juice" });
    await ana.ajouter("Léa's birthday candles", { tapee: "Léa's birthday candles" });
    // The count takes in unsent items, 1 + 2 = 3, while the badge counts just the two that wait.
    assert.equal(await ana.compteAccueil(), "3 items to get");
    await jusqua(async () => (await ana.badge()) === "Offline · 2 waiting", "the badge to show two waiting edits", 10_000);

    // Edits made offline survive a reload that is offline too.
    await ana.page.reload();
    await ana.accueil();
    assert.equal(await ana.compteAccueil(), "3 items to get");
    await jusqua(async () => (await ana.badge()) === "Offline · 2 waiting", "the waiting edits after the reload", 10_000);
    assert.deepEqual(horsApi(ana.erreurs), [], "nothing but the API fails offline");
    // Shows that the two edits were really held on the phone and not sent before the network
    // returned.
    assert.deepEqual(await nomsSurLeServeur(), ["Apples"]);

    await ana.contexte.setOffline(false);
    await jusqua(async () => (await ana.badge()) === "Up to date", "Ana's edits to be sent", 60_000);
    // The space in "Apple juice" sorts before the "s" of "Apples", hence this order.
    assert.deepEqual(await nomsSurLeServeur(), ["Apple juice", "Apples", "Léa's birthday candles"]);
    await jusqua(async () => (await bob.compteAccueil()) === "3 items to get", "Bob to receive them");
    await bob.bouton(/^Go shopping\. /).click();
    await bob.page.getByText("Léa's birthday candles").waitFor();

    // The API went through the service worker's hands many times: none of it was kept.
    for (const [nom, chemins] of Object.entries(await ana.caches())) {
      assert.deepEqual(
        chemins.filter((c) => c.startsWith("/v1")),
        [],
        nom,
      );
    }
  });

  it("offers a build deployed under the running server: Later until the next start, Restart into the new version", async () => {
    const avant = await ana.compteAccueil();
    const versionA = Object.keys(await ana.caches());
    assert.ok((await ana.scripts()).includes(entreeDe(buildA)));
    // The running server's folder is overwritten in place. Files of build A with other names stay
    // there, since deploying only copies.
    deployer(buildB, serveur.web);
    // The phone's connection coming back is one of the moments the open app looks for a new build.
    await ana.contexte.setOffline(true);
    await dormir(200);
    await ana.contexte.setOffline(false);
    const fenetre = ana.page.getByRole("heading", { name: "Update ready" });
    await fenetre.waitFor({ timeout: 30_000 });
    // The new worker is installed but waits, while the old one still controls the page.
    assert.deepEqual(await ana.travailleurs(), { actif: "activated", enAttente: true, controle: true });
    assert.ok((await ana.scripts()).includes(entreeDe(buildA)), "still the old version until the restart");

    await ana.bouton("Later").click();
    await fenetre.waitFor({ state: "hidden" });
    // Repeats the very trigger that opened the window before, so its absence now is due to Later
    // and not to a missing check. The fixed pause is needed because nothing signals that a window
    // will not open.
    await ana.contexte.setOffline(true);
    await dormir(200);
    await ana.contexte.setOffline(false);
    await dormir(3000);
    assert.equal(await fenetre.isVisible(), false, "Later holds while the app runs");

    // The next start: the new version still waits, and is offered again.
    await ana.page.reload();
    await fenetre.waitFor({ timeout: 15_000 });
    assert.ok((await ana.scripts()).includes(entreeDe(buildA)));

    // The offline spells may have logged failed requests; clearing here limits the final checks to
    // the restart and what follows.
    ana.repartir();
    await ana.bouton("Restart").click();
    await jusqua(async () => (await ana.scripts()).includes(entreeDe(buildB)), "the page to run the new build");
    await ana.accueil();
    assert.equal(await ana.compteAccueil(), avant);
    const caches = await ana.caches();
    // One cache under a new name means the old one was removed, not merely joined by another.
    assert.equal(Object.keys(caches).length, 1);
    assert.notDeepEqual(Object.keys(caches), versionA, "the old version's cache is gone");
    assert.deepEqual(await ana.travailleurs(), { actif: "activated", enAttente: false, controle: true });
    await dormir(2000);
    assert.equal(await fenetre.isVisible(), false, "nothing waits any more");
    assert.deepEqual(ana.erreurs, []);
    assert.deepEqual(autresHotes(ana.requetes, serveur.url), []);

    // The new version opens offline as well.
    await ana.contexte.setOffline(true);
    await ana.page.reload();
    await ana.accueil();
    assert.ok((await ana.scripts()).includes(entreeDe(buildB)));
    assert.equal(await ana.compteAccueil(), avant);
    await ana.contexte.setOffline(false);
  });

  it("registers no service worker under the development server", async () => {
    const dev = await serveurDeDeveloppement(await portLibre());
    // Opened directly because its origin differs from the group server's; it is closed in the
    // finally block, before its server stops.
    const t = await Telephone.ouvrir(navigateur, dev.url);
    try {
      await t.page.goto("/");
      // The development server builds the bundle on the first request, hence the two minutes.
      await t.page.getByRole("heading", { name: "Kalvoro", exact: true }).waitFor({ timeout: 120_000 });
      await t.page.waitForLoadState("load");
      await dormir(2000);
      // Two checks: no registration exists, and the worker's script was not even asked for, which
      // would reveal an attempt that failed.
      const inscriptions = await t.page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
      assert.equal(inscriptions, 0);
      assert.deepEqual(
        t.requetes.filter((u) => new URL(u).pathname === "/sw.js"),
        [],
      );
    } finally {
      await t.fermer();
      await dev.arreter();
    }
  });
});
