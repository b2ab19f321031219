/*
 * Follows one phone without a group through filling a list, customising it and shopping. The
 * scenarios form a single story on one page: each starts on the screen where the one before
 * stopped and counts on the items it left, so they cannot be reordered or run alone. The list
 * grows from two fruits to five items after the bakery and seven after the search, then shrinks to
 * four once shopping is finished. Steps mostly wait for a label that carries the new count or
 * state before the next tap.
 */
import assert from "node:assert/strict";
import { after, before, describe } from "node:test";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { jusqua } from "../outils/attendre";
import { environnement } from "../outils/environnement";
import { motif } from "../outils/motifs";
import { scenario } from "../outils/scenario";
import { echapper, Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

// One phone, no group: its own list, filled, customised and shopped.
describe("one phone fills its list and goes shopping", () => {
  let p: Telephone;
  // Looked up in English to match the phone's language; the labels built from these names would
  // not be found in another.
  const fruits = noms.rayon("fruits-legumes", "en");
  const pain = noms.rayon("boulangerie", "en");
  const pommes = noms.article("pommes", "en");
  const bananes = noms.article("bananes", "en");

  before(async () => {
    p = await Telephone.ouvrir({ nom: "liste", locale: "en-GB", langue: "en" });
  });
  after(async () => {
    await p.fermer();
  });

  scenario("an empty shopping list leads to Add, and back from there is home", async () => {
    const t = p.t;
    await p.toucher(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(0, 0)}`));
    await p.voir(p.titre(t.commun.listeVide));
    await p.voir(p.texte(t.courses.videTexte));
    await p.toucher(p.bouton(t.accueil.ajouter));
    await p.voir(p.titre(t.ajouter.titre));
    // Add was reached from the empty shopping list, yet one step back must show home and not that
    // empty list again.
    await p.retour();
    await p.voir(p.titre("Kalvoro"));
    // A screen opened by a link has nothing under it: its back button leads home.
    await p.aller("/personnaliser/rayons");
    await p.voir(p.titre(t.rayons.titre));
    await p.retour();
    await p.voir(p.titre("Kalvoro"));
  });

  scenario("the app is shared through a messaging app's link, in the phone's language", async () => {
    const t = p.t;
    await p.toucher(p.bouton(t.accueil.partagerAppliA11y));
    await p.voir(p.titre(t.accueil.partageAppliTitre));
    await p.voir(p.texte(t.accueil.partageAppliExplication));
    // Starts listening before the tap and is awaited after it; listening later could miss a tab
    // that opens at once.
    const onglet = p.contexte.waitForEvent("page");
    await p.toucher(p.bouton("💬  WhatsApp"));
    const ouvert = await onglet;
    await p.plusVoir(p.titre(t.accueil.partageAppliTitre));
    // The tab may exist before its address has been recorded, so the array is polled until it has
    // an entry.
    const [tentee] = await jusqua(
      async () => p.externes,
      (a) => a.length > 0,
      "the messaging app's page",
    );
    const adresse = new URL(tentee);
    // Origin and path are compared without the query, whose text is examined separately below.
    assert.equal(`${adresse.origin}${adresse.pathname}`, "https://wa.me/");
    // The link to the app is the server's own page, in the phone's language.
    const lien = motif((l) => t.partage.messageAppli(l)).exec(adresse.searchParams.get("text") ?? "")?.[1];
    assert.equal(lien, `${environnement.url}/?l=en`);
    // Closes the extra tab so that the app's page is the one left for the next scenarios.
    await ouvert.close();
  });

  scenario("items picked in an aisle go on the list and count on their tile", async () => {
    const t = p.t;
    await p.toucher(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await p.toucher(p.bouton(fruits));
    await p.voir(p.titre(`${noms.icone("fruits-legumes")} ${fruits}`));
    // A tap toggles the box, so it must start unticked for the next tap to count as adding.
    await p.cochee(p.case(pommes), false);
    await p.toucherCase(pommes);
    await p.toucherCase(bananes);
    await p.cochee(p.case(pommes), true);
    await p.cochee(p.case(bananes), true);
    await p.voir(p.texte(t.composants.dansLaListe(2)));
    // A second tap takes it off again.
    const citrons = noms.article("citrons", "en");
    await p.toucherCase(citrons);
    await p.voir(p.texte(t.composants.dansLaListe(3)));
    await p.toucherCase(citrons);
    await p.cochee(p.case(citrons), false);
    await p.voir(p.texte(t.composants.dansLaListe(2)));
    await p.retour();
    // Lemons were added and taken off, so the tile counts apples and bananas only. The bakery tile
    // still has its bare name because nothing there is on the list.
    await p.voir(p.bouton(t.ajouter.rayonA11y(fruits, 2)));
    await p.voir(p.bouton(pain));
  });

  scenario("quantities from the quick chips and typed by hand", async () => {
    const t = p.t;
    await p.toucher(p.bouton(p.t.ajouter.rayonA11y(fruits, 2)));
    // The search is limited to the apples' row because the bananas' row has a quantity button with
    // the same label.
    await p.toucher(
      p.ligne(pommes).getByRole("button", { name: `${t.composants.qte}, ${t.composants.indiquerQuantite}`, exact: true }),
    );
    await p.voir(p.titre(t.composants.quantiteTitre(pommes)));
    await p.toucher(p.bouton(t.composants.quantiteRapideA11y("1 kg")));
    await p.plusVoir(p.titre(t.composants.quantiteTitre(pommes)));
    // Once a quantity is set, the button's label changes to include it, which confirms the choice
    // on the row itself.
    await p.voir(p.ligne(pommes).getByRole("button", { name: t.composants.quantiteModifierA11y("1 kg"), exact: true }));

    await p.toucher(
      p.ligne(bananes).getByRole("button", { name: `${t.composants.qte}, ${t.composants.indiquerQuantite}`, exact: true }),
    );
    const champ = p.champ(t.composants.quantiteA11y);
    // Blanks at both ends are dropped and inner runs become one space, giving "6 ripe ones".
    await champ.fill("  6   ripe  ones ");
    await champ.press("Enter");
    await p.voir(p.ligne(bananes).getByRole("button", { name: t.composants.quantiteModifierA11y("6 ripe ones"), exact: true }));

    // Opening it again starts from the quantity; "None" clears it.
    await p.toucher(p.ligne(bananes).getByRole("button", { name: t.composants.quantiteModifierA11y("6 ripe ones") }));
    assert.equal(await p.champ(t.composants.quantiteA11y).inputValue(), "6 ripe ones");
    await p.toucher(p.bouton(t.composants.aucune));
    await p.voir(
      p.ligne(bananes).getByRole("button", { name: `${t.composants.qte}, ${t.composants.indiquerQuantite}`, exact: true }),
    );
    await p.toucher(
      p.ligne(bananes).getByRole("button", { name: `${t.composants.qte}, ${t.composants.indiquerQuantite}`, exact: true }),
    );
    await p.toucher(p.bouton(t.composants.quantiteRapideA11y("6")));
    await p.voir(p.ligne(bananes).getByRole("button", { name: t.composants.quantiteModifierA11y("6"), exact: true }));
  });

  scenario("the simplified display shows the common items and the ones on the list", async () => {
    const t = p.t;
    const rayon = catalogueEmbarque.categories.find((r) => r.id === "fruits-legumes");
    assert.ok(rayon);
    // An article is common here if it is among the aisle's generics or its s equals 1. The
    // fallback to an empty array covers an aisle that has no generics.
    const simples = new Set(
      [...(rayon.generiques ?? []), ...rayon.sections.flatMap((s) => s.articles).filter((a) => a.s === 1)].map((a) => a.id),
    );
    // Picks an uncommon article that should be hidden. Apples are excluded because being on the
    // list keeps them visible.
    const autre = rayon.sections.flatMap((s) => s.articles).find((a) => !simples.has(a.id) && a.id !== "pommes");
    // Guards the premise: if apples became common in the catalogue, seeing them would no longer
    // show that listed items are kept.
    assert.ok(autre && !simples.has("pommes"));
    const nomAutre = noms.article(autre.id, "en");

    // Two steps back, from the aisle to Add and from Add to home.
    await p.retour();
    await p.retour();
    await p.toucher(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(0)}`));
    const simplifie = p.page.getByRole("radio", { name: t.personnaliser.simplifie, exact: true });
    await p.toucher(simplifie);
    await p.cochee(simplifie, true);
    await p.cochee(p.page.getByRole("radio", { name: t.personnaliser.complet, exact: true }), false);
    await p.retour();
    await p.toucher(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await p.toucher(p.bouton(t.ajouter.rayonA11y(fruits, 2)));
    // Apples is not a common item, but it is on the list.
    await p.voir(p.case(pommes));
    await p.voir(p.case(noms.article([...simples][0], "en")));
    // count does not wait, so it comes after two visible items have shown that the aisle is drawn.
    assert.equal(await p.case(nomAutre).count(), 0);
    // On a short window the short list scrolls down to its footer; the full list starts at its top.
    await p.page.setViewportSize({ width: 390, height: 480 });
    await p.toucher(p.bouton(t.rayon.toutVoir));
    await p.voir(p.case(nomAutre));
    // Climbs from the apples' box to the nearest ancestor whose content is more than one pixel
    // taller than its visible part, and returns how far it is scrolled. With no such ancestor it
    // returns -1, so the check for 0 also fails when nothing can scroll.
    const defilement = () =>
      p.case(pommes).evaluate((e) => {
        for (let x: Element | null = e; x; x = x.parentElement) if (x.scrollHeight > x.clientHeight + 1) return x.scrollTop;
        return -1;
      });
    assert.equal(await defilement(), 0);
    await p.page.setViewportSize({ width: 390, height: 844 });
    // Goes back to the short list, where the uncommon article must vanish again.
    await p.toucher(p.bouton(t.rayon.voirSimplifiee));
    await p.plusVoir(p.case(nomAutre));
    await p.retour();
  });

  scenario("items typed in an aisle: kept there for next time, or already in the catalogue", async () => {
    const t = p.t;
    await p.toucher(p.bouton(pain));
    await p.toucher(p.bouton(t.rayon.autreArticle));
    await p.voir(p.titre(t.rayon.saisieTitre(pain)));
    const garder = p.page.getByRole("switch", { name: t.rayon.garder, exact: true });
    // Checked without a tap first: the option to keep the item is on when the window opens.
    await p.cochee(garder, true);
    // The surrounding blanks are not kept, as the box is then looked up by the trimmed name.
    await p.champ(t.rayon.saisieExemple).fill("  Marco's sourdough ");
    await p.toucher(p.bouton(t.commun.ajouter));
    await p.voir(p.titre(t.rayon.articlesDuGroupe));
    await p.cochee(p.case("Marco's sourdough"), true);

    // A catalogue name (here a synonym) puts the catalogue's article on the list instead.
    await p.toucher(p.bouton(t.rayon.autreArticle));
    await p.champ(t.rayon.saisieExemple).fill("milk");
    await p.toucher(p.bouton(t.commun.ajouter));
    // Typing "milk" in the bakery leads to an article of another aisle, so the dialogue has to
    // name both the article and its aisle.
    const lait = noms.article("lait-demi-ecreme", "en");
    await p.voir(p.dialogue().getByRole("heading", { name: t.rayon.dejaAuCatalogueTitre }));
    await p.voir(
      p
        .dialogue()
        .getByText(t.rayon.dejaAuCatalogue(lait, `${noms.icone("cremerie")} ${noms.rayon("cremerie", "en")}`), { exact: true }),
    );
    await p.toucher(p.dialogue().getByRole("button", { name: t.commun.ok }));
    await p.plusVoir(p.dialogue());

    // Option off: on the list only, under "Added by hand".
    await p.toucher(p.bouton(t.rayon.autreArticle));
    await p.toucher(garder);
    // A single tap turns the switch off, so it was on again when the window opened for this entry.
    await p.cochee(garder, false);
    await p.champ(t.rayon.saisieExemple).fill("Birthday candles");
    await p.toucher(p.bouton(t.commun.ajouter));
    await p.voir(p.titre(t.rayon.ajoutesALaMain));
    await p.cochee(p.case("Birthday candles"), true);
    // Two fruits, the sourdough, the milk and the candles make five.
    await p.voir(p.texte(t.composants.dansLaListe(5)));
    await p.retour();
    // The bakery counts two of the three new items, since the milk belongs to its own aisle.
    await p.voir(p.bouton(t.ajouter.rayonA11y(pain, 2)));
  });

  scenario("search finds items as they are typed and adds what it does not know as typed", async () => {
    const t = p.t;
    await p.toucher(p.page.getByRole("search", { name: t.commun.rechercherArticle }));
    await p.voir(p.titre(t.recherche.titre));
    const champ = p.page.getByRole("searchbox", { name: t.recherche.motsClesA11y });
    await p.voir(p.texte(t.recherche.aide));
    // Sends one key at a time, so the results have to follow the typing, unlike fill, which sets
    // the whole text at once.
    await champ.pressSequentially("yog");
    const yaourt = noms.article("yaourts", "en");
    await p.voir(p.case(yaourt));
    // Counts the boxes on screen and expects the announced number to agree, so the check holds
    // whatever number of articles matches.
    const n = await p.page.getByRole("checkbox").count();
    await p.voir(p.texte(t.recherche.compte(n)));
    await p.toucherCase(yaourt);
    await p.cochee(p.case(yaourt), true);
    await p.voir(p.texte(t.composants.dansLaListe(6)));

    // The exact name of an article hides the card that adds the text as typed.
    await champ.fill("bananas");
    await p.voir(p.case(`${bananes}`));
    // Ticked without a tap because bananas were already on the list; the total therefore stays at
    // six.
    await p.cochee(p.case(bananes), true);
    // The card's label holds the text as typed and the section it would go to, so a card for
    // another text does not match.
    const carte = (texte: string) =>
      p.bouton(`${t.recherche.ajouterTelQuel(texte)}. ${t.recherche.telQuel(t.catalogue.autresArticles)}`);
    assert.equal(await carte("bananas").count(), 0);

    // Punctuation alone finds nothing and cannot be added.
    await champ.fill("?!");
    await p.voir(p.texte(t.recherche.compte(0)));
    // The card is there, but tapping it must change nothing: the field keeps its text and the list
    // its six items.
    await p.toucher(carte("?!"));
    assert.equal(await champ.inputValue(), "?!");
    await p.voir(p.texte(t.composants.dansLaListe(6)));

    await champ.fill("Zorblax crisps");
    await p.voir(p.texte(t.recherche.compte(0)));
    await p.toucher(carte("Zorblax crisps"));
    // After a successful add the field is emptied and the help text returns, ready for another
    // search.
    await p.voir(p.texte(t.recherche.aide));
    assert.equal(await champ.inputValue(), "");
    await p.voir(p.texte(t.composants.dansLaListe(7)));
    await p.retour();
  });

  scenario("a usual item is locked by its padlock and comes back in one tap", async () => {
    const t = p.t;
    await p.toucher(p.bouton(t.ajouter.rayonA11y(fruits, 2)));
    await p.toucher(p.bouton(t.composants.faireHabituelA11y(pommes)));
    // A locator is looked up again at each use, so the same one can show that the star is still
    // locked after the tap below.
    const verrouillee = p.bouton(t.composants.verrouilleA11y(pommes));
    await p.voir(verrouillee);
    await p.voir(p.case(t.composants.habituelA11y(pommes)));
    await p.voir(p.bouton(t.composants.deverrouillerA11y(pommes)));

    // A tap on the locked star only explains itself.
    await p.toucher(verrouillee);
    await p.voir(p.texte(t.composants.verrouilleAstuce));
    await p.voir(verrouillee);

    // Padlock open, the star removes it; then it is made a usual item again.
    await p.toucher(p.bouton(t.composants.deverrouillerA11y(pommes)));
    // The padlock's label now offers to lock, and only in this state is the star asked to remove
    // the item.
    await p.voir(p.bouton(t.composants.verrouillerA11y(pommes)));
    await p.toucher(p.bouton(t.composants.retirerHabituelA11y(pommes)));
    await p.voir(p.bouton(t.composants.faireHabituelA11y(pommes)));
    // An item that is no longer usual must have no padlock left.
    assert.equal(await p.bouton(t.composants.verrouillerA11y(pommes)).count(), 0);
    await p.toucher(p.bouton(t.composants.faireHabituelA11y(pommes)));
    // Bananas become the second usual item; the counts of 2 below and in the next scenarios rest
    // on this.
    await p.toucher(p.bouton(t.composants.faireHabituelA11y(bananes)));
    await p.voir(p.bouton(t.composants.verrouilleA11y(bananes)));
    await p.retour();

    // Both usual items are already on the list, so the tile says that none is missing.
    await p.voir(p.bouton(`${t.ajouter.habituels}, ${t.ajouter.habituelsTous}`));
    await p.toucher(p.bouton(`${t.ajouter.habituels}, ${t.ajouter.habituelsTous}`));
    await p.voir(p.titre(t.habituels.titre));
    await p.voir(p.texte(t.habituels.tousDansLaListe));
    // Here a tap takes a usual item off the list without making it less usual. Two are then
    // missing, apples go back by their own box, and the button adds the last one.
    await p.toucherCase(t.composants.habituelA11y(bananes));
    await p.toucherCase(t.composants.habituelA11y(pommes));
    await p.voir(p.bouton(t.habituels.toutAjouter(2)));
    await p.toucherCase(t.composants.habituelA11y(pommes));
    await p.voir(p.bouton(t.habituels.toutAjouter(1)));
    await p.toucher(p.bouton(t.habituels.toutAjouter(1)));
    await p.voir(p.texte(t.habituels.tousDansLaListe));
    await p.cochee(p.case(t.composants.habituelA11y(bananes)), true);
    await p.retour();
    await p.retour();
    // Counts the two usual items; the sourdough kept in the bakery is not among them.
    await p.voir(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(2)}`));
  });

  scenario("the items of one's own, added with their aisle on the group items screen", async () => {
    const t = p.t;
    const ta = t.articlesGroupe;
    await p.toucher(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(2)}`));
    await p.voir(p.texte(t.personnaliser.apercu(1, "Marco's sourdough")));
    await p.toucher(p.bouton(t.personnaliser.articlesAction));
    await p.voir(p.titre(ta.titre));
    // This screen writes its section titles in capitals.
    const section = (id: string) =>
      p.page.getByRole("heading", { name: new RegExp(`^${echapper(`${noms.icone(id)} ${noms.rayon(id, "en")}`)}$`, "i") });
    await p.voir(section("boulangerie"));
    await p.toucher(p.bouton(ta.ajouter));
    await p.voir(p.titre(ta.nouveau));
    const nom = p.champ(ta.nom);
    const ajouter = p.dialogueDeFenetre().getByRole("button", { name: t.commun.ajouter, exact: true });
    const erreur = p.page.getByRole("alert");
    // The form is sent incomplete on purpose, one fault at a time: no name, then no aisle, then a
    // name the catalogue has. Each refusal leaves the window open with what was entered, so the
    // next step corrects just one thing.
    await p.toucher(ajouter);
    await p.voir(erreur.filter({ hasText: ta.nomVide }));
    await nom.fill("Dog food (Rex)");
    await p.toucher(ajouter);
    await p.voir(erreur.filter({ hasText: ta.rayonVide }));
    const animaux = p.page
      .getByRole("radiogroup", { name: ta.rayon })
      .getByRole("radio", { name: `${noms.icone("animaux")} ${noms.rayon("animaux", "en")}` });
    await p.toucher(animaux);
    await p.cochee(animaux, true);
    // The name is checked against the whole catalogue: with the pets' aisle chosen, the message
    // still points to the fruit aisle.
    await nom.fill("bananas");
    await p.toucher(ajouter);
    await p.voir(erreur.filter({ hasText: ta.dejaAuCatalogue(bananes, `${noms.icone("fruits-legumes")} ${fruits}`) }));
    await nom.fill("Dog food (Rex)");
    await p.toucher(ajouter);
    await p.plusVoir(p.titre(ta.nouveau));
    await p.voir(section("animaux"));
    await p.voir(p.bouton(ta.retirerA11y("Dog food (Rex)")));
    await p.retour();
    // The preview counts both items and names them in the order they were created.
    await p.voir(p.texte(t.personnaliser.apercu(2, "Marco's sourdough, Dog food (Rex)")));
    await p.versAccueil();
    // Search finds it too, as a group item.
    await p.toucher(p.bouton(t.commun.rechercherArticle));
    await p.page.getByRole("searchbox", { name: t.recherche.motsClesA11y }).fill("dog fo");
    await p.voir(p.case("Dog food (Rex)"));
    await p.voir(p.texte(`${noms.icone("animaux")} ${noms.rayon("animaux", "en")} · ${t.recherche.articleDuGroupe}`));
    await p.versAccueil();
  });

  scenario("shopping: ticking, the long-press menu and finishing keep what was not ticked", async () => {
    const t = p.t;
    // Still seven: creating the dog food made it available without putting it on the list.
    await p.toucher(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(7, 0)}`));
    await p.voir(p.titre(t.courses.titre));
    await p.voir(p.texte(t.courses.progression(0, 7)));
    // With nothing ticked the button explains itself in a dialogue and finishes nothing. first()
    // is needed where more than one button has this label, since Playwright refuses to tap an
    // ambiguous match.
    await p.toucher(p.bouton(t.courses.validerBouton(0)).first());
    await p.voir(p.dialogue().getByRole("heading", { name: t.courses.rienCocheTitre }));
    await p.toucher(p.dialogue().getByRole("button", { name: t.commun.ok }));

    // The regulars screen put them back without their quantities; the long-press menu sets one.
    await p.appuiLong(p.case(pommes));
    await p.voir(p.titre(pommes));
    await p.toucher(p.bouton(t.courses.indiquerQuantite));
    await p.voir(p.titre(t.composants.quantiteTitre(pommes)));
    await p.toucher(p.bouton(t.composants.quantiteRapideA11y("1 kg")));
    // The box's label now includes the quantity, so later steps look for the apples under this
    // longer name.
    const lignePommes = p.case(`${pommes}, 1 kg`);
    await p.toucher(lignePommes);
    await p.toucherCase("Marco's sourdough");
    await p.cochee(lignePommes, true);
    await p.voir(p.texte(t.courses.progression(2, 7)));
    await p.voir(p.bouton(t.courses.validerBouton(2)).first());
    const enTete = p.titre(`${noms.icone("fruits-legumes")} ${fruits}`);
    await p.voir(enTete);
    // The element right after the heading holds the aisle's own progress: apples are ticked and
    // bananas are not, hence 1/2.
    assert.equal(await enTete.locator("xpath=following-sibling::*[1]").textContent(), "1/2");

    await p.appuiLong(p.case(bananes));
    await p.voir(p.titre(bananes));
    await p.voir(p.bouton(t.courses.indiquerQuantite));
    await p.voir(p.bouton(t.courses.retirerHabituels));
    // Bananas leave the list unticked, so the total drops from seven to six while the ticked count
    // stays at two.
    await p.toucher(p.bouton(t.courses.retirerListe));
    await p.plusVoir(p.case(bananes));
    await p.voir(p.texte(t.courses.progression(2, 6)));

    await p.toucher(p.bouton(t.courses.validerBouton(2)).first());
    await p.voir(p.dialogue().getByRole("heading", { name: t.courses.validerTitre }));
    // Six items less the two ticked leave four: the milk, the candles, the yoghurt and the crisps.
    await p.voir(p.dialogue().getByText(t.courses.validerMessage(2, 4), { exact: true }));
    await p.toucher(p.dialogue().getByRole("button", { name: t.courses.validerOui }));
    await p.voir(p.texte(t.courses.progression(0, 4)));
    // Checked after the new progress is shown, because count would not wait for the bought item to
    // disappear.
    assert.equal(await p.case(`${pommes}, 1 kg`).count(), 0);
    await p.voir(p.case("Zorblax crisps"));
    await p.voir(p.titre(`🛒 ${t.catalogue.autresArticles}`));
    await p.retour();
    await p.voir(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(4, 0)}`));
    // What was bought or removed stays a usual item, ready to go back.
    await p.voir(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(2)}`));
    await p.toucher(p.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    // Apples were bought and bananas removed, so both usual items are now missing from the list.
    await p.voir(p.bouton(`${t.ajouter.habituels}, ${t.ajouter.habituelsManquants(2)}`));
    await p.retour();

    // All of it was kept on the phone: the app opened again shows the same list.
    await p.aller("/");
    await p.voir(p.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(4, 0)}`));
    await p.voir(p.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(2)}`));
  });
});
