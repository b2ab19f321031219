// The phone builds as far as this machine can take them: the JavaScript bundles for both phones, and
// the native projects `expo prebuild` generates, read for what the stores and the systems will see.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { after, before, describe, test } from "node:test";
import { palettes } from "../../src/composants/palettes";
import { APPLI, attributs, expo, lirePlist, lireTexte, projetJetable, type Sortie } from "./outils";

/**
 * Settings for one of the two generated projects. The explicit port lets the tests see where it is
 * kept, on Android, and where it is dropped, on iOS. The other project gets none of these settings
 * and shows the defaults.
 */
const AVEC_PORT = {
  EXPO_PUBLIC_SERVEUR: "https://listes.example.org:8443",
  KALVORO_MISES_A_JOUR: "https://maj.example.org/kalvoro/manifeste",
};
// Packages that are in node_modules as another package's peers and must stay out of the phone builds.
const ECARTES = ["react-native-reanimated", "react-native-worklets", "react-native-gesture-handler", "expo-clipboard"];

/**
 * Temporary folders to delete at the end, whatever the tests gave.
 */
const dossiers: string[] = [];
let exportation: Sortie;
let sortieExport: string;
let projetPort: string;
let projetDefaut: string;

// The slow commands run once, side by side, and the tests after them only read the results. Each
// prebuild gets a project of its own because it writes native folders there, while the export
// works on the real app and writes to a temporary folder.
before(async () => {
  sortieExport = mkdtempSync(join(tmpdir(), "kalvoro-export-"));
  projetPort = projetJetable();
  projetDefaut = projetJetable();
  // Listed before any command starts, so the folders are known to the cleanup even when a build
  // fails.
  dossiers.push(sortieExport, projetPort, projetDefaut);
  const prebuild = ["prebuild", "--no-install", "--platform", "all"];
  const [e, a, b] = await Promise.all([
    expo(APPLI, ["export", "--platform", "android", "--platform", "ios", "--output-dir", sortieExport, "--dump-sourcemap"]),
    expo(projetPort, prebuild, AVEC_PORT),
    expo(projetDefaut, prebuild),
  ]);
  // The export's exit code is left to its own test. A failed prebuild stops everything here
  // instead, since later tests would only report files that cannot be found.
  exportation = e;
  for (const [nom, s] of [
    ["prebuild", a],
    ["prebuild (default settings)", b],
  ] as const) {
    assert.equal(s.code, 0, `${nom} failed:\n${s.texte}`);
  }
});

after(() => {
  // With force, a folder that is already gone is not an error.
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
});

describe("expo export for the phones", () => {
  test("succeeds for Android and iOS with no warning", () => {
    assert.equal(exportation.code, 0, exportation.texte);
    // The listing of exported files is left aside: one of them is expo-router's error.png.
    const fichier = /^\S+ \((\d+ variations \| )?[\d.]+\s?[KMG]?B\)$/;
    // A listing line such as "error.png (286 B)" is dropped by its shape. What remains must not
    // mention a warning, a deprecation or an error, in any letter case.
    const avertissements = exportation.texte
      .split("\n")
      .filter((l) => !fichier.test(l.trim()) && /\bwarn|deprecat|\berror/i.test(l));
    assert.deepEqual(avertissements, []);
  });

  for (const plateforme of ["android", "ios"]) {
    test(`the ${plateforme} bundle holds the phone update module and none of the packages left out`, () => {
      const dossier = join(sortieExport, "_expo", "static", "js", plateforme);
      const carte = readdirSync(dossier).find((f) => f.endsWith(".map"));
      assert.ok(carte, `no source map in ${dossier}`);
      // A source map lists the path of every module that went into the bundle, so packages can be
      // looked for by folder, whatever the bundled code looks like.
      const sources: string[] = JSON.parse(readFileSync(join(dossier, carte), "utf8")).sources;
      // These two must be present. They also show that the paths have the expected form, without
      // which the empty list below would prove nothing.
      assert.ok(sources.some((s) => s.endsWith("/src/maj/majExpoUpdates.ts")));
      assert.ok(sources.some((s) => s.includes("/node_modules/expo-updates/")));
      assert.deepEqual(
        sources.filter((s) => ECARTES.some((p) => s.includes(`/node_modules/${p}/`))),
        [],
      );
    });
  }
});

