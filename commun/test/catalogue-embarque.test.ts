/*
 * Checks the built-in catalogue in two ways: against the records written out in catalogue-attendu,
 * and against rules that hold for the catalogue as a whole, such as unique ids and names that do
 * not clash. The tests share the imported catalogue and a few helpers that read it without
 * changing it, so they can run in any order. The wide checks gather their faults in a list and
 * compare it at the end, so that one run reports them together. Editing the catalogue usually
 * means updating its version, and the expected data or the intended collisions when they are
 * concerned.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { estCatalogueValide, normaliser, slug, type ArticleBrut, type RayonBrut } from "../src/index";
import { catalogueEmbarque as c } from "../src/catalogueEmbarque";
import { ARTICLES_DONNES, GENERIQUES_DONNES, RAYONS_DONNES } from "./catalogue-attendu";
import { COLLISIONS_VOULUES } from "./catalogue-collisions";
import { empreinteCatalogue } from "../scripts/empreinte";

/**
 * The languages held under `l`. French is absent because it sits in `nom` and `syn`; tests that
 * cover it too put "fr" in front.
 */
const LANGUES_L = ["en", "de", "nl", "it", "es", "pt"] as const;
/**
 * The `!` silences the type checker only: an unknown id still gives undefined, which the caller
 * has to assert or trip over.
 */
const rayon = (id: string) => c.categories.find((r) => r.id === id)!;
const articlesDe = (r: RayonBrut) => r.sections.flatMap((s) => s.articles);
/**
 * Generic articles come first, and the collision test depends on it: where two records of an aisle
 * have equal claim to a word, the earlier one gets it.
 */
const tous = (r: RayonBrut): ArticleBrut[] => [...(r.generiques ?? []), ...articlesDe(r)];
const partout = c.categories.flatMap(tous);

test("the built-in catalogue is valid, dated and large", () => {
  assert.equal(estCatalogueValide(c), true);
  assert.equal(c.date, "2026-12-24");
  // Both bounds are inclusive and generic articles are counted.
  assert.ok(partout.length >= 950 && partout.length <= 1150, `${partout.length} entries`);
  assert.equal(c.categories[0].id, "fruits-legumes");
  assert.equal(c.categories.at(-1)!.id, "surgeles");
});

test("the version is drawn from the content, so that any change of it reaches phones holding the old one", () => {
  // Computes the version afresh from the catalogue and compares it with the stored one, so an edit
  // that alters the result fails until the version is updated as the message says.
  assert.equal(c.version, empreinteCatalogue(c), "after editing the catalogue, run npm run version-catalogue -w @kalvoro/commun");
  assert.notEqual(c.version, "418949199a38");
  // Plain string comparison is enough: year, month and day come in that order, padded with zeros.
  assert.ok(c.date > "2026-12-03", "a stored copy of the earlier catalogue must not win over this one");
});

test("the aisles given in full hold exactly their sections, counts and quotas", () => {
  let articles = 0;
  let avecSyn = 0;
  let communs = 0;
  for (const attendu of RAYONS_DONNES) {
    const r = rayon(attendu.id);
    assert.ok(r, attendu.id);
    assert.equal(r.nom, attendu.nom);
    assert.equal(r.icone, attendu.icone);
    assert.equal(r.l?.en, attendu.en);
    assert.deepEqual(
      r.sections.map((s) => [s.nom, s.l?.en, s.articles.length]),
      attendu.sections,
      attendu.id,
    );
    assert.equal((r.generiques ?? []).length, attendu.generiques, attendu.id);
    for (const a of articlesDe(r)) {
      articles++;
      // A missing list and an empty one both count as having no synonyms.
      if (a.syn?.length) avecSyn++;
      if (a.s === 1) communs++;
    }
  }
  // 428 is also the sum of the section counts checked above. The other two totals are checked
  // nowhere else: giving a first synonym to an article that had none moves 170 to 171.
  assert.deepEqual([articles, avecSyn, communs], [428, 170, 35]);
});

test("aisle order: meat between fruit and deli, given neighbours kept together", () => {
  const ids = c.categories.map((r) => r.id);
  // Found by its English name, since the expected data does not fix the id of this aisle.
  const viande = c.categories.find((r) => r.l?.en === "Meat and poultry")!;
  assert.ok(viande, "meat aisle");
  // Above 0 rules out both an absent aisle (-1) and the first place, which belongs to fruit and
  // vegetables.
  assert.ok(ids.indexOf(viande.id) > 0 && ids.indexOf(viande.id) < ids.indexOf("traiteur"));
  const autres = viande.sections.find((s) => s.nom === "Autres viandes")!;
  assert.equal(autres.l?.en, "Other meats");
  // `map` has already made a new array, so sorting it leaves the catalogue alone. The expected ids
  // are written in sorted order.
  assert.deepEqual(autres.articles.map((a) => a.id).sort(), ["foie-de-veau", "gibier", "rognons", "tripes", "viande-de-cheval"]);
  for (const [a, b] of [
    ["feculents", "conserves"],
    ["monde", "petit-dejeuner"],
    ["bebe", "animaux"],
    ["animaux", "surgeles"],
  ]) {
    assert.equal(ids.indexOf(b), ids.indexOf(a) + 1, `${a} then ${b}`);
  }
  // Positions must rise from left to right, but other aisles may stand between these.
  const ordre = ["fruits-legumes", viande.id, "traiteur", "feculents", "monde", "bebe", "surgeles"].map((id) => ids.indexOf(id));
  assert.deepEqual(
    ordre,
    [...ordre].sort((x, y) => x - y),
  );
});

