import assert from "node:assert/strict";
import { createRequire } from "node:module";
import { test } from "node:test";
import { expo, APPLI } from "./outils";

const { lireReglages } = createRequire(import.meta.url)("../../reglages-construction.js") as {
  lireReglages(env: Record<string, string>): {
    serveur: string;
    hote: string;
    port: string | null;
    liens: boolean;
    misesAJour: string | null;
  };
};

test("build settings accepted, and what the app config makes of them", () => {
  const cas: [
    Record<string, string>,
    { serveur: string; hote: string; port: string | null; liens: boolean; misesAJour: string | null },
  ][] = [
    [{}, { serveur: "https://kalvoro.app", hote: "kalvoro.app", port: null, liens: true, misesAJour: null }],
    [
      { EXPO_PUBLIC_SERVEUR: "  https://listes.example.org/  " },
      { serveur: "https://listes.example.org", hote: "listes.example.org", port: null, liens: true, misesAJour: null },
    ],
    [
      { EXPO_PUBLIC_SERVEUR: "https://Listes.Example.org:8443" },
      { serveur: "https://listes.example.org:8443", hote: "listes.example.org", port: "8443", liens: true, misesAJour: null },
    ],
    [
      { EXPO_PUBLIC_SERVEUR: "https://listes.example.org:443" },
      { serveur: "https://listes.example.org", hote: "listes.example.org", port: null, liens: true, misesAJour: null },
    ],
    [
      { EXPO_PUBLIC_SERVEUR: "http://127.0.0.1:3000" },
      { serveur: "http://127.0.0.1:3000", hote: "127.0.0.1", port: "3000", liens: false, misesAJour: null },
    ],
    [
      { EXPO_PUBLIC_SERVEUR: "", KALVORO_MISES_A_JOUR: " " },
      { serveur: "https://kalvoro.app", hote: "kalvoro.app", port: null, liens: true, misesAJour: null },
    ],
    [
      { KALVORO_MISES_A_JOUR: "https://maj.example.org/manifeste" },
      {
        serveur: "https://kalvoro.app",
        hote: "kalvoro.app",
        port: null,
        liens: true,
        misesAJour: "https://maj.example.org/manifeste",
      },
    ],
    [
      { EXPO_PUBLIC_CONFIDENTIALITE: "https://example.org/vie-privee" },
      { serveur: "https://kalvoro.app", hote: "kalvoro.app", port: null, liens: true, misesAJour: null },
    ],
  ];
  for (const [env, attendu] of cas) assert.deepEqual(lireReglages(env), attendu, JSON.stringify(env));
});

test("build settings refused, each with its reason", () => {
  const cas: [Record<string, string>, RegExp][] = [
    [{ EXPO_PUBLIC_SERVEUR: "listes.example.org" }, /: EXPO_PUBLIC_SERVEUR="listes.example.org": not an absolute address/],
    [{ EXPO_PUBLIC_SERVEUR: "http://listes.example.org" }, /must start with https:\/\//],
    [{ EXPO_PUBLIC_SERVEUR: "ftp://listes.example.org" }, /must start with https:\/\//],
    [{ EXPO_PUBLIC_SERVEUR: "https://moi:secret@listes.example.org" }, /user name or password/],
    [{ EXPO_PUBLIC_SERVEUR: "https://example.org/kalvoro" }, /root of its host/],
    [{ EXPO_PUBLIC_SERVEUR: "https://example.org/?x=1" }, /root of its host/],
    [{ EXPO_PUBLIC_SERVEUR: "https://example.org:99999" }, /not an absolute address/],
    [{ EXPO_PUBLIC_CONFIDENTIALITE: "/confidentialite" }, /: EXPO_PUBLIC_CONFIDENTIALITE=.*not an absolute address/],
    [{ EXPO_PUBLIC_CONFIDENTIALITE: "https://example.org/vie-privee#fr" }, /the app adds the language/],
    [{ KALVORO_MISES_A_JOUR: "http://maj.example.org" }, /: KALVORO_MISES_A_JOUR=.*https:\/\//],
  ];
  for (const [env, raison] of cas) assert.throws(() => lireReglages(env), raison, JSON.stringify(env));
});

test("a refused setting stops the Expo command line with its reason", async () => {
  const s = await expo(APPLI, ["config", "--type", "public"], { EXPO_PUBLIC_SERVEUR: "https://example.org/kalvoro" });
  assert.notEqual(s.code, 0);
  assert.match(s.texte, /EXPO_PUBLIC_SERVEUR="https:\/\/example.org\/kalvoro": must be the root of its host/);
});
