/*
 * Holds the text table of every language to the same rules: filled texts, visible parameters,
 * plain numbers, plural branches, quotation marks and punctuation spacing. A typed list of
 * signatures tells what kind each parameter is, and from it the helpers build the arguments to
 * call every text function with. The same group of tests is then registered once per language,
 * with English as the reference for which names are quoted. A last test pins the exact English
 * wording around 0, 1 and larger counts.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import { LANGUES, type Langue } from "@kalvoro/commun";
import type { TableTextes } from "../../src/textes/table";
import { en } from "../../src/textes/en";
import { TABLES } from "../../src/textes/toutes";

/**
 * Opening and closing mark for each language. The French pair carries its no-break spaces inside
 * the marks, so quoting a name there adds four characters rather than two.
 */
const GUILLEMETS: Record<Langue, [string, string]> = {
  fr: ["«\u00a0", "\u00a0»"],
  en: ["“", "”"],
  de: ["„", "“"],
  nl: ["‘", "’"],
  it: ["«", "»"],
  es: ["«", "»"],
  pt: ["«", "»"],
};

type Sections = Omit<TableTextes, "code">;
type NomSection = keyof Sections;
/**
 * Turns a parameter list into a tuple of the same length, so (nom: string, n: number) becomes
 * ["texte", "nombre"].
 */
type Genre<P extends unknown[]> = { [I in keyof P]: P[I] extends number ? "nombre" : "texte" };
/**
 * Keeps the keys whose value is a function. Plain strings map to never, which disappears from the
 * union when the type is indexed.
 */
type ClesFonctions<S> = { [K in keyof S]: S[K] extends (...args: never[]) => string ? K : never }[keyof S];

// The kind of every parameter of every text function; the compiler holds this to the table's shape.
const SIGNATURES: {
  /**
   * A new text function without an entry here, or an entry with a wrong number, order or kind of
   * parameters, does not compile. Sections that hold only strings still need their empty object.
   */
  [S in NomSection]: {
    [K in ClesFonctions<Sections[S]>]: Sections[S][K] extends (...args: infer P) => string ? Genre<P> : never;
  };
} = {
  commun: { guillemets: ["texte"] },
  accueil: {
    groupeA11y: ["texte"],
    groupe: ["texte"],
    coursesDetail: ["nombre", "nombre"],
    personnaliserDetail: ["nombre"],
    horsGroupeTexte: ["texte"],
  },
  ajouter: { habituelsManquants: ["nombre"], rayonA11y: ["texte", "nombre"], rayonsMasques: ["nombre"] },
  rayon: { dejaAuCatalogue: ["texte", "texte"], saisieTitre: ["texte"] },
  habituels: { toutAjouter: ["nombre"] },
  synchro: { listePleine: ["texte"], modifsRefusees: ["texte"] },
  recherche: { compte: ["nombre"], ajouterTelQuel: ["texte"], telQuel: ["texte"] },
  courses: {
    validerMessage: ["nombre", "nombre"],
    validerBouton: ["nombre"],
    progression: ["nombre", "nombre"],
    quantite: ["texte"],
  },
  personnaliser: { introGroupe: ["texte"], apercu: ["nombre", "texte"], rayonsMasques: ["nombre"] },
  miseAJour: {},
  rayons: { monter: ["texte"], descendre: ["texte"], montrer: ["texte"], masquer: ["texte"] },
  articlesGroupe: { retirerA11y: ["texte"], dejaAuCatalogue: ["texte", "texte"] },
  rejoindre: { deja: ["texte"], question: ["texte"] },
  groupes: {
    inviterExplication: ["texte"],
    membreSansNom: ["nombre"],
    depuis: ["texte"],
    retirerA11y: ["texte"],
    retirerTitre: ["texte"],
    quitterTitre: ["texte"],
    supprimerTitre: ["texte"],
    horsGroupe: ["texte"],
    articlesRejoindront: ["nombre"],
    catalogueTexte: ["nombre", "nombre", "texte"],
    catalogueNote: ["texte"],
  },
  composants: {
    dansLaListe: ["nombre"],
    pasInstalle: ["texte"],
    quantiteTitre: ["texte"],
    quantiteRapideA11y: ["texte"],
    habituelA11y: ["texte"],
    quantiteModifierA11y: ["texte"],
    faireHabituelA11y: ["texte"],
    verrouilleA11y: ["texte"],
    retirerHabituelA11y: ["texte"],
    verrouillerA11y: ["texte"],
    deverrouillerA11y: ["texte"],
    synchroHorsLigneAttente: ["nombre"],
    synchroA11y: ["texte"],
  },
  partage: { messageAppli: ["texte"], messageInvitation: ["texte", "texte"] },
  erreurs: { autre: ["texte"] },
  catalogue: {},
  annulation: {
    retire: ["texte"],
    valide: ["nombre"],
    habituelRetire: ["texte"],
    habituelAjoute: ["texte"],
    articleGroupeRetire: ["texte"],
    quantite: ["texte", "texte"],
    ajoutes: ["nombre"],
  },
  plusieurs: { ajouter: ["nombre"], changerA11y: ["texte"], enleverA11y: ["texte"], choisirTitre: ["texte"] },
  envoiListe: { titreGroupe: ["texte"], ligne: ["texte", "texte"], pied: ["texte"] },
  qr: {},
};