test("generic articles and telling records are word for word", () => {
  const viande = c.categories.find((r) => r.l?.en === "Meat and poultry")!.id;
  // "meat" is a marker and not an id; it is swapped for the id found above.
  for (const [aisle, id, nom, syn, en] of GENERIQUES_DONNES) {
    const g = (rayon(aisle === "meat" ? viande : aisle).generiques ?? []).find((x) => x.id === id);
    assert.ok(g, id);
    assert.equal(g.nom, nom);
    assert.deepEqual(g.syn ?? [], syn, id);
    // Only the English name is fixed here; English synonyms after it may change freely.
    assert.equal(g.l?.en?.[0], en, id);
    assert.equal(g.s, undefined, id);
  }
  for (const attendu of ARTICLES_DONNES) {
    const section = rayon(attendu.rayon).sections.find((s) => s.nom === attendu.section)!;
    const a = section.articles.find((x) => x.id === attendu.id)!;
    assert.ok(a, attendu.id);
    assert.equal(a.nom, attendu.nom);
    assert.deepEqual(a.syn ?? [], attendu.syn, attendu.id);
    assert.equal(a.s ?? null, attendu.s, attendu.id);
    for (const langue of ["en", "de", "es"] as const) assert.deepEqual(a.l?.[langue], attendu[langue], `${attendu.id} ${langue}`);
  }
  assert.ok(
    rayon("conserves")
      .sections.flatMap((s) => s.articles)
      .some((a) => a.id === "petits-pois-conserve"),
  );
  assert.ok(articlesDe(rayon("surgeles")).some((a) => a.id === "lasagnes-surgelees"));
});

test("every record is complete, with slug ids and clean synonyms", () => {
  const ids = new Set<string>();
  const defauts: string[] = [];
  // Aisles and sections carry one string per language; articles carry a list of one to five with
  // the name first. Faults are noted and not thrown, so the loop reaches every language.
  const traduit = (quoi: string, l: Record<string, unknown> | undefined, forme: "texte" | "liste") => {
    for (const langue of LANGUES_L) {
      const v = l?.[langue];
      const bon =
        forme === "texte"
          ? typeof v === "string" && v.trim() !== ""
          : Array.isArray(v) && v.length >= 1 && v.length <= 5 && typeof v[0] === "string" && v[0].trim() !== "";
      if (!bon) defauts.push(`${quoi}: ${langue}`);
    }
  };
  for (const r of c.categories) {
    // Aisle ids are checked for shape alone, since they need not follow the name: "feculents" is
    // called "Pâtes, riz et féculents".
    if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(r.id)) defauts.push(`aisle id ${r.id}`);
    if (!r.icone) defauts.push(`${r.id}: icon`);
    traduit(r.id, r.l, "texte");
    r.sections.forEach((s) => traduit(`${r.id}/${s.nom}`, s.l, "texte"));
    for (const a of tous(r)) {
      // Ids are unique across the whole catalogue, not just within an aisle. The collision test
      // below tells records apart by id alone.
      if (ids.has(a.id)) defauts.push(`duplicate id ${a.id}`);
      ids.add(a.id);
      // "Petits pois" gives "petits-pois", so "petits-pois-surgeles" is accepted. The added hyphen
      // makes the suffix a separate word: "petits-poissons" would be refused.
      if (a.id !== slug(a.nom) && !a.id.startsWith(slug(a.nom) + "-")) defauts.push(`id ${a.id} for ${a.nom}`);
      if (a.nom.charAt(0) !== a.nom.charAt(0).toUpperCase()) defauts.push(`${a.id}: French name not capitalised`);
      traduit(a.id, a.l as Record<string, unknown>, "liste");
      // One row per language: name, then synonyms. A missing translation becomes an empty row,
      // which adds no second fault to the one `traduit` has noted.
      const jeux: [string, string, string[]][] = [
        ["fr", a.nom, a.syn ?? []],
        ...LANGUES_L.map((l): [string, string, string[]] => [l, a.l?.[l]?.[0] ?? "", (a.l?.[l] ?? []).slice(1)]),
      ];
      for (const [langue, nom, syns] of jeux) {
        if (nom && nom.charAt(0) !== nom.charAt(0).toLocaleUpperCase(langue))
          defauts.push(`${a.id} ${langue}: name not capitalised`);
        // As written, not normalised: German "Äpfel" rightly carries the synonym "apfel".
        const vus = new Set([nom.toLocaleLowerCase(langue)]);
        for (const s of syns) {
          if (s !== s.toLocaleLowerCase(langue)) defauts.push(`${a.id} ${langue}: synonym "${s}" not lower case`);
          if (vus.has(s)) defauts.push(`${a.id} ${langue}: synonym "${s}" repeats the name or another synonym`);
          // Added after the check, or each synonym would count as a repeat of itself.
          vus.add(s);
        }
      }
    }
  }
  assert.deepEqual(defauts, []);
});

