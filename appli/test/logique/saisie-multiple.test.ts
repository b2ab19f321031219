/*
 * Follows text typed or pasted as several items from splitting to the list. `decouperSaisie` cuts
 * it into parts, `comprendreSaisie` turns each part into an element with a quantity, and
 * `ajouterPlusieurs` puts them on the list as one change that `annuler` can take back. The tests
 * read the catalogue from the store after choosing the language, since names are matched in that
 * language.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { persoVide, type Langue } from "@kalvoro/commun";
import { annuler, offreAnnulation } from "../../src/etat/annulation";
import { ajouterPlusieurs } from "../../src/etat/ajoutMultiple";
import { abonner, lireEtat } from "../../src/etat/magasin";
import { comprendreSaisie, decouperSaisie } from "../../src/etat/saisieMultiple";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

test("parts are split at new lines, semicolons and commas, never at a comma between two digits", () => {
  // In "1,5 kg pommes, 2 l lait" the first comma has a digit on both sides and stays, while the
  // second one splits. In "pommes 2,bananes" only one side is a digit, so it splits too. List
  // marks are removed, and parts without a word disappear.
  const CAS: [string, string[]][] = [
    ["lait\npain", ["lait", "pain"]],
    ["lait, pain,beurre", ["lait", "pain", "beurre"]],
    ["1,5 kg pommes, 2 l lait", ["1,5 kg pommes", "2 l lait"]],
    ["pommes 2,bananes", ["pommes 2", "bananes"]],
    ["cerveza 0,0\r\nagua", ["cerveza 0,0", "agua"]],
    ["- lait\n• pain\n* beurre\n[ ] oeufs\n☐ sel", ["lait", "pain", "beurre", "oeufs", "sel"]],
    ["lait;; ,\n\n  , pain  ", ["lait", "pain"]],
    ["  crème   fraîche  ", ["crème fraîche"]],
    ["?!, …", []],
  ];
  // `JSON.stringify` keeps line breaks visible in the failure message.
  for (const [texte, attendu] of CAS) assert.deepEqual(decouperSaisie(texte), attendu, JSON.stringify(texte));
});

/** Per language, realistic lines and what each becomes: [sorte, key, quantity]. */
const LIGNES: Record<Langue, [string, string, string, string][]> = {
  fr: [
    ["2 kg pommes", "catalogue", "a:pommes", "2 kg"],
    ["pommes x3", "catalogue", "a:pommes", "3"],
    ["3 yaourts", "catalogue", "a:yaourts", "3"],
    ["½ l lait", "catalogue", "a:lait-demi-ecreme", "½ l"],
    ["1,5 kg de pommes de terre", "catalogue", "a:pommes-de-terre", "1,5 kg"],
    ["Œufs (12)", "catalogue", "a:oeufs", "12"],
    ["500g farine", "catalogue", "a:farine-de-ble", "500 g"],
    ["2 bouteilles d'eau gazeuse", "catalogue", "a:eau-gazeuse", "2 bouteilles"],
    ["7up", "catalogue", "a:limonade", ""],
    ["Confiture de mûre", "groupe", "l:confiture-de-mure", ""],
    // A group item's exact name beats a catalogue name with the plural mark taken off ("galette").
    ["galettes", "groupe", "l:galettes", ""],
    ["2 radis noirs", "groupe", "l:radis-noir", "2"],
    ["sauce de mamie", "libre", "l:sauce-de-mamie", ""],
  ],
  en: [
    ["2 kg apples", "catalogue", "a:pommes", "2 kg"],
    ["milk x2", "catalogue", "a:lait-demi-ecreme", "2"],
    ["3 yoghurts", "catalogue", "a:yaourts", "3"],
    ["6 eggs", "catalogue", "a:oeufs", "6"],
    ["1.5 l orange juice", "catalogue", "a:jus-d-orange", "1.5 l"],
    ["7up", "catalogue", "a:limonade", ""],
    ["grandma's sauce", "libre", "l:grandma-s-sauce", ""],
  ],
  de: [
    ["2 kg Äpfel", "catalogue", "a:pommes", "2 kg"],
    ["Milch x2", "catalogue", "a:lait-demi-ecreme", "2"],
    ["3 Joghurts", "catalogue", "a:yaourts", "3"],
    ["6 Eier", "catalogue", "a:oeufs", "6"],
    ["1,5 l Orangensaft", "catalogue", "a:jus-d-orange", "1,5 l"],
    ["Omas Soße", "libre", "l:omas-sosse", ""],
  ],
  nl: [
    ["2 kg appels", "catalogue", "a:pommes", "2 kg"],
    ["melk x2", "catalogue", "a:lait-demi-ecreme", "2"],
    ["6 eieren", "catalogue", "a:oeufs", "6"],
    ["1,5 l sinaasappelsap", "catalogue", "a:jus-d-orange", "1,5 l"],
    ["oma's saus", "libre", "l:oma-s-saus", ""],
  ],
  it: [
    ["2 kg mele", "catalogue", "a:pommes", "2 kg"],
    ["latte x2", "catalogue", "a:lait-demi-ecreme", "2"],
    ["3 yogurt", "catalogue", "a:yaourts", "3"],
    ["6 uova", "catalogue", "a:oeufs", "6"],
    ["1,5 l succo d'arancia", "catalogue", "a:jus-d-orange", "1,5 l"],
    ["sugo della nonna", "libre", "l:sugo-della-nonna", ""],
  ],
  es: [
    ["2 kg manzanas", "catalogue", "a:pommes", "2 kg"],
    ["leche x2", "catalogue", "a:lait-demi-ecreme", "2"],
    ["3 yogures", "catalogue", "a:yaourts", "3"],
    ["cerveza 0,0", "catalogue", "a:biere-sans-alcool", ""],
    ["1,5 l zumo de naranja", "catalogue", "a:jus-d-orange", "1,5 l"],
    ["salsa de la abuela", "libre", "l:salsa-de-la-abuela", ""],
  ],
  pt: [
    ["2 kg maçãs", "catalogue", "a:pommes", "2 kg"],
    ["leite x2", "catalogue", "a:lait-demi-ecreme", "2"],
    ["3 iogurtes", "catalogue", "a:yaourts", "3"],
    ["cerveja 0,0", "catalogue", "a:biere-sans-alcool", ""],
    ["6 ovos", "catalogue", "a:oeufs", "6"],
    ["molho da avó", "libre", "l:molho-da-avo", ""],
  ],
};