type Argument = string | number;
type Valeur = string | ((...args: Argument[]) => string);

/**
 * 0 and 1 reach the special branches, 2 and 7 the general one.
 */
const NOMBRES = [0, 1, 2, 7];
// One sample per text position, so that each can be told apart in the result.
const NOMS = ["Marie", "Paul", "Léa"];

function section(table: TableTextes, nom: string): Record<string, Valeur> {
  // The typed table cannot be indexed by an arbitrary string, hence the cast through unknown. An
  // unknown section name gives undefined, and listing its entries then throws.
  return (table as unknown as Record<string, Record<string, Valeur>>)[nom];
}

function signature(nomSection: string, cle: string): ("nombre" | "texte")[] {
  const parSection = SIGNATURES as unknown as Record<string, Record<string, ("nombre" | "texte")[]>>;
  return parSection[nomSection][cle];
}

/** Every argument list: each number parameter takes each of NOMBRES, each text parameter its sample. */
function combinaisons(genres: ("nombre" | "texte")[]): Argument[][] {
  // Starting from one empty list makes the first parameter extend something. Each round multiplies
  // the lists by the number of values: ["nombre", "nombre", "texte"] gives 4 × 4 × 1 = 16 calls.
  let listes: Argument[][] = [[]];
  genres.forEach((genre, i) => {
    // The sample is picked by position among all parameters, not among the texts: in ["nombre",
    // "texte"] the text is "Paul". No signature may have a text beyond the third position without
    // another name in NOMS.
    const valeurs: Argument[] = genre === "nombre" ? NOMBRES : [NOMS[i]];
    listes = listes.flatMap((debut) => valeurs.map((v) => [...debut, v]));
  });
  return listes;
}

/** Every text a table can produce, named by section, key and arguments. */
function tousLesTextes(table: TableTextes): [string, string][] {
  const textes: [string, string][] = [];
  // Sections are listed from the English table, so one absent from another language makes the test
  // fail instead of going unnoticed.
  for (const nomSection of Object.keys(en).filter((c) => c !== "code")) {
    for (const [cle, valeur] of Object.entries(section(table, nomSection))) {
      if (typeof valeur === "string") {
        textes.push([`${nomSection}.${cle}`, valeur]);
      } else {
        for (const args of combinaisons(signature(nomSection, cle))) {
          // The arguments go into the label, as in "accueil.personnaliserDetail(2)", so that a
          // failure names the branch concerned.
          textes.push([`${nomSection}.${cle}(${args.join(", ")})`, valeur(...args)]);
        }
      }
    }
  }
  return textes;
}

function fonctions(table: TableTextes): [string, string, (...args: Argument[]) => string][] {
  const liste: [string, string, (...args: Argument[]) => string][] = [];
  // Functions are found through SIGNATURES, which gives the callers the parameter kinds for each
  // one returned.
  for (const nomSection of Object.keys(SIGNATURES)) {
    for (const [cle, valeur] of Object.entries(section(table, nomSection))) {
      if (typeof valeur === "function") liste.push([nomSection, cle, valeur]);
    }
  }
  return liste;
}

test("every supported language has its table", () => {
  assert.deepEqual(Object.keys(TABLES).sort(), [...LANGUES].sort());
});

