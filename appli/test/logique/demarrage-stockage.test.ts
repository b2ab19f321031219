/*
 * Starts the store over prepared storage and checks what it makes of it: unreadable keys, records
 * of the older layout, damaged records and catalogues that cannot be indexed. `telephone` wraps
 * memory areas so that chosen keys fail, `redemarrer` plays an app restart, and `relireStockage`
 * the return to the foreground. The areas and the store are global, so storage has to be in place
 * before the first `lireEtat`. The tests compare the state in memory with the raw stored text,
 * because what matters is as much what was not written as what was read.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { persoVide, type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { ajouterLibre } from "../../src/etat/actions";
import { adopterCatalogue, lireEtat, ouvrirSession, reinitialiserMagasin, relireStockage } from "../../src/etat/magasin";
import { REV_INCONNUE } from "../../src/etat/lecture";
import { zoneMemoire } from "../../src/stockage/memoire";
import { consulter, definirZones } from "../../src/stockage/stockage";
import type { Zone } from "../../src/stockage/zones";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

/** A memory area whose reads or writes of some keys fail, as a disk or a locked keychain does. */
function zoneCapricieuse(zone: ReturnType<typeof zoneMemoire>) {
  // The sets are consulted at each call, so a test can make a key fail, or work again, while the
  // store is running.
  const lecturesEnEchec = new Set<string>();
  const ecrituresEnEchec = new Set<string>();
  const capricieuse: Zone = {
    lire: (cle) => {
      if (lecturesEnEchec.has(cle)) throw new Error("I/O error");
      return zone.lire(cle);
    },
    ecrire: (cle, texte) => {
      if (ecrituresEnEchec.has(cle)) throw new Error("I/O error");
      zone.ecrire(cle, texte);
    },
    // A removal fails with the writes, so a key listed there can be neither changed nor deleted.
    supprimer: (cle) => {
      if (ecrituresEnEchec.has(cle)) throw new Error("I/O error");
      zone.supprimer(cle);
    },
  };
  return { zone: capricieuse, lecturesEnEchec, ecrituresEnEchec };
}

/** A phone over `contenu` whose plain area fails as told; the started store is reset. */
function telephone(contenu: Record<string, unknown>) {
  const zones = nouveauTelephone(contenu, ["fr"]);
  const simple = zoneCapricieuse(zones.simple);
  const protegee = zoneCapricieuse(zones.protegee);
  // The store goes through the failing wrappers, while `zones.simple.contenu` still shows the raw
  // content of keys that cannot be read.
  definirZones({ simple: simple.zone, protegee: protegee.zone });
  return { zones, simple, protegee };
}

/**
 * Forgets the state in memory but not the storage, so the state returned comes from what was
 * stored.
 */
function redemarrer() {
  reinitialiserMagasin();
  return lireEtat();
}

const entree = (cle: string) => ({ cle, nom: cle.slice(2), cat: "divers", qte: "", pris: false });
/**
 * `extra` is spread last, so a case can replace a field, or drop it from the stored JSON by giving
 * `undefined`.
 */
const groupe = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  nom: "Groupe " + id,
  jeton: "jeton-" + id,
  rev: 2,
  base: { "l:riz": entree("l:riz") },
  basePerso: persoVide(),
  enAttente: [],
  ...extra,
});

test("consulter tells absent, unreadable and damaged apart; lire gives null for all three", () => {
  const zone = zoneMemoire();
  const casse: Zone = {
    lire: () => {
      throw new Error("disque");
    },
    ecrire: () => {},
    supprimer: () => {},
  };
  // An empty text and a stored `null` count as absent. Text that is not JSON is damaged, which is
  // not the same as a read that throws: the first will not improve by trying again, the second
  // may.
  const cas: [string | null, string][] = [
    [null, "absente"],
    ["", "absente"],
    ["null", "absente"],
    ["{pas du json", "corrompue"],
    ['"pt"', "lue"],
  ];
  for (const [texte, sorte] of cas) {
    definirZones({ simple: zone, protegee: zoneMemoire() });
    if (texte === null) zone.supprimer("langue");
    else zone.ecrire("langue", texte);
    assert.equal(consulter("langue").sorte, sorte, String(texte));
  }
  definirZones({ simple: casse, protegee: casse });
  assert.equal(consulter("langue").sorte, "illisible");
  assert.equal(consulter("groupes").sorte, "illisible");
});

