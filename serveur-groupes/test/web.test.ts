/*
 * Starts a server with the options each test needs and checks what it sends outside the list
 * itself: web files, headers, the privacy page, catalogues, log lines, invitation links and rate
 * limits. The tests share one base, on the first engine only, and one temporary folder in which
 * each uses its own subfolder. Each test closes its server in a finally block, so a failed
 * assertion does not leave it listening or still using the base when after() closes it.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { Writable } from "node:stream";
import { after, before, describe, it } from "node:test";
import { LANGUES } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { adresse, appel, BASES, codeDe, creerGroupe, demarrer, envoyer, inviter, mettre, rejoindre, type Base } from "./aide";

describe("web app, privacy page, catalogue folder, logs and rate limits", () => {
  let base: Base;
  let dossier: string;

  before(async () => {
    base = await BASES[0].creer();
    dossier = mkdtempSync(join(tmpdir(), "kalvoro-web-"));
  });
  after(async () => {
    await base.fermer();
    rmSync(dossier, { recursive: true, force: true });
  });

  it("serves the web build with a history-API fallback, and the API's 404 as JSON", async () => {
    const web = join(dossier, "dist");
    mkdirSync(join(web, "_expo"), { recursive: true });
    writeFileSync(join(web, "index.html"), "<!doctype html><title>Kalvoro app</title>");
    writeFileSync(join(web, "_expo", "app.js"), "console.log('app')");
    const s = await demarrer(base, { dossierWeb: web });
    try {
      // None of these paths exists as a file except through index.html: the app does its own
      // routing, so a reload or a shared link must receive the page, with or without a query.
      for (const chemin of ["/", "/rejoindre/ABCDE12345", "/courses", "/ajouter/fruits-legumes", "/personnaliser/rayons?x=1"]) {
        const r = await appel(s, "GET", chemin, { entetes: { accept: "text/html" } });
        assert.equal(r.status, 200, chemin);
        assert.match(r.texte, /Kalvoro app/, chemin);
      }
      const js = await appel(s, "GET", "/_expo/app.js");
      assert.deepEqual([js.status, js.texte], [200, "console.log('app')"]);
      // Cases that must not fall back to the page: a missing build file, an unknown API path, a
      // POST to a page path, and a GET on a route that takes POST. An HTML page with status 200
      // would hide the error from the caller.
      for (const [methode, chemin] of [
        ["GET", "/_expo/absent.js"],
        ["GET", "/v1/inconnu"],
        ["POST", "/courses"],
        ["GET", "/v1/invitations/ABCDE12345/accepter"],
      ]) {
        const r = await appel(s, methode, chemin);
        assert.deepEqual([r.status, r.corps], [404, { error: "not_found" }], `${methode} ${chemin}`);
      }
    } finally {
      await s.fermer();
    }
  });

  it("serves the service worker, the manifest and the assets with their types and cache rules", async () => {
    const web = join(dossier, "dist-hors-ligne");
    // This name and the image's carry a 32-digit hexadecimal part, which is what sets them apart
    // from the other files in the cache rules below.
    const bundle = "/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js";
    const image = "/assets/_node_modules/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png";
    const fichiers: Record<string, string> = {
      "/index.html": "<!doctype html><title>Kalvoro app</title>",
      "/sw.js": "self.addEventListener('fetch', () => {});",
      "/manifest.webmanifest": '{"name":"Kalvoro"}',
      "/icones/icone-192.png": "png",
      [bundle]: "console.log('app')",
      [image]: "png",
    };
    for (const [chemin, contenu] of Object.entries(fichiers)) {
      // The keys are URL paths starting with a slash. join keeps them under the web folder, where
      // resolve would take them as absolute.
      mkdirSync(join(web, dirname(chemin)), { recursive: true });
      writeFileSync(join(web, chemin), contenu);
    }
    // One year in seconds: 365 * 24 * 3600 = 31536000. With immutable, a browser does not ask
    // again, which only suits files whose name changes along with their content.
    const annee = "public, max-age=31536000, immutable";
    const s = await demarrer(base, { dossierWeb: web });
    try {
      // Columns are method, path, content type, exact cache-control and body. HEAD must carry the
      // same headers as GET with an empty body. no-cache lets a browser keep a copy but makes it
      // check with the server before use; no-store forbids keeping one.
      const cas: [string, string, RegExp, string, RegExp][] = [
        ["GET", "/sw.js", /^(application|text)\/javascript\b/, "no-store", /addEventListener/],
        ["HEAD", "/sw.js", /^(application|text)\/javascript\b/, "no-store", /^$/],
        ["GET", "/manifest.webmanifest", /^application\/manifest\+json\b/, "no-cache", /Kalvoro/],
        ["GET", "/icones/icone-192.png", /^image\/png$/, "no-cache", /png/],
        ["GET", bundle, /^(application|text)\/javascript\b/, annee, /console/],
        ["GET", image, /^image\/png$/, annee, /png/],
        ["GET", "/", /^text\/html\b/, "no-cache", /Kalvoro app/],
        ["GET", "/index.html", /^text\/html\b/, "no-cache", /Kalvoro app/],
        ["GET", "/courses", /^text\/html\b/, "no-cache", /Kalvoro app/],
      ];
      for (const [methode, chemin, type, cache, texte] of cas) {
        // Every request accepts HTML, as a page navigation does, so a file that exists must win
        // over the fallback to index.html.
        const r = await appel(s, methode, chemin, { entetes: { accept: "text/html" } });
        const nom = `${methode} ${chemin}`;
        assert.equal(r.status, 200, nom);
        assert.match(r.entetes.get("content-type") ?? "", type, nom);
        assert.equal(r.entetes.get("cache-control"), cache, nom);
        assert.match(r.texte, texte, nom);
      }
      // The file goes while the server is running. The request still accepts HTML, yet must get
      // the JSON 404: a browser asking for a worker script has no use for the app's page.
      rmSync(join(web, "sw.js"));
      const absent = await appel(s, "GET", "/sw.js", { entetes: { accept: "text/html" } });
      assert.deepEqual([absent.status, absent.corps], [404, { error: "not_found" }], "a missing service worker is not the app");
    } finally {
      await s.fermer();
    }
  });

  it("sends security headers on every answer: scripts from the server only, no framing, no referrer", async () => {
    const s = await demarrer(base);
    try {
      // Pages, JSON, an unknown path and a write without a token: the headers must not depend on
      // the route or on the status.
      for (const [methode, chemin] of [
        ["GET", "/"],
        ["GET", "/courses"],
        ["GET", "/confidentialite"],
        ["GET", "/v1/catalogue?version=x"],
        ["GET", "/v1/inconnu"],
        ["POST", "/v1/liste/operations"],
      ]) {
        const r = await appel(s, methode, chemin, { entetes: { accept: "text/html" } });
        const nom = `${methode} ${chemin}`;
        assert.equal(r.entetes.get("x-content-type-options"), "nosniff", nom);
        assert.equal(r.entetes.get("referrer-policy"), "no-referrer", nom);
        assert.equal(r.entetes.get("x-frame-options"), "DENY", nom);
        // Turns the policy into a map from directive to its sources: "script-src 'self';
        // object-src 'none'" gives script-src with ['self'] and object-src with ['none'], quotes
        // included. A missing header gives no directives, so the comparisons below fail instead of
        // throwing.
        const csp = new Map(
          (r.entetes.get("content-security-policy") ?? "").split(/;\s*/).map((d) => [d.split(" ")[0], d.split(" ").slice(1)]),
        );
        // The whole source list is compared, so one more source, such as 'unsafe-inline', fails
        // the test.
        assert.deepEqual(csp.get("script-src"), ["'self'"], nom);
        assert.deepEqual(csp.get("default-src"), ["'self'"], nom);
        for (const d of ["frame-ancestors", "object-src", "base-uri"]) assert.deepEqual(csp.get(d), ["'none'"], `${nom}: ${d}`);
        assert.deepEqual(csp.get("worker-src"), ["'self'"], nom);
      }
    } finally {
      await s.fermer();
    }
  });

  it("says the web app is not built when its build is missing", async () => {
    // This subfolder is never created. The server must still start and answer page paths with an
    // explanation and status 200.
    const s = await demarrer(base, { dossierWeb: join(dossier, "absent") });
    try {
      for (const chemin of ["/", "/courses"]) {
        const r = await appel(s, "GET", chemin);
        assert.equal(r.status, 200);
        assert.match(r.texte, /web app is not built/);
      }
    } finally {
      await s.fermer();
    }
  });

  it("serves the privacy page with one section per language, anchored by its code", async () => {
    const s = await demarrer(base);
    try {
      const r = await appel(s, "GET", "/confidentialite");
      assert.equal(r.status, 200);
      assert.match(r.entetes.get("content-type") ?? "", /text\/html/);
      // The lazy match stops at the first closing tag, so a section must not contain another one.
      const sections = [...r.texte.matchAll(/<section id="([a-z]{2})" lang="([a-z]{2})">([\s\S]*?)<\/section>/g)];
      // Compared as an ordered list: a language that is missing, repeated or out of order fails.
      assert.deepEqual(
        sections.map((m) => m[1]),
        [...LANGUES],
      );
      const textes = new Set<string>();
      for (const [, code, lang, contenu] of sections) {
        assert.equal(lang, code);
        assert.equal(contenu.match(/<li>/g)?.length, 5, `${code}: what is kept`);
        assert.match(contenu, /14/, `${code}: invitations last 14 days`);
        // [^<]* keeps the 2 in the same run of text as HMAC, with no tag between them, and the
        // word boundaries stop 12 or 24 from counting.
        assert.match(contenu, /HMAC[^<]*\b2\b/, `${code}: addresses only under a keyed hash, for 2 hours at most`);
        assert.match(contenu, /VACUUM/, `${code}: what PostgreSQL keeps until its clean-up`);
        // Tags are removed first, so two sections that differ only in markup count as one text and
        // the size check below catches an untranslated copy.
        textes.add(contenu.replace(/<[^>]+>/g, ""));
      }
      assert.equal(textes.size, LANGUES.length, "every language has its own text");
    } finally {
      await s.fermer();
    }
  });

  it("serves the newest valid catalogue of the catalogue folder and ignores invalid files with a log line", async () => {
    const catalogues = join(dossier, "catalogues");
    mkdirSync(catalogues, { recursive: true });
    // The far date makes this one newer than the embedded catalogue too. Its file name sorts
    // first, so taking the last file read would not pass by luck.
    const plusRecent = { ...catalogueEmbarque, version: "plus-recent", date: "2999-01-01" };
    writeFileSync(join(catalogues, "a-recent.json"), JSON.stringify(plusRecent));
    writeFileSync(
      join(catalogues, "b-ancien.json"),
      JSON.stringify({ ...catalogueEmbarque, version: "ancien", date: "2000-01-01" }),
    );
    writeFileSync(join(catalogues, "c-casse.json"), "{ pas du json");
    // Dated later than the catalogue expected to win, but with no categories: the date must count
    // only once the content has been accepted.
    writeFileSync(join(catalogues, "d-invalide.json"), JSON.stringify({ version: "x", date: "3000-01-01", categories: [] }));
    writeFileSync(join(catalogues, "e-date.json"), JSON.stringify({ ...catalogueEmbarque, version: "date", date: "demain" }));
    const lignes: string[] = [];
    // Collects the log in memory. fin must be called after each write, or the stream holds back
    // the following ones.
    const flux = new Writable({ write: (c, _e, fin) => (lignes.push(String(c)), fin()) });
    const s = await demarrer(base, { dossierCatalogues: catalogues, journal: { level: "info", stream: flux } });
    try {
      // The version in the query is the one the client already holds. It differs from the newest,
      // so the full catalogue comes back; the next request names the newest and gets only
      // inchange.
      const r = await appel(s, "GET", `/v1/catalogue?version=${catalogueEmbarque.version}`);
      assert.deepEqual(r.corps, plusRecent);
      const meme = await appel(s, "GET", "/v1/catalogue?version=plus-recent");
      assert.deepEqual(meme.corps, { inchange: true });
      const ignores = lignes.filter((l) => l.includes("catalogue file ignored")).map((l) => JSON.parse(l).fichier);
      // b-ancien.json is absent because it is valid, merely older. Sorting frees the check from
      // the order in which the folder is read.
      assert.deepEqual(ignores.sort(), ["c-casse.json", "d-invalide.json", "e-date.json"]);
    } finally {
      await s.fermer();
    }
  });

  it("never writes a token or an invitation code into a log line", async () => {
    const lignes: string[] = [];
    const flux = new Writable({ write: (c, _e, fin) => (lignes.push(String(c)), fin()) });
    // trace is the most detailed level, so whatever the server can log is put to the test.
    const s = await demarrer(base, { journal: { level: "trace", stream: flux } });
    try {
      const g = await creerGroupe(s);
      await envoyer(s, g.jeton, [mettre("l:pain", "Pain")]);
      const code = await inviter(s, g.jeton);
      const b = await rejoindre(s, code, "Bob");
      await appel(s, "GET", `/v1/invitations/${code}`);
      // The code must be masked in every kind of path: a route that answers, this one that ends in
      // 404, and below it an unknown code followed by a query.
      await appel(s, "GET", `/v1/invitations/${code}/accepter`);
      await appel(s, "GET", "/v1/invitations/FAUXCODE00?x=1", { ip: adresse() });
      await appel(s, "POST", "/v1/liste/operations", { jeton: b.jeton, brut: "pas du JSON" });
      await appel(s, "GET", "/v1/liste?rev=1&attendre=0", { jeton: b.jeton });
      const texte = lignes.join("");
      // The search for secrets would also succeed on an empty log. This count and the masked path
      // prove that requests were written.
      assert.ok(lignes.length > 20, "requests are logged");
      assert.match(texte, /\/v1\/invitations\/\*/);
      for (const secret of [g.jeton, b.jeton, code, "FAUXCODE00"])
        assert.ok(!texte.includes(secret), `${secret} appears in the log`);
    } finally {
      await s.fermer();
    }
  });

  it("builds invitation links on the request's own origin when no public address is set", async () => {
    const s = await demarrer(base);
    try {
      const g = await creerGroupe(s);
      const r = await appel(s, "POST", "/v1/invitations", { jeton: g.jeton });
      // The code is taken from the link itself, so what this checks is the origin and the path
      // around it.
      assert.equal(r.corps.lien, `${s.url}/rejoindre/${codeDe(r.corps.lien)}`);
    } finally {
      await s.fermer();
    }
  });

  it("answers 429 too_many_requests beyond the rate per token and per address", async () => {
    const s = await demarrer(base, {
      limites: { parAdresse: { rafale: 12, parSeconde: 0.01 }, parJeton: { rafale: 4, parSeconde: 0.01 } },
    });
    try {
      const ip = adresse();
      const g = await creerGroupe(s);
      const h = await creerGroupe(s);
      const statuts = [];
      for (let i = 0; i < 5; i++) statuts.push((await appel(s, "GET", "/v1/liste", { jeton: g.jeton, ip })).status);
      assert.deepEqual(statuts, [200, 200, 200, 200, 429]);
      // Sent from a fresh address, so the refusal can only come from the token, and the count of
      // ip stays untouched.
      const refus = await appel(s, "GET", "/v1/liste", { jeton: g.jeton, ip: adresse() });
      assert.deepEqual(refus.corps, { error: "too_many_requests" });
      assert.ok(Number(refus.entetes.get("retry-after")) > 0);
      assert.equal((await appel(s, "GET", "/v1/liste", { jeton: h.jeton, ip })).status, 200, "another token is not held back");
      const parAdresse = [];
      for (let i = 0; i < 8; i++) parAdresse.push((await appel(s, "GET", "/v1/catalogue?version=x", { ip })).status);
      // ip has already made 5 reads with the first token, the refused one included, and 1 with the
      // second. That leaves 12 - 6 = 6 of the 8 requests. They carry no token, so only the address
      // limit applies.
      assert.deepEqual(parAdresse, [200, 200, 200, 200, 200, 200, 429, 429]);
      assert.equal((await appel(s, "GET", "/v1/catalogue?version=x", { ip: adresse() })).status, 200);
    } finally {
      await s.fermer();
    }
  });
});
