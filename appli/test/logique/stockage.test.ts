/*
 * Checks the storage layer over two areas: a simple one for JSON values and a protected one for
 * group tokens. `definirZones` sets the areas that `ecrire` and `lire` use from then on, so each
 * test installs its own first. The tests look into `contenu` to see where the text went, then read
 * it back through `lire`.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { definirZones, ecrire, lire } from "../../src/stockage/stockage";
import { zonesMemoire } from "../../src/stockage/memoire";

test("values round-trip as compact JSON in the right area", () => {
  const zones = zonesMemoire();
  definirZones(zones);
  const groupes = [
    {
      id: "g",
      nom: "Famille",
      jeton: "t",
      rev: 1,
      base: {},
      basePerso: { ordre: [], masques: [], habituels: [], articles: [] },
      enAttente: [],
    },
  ];
  ecrire("groupes", groupes);
  const relus = lire("groupes");
  assert.deepEqual(relus, groupes);
  // A separate object proves that the value was rebuilt from the stored text and is not the one
  // passed in.
  assert.notEqual(relus, groupes);
  assert.deepEqual([...zones.protegee.contenu], [["jeton.g", "t"]], "the token alone is in the protected area");
  // The quotation marks matter: they find the token as a JSON value, not the letter inside other
  // words.
  assert.equal(zones.simple.contenu.get("groupes")!.includes('"t"'), false);

  ecrire("catalogue-verifie", 1766400000000);
  assert.equal(lire("catalogue-verifie"), 1766400000000);
  ecrire("langue", "pt");
  assert.equal(zones.simple.contenu.get("langue"), '"pt"');

  zones.simple.ecrire("compte", JSON.stringify({ identifiant: "Ancien", jeton: "x" }));
  assert.deepEqual(lire("compte"), { identifiant: "Ancien", jeton: "x" });

  // Writing null removes the entry, so the text "null" is never stored for it.
  ecrire("langue", null);
  assert.equal(zones.simple.contenu.has("langue"), false);
  assert.equal(lire("langue"), null);
});

test("bad stored text and failing storage read as absent and never throw", () => {
  const zones = zonesMemoire();
  definirZones(zones);
  for (const texte of ["", "{pas du json", "undefined"]) {
    zones.simple.ecrire("local", texte);
    assert.equal(lire("local"), null, texte);
  }
  const cassee = {
    lire: () => {
      throw new Error("disque");
    },
    ecrire: () => {
      throw new Error("plein");
    },
    supprimer: () => {
      throw new Error("x");
    },
  };
  definirZones({ protegee: cassee, simple: cassee });
  assert.equal(lire("groupes"), null);
  assert.doesNotThrow(() => ecrire("langue", "fr"));
  assert.doesNotThrow(() => ecrire("langue", null));
  const circulaire: Record<string, unknown> = {};
  // An object that contains itself makes `JSON.stringify` throw. The areas work again by now, so
  // the failure comes from the conversion alone.
  circulaire.moi = circulaire;
  definirZones(zones);
  assert.doesNotThrow(() => ecrire("local", circulaire as never));
});

test("each token gets an item of its own whatever the group id, and only tokens are in the protected area", () => {
  const zones = zonesMemoire();
  definirZones(zones);
  // Ids with punctuation, accents and an emoji, some differing only by a separator. If two of them
  // led to the same item name, the count below would fall short.
  const ids = ["g-1", "g/1", "a.b", "a_b", "a_002fb", "ü", "🏠", "ancien"];
  // The second group has no token and gets no item, so eight groups give seven items.
  const groupes = ids.map((id, i) => ({
    id,
    nom: id,
    jeton: i === 1 ? null : "t" + i,
    rev: i,
    base: {},
    basePerso: { ordre: [], masques: [], habituels: [], articles: [] },
    enAttente: [],
  }));
  ecrire("groupes", groupes);
  const items = [...zones.protegee.contenu.keys()];
  assert.equal(items.length, ids.length - 1);
  for (const item of items) assert.match(item, /^[\w.-]+$/, "a name the keychain takes");
  assert.deepEqual(
    [...zones.protegee.contenu.values()].sort(),
    groupes
      .filter((g) => g.jeton)
      .map((g) => g.jeton)
      .sort(),
  );
  definirZones(zones);
  // Groups are put back together from both areas, and the group without a token gets null again.
  assert.deepEqual(lire("groupes"), groupes);
  ecrire("groupes", groupes.slice(0, 2));
  // Of the two groups kept, only the first has a token. The filter accepts removed tokens as
  // either emptied or deleted.
  assert.deepEqual(
    [...zones.protegee.contenu.values()].filter((t) => t !== ""),
    ["t0"],
    "tokens of removed groups are blanked",
  );
  ecrire("groupes", null);
  assert.equal(lire("groupes"), null);
  assert.deepEqual(
    [...zones.protegee.contenu.values()].filter((t) => t !== ""),
    [],
  );
});
