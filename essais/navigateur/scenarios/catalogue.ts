/*
 * Checks that phones take up a newer catalogue once the server offers one. The first scenario
 * restarts the server with a catalogue one article longer while a phone stays open, then checks by
 * hand, offline and after a reload. The second opens a new phone against that same server, so it
 * depends on the first having run. The expected texts come from counts of the built-in catalogue.
 */
import assert from "node:assert/strict";
import { after, describe } from "node:test";
import { type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { environnement } from "../outils/environnement";
import { motif } from "../outils/motifs";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

function lendemain(date: string): string {
  // Starting at noon UTC and staying in UTC keeps the time zone from shifting the day; the last
  // day of a month rolls over to the first of the next.
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}

/** The built-in catalogue, one day newer, with one more loaf in the bread aisle. */
function catalogueSuivant(): CatalogueBrut {
  // A deep copy, because the built-in catalogue is a shared module object that the counts and
  // names of these tests come from.
  const suivant = structuredClone(catalogueEmbarque);
  suivant.date = lendemain(catalogueEmbarque.date);
  suivant.version = `navigateur-${suivant.date}`;
  const pain = suivant.categories.find((r) => r.id === "boulangerie");
  assert.ok(pain);
  // The loaf joins an existing section, so the article count grows by 1 and the aisle count stays
  // the same.
  pain.sections[0].articles.push({
    id: "pain-d-essai",
    nom: "Pain d'essai",
    l: {
      en: ["Test loaf"],
      de: ["Testbrot"],
      nl: ["Testbrood"],
      it: ["Pane di prova"],
      es: ["Pan de prueba"],
      pt: ["Pão de teste"],
    },
  });
  return suivant;
}

const ARTICLES = catalogueEmbarque.categories.reduce((n, r) => n + r.sections.reduce((m, s) => m + s.articles.length, 0), 0);
const RAYONS = catalogueEmbarque.categories.length;

describe("a newer catalogue served by the server is adopted", () => {
  // Phones are added as soon as they open, so the clean-up closes them even when their scenario
  // fails halfway.
  const ouverts: Telephone[] = [];
  after(async () => {
    for (const p of ouverts) await p.fermer();
  });

  async function verifier(p: Telephone, titre: string, texte: string): Promise<void> {
    await p.toucher(p.bouton(p.t.groupes.catalogueChercher));
    await p.voir(p.dialogue().getByRole("heading", { name: titre }));
    await p.voir(p.dialogue().getByText(texte, { exact: true }));
    await p.toucher(p.dialogue().getByRole("button", { name: p.t.commun.ok }));
    // Waiting for the dialogue to go keeps the next check from reading the previous answer.
    await p.plusVoir(p.dialogue());
  }

  async function texteCatalogue(p: Telephone, articles: number): Promise<string> {
    // The counts must match while the date is left open; the full text is returned so that callers
    // can compare dates.
    const ligne = p.page.getByText(motif((d) => p.t.groupes.catalogueTexte(articles, RAYONS, d)));
    await p.voir(ligne);
    return (await ligne.textContent()) ?? "";
  }

  scenario("a phone checks by hand, adopts it, finds the new item and keeps it after a restart", async () => {
    const p = await Telephone.ouvrir({ nom: "catalogue", locale: "en-GB", langue: "en" });
    ouverts.push(p);
    const t = p.t;
    await p.ouvrirGroupes();
    const avant = await texteCatalogue(p, ARTICLES);
    await verifier(p, t.groupes.catalogueAJourTitre, t.groupes.catalogueAJourTexte);

    const suivant = catalogueSuivant();
    await environnement.redemarrerAvecCatalogue(suivant);
    // Makes sure the server really offers the new version before the phone is asked to find it.
    assert.equal(await environnement.serveur.versionCatalogue(), suivant.version);

    await verifier(p, t.groupes.catalogueNouveauTitre, t.groupes.catalogueNouveauTexte);
    const apres = await texteCatalogue(p, ARTICLES + 1);
    // With the counts taken out of both texts, what can still differ is the date.
    assert.notEqual(
      apres.replace(String(ARTICLES + 1), ""),
      avant.replace(String(ARTICLES), ""),
      "the date follows the new catalogue",
    );
    // Forced again right away, the check still asks the server.
    await verifier(p, t.groupes.catalogueAJourTitre, t.groupes.catalogueAJourTexte);
    await p.enLigne(false);
    await verifier(p, t.groupes.pasDeConnexionTitre, t.groupes.pasDeConnexionTexte);
    await p.enLigne(true);

    await p.versAccueil();
    await p.basculerDansRayon(noms.rayon("boulangerie", "en"), ["Test loaf"]);
    await p.voir(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(1, 0)}`));
    // Opening the address loads the app afresh: the new loaf must still be known, and still be on
    // the list.
    await p.aller("/ajouter/boulangerie");
    await p.cochee(p.case("Test loaf"), true);
  });

  scenario("a phone started afterwards adopts it by itself, in its own language", async () => {
    const p = await Telephone.ouvrir({ nom: "catalogue-neuf", locale: "de-DE", langue: "de" }, "/ajouter/boulangerie");
    ouverts.push(p);
    // Nobody asks for a check here; the German name appears once the phone has fetched the
    // catalogue on its own.
    await p.voir(p.case("Testbrot"), 20_000);
    await p.aller("/groupes");
    await texteCatalogue(p, ARTICLES + 1);
  });
});