test("a key that cannot be read at start is never written over, and is read again when the app becomes active", () => {
  const stocke = {
    groupes: [groupe("a"), groupe("b")],
    actif: "b",
    local: { articles: { "l:the": entree("l:the") }, perso: persoVide() },
    affichage: "simplifie",
  };
  // Each key failing alone, then all of them, as before the first unlock.
  const cas: string[][] = [["groupes"], ["local"], ["actif"], ["affichage"], ["groupes", "local", "actif", "affichage"]];
  for (const illisibles of cas) {
    const { zones, simple, protegee } = telephone(stocke);
    // The first start moves `groupes` to the current layout, so that reads of it go to the plain area.
    redemarrer();
    // Goes to group "b", the one shown, and leaves an operation in its queue. Finding it again at
    // the end proves that the stored groups were not replaced by empty ones.
    ajouterLibre("Zorglub", "divers");
    // Taken after the first start, since that start already rewrites `groupes` in the current
    // layout.
    const avant = new Map(zones.simple.contenu);
    for (const cle of illisibles) simple.lecturesEnEchec.add(cle);
    // Tokens are kept apart from the groups, in the protected area, so a locked phone fails on
    // both.
    if (illisibles.includes("groupes")) protegee.lecturesEnEchec.add("jeton.a");

    const e = redemarrer();
    assert.equal(e.groupes.length, illisibles.includes("groupes") ? 0 : 2, illisibles.join());
    // An edit and a new group while keys are unreadable: both would normally be saved, and saving
    // the state in memory would wipe what could not be read.
    ajouterLibre("Café", "divers");
    ouvrirSession({ gid: "c", identifiant: "Nouveau", jeton: "jeton-c", rev: 0, articles: [] });
    for (const cle of illisibles) assert.equal(zones.simple.contenu.get(cle), avant.get(cle), `${cle} kept as stored`);
    // Reading again while the failure lasts has to change nothing, as the app may become active
    // several times before an unlock.
    relireStockage();
    for (const cle of illisibles) assert.equal(zones.simple.contenu.get(cle), avant.get(cle), `${cle} still unread, still kept`);

    simple.lecturesEnEchec.clear();
    protegee.lecturesEnEchec.clear();
    relireStockage();
    const apres = lireEtat();
    // The stored groups come first and the one joined meanwhile is added after them.
    assert.deepEqual(
      apres.groupes.map((g) => g.id),
      ["a", "b", "c"],
      illisibles.join(),
    );
    assert.ok(
      apres.groupes[1].enAttente.some((o) => o.t === "mettre" && o.cle === "l:zorglub"),
      "the stored queue is back",
    );
    assert.equal(apres.actif, "c", "the group joined meanwhile stays shown");
    // With `groupes` unreadable there was no group to receive Café, so it went to the phone's own
    // list and is joined with the stored one. In the other cases it went to a group. The prefix is
    // `a:` for a name the catalogue knows and `l:` for free text.
    assert.deepEqual(Object.keys(apres.local.articles).sort(), illisibles.includes("groupes") ? ["a:cafe", "l:the"] : ["l:the"]);
    assert.equal(apres.affichage, "simplifie");
    // A further restart shows that the joined state was written, not just held in memory.
    const relu = redemarrer();
    assert.deepEqual(relu.groupes, apres.groupes, "what was joined is stored");
    assert.deepEqual(relu.local, apres.local);
  }
});