test("no aisle has two records with the same name in one language", () => {
  const doublons: string[] = [];
  for (const r of c.categories) {
    for (const langue of ["fr", ...LANGUES_L] as const) {
      const vus = new Map<string, string>();
      for (const a of tous(r)) {
        // Normalised, so names that differ only in accents, case or punctuation clash. A record
        // without a translation is compared under its French name.
        const nom = normaliser(langue === "fr" ? a.nom : (a.l?.[langue]?.[0] ?? a.nom));
        if (vus.has(nom)) doublons.push(`${r.id} ${langue}: ${vus.get(nom)} / ${a.id} "${nom}"`);
        vus.set(nom, a.id);
      }
    }
  }
  assert.deepEqual(doublons, []);
});

// The same product in several aisles (fresh, tinned, frozen, deli): the only names two records may share.
const MEMES_PRODUITS: string[][] = [
  ["champignons", "champignons-conserve"],
  ["haricots-verts", "haricots-verts-conserve", "haricots-verts-surgeles"],
  ["brocolis", "brocolis-surgeles"],
  ["chou-fleur", "chou-fleur-surgele"],
  ["epinards", "epinards-surgeles"],
  ["steaks-haches", "steaks-haches-surgeles"],
  ["crevettes", "crevettes-surgelees"],
  ["lasagnes-traiteur", "lasagnes-surgelees"],
  ["paella-traiteur", "paella-surgelee"],
  ["tarte-flambee", "tarte-flambee-surgelee"],
  ["croque-monsieur-traiteur", "croque-monsieur-surgele"],
  ["nems-traiteur", "nems-surgeles"],
  ["tarte-aux-pommes", "tarte-aux-pommes-surgelee"],
  ["petits-pois-conserve", "petits-pois-surgeles"],
];

test("in every language a name belongs to one product across the whole catalogue", () => {
  const doublons: string[] = [];
  for (const langue of ["fr", ...LANGUES_L] as const) {
    const parNom = new Map<string, string[]>();
    for (const a of partout) {
      const l = langue === "fr" ? null : a.l?.[langue];
      const nom = normaliser(l && l[0] ? l[0] : a.nom);
      parNom.set(nom, [...(parNom.get(nom) ?? []), a.id]);
    }
    for (const [nom, ids] of parNom) {
      // One single group has to contain every holder of the name. Two of the three
      // "haricots-verts" records may share a name, but a record from outside the group joining
      // them is a fault.
      if (ids.length > 1 && !MEMES_PRODUITS.some((g) => ids.every((id) => g.includes(id)))) {
        doublons.push(`${langue} "${nom}": ${ids.join(", ")}`);
      }
    }
  }
  assert.deepEqual(doublons, []);
});

test("every word that designates another record than one bearing it is intended", () => {
  const trouvees: string[] = [];
  for (const langue of ["fr", ...LANGUES_L] as const) {
    // Word to the ids of the records bearing it as name or synonym. A set, so that a record counts
    // once when both normalise alike: "Äpfel" and its synonym "apfel" each give "apfel".
    const porteurs = new Map<string, Set<string>>();
    const premier = new Map<string, string>();
    const noter = (mot: string, id: string) => {
      if (!porteurs.has(mot)) porteurs.set(mot, new Set());
      porteurs.get(mot)!.add(id);
    };
    const entrees = c.categories.flatMap(tous).map((a) => {
      const l = langue === "fr" ? null : a.l?.[langue];
      // Name and synonyms come from the same language: without a translated name, the French
      // synonyms are used along with the French name.
      const [nom, syns] = l && l[0] ? [l[0], l.slice(1)] : [a.nom, a.syn ?? []];
      return { id: a.id, nom: normaliser(nom), syns: syns.map(normaliser) };
    });
    for (const e of entrees) if (!premier.has(e.nom)) premier.set(e.nom, e.id);
    // A second pass, after the names of all records: in a single pass, a synonym of an early
    // record would take the word from a later record that has it as its name. In French,
    // "champignons" thus goes to the generic article and not to "champignons-de-paris".
    for (const e of entrees) for (const s of e.syns) if (!premier.has(s)) premier.set(s, e.id);
    for (const e of entrees) {
      noter(e.nom, e.id);
      e.syns.forEach((s) => noter(s, e.id));
    }
    for (const [mot, ids] of porteurs) {
      if (ids.size > 1) trouvees.push(`${langue} ${mot} -> ${premier.get(mot)}`);
    }
  }
  // Compared both ways: a new collision fails, and so does a listed one that no longer occurs. An
  // entry names the word and the record it designates, not the other bearers. The imported list is
  // copied because `sort` would reorder it.
  assert.deepEqual(trouvees.sort(), [...COLLISIONS_VOULUES].sort());
});