for (const langue of LANGUES) {
  const table = TABLES[langue];

  describe(`text table "${langue}"`, () => {
    test("code is the language of the file", () => {
      assert.equal(table.code, langue);
    });

    test("every text is filled in, with nothing left unreplaced", () => {
      for (const [nom, texte] of tousLesTextes(table)) {
        if (nom === "personnaliser.rayonsMasques(0)") {
          assert.equal(texte, "", nom);
          continue;
        }
        assert.equal(typeof texte, "string", nom);
        assert.notEqual(texte.trim(), "", nom);
        // Traces of a placeholder left as it was, a missing argument, a failed calculation or an
        // object put into a string.
        for (const interdit of ["{", "}", "undefined", "NaN", "[object"]) {
          assert.ok(!texte.includes(interdit), `${nom} contains ${interdit}: ${texte}`);
        }
      }
    });

    test("each parameter appears in the text, numbers in plain decimal", () => {
      for (const [nomSection, cle, fn] of fonctions(table)) {
        const genres = signature(nomSection, cle);
        // Other counts stay at 2 because the texts for 0 and 1 may leave the number out, as "Add
        // the only missing one" does in English.
        const base: Argument[] = genres.map((g, i) => (g === "nombre" ? 2 : NOMS[i]));
        genres.forEach((genre, i) => {
          const args = [...base];
          // Long enough for digit grouping to show: "1,234,567" or "1.234.567" does not contain
          // "1234567" and fails.
          if (genre === "nombre") args[i] = 1234567;
          const attendu = String(args[i]);
          const texte = fn(...args);
          assert.ok(texte.includes(attendu), `${nomSection}.${cle}(${args.join(", ")}) lacks ${attendu}: ${texte}`);
        });
      }
    });

    test("numbers choose branches only by comparing with 0 and 1", () => {
      for (const [nomSection, cle, fn] of fonctions(table)) {
        const genres = signature(nomSection, cle);
        // 5 differs from both numbers compared below, so replacing the tested number cannot touch
        // another parameter.
        const base: Argument[] = genres.map((g, i) => (g === "nombre" ? 5 : NOMS[i]));
        genres.forEach((genre, i) => {
          if (genre !== "nombre") return;
          const avec = (n: number) => {
            const args = [...base];
            args[i] = n;
            // With the number masked, "5 items to get · 7 in the trolley" and the same text with 2
            // both end in "# in the trolley". Any difference left comes from a branch.
            return fn(...args).replace(new RegExp(`\\b${n}\\b`, "g"), "#");
          };
          // A special form for 2, or a threshold between 2 and 7, would make the two results
          // differ.
          assert.equal(avec(7), avec(2), `${nomSection}.${cle}, parameter ${i + 1}`);
        });
      }
    });

    test("names are quoted with the language's marks", () => {
      const [ouvrant, fermant] = GUILLEMETS[langue];
      assert.equal(table.commun.guillemets("x"), `${ouvrant}x${fermant}`);
      // Wherever the English text quotes one of its parameters, this language quotes it too.
      for (const [nomSection, cle, fn] of fonctions(en)) {
        const genres = signature(nomSection, cle);
        const args: Argument[] = genres.map((g, i) => (g === "nombre" ? 2 : NOMS[i]));
        const ici = section(table, nomSection)[cle] as (...args: Argument[]) => string;
        genres.forEach((genre, i) => {
          // Numbers are skipped, and so are names that the English text does not quote. The names
          // differ by position, which shows exactly which parameter is quoted.
          if (genre !== "texte" || !fn(...args).includes(en.commun.guillemets(NOMS[i]))) return;
          const texte = ici(...args);
          // The expected quotes come from this language's own function, whose marks were checked
          // at the start of the test.
          assert.ok(texte.includes(table.commun.guillemets(NOMS[i])), `${nomSection}.${cle} should quote ${NOMS[i]}: ${texte}`);
        });
      }
    });

    if (langue === "fr") {
      test("a no-break space comes before : ; ? ! and inside « »", () => {
        for (const [nom, texte] of tousLesTextes(table)) {
          // Applies to each of these characters wherever it stands, so a time written "10:30"
          // would fail too. A mark that opens a text fails as well, since nothing precedes it.
          for (const m of texte.matchAll(/[:;?!»]/g)) {
            assert.equal(texte[m.index - 1], "\u00a0", `${nom}: ${texte}`);
          }
          for (const m of texte.matchAll(/«/g)) {
            assert.equal(texte[m.index + 1], "\u00a0", `${nom}: ${texte}`);
          }
        }
      });
    } else {
      test("no space before : ; ? !", () => {
        for (const [nom, texte] of tousLesTextes(table)) {
          // In JavaScript \s also matches the no-break space, so French spacing copied into
          // another table is caught.
          assert.ok(!/\s[:;?!]/.test(texte), `${nom}: ${texte}`);
        }
      });
    }
  });
}

test("English branches of the counted texts", () => {
  // Each case holds a label, the text obtained and the text expected. The two counts of a text
  // vary separately, because each one chooses its own singular or plural: validerMessage(3, 1)
  // joins a plural first sentence to a singular second one.
  const cas: [string, string, string][] = [
    ["coursesDetail(0, 0)", en.accueil.coursesDetail(0, 0), "The list is empty"],
    ["coursesDetail(1, 1)", en.accueil.coursesDetail(1, 1), "1 item to get · 1 in the trolley"],
    ["coursesDetail(5, 0)", en.accueil.coursesDetail(5, 0), "5 items to get"],
    ["coursesDetail(5, 2)", en.accueil.coursesDetail(5, 2), "5 items to get · 2 in the trolley"],
    ["validerMessage(1, 0)", en.courses.validerMessage(1, 0), "The ticked item will be removed from the list."],
    [
      "validerMessage(3, 1)",
      en.courses.validerMessage(3, 1),
      "The 3 ticked items will be removed from the list. The unticked item stays for next time.",
    ],
    [
      "validerMessage(2, 4)",
      en.courses.validerMessage(2, 4),
      "The 2 ticked items will be removed from the list. The 4 others stay for next time.",
    ],
    ["personnaliserDetail(1)", en.accueil.personnaliserDetail(1), "1 usual item · aisle order · items"],
    ["personnaliserDetail(3)", en.accueil.personnaliserDetail(3), "3 usual items · aisle order · items"],
    ["rayonsMasques(1)", en.personnaliser.rayonsMasques(1), " · 1 hidden aisle"],
    ["toutAjouter(1)", en.habituels.toutAjouter(1), "Add the only missing one"],
  ];
  for (const [nom, obtenu, attendu] of cas) assert.equal(obtenu, attendu, nom);
});