test("the legacy move removes the old keys only once the new ones read back; a failed write is finished later", () => {
  const legacy = {
    compte: { identifiant: "Maison", jeton: "vieux" },
    liste: { articles: { "l:pain": entree("l:pain") }, perso: {}, rev: 7 },
    attente: [null, { id: "op1", t: "mettre", cle: "l:lait", nom: "lait", cat: "divers" }],
  };
  const sansCompte = { liste: legacy.liste, attente: legacy.attente };
  // The move writes both `groupes` and `local`. Each one fails in turn, with and without an
  // account record, because old keys removed after only one of them was written would lose the
  // other half.
  for (const [contenu, enEchec] of [
    [legacy, "groupes"],
    [legacy, "local"],
    [sansCompte, "local"],
    [sansCompte, "groupes"],
  ] as const) {
    const { zones, simple } = telephone(contenu);
    simple.ecrituresEnEchec.add(enEchec);
    const e = redemarrer();
    // Kept as text, to compare it with the state of a second start that has to redo the move from
    // the same old keys.
    const attendu = JSON.stringify({ groupes: e.groupes, local: e.local });
    for (const cle of Object.keys(contenu)) assert.ok(zones.simple.contenu.has(cle), `${cle} kept while ${enEchec} fails`);
    // Started again, still failing: the same data, from the old keys.
    assert.equal(JSON.stringify({ groupes: redemarrer().groupes, local: lireEtat().local }), attendu);
    simple.ecrituresEnEchec.clear();
    // Any edit saves the state, and that save completes the move left unfinished.
    ajouterLibre("Zorglub", "divers");
    for (const cle of Object.keys(contenu))
      assert.equal(zones.simple.contenu.has(cle), false, `${cle} removed once ${enEchec} is written`);
    const relu = redemarrer();
    // Bread comes from the old list, milk from the old queue, whose null element is dropped, and
    // Zorglub from the edit.
    assert.ok("l:pain" in relu.liste && "l:lait" in relu.liste && "l:zorglub" in relu.liste, enEchec);
  }
});

test("the legacy move waits while `local` cannot be read, then joins it with what was done meanwhile", () => {
  const { zones, simple } = telephone({
    compte: { identifiant: "Maison", jeton: "vieux" },
    liste: { articles: { "l:pain": entree("l:pain") }, perso: {}, rev: 7 },
  });
  simple.lecturesEnEchec.add("local");
  let e = redemarrer();
  // No group appears yet: moving now would mean writing `local` without knowing what it holds.
  assert.deepEqual(e.groupes, []);
  assert.ok(zones.simple.contenu.has("compte") && !zones.simple.contenu.has("groupes"), "nothing moved yet");
  ajouterLibre("Zorglub", "divers");
  assert.equal(zones.simple.contenu.has("local"), false, "the unread key is not written");
  simple.lecturesEnEchec.clear();
  relireStockage();
  e = lireEtat();
  assert.deepEqual(
    e.groupes.map((g) => g.id),
    ["ancien"],
  );
  assert.deepEqual(Object.keys(e.liste), ["l:pain"]);
  // The edit was made while no group was shown, so it stays in the phone's own list and does not
  // slip into the group that the move creates.
  assert.deepEqual(Object.keys(e.local.articles), ["l:zorglub"], "the edit made meanwhile is kept");
  assert.equal(zones.simple.contenu.has("compte"), false);
  assert.deepEqual(Object.keys(redemarrer().local.articles), ["l:zorglub"]);
});

