/*
 * Takes two phones through one shared group on a real server: Dora's, in English and dark mode,
 * and Emil's, in German. The scenarios form one story and must keep their order: Emil joins
 * through the QR code, ten pasted lines fill the list, the list goes out as a message, and undo
 * then brings back what was taken off. Expected rows are built from article ids in the language of
 * the phone being read, so one table serves both. Changes made on one phone are awaited on the
 * other by reading its screen repeatedly, since they arrive through the server.
 */
import assert from "node:assert/strict";
import { join } from "node:path";
import { after, before, describe } from "node:test";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import { jusqua } from "../outils/attendre";
import { DOSSIER_ARTEFACTS } from "../outils/environnement";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

const GROUPE = "Allotment";
/** Pictures of the new windows and notices, for a look by eye. */
const IMAGES = join(DOSSIER_ARTEFACTS, "captures", "annulation-et-envois");
// Poll answers, sending retries and their back-off: what a phone waits for at worst after a change elsewhere.
const CONVERGENCE_MS = 40_000;

/** The ten pasted lines and what each becomes: article id or free name, and the quantity. */
const LIGNES: [string, string, string][] = [
  ["2 kg apples", "pommes", "2 kg"],
  ["milk x2", "lait-demi-ecreme", "2"],
  ["3 yoghurts", "yaourts", "3"],
  ["bread", "pain", ""],
  ["6 eggs", "oeufs", "6"],
  ["1.5 l orange juice", "jus-d-orange", "1.5 l"],
  ["7up", "limonade", ""],
  ["grandma's sauce", "Grandma's sauce", ""],
  ["tomatoes x4", "tomates", "4"],
  ["bananas", "bananes", ""],
];