test("each part becomes a catalogue article, a group item or a free item, with its quantity, in every language", () => {
  // With no group, the phone uses its local list, whose own articles supply the "groupe" lines of
  // the French table. They stay in place for the other languages too.
  nouveauTelephone(
    {
      groupes: [],
      local: {
        articles: {},
        perso: {
          ...persoVide(),
          articles: [
            { cle: "l:confiture-de-mure", nom: "Confiture de mûre", cat: "epicerie-sucree" },
            { cle: "l:galettes", nom: "Galettes", cat: "boulangerie" },
            { cle: "l:radis-noir", nom: "Radis noir", cat: "fruits-legumes" },
          ],
        },
      },
    },
    ["fr"],
  );
  for (const [langue, lignes] of Object.entries(LIGNES) as [Langue, (typeof LIGNES)[Langue]][]) {
    choisirLangue(langue);
    // Must be read after `choisirLangue`, because the catalogue carries the names of the chosen
    // language.
    const { catalogue, perso } = lireEtat();
    // All lines go in as one text, so this also proves that "1,5 l" is not cut at its comma and
    // that no line is lost or merged with its neighbour.
    const parties = comprendreSaisie(catalogue, perso.articles, lignes.map((l) => l[0]).join("\n"));
    // Quantities come back tidied: "500g farine" gives "500 g" and "pommes x3" gives "3". In "7up"
    // and "cerveza 0,0" the digits belong to the name, so the quantity is empty.
    assert.deepEqual(
      parties.map((p) => [p.texte, p.sorte, p.element.cle, p.qte]),
      lignes,
      langue,
    );
    for (const p of parties) {
      // The element takes the catalogue's name, not the words typed: "½ l lait" gets the full name
      // of the milk article.
      if (p.sorte === "catalogue") assert.equal(p.element.nom, catalogue.articles.get(p.element.art!)!.nom, p.texte);
      if (p.sorte === "libre") assert.equal(p.element.cat, "divers", p.texte);
    }
  }
  choisirLangue("fr");
  // For a free item, runs of spaces shrink to one and the first letter becomes a capital.
  const [libre] = comprendreSaisie(lireEtat().catalogue, [], "sauce   de mamie");
  assert.equal(libre.element.nom, "Sauce de mamie");
});

test("adding several items is one change with their quantities, and one undo takes them all back", () => {
  nouveauTelephone(
    {
      groupes: [{ id: "G", nom: "G", jeton: "J", rev: 0, base: {}, basePerso: persoVide(), enAttente: [] }],
      actif: "G",
    },
    ["fr"],
  );
  const { catalogue } = lireEtat();
  const [beurre] = comprendreSaisie(catalogue, [], "beurre");
  // Butter is on the list beforehand without a quantity, so that the batch below has an existing
  // entry to change as well as new ones to add.
  ajouterPlusieurs([{ element: beurre.element, qte: "" }]);
  const avant = lireEtat().liste;

  let changements = 0;
  const fin = abonner(() => changements++);
  const parties = comprendreSaisie(catalogue, [], "2 kg pommes\n3 yaourts, sauce de mamie\n250 g beurre\npommes x4");
  // Five parts give four changes: butter gets its quantity and three items are new. "pommes x4"
  // repeats an article already in the batch, and the first quantity, "2 kg", is the one kept.
  assert.equal(ajouterPlusieurs(parties), 4);
  // Stops counting before the undo, which changes the state again.
  fin();
  assert.equal(changements, 1);
  const liste = lireEtat().liste;
  // Butter keeps its first place because its entry is updated, not removed and added again.
  assert.deepEqual(
    Object.values(liste).map((e) => [e.cle, e.qte, e.pris]),
    [
      ["a:beurre-doux", "250 g", false],
      ["a:pommes", "2 kg", false],
      ["a:yaourts", "3", false],
      ["l:sauce-de-mamie", "", false],
    ],
  );
  assert.equal(offreAnnulation.lire()?.texte, "4 articles ajoutés à la liste");
  annuler();
  // Undo must also give butter back its empty quantity, not just remove the three new items.
  assert.deepEqual(lireEtat().liste, avant);
  // Butter is already there with the same empty quantity, so nothing changes and the count is 0.
  assert.equal(ajouterPlusieurs([{ element: beurre.element, qte: "" }]), 0);
});