describe("expo prebuild: Android", () => {
  const manifeste = (projet: string) => lireTexte(projet, "android", "app", "src", "main", "AndroidManifest.xml");
  const res = (projet: string, ...chemin: string[]) => join(projet, "android", "app", "src", "main", "res", ...chemin);

  test("asks only for the network; the template's other permissions are removed", () => {
    const xml = manifeste(projetPort);
    const elements = [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    // An element marked tools:node="remove" tells Android's manifest merger to drop that
    // permission, so it counts as a removal and not as a request.
    const demandees = elements.filter((e) => !e.includes('tools:node="remove"')).map((e) => /android:name="([^"]*)"/.exec(e)![1]);
    const retirees = elements.filter((e) => e.includes('tools:node="remove"')).map((e) => /android:name="([^"]*)"/.exec(e)![1]);
    assert.deepEqual(demandees, ["android.permission.INTERNET"]);
    // The exact list matters: a permission that the template gains or loses shows up here or in
    // the list of requests.
    assert.deepEqual(retirees.sort(), [
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ]);
  });

  test("invitation links on the server's host and port open the app; the app's own scheme too", () => {
    // Each filter is reduced to a plain object and the whole list is compared, in manifest order.
    // An additional filter, a missing category or a stray data attribute therefore fails the test.
    // Categories are sorted because their order has no meaning.
    const filtres = [...manifeste(projetPort).matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map((m) => ({
      verifie: m[1].includes('android:autoVerify="true"'),
      actions: attributs(m[2], "action", "android:name"),
      categories: attributs(m[2], "category", "android:name").sort(),
      donnees: [...m[2].matchAll(/<data\b([^>]*)\/>/g)].map((d) =>
        Object.fromEntries([...d[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
      ),
    }));
    assert.deepEqual(filtres, [
      { verifie: false, actions: ["android.intent.action.MAIN"], categories: ["android.intent.category.LAUNCHER"], donnees: [] },
      {
        verifie: false,
        actions: ["android.intent.action.VIEW"],
        categories: ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"],
        donnees: [{ scheme: "kalvoro" }],
      },
      {
        verifie: true,
        actions: ["android.intent.action.VIEW"],
        categories: ["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"],
        donnees: [{ scheme: "https", host: "listes.example.org", port: "8443", pathPrefix: "/rejoindre/" }],
      },
    ]);
    // Without a port in the server address there must be no port attribute: the pattern wants
    // pathPrefix directly after host.
    assert.match(
      manifeste(projetDefaut),
      /<data android:scheme="https" android:host="kalvoro.app" android:pathPrefix="\/rejoindre\/"\/>/,
    );
  });

  test("updates come from the update address when there is one, and are off without it", () => {
    // Gathers the expo-updates settings by short name, such as ENABLED. Manifest values are text,
    // hence "true" and "false" as strings, and a setting that is not written comes back undefined.
    const meta = (projet: string) =>
      Object.fromEntries(
        [
          ...manifeste(projet).matchAll(/<meta-data android:name="expo\.modules\.updates\.(\w+)" android:value="([^"]*)"\/>/g),
        ].map((m) => [m[1], m[2]]),
      );
    assert.equal(meta(projetPort).ENABLED, "true");
    assert.equal(meta(projetPort).EXPO_UPDATE_URL, AVEC_PORT.KALVORO_MISES_A_JOUR);
    assert.equal(meta(projetDefaut).ENABLED, "false");
    assert.equal(meta(projetDefaut).EXPO_UPDATE_URL, undefined);
  });

  test("the adaptive icon has its three layers in every density, drawn from the app's images", () => {
    // The v26 folder is the one Android 8 and later read, where the launcher assembles the icon
    // from separate layers.
    const adaptatif = lireTexte(res(projetPort, "mipmap-anydpi-v26", "ic_launcher.xml"));
    for (const couche of ["background", "foreground", "monochrome"]) {
      assert.match(adaptatif, new RegExp(`<${couche} android:drawable="@mipmap/ic_launcher_${couche}"/>`));
    }
    // Compares images by content, since the names are the same in every generated project.
    const empreinte = (f: string) => createHash("sha256").update(readFileSync(f)).digest("hex");
    for (const densite of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      for (const f of [
        "ic_launcher",
        "ic_launcher_round",
        "ic_launcher_foreground",
        "ic_launcher_background",
        "ic_launcher_monochrome",
      ]) {
        assert.ok(existsSync(res(projetPort, `mipmap-${densite}`, `${f}.webp`)), `${densite}/${f}`);
      }
    }
    // Same drawing for the same settings; the template's own icon would be the same whatever the images.
    assert.equal(
      empreinte(res(projetPort, "mipmap-xxxhdpi", "ic_launcher_foreground.webp")),
      empreinte(res(projetDefaut, "mipmap-xxxhdpi", "ic_launcher_foreground.webp")),
    );
    // Two different layers must not come from one picture, which the existence checks above would
    // not notice.
    assert.notEqual(
      empreinte(res(projetPort, "mipmap-xxxhdpi", "ic_launcher_foreground.webp")),
      empreinte(res(projetPort, "mipmap-xxxhdpi", "ic_launcher_background.webp")),
    );
  });

  test("the splash screen follows the light and dark backgrounds", () => {
    // Gives undefined when the file has no such colour, which then differs from the palette and
    // fails.
    const couleur = (dossier: string) =>
      /<color name="splashscreen_background">([^<]*)<\/color>/.exec(lireTexte(res(projetPort, dossier, "colors.xml")))?.[1];
    // The expected colours are read from the app's palettes, so changing a background there
    // without the splash settings following breaks this test.
    assert.equal(couleur("values"), palettes.clair.fond);
    assert.equal(couleur("values-night"), palettes.sombre.fond);
    assert.ok(existsSync(res(projetPort, "drawable-xxxhdpi", "splashscreen_logo.png")));
    assert.ok(existsSync(res(projetPort, "drawable-night-xxxhdpi", "splashscreen_logo.png")));
  });
});

describe("expo prebuild: iOS", () => {
  const ios = (projet: string, ...chemin: string[]) => join(projet, "ios", "Kalvoro", ...chemin);

  test("Info.plist asks for no permission at all (no Face ID, camera, location...)", () => {
    const plist = lirePlist(lireTexte(ios(projetPort, "Info.plist")));
    // Shows that the file was really parsed. An empty result would also contain no permission text
    // and would let the next check pass.
    assert.ok(plist.CFBundleIdentifier, "Info.plist not read");
    assert.deepEqual(
      Object.keys(plist).filter((k) => k.endsWith("UsageDescription")),
      [],
    );
  });

  test("invitation links: the server's host, without the port iOS does not take", () => {
    // The first project's server address has port 8443, yet its domain is expected without it,
    // because associated domains name a host here.
    for (const [projet, domaine] of [
      [projetPort, "applinks:listes.example.org"],
      [projetDefaut, "applinks:kalvoro.app"],
    ]) {
      const droits = lirePlist(lireTexte(ios(projet, "Kalvoro.entitlements")));
      // The whole file is compared, so any other entitlement added to the app fails here.
      assert.deepEqual(droits, { "com.apple.developer.associated-domains": [domaine] });
    }
  });

  test("updates come from the update address when there is one, and are off without it", () => {
    // The expo-updates settings sit in a property list of their own on iOS, with real booleans
    // where the Android manifest has text.
    const avec = lirePlist(lireTexte(ios(projetPort, "Supporting", "Expo.plist")));
    const sans = lirePlist(lireTexte(ios(projetDefaut, "Supporting", "Expo.plist")));
    assert.equal(avec.EXUpdatesEnabled, true);
    assert.equal(avec.EXUpdatesURL, AVEC_PORT.KALVORO_MISES_A_JOUR);
    assert.equal(sans.EXUpdatesEnabled, false);
    assert.equal(sans.EXUpdatesURL, undefined);
  });

  test("the app icon has its light, dark and tinted forms, and the splash its two backgrounds", () => {
    const icones = JSON.parse(lireTexte(ios(projetPort, "Images.xcassets", "AppIcon.appiconset", "Contents.json")));
    const formes = icones.images.map((i: { appearances?: { value: string }[]; filename: string }) => {
      // The catalogue only names its images, so each file is checked to exist as well.
      assert.ok(existsSync(ios(projetPort, "Images.xcassets", "AppIcon.appiconset", i.filename)), i.filename);
      // An entry without an appearance is the default form, counted as light.
      return i.appearances?.[0]?.value ?? "light";
    });
    assert.deepEqual(formes.sort(), ["dark", "light", "tinted"]);
    const fond = JSON.parse(lireTexte(ios(projetPort, "Images.xcassets", "SplashScreenBackground.colorset", "Contents.json")));
    // The colour components are fractions from 0 to 1. A value of 0.5 gives 127.5, rounded to 128
    // and written "80", while 0 is padded to "00". The result is in capitals, so the palette
    // colours must be written that way to match.
    const hex = (c: { components: Record<string, string> }) =>
      "#" +
      ["red", "green", "blue"]
        .map((k) =>
          Math.round(Number(c.components[k]) * 255)
            .toString(16)
            .padStart(2, "0")
            .toUpperCase(),
        )
        .join("");
    assert.deepEqual(
      fond.colors.map((c: { color: { components: Record<string, string> }; appearances?: unknown[] }) => [
        c.appearances ? "dark" : "light",
        hex(c.color),
      ]),
      [
        ["light", palettes.clair.fond],
        ["dark", palettes.sombre.fond],
      ],
    );
  });
});

/**
 * Result of asking autolinking about one platform: package names to compare with the packages left
 * out, and folders in which to look for library manifests.
 */
interface Lies {
  noms: string[];
  /** The native folders of the linked packages (Android only). */
  dossiers: string[];
}

/** What autolinking links into a phone build: Expo modules and React Native packages. */
async function paquetsLies(plateforme: string): Promise<Lies> {
  // Resolved from the app's folder, so the tool is the one the app's own build would find,
  // wherever the package manager placed it.
  const cli = createRequire(import.meta.url).resolve("expo-modules-autolinking/bin/expo-modules-autolinking.js", {
    paths: [APPLI],
  });
  // Runs the tool with the same Node as the tests and reads its JSON output. The buffer of 1 << 26
  // bytes is 64 MiB. Node's default of 1 MiB would stop the command on a longer output.
  const liste = (commande: string) =>
    new Promise<any>((fini, echec) =>
      execFile(
        process.execPath,
        [cli, commande, "--platform", plateforme, "--json"],
        { cwd: APPLI, maxBuffer: 1 << 26 },
        (e, sortie) => (e ? echec(e) : fini(JSON.parse(sortie))),
      ),
    );
  // The two commands cover the two families of packages: Expo modules, and the packages React
  // Native links itself.
  const [expoModules, rn] = await Promise.all([liste("resolve"), liste("react-native-config")]);
  // A package with nothing for this platform has null there and is left out.
  const natifs = Object.entries(
    rn.dependencies as Record<string, { platforms: Record<string, { sourceDir?: string } | null> }>,
  ).filter(([, d]) => d.platforms?.[plateforme]);
  // Names and folders do not match by index: a module can bring several projects or none, and
  // empty folders are filtered out.
  return {
    noms: [...expoModules.modules.map((m: { packageName: string }) => m.packageName), ...natifs.map(([nom]) => nom)],
    dossiers: [
      ...expoModules.modules.flatMap((m: { projects?: { sourceDir: string }[] }) => (m.projects ?? []).map((p) => p.sourceDir)),
      ...natifs.map(([, d]) => d.platforms[plateforme]?.sourceDir ?? ""),
    ].filter(Boolean),
  };
}

describe("native packages linked into the phone builds", () => {
  for (const plateforme of ["android", "ios"]) {
    test(`${plateforme}: none of the packages left out`, async () => {
      const { noms } = await paquetsLies(plateforme);
      // Two packages known to be linked. Without them the list was not read properly, and finding
      // none of the packages left out would mean nothing.
      assert.ok(noms.includes("expo-updates") && noms.includes("react-native-screens"), "autolinking not read");
      assert.deepEqual(
        noms.filter((n) => ECARTES.includes(n)),
        [],
      );
    });
  }

  test("android: once the libraries' manifests are merged in, the app holds only the network permissions", async () => {
    const { dossiers } = await paquetsLies("android");
    // React Native itself is added by hand, because its own Android manifest also brings
    // permissions into the app.
    const reactNative = dirname(createRequire(import.meta.url).resolve("react-native/package.json", { paths: [APPLI] }));
    dossiers.push(join(reactNative, "ReactAndroid"));
    // A set, since several libraries can ask for the same permission.
    const demandees = new Set<string>();
    for (const dossier of dossiers) {
      const manifeste = join(dossier, "src", "main", "AndroidManifest.xml");
      // Not every linked folder has a manifest at this place, and one without it adds no
      // permission here.
      if (!existsSync(manifeste)) continue;
      for (const nom of attributs(readFileSync(manifeste, "utf8"), "uses-permission", "android:name")) demandees.add(nom);
    }
    const app = lireTexte(projetPort, "android", "app", "src", "main", "AndroidManifest.xml");
    const elements = [...app.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => m[0]);
    const nomDe = (e: string) => /android:name="([^"]*)"/.exec(e)![1];
    for (const e of elements) if (!e.includes('tools:node="remove"')) demandees.add(nomDe(e));
    // Removals come after all additions, so that a permission removed by the app stays out even
    // when a library asks for it. In the other order, a library asking for VIBRATE would have to
    // be handled separately.
    for (const e of elements) if (e.includes('tools:node="remove"')) demandees.delete(nomDe(e));
    // With few or no folders the final list could look right without the libraries having been
    // read.
    assert.ok(dossiers.length > 10, "no library folders found");
    // expo-updates asks whether the phone is online before downloading: a normal permission, no prompt.
    assert.deepEqual([...demandees].sort(), ["android.permission.ACCESS_NETWORK_STATE", "android.permission.INTERNET"]);
  });
});