/** Undo in a group, the invitation as a QR code, the list sent as a message, a pasted list: two phones, one server. */
describe("undo, the QR invitation, the list as a message and several items at once, on two phones", () => {
  let dora: Telephone;
  let emil: Telephone;

  // Text made up of lower-case letters and hyphens counts as an article id and is looked up in the
  // phone's language; anything else is a free name and stays as it is. "Grandma's sauce" passes
  // through because of its capital, apostrophe and space. An all-lower-case free name would be
  // taken for an id.
  const nom = (id: string, p: Telephone) => (/^[a-z-]+$/.test(id) ? noms.article(id, p.langue) : id);
  // Builds a row's spoken label: the name, then a comma and the quantity. Without a quantity there
  // is no comma, so bread is just its name.
  const ligne = (p: Telephone, id: string, qte: string) => (qte ? `${nom(id, p)}, ${qte}` : nom(id, p));

  /** What the shopping screen lists, as it speaks it, with ✓ for the ticked rows. */
  async function courses(p: Telephone): Promise<string[]> {
    const vus: string[] = [];
    for (const c of await p.page.getByRole("checkbox").all())
      vus.push(`${await c.getAttribute("aria-label")}${(await c.getAttribute("aria-checked")) === "true" ? " ✓" : ""}`);
    // Sorted so that comparisons depend on what is listed and not on aisle order. The expected
    // rows must go through the same plain sort.
    return vus.sort();
  }

  async function ouvrirCourses(p: Telephone): Promise<void> {
    // The button's spoken name goes on with a detail that changes with the list, so the pattern
    // fixes just its beginning.
    await p.toucher(p.page.getByRole("button", { name: new RegExp(`^${p.t.accueil.courses}\\. `) }));
    await p.voir(p.titre(p.t.courses.titre));
  }

  async function voirCourses(p: Telephone, attendu: string[]): Promise<void> {
    // Sorts a copy, leaving the caller's array in its order, and compares as JSON text, which also
    // makes the expected list readable in the failure message.
    const trie = JSON.stringify([...attendu].sort());
    await jusqua(
      () => courses(p),
      (vu) => JSON.stringify(vu) === trie,
      `${p.nom}'s list ${trie}`,
      CONVERGENCE_MS,
    );
  }

  before(async () => {
    // Dora's dark mode matters to the first scenario: the QR code has to be readable from a dark
    // screen too.
    [dora, emil] = await Promise.all([
      Telephone.ouvrir({ nom: "dora", locale: "en-GB", langue: "en", sombre: true }),
      Telephone.ouvrir({ nom: "emil", locale: "de-DE", langue: "de" }),
    ]);
    const t = dora.t;
    await dora.ouvrirGroupes();
    await dora.champ(t.groupes.nomGroupe).fill(GROUPE);
    await dora.champ(t.groupes.votrePrenom).fill("Dora");
    await dora.toucher(dora.bouton(t.groupes.creer));
    await dora.voir(dora.titre(GROUPE));
  });
  after(async () => {
    // If opening the phones failed, these variables are still unset; the optional call keeps the
    // clean-up from hiding the first error.
    for (const p of [dora, emil]) await p?.fermer();
  });

  scenario("the invitation's QR code, read from a screenshot, is exactly the link, and the link joins", async () => {
    const t = dora.t;
    await dora.toucher(dora.bouton(t.groupes.inviter));
    await dora.voir(dora.titre(t.groupes.inviterTitre));
    const code = dora.page.getByRole("img", { name: t.qr.codeA11y });
    await dora.voir(code);
    await dora.capture(join(IMAGES, "invitation-qr-sombre.png"));
    // Pictures the code's element alone, with animations off so that no half-finished transition
    // blurs the modules.
    const image = PNG.sync.read(await code.screenshot({ animations: "disabled" }));
    // jsQR takes RGBA bytes with the width and height, which is the layout pngjs decodes to. It
    // returns null when it finds no code, hence the check before the data is used.
    const lu = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
    assert.ok(lu, "no QR code found in the screenshot");

    await dora.toucher(dora.bouton(t.composants.autreApplication));
    await dora.voir(dora.texte(t.composants.messageCopie));
    // Cuts the link out of the copied message. The code part stops at the first character that is
    // neither a capital nor a digit, so punctuation after the link is left out. With no link the
    // value is undefined and the comparison fails.
    const lien = /https?:\/\/\S+\/rejoindre\/[A-Z0-9]+/.exec(await dora.pressePapiers())?.[0];
    assert.equal(lu.data, lien);

    const te = emil.t;
    // Emil follows the text decoded from the picture, which proves that the code leads into the
    // group by itself.
    await emil.aller(lu.data);
    await emil.voir(emil.titre(te.rejoindre.titre));
    await emil.champ(te.groupes.votrePrenom).fill("Emil");
    await emil.toucher(emil.bouton(te.rejoindre.rejoindre));
    await emil.voir(emil.bouton(te.accueil.groupeA11y(GROUPE)));
    await dora.versAccueil();
  });

  scenario("a pasted list of ten lines becomes the expected entries on both phones", async () => {
    const t = dora.t;
    await dora.toucher(dora.bouton(t.commun.rechercherArticle));
    await dora.page.getByRole("searchbox", { name: t.recherche.motsClesA11y }).fill(LIGNES.map((l) => l[0]).join("\n"));
    await dora.toucher(dora.page.getByRole("button", { name: new RegExp(`^${t.plusieurs.ajouter(10)}\\. `) }));
    await dora.voir(dora.titre(t.plusieurs.apercuTitre));
    // One "Take out" button per previewed row, so ten of them means that no line was dropped,
    // split or merged.
    assert.equal(await dora.page.getByRole("button", { name: /^Take out / }).count(), 10);
    await dora.capture(join(IMAGES, "apercu-plusieurs.png"));
    await dora.toucher(dora.bouton(t.plusieurs.ajouter(10)));
    await dora.voir(dora.texte(t.annulation.ajoutes(10)));
    await dora.capture(join(IMAGES, "offre-annuler.png"));
    await dora.voir(dora.texte(t.recherche.aide));
    await dora.versAccueil();

    await ouvrirCourses(dora);
    await voirCourses(
      dora,
      LIGNES.map(([, id, qte]) => ligne(dora, id, qte)),
    );
    await dora.versAccueil();
    await ouvrirCourses(emil);
    // The same ids now give German labels, while the free name and the quantities stay as Dora
    // entered them.
    await voirCourses(
      emil,
      LIGNES.map(([, id, qte]) => ligne(emil, id, qte)),
    );
    await emil.versAccueil();
  });

  scenario("the sent list arrives as the expected text", async () => {
    const t = dora.t;
    await dora.capture(join(IMAGES, "accueil-envoyer.png"));
    await dora.toucher(dora.bouton(t.envoiListe.bouton));
    await dora.voir(dora.titre(t.envoiListe.bouton));
    await dora.toucher(dora.bouton(t.composants.autreApplication));
    await dora.voir(dora.texte(t.composants.messageCopie));
    // Aisles in catalogue order, names in name order within each, "Other items" last.
    const rayons: [string, [string, string][]][] = [
      [
        "fruits-legumes",
        [
          ["pommes", "2 kg"],
          ["bananes", ""],
          ["tomates", "4"],
        ],
      ],
      [
        "cremerie",
        [
          ["oeufs", "6"],
          ["lait-demi-ecreme", "2"],
          ["yaourts", "3"],
        ],
      ],
      ["boulangerie", [["pain", ""]]],
      [
        "boissons",
        [
          ["limonade", ""],
          ["jus-d-orange", "1.5 l"],
        ],
      ],
    ];
    // Blocks are separated by a blank line: the title, one block per aisle, the other items, the
    // footer. The aisles hold 3 + 3 + 1 + 2 articles and the free name makes ten. The footer takes
    // its origin from the open page, so the server's address is not fixed here.
    const attendu = [
      t.envoiListe.titreGroupe(GROUPE),
      ...rayons.map(([rayon, articles]) =>
        [
          `${noms.icone(rayon)} ${noms.rayon(rayon, "en")}`,
          ...articles.map(([id, qte]) => t.envoiListe.ligne(nom(id, dora), qte)),
        ].join("\n"),
      ),
      `🛒 ${t.catalogue.autresArticles}\n${t.envoiListe.ligne("Grandma's sauce", "")}`,
      t.envoiListe.pied(`${new URL(dora.page.url()).origin}/?l=en`),
    ].join("\n\n");
    assert.equal(await dora.pressePapiers(), attendu);
  });

  scenario("an undo in the group reaches the other phone as the restored list, from its button and by Ctrl+Z", async () => {
    const t = dora.t;
    const tous = LIGNES.map(([, id, qte]) => ligne(dora, id, qte));
    await ouvrirCourses(dora);
    await dora.toucherCase(ligne(dora, "pommes", "2 kg"));
    await dora.toucherCase(ligne(dora, "pain", ""));
    // Waits until the second tick shows before going on, as the next button carries the number of
    // ticked items, 2, in its name.
    await dora.cochee(dora.case(ligne(dora, "pain", "")), true);
    await dora.toucher(dora.bouton(t.courses.validerBouton(2)).first());
    await dora.toucher(dora.dialogue().getByRole("button", { name: t.courses.validerOui }));
    await dora.voir(dora.texte(t.annulation.valide(2)));
    await dora.plusVoir(dora.case(ligne(dora, "pain", "")));
    // Reached from the keyboard as well as by touch.
    const annuler = dora.bouton(t.annulation.annuler);
    assert.equal(await annuler.getAttribute("tabindex"), "0");
    await annuler.focus();
    await dora.page.keyboard.press("Enter");
    await dora.voir(dora.texte(t.annulation.annule));
    // Undo must bring the two rows back still ticked, as they were just before they were cleared;
    // the other eight never changed.
    const restauree = tous.map((l) => (l === ligne(dora, "pommes", "2 kg") || l === ligne(dora, "pain", "") ? `${l} ✓` : l));
    await voirCourses(dora, restauree);

    await ouvrirCourses(emil);
    await voirCourses(
      emil,
      LIGNES.map(([, id, qte]) => (id === "pommes" || id === "pain" ? `${ligne(emil, id, qte)} ✓` : ligne(emil, id, qte))),
    );

    // The long-press window's removal, undone from the keyboard.
    const oeufs = ligne(dora, "oeufs", "6");
    await dora.appuiLong(dora.case(oeufs));
    await dora.toucher(dora.bouton(t.courses.retirerListe));
    await dora.plusVoir(dora.case(oeufs));
    await dora.voir(dora.texte(t.annulation.retire(nom("oeufs", dora))));
    // Pressed without focusing the undo button first, so the shortcut has to work from the page
    // itself.
    await dora.page.keyboard.press("Control+z");
    await dora.voir(dora.case(oeufs));
    await dora.plusVoir(dora.bouton(t.annulation.annuler));
    // Emil's phone has stayed on its shopping screen. It must end with all ten rows, the eggs
    // included, and the same two ticks.
    await voirCourses(
      emil,
      LIGNES.map(([, id, qte]) => (id === "pommes" || id === "pain" ? `${ligne(emil, id, qte)} ✓` : ligne(emil, id, qte))),
    );
  });
});