test("damaged records: what cannot be used is dropped, the rest kept, and the start never fails", () => {
  const mettre = { id: "m1", t: "mettre", cle: "l:lait", nom: "lait", cat: "divers" };
  // Each case gives the stored content and what has to remain of it. The loop below starts a phone
  // over it, then makes an edit, since a damaged record could pass the start and fail only when
  // the list is changed.
  const cas: { nom: string; contenu: Record<string, unknown>; verifier: (e: ReturnType<typeof lireEtat>) => void }[] = [
    {
      nom: "a null group",
      contenu: { groupes: [null, groupe("a"), 7, "b", {}, { nom: "rien" }], actif: "a" },
      // Objects with neither id nor token go the same way as null, numbers and strings.
      verifier: (e) =>
        assert.deepEqual(
          e.groupes.map((g) => g.id),
          ["a"],
        ),
    },
    {
      nom: "a group without base",
      contenu: { groupes: [groupe("a", { base: undefined, enAttente: [mettre] })], actif: "a" },
      // The pending operation is applied to an empty base, so milk still shows. The stored
      // revision 2 is not kept: with it, the server would send only later changes and rice would
      // stay missing.
      verifier: (e) => {
        assert.deepEqual(Object.keys(e.liste), ["l:lait"]);
        assert.equal(e.groupe!.rev, REV_INCONNUE, "the next request asks for the whole list");
      },
    },
    {
      nom: "null operations and entries",
      contenu: {
        groupes: [
          groupe("a", {
            base: { x: null, "l:riz": entree("l:riz"), y: { cle: 3 } },
            enAttente: [null, { t: "mettre" }, mettre, { id: "v", t: "valider", cles: [1] }],
          }),
        ],
        actif: "a",
      },
      // The list shown is the base with the queue applied. The operation without an id and the one
      // whose `cles` holds a number are dropped, leaving `m1`.
      verifier: (e) => {
        assert.deepEqual(Object.keys(e.liste), ["l:riz", "l:lait"]);
        assert.deepEqual(
          e.groupe!.enAttente.map((o) => o.id),
          ["m1"],
        );
      },
    },
    {
      nom: "two records with one id, one without id",
      contenu: { groupes: [groupe("a"), groupe("a", { nom: "Double" }), groupe("", { nom: "Sans id" })], actif: "a" },
      // Groups are found by id, so the second "a" and the empty id receive new ones. All three
      // keep their tokens, and with them the access to their lists.
      verifier: (e) => {
        assert.deepEqual(
          e.groupes.map((g) => g.nom),
          ["Groupe a", "Double", "Sans id"],
        );
        assert.equal(new Set(e.groupes.map((g) => g.id)).size, 3);
        assert.deepEqual(
          e.groupes.map((g) => g.jeton),
          ["jeton-a", "jeton-a", "jeton-"],
        );
      },
    },
    {
      nom: "damaged customisation and local list",
      contenu: {
        groupes: [],
        local: {
          articles: { "l:the": entree("l:the"), z: "texte" },
          perso: { ordre: [3, "frais"], habituels: [null, { cle: "l:the", nom: "Thé", cat: "divers" }] },
        },
      },
      // Filtered element by element: one bad value in `ordre` or `habituels` does not cost the
      // rest.
      verifier: (e) => {
        assert.deepEqual(Object.keys(e.liste), ["l:the"]);
        assert.deepEqual(e.perso.ordre, ["frais"]);
        assert.deepEqual(
          e.perso.habituels.map((h) => h.cle),
          ["l:the"],
        );
      },
    },
    {
      nom: "groupes that is not an array",
      contenu: { groupes: { a: 1 }, local: { articles: { "l:the": entree("l:the") } } },
      verifier: (e) => {
        assert.deepEqual(e.groupes, []);
        assert.deepEqual(Object.keys(e.liste), ["l:the"]);
      },
    },
  ];
  for (const { nom, contenu, verifier } of cas) {
    nouveauTelephone(contenu, ["fr"]);
    let e: ReturnType<typeof lireEtat> | undefined;
    assert.doesNotThrow(() => (e = lireEtat()), nom);
    verifier(e!);
    assert.doesNotThrow(() => ajouterLibre("Sel", "divers"), nom);
  }
});

test("damaged records in the current layout: tokens found by group, null and empty records dropped", () => {
  const zones = nouveauTelephone({ actif: "a" }, ["fr"]);
  const stockes = [
    null,
    { ...groupe("a"), jeton: true },
    7,
    {},
    { ...groupe("b"), jeton: true },
    { ...groupe("c"), jeton: null },
  ];
  // Written as raw text, in the layout the store itself writes: `jeton: true` says that the token
  // is in the protected area, under `jeton.` and the group's id.
  zones.simple.ecrire(
    "groupes",
    JSON.stringify({ disposition: 2, jetons: ["jeton.a", "jeton.b"], ancienne: false, groupes: stockes }),
  );
  zones.protegee.ecrire("jeton.a", "jeton-a");
  const e = lireEtat();
  // Matched by id, not by position: dropping null, 7 and `{}` must not shift the tokens. "b"
  // announces a token that is not there and "c" has none; both groups stay, with a null token.
  assert.deepEqual(
    e.groupes.map((g) => [g.id, g.jeton]),
    [
      ["a", "jeton-a"],
      ["b", null],
      ["c", null],
    ],
  );
  assert.equal(e.synchro, "synchro");
  assert.deepEqual(Object.keys(e.liste), ["l:riz"]);
});

