/*
 * Starts a group server and fetches the two app-link files over HTTP, checking their exact JSON
 * for given settings and the 404 that stands in for a file whose settings are absent. Settings are
 * plain objects passed through lireAssociations into demarrer, so the tests never change
 * process.env. The database and the web folder are made once and shared, while each test that
 * needs a server starts and closes its own. The last test calls lireAssociations alone, because
 * bad settings must fail there, before a server exists.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { lireAssociations } from "../src/associations";
import { appel, BASES, demarrer, type Base } from "./aide";

/**
 * Both fingerprints are 32 upper-case hex pairs joined by colons. They differ, so the order of the
 * list and the removal of a repeat can both be seen.
 */
const EMPREINTE_A = "14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5";
const EMPREINTE_B = "FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C";
const ASSOCIATIONS = "/.well-known/apple-app-site-association";
const LIENS = "/.well-known/assetlinks.json";

describe("app-link files under /.well-known", () => {
  let base: Base;
  let web: string;

  before(async () => {
    // Only the first entry of BASES is used, so these tests run once and not once per database.
    base = await BASES[0].creer();
    // With the web app built, so that a missing file cannot fall through to its page.
    web = mkdtempSync(join(tmpdir(), "kalvoro-web-"));
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, "index.html"), "<!doctype html><title>Kalvoro app</title>");
  });
  after(async () => {
    await base.fermer();
    rmSync(web, { recursive: true, force: true });
  });

  it("serves both files as JSON at their exact addresses, from the settings", async () => {
    // The list holds A in lower case after a space, then B, then A again, and the file must give
    // [A, B]: spaces trimmed, letters raised to upper case, the repeat dropped. No ANDROID_PACKAGE
    // is set, so the app.kalvoro expected below is the default.
    const associations = lireAssociations({
      ANDROID_CERT_FINGERPRINTS: ` ${EMPREINTE_A.toLowerCase()}, ${EMPREINTE_B},${EMPREINTE_A}`,
      IOS_TEAM_ID: "ABCDE12345",
      IOS_BUNDLE_ID: "org.exemple.listes",
    });
    const s = await demarrer(base, { dossierWeb: web, associations });
    try {
      // With redirects left unfollowed, a redirect would show as its own 3xx status, so a 200
      // proves that the file is at this exact address.
      const android = await fetch(s.url + LIENS, { redirect: "manual" });
      assert.equal(android.status, 200);
      assert.equal(android.headers.get("content-type"), "application/json; charset=utf-8");
      assert.deepEqual(await android.json(), [
        {
          relation: ["delegate_permission/common.handle_all_urls"],
          target: { namespace: "android_app", package_name: "app.kalvoro", sha256_cert_fingerprints: [EMPREINTE_A, EMPREINTE_B] },
        },
      ]);
      const ios = await fetch(s.url + ASSOCIATIONS, { redirect: "manual" });
      assert.equal(ios.status, 200);
      assert.equal(ios.headers.get("content-type"), "application/json; charset=utf-8");
      // The app id is the team id, a dot and the bundle id. The comparison is strict and deep, so
      // an added or missing key fails too.
      assert.deepEqual(await ios.json(), {
        applinks: {
          apps: [],
          details: [
            {
              appIDs: ["ABCDE12345.org.exemple.listes"],
              appID: "ABCDE12345.org.exemple.listes",
              components: [{ "/": "/rejoindre/*" }],
              paths: ["/rejoindre/*"],
            },
          ],
        },
      });
    } finally {
      await s.fermer();
    }
  });

  it("without their settings, they and anything else under /.well-known are a 404 in JSON, never the web page", async () => {
    const s = await demarrer(base, { dossierWeb: web, associations: lireAssociations({}) });
    try {
      for (const chemin of [
        LIENS,
        ASSOCIATIONS,
        "/.well-known/",
        "/.well-known/change-password",
        "/.well-known/apple-app-site-association/x",
      ]) {
        // A request for HTML is the one most likely to be given the web page, so each path is
        // tried both ways.
        for (const accept of ["application/json", "text/html"]) {
          const r = await appel(s, "GET", chemin, { entetes: { accept } });
          assert.deepEqual([r.status, r.corps], [404, { error: "not_found" }], `${chemin} (${accept})`);
          assert.equal(r.entetes.get("content-type"), "application/json; charset=utf-8");
        }
      }
      // Only one side set: the other stays missing.
      await s.fermer();
      // The team id is enough to publish the iOS file: the bundle id has a default.
      const seulIos = await demarrer(base, { dossierWeb: web, associations: lireAssociations({ IOS_TEAM_ID: "ABCDE12345" }) });
      try {
        assert.equal((await appel(seulIos, "GET", ASSOCIATIONS)).status, 200);
        assert.equal((await appel(seulIos, "GET", LIENS)).status, 404);
      } finally {
        await seulIos.fermer();
      }
    } finally {
      // On the passing path s is already closed by now, so the test relies on fermer accepting a
      // second call.
      await s.fermer();
    }
  });

  it("refuses settings that would publish a file no system accepts, naming the setting", () => {
    // Most patterns are anchored, so the message must start with the setting's name. A lower-case
    // team id is refused although lower-case fingerprints are accepted, and ABCDE1234 is one
    // character short of the ten in ABCDE12345.
    const cas: [Record<string, string>, RegExp][] = [
      [{ ANDROID_CERT_FINGERPRINTS: "14:6D:E9" }, /^ANDROID_CERT_FINGERPRINTS: "14:6D:E9" is not a SHA-256 fingerprint/],
      [{ ANDROID_CERT_FINGERPRINTS: EMPREINTE_A.replaceAll(":", "") }, /ANDROID_CERT_FINGERPRINTS/],
      [{ ANDROID_PACKAGE: "kalvoro", ANDROID_CERT_FINGERPRINTS: EMPREINTE_A }, /^ANDROID_PACKAGE must be/],
      [{ IOS_TEAM_ID: "abcde12345" }, /^IOS_TEAM_ID must be/],
      [{ IOS_TEAM_ID: "ABCDE1234" }, /^IOS_TEAM_ID must be/],
      [{ IOS_TEAM_ID: "ABCDE12345", IOS_BUNDLE_ID: "listes" }, /^IOS_BUNDLE_ID must be/],
    ];
    for (const [env, raison] of cas) {
      assert.throws(
        () => lireAssociations(env),
        (e: Error) => raison.test(e.message),
        JSON.stringify(env),
      );
    }
  });
});