test("damaged `groupes` text runs no migration and keeps the phone's own list", () => {
  const zones = nouveauTelephone({ local: { articles: { "l:the": entree("l:the") }, perso: persoVide() } }, ["fr"]);
  // If damaged text were treated as an absent key, the old `liste` below would look like data
  // still to be moved, and would be removed afterwards.
  zones.simple.ecrire("groupes", "{pas du json");
  zones.simple.ecrire("liste", JSON.stringify({ articles: {}, rev: 1 }));
  const e = lireEtat();
  assert.deepEqual(e.groupes, []);
  assert.deepEqual(Object.keys(e.liste), ["l:the"]);
  assert.ok(zones.simple.contenu.has("liste"), "no migration ran");
});

/**
 * One English name is a number, which breaks indexing. The date is far ahead of the built-in
 * catalogue's, so a refusal cannot come from the catalogue being too old.
 */
const invalide = (): CatalogueBrut => {
  const [premier, ...autres] = catalogueEmbarque.categories;
  const section = { ...premier.sections[0], articles: [{ id: "x", nom: "X", l: { en: [5 as unknown as string] } }] };
  return {
    ...catalogueEmbarque,
    version: "v-casse",
    date: "9999-01-01",
    categories: [{ ...premier, sections: [section] }, ...autres],
  };
};

test("a stored catalogue that cannot be indexed falls back to the built-in one; one is never adopted nor stored", () => {
  // Tried in French too, where the faulty English name is not the one displayed: the outcome must
  // not depend on the language.
  for (const langue of ["fr", "en"]) {
    const zones = nouveauTelephone({ catalogue: invalide() }, [langue]);
    assert.equal(lireEtat().catalogue.version, catalogueEmbarque.version, langue);
    // A change of language indexes again, which must not bring the stored catalogue back.
    choisirLangue(langue === "fr" ? "en" : "fr");
    assert.equal(lireEtat().catalogue.version, catalogueEmbarque.version);
    // Removed by hand, so that finding the key afterwards could only mean that `adopterCatalogue`
    // wrote it.
    zones.simple.contenu.delete("catalogue");
    assert.equal(adopterCatalogue(invalide()), false);
    assert.equal(zones.simple.contenu.has("catalogue"), false);
    assert.equal(lireEtat().catalogue.version, catalogueEmbarque.version);
  }
});

test("a served synonym of punctuation or emoji designates nothing", () => {
  nouveauTelephone({}, ["fr"]);
  const [premier, ...autres] = catalogueEmbarque.categories;
  // "★★★" and "!!" both normalise to an empty text. Kept as a lookup key, that text would make any
  // entry of symbols alone designate this article.
  const etoiles = { id: "etoiles", nom: "Étoiles", syn: ["★★★", "!!"], l: { en: ["Stars", "★★★"] } };
  const section = { ...premier.sections[0], articles: [...premier.sections[0].articles, etoiles] };
  assert.equal(
    adopterCatalogue({
      ...catalogueEmbarque,
      date: "9999-01-01",
      categories: [{ ...premier, sections: [section, ...premier.sections.slice(1)] }, ...autres],
    }),
    true,
  );
  assert.equal(lireEtat().catalogue.parNom.has(""), false);
  // Nothing is left to make a key from, so the entry is refused with null and the list stays
  // empty.
  assert.equal(ajouterLibre("★★★", "divers"), null);
  assert.deepEqual(lireEtat().liste, {});
  // The article itself is still found by its name, and its key is `a:` followed by its id.
  assert.equal(ajouterLibre("étoiles", "divers"), "a:etoiles");
});
