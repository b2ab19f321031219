/*
 * Follows the life of one group over three phones and a real server: creation, invitation,
 * simultaneous edits, settings, offline work, a second group, removal of a member and deletion.
 * The scenarios share the phones and the list, and each counts on the items, ticks and screens the
 * previous one left, so they cannot be reordered or run alone. The counts on the shopping button,
 * total first and ticked second, serve as the check that phones agree. What happens on another
 * phone is awaited for up to the convergence limit, while a phone's own edits are expected sooner.
 */
import assert from "node:assert/strict";
import { after, before, describe } from "node:test";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

const GROUPE = "Flat 4B";
// Poll answers, sending retries and their back-off: what a phone waits for at worst after a change elsewhere.
const CONVERGENCE_MS = 40_000;

/** A group lived through on three phones: two from the start, one in French, and one that joins later. */
describe("a group on three phones, one real server", () => {
  let ana: Telephone;
  let bruno: Telephone;
  let chloe: Telephone;
  let lien = "";

  // Names are looked up in the language of the phone being read, so the same ids serve the English
  // and the French screens.
  const n = (id: string, p: Telephone) => noms.article(id, p.langue);
  const r = (id: string, p: Telephone) => noms.rayon(id, p.langue);

  /** What the phone's shopping screen lists, as it speaks it: name and whether ticked. */
  async function courses(p: Telephone): Promise<string[]> {
    const cases = p.page.getByRole("checkbox");
    const vus: string[] = [];
    for (const c of await cases.all())
      vus.push(`${await c.getAttribute("aria-label")}${(await c.getAttribute("aria-checked")) === "true" ? " ✓" : ""}`);
    // Sorted because aisle order can differ from the order of the expected names; expected lists
    // are sorted the same way.
    return vus.sort();
  }

  async function ouvrirCourses(p: Telephone): Promise<void> {
    await p.toucher(p.page.getByRole("button", { name: new RegExp(`^${p.t.accueil.courses}\\. `) }));
    await p.voir(p.titre(p.t.courses.titre));
  }

  /** Asks for an invitation on the Groups screen and takes the link from the message "Another app" copied. */
  async function inviter(p: Telephone): Promise<string> {
    const t = p.t;
    await p.toucher(p.bouton(t.groupes.inviter));
    await p.voir(p.titre(t.groupes.inviterTitre));
    await p.voir(p.texte(t.groupes.inviterExplication(GROUPE)));
    await p.toucher(p.bouton(t.composants.autreApplication));
    await p.voir(p.texte(t.composants.messageCopie));
    const message = await p.pressePapiers();
    const lien = /https?:\/\/\S+\/rejoindre\/\S+/.exec(message)?.[0] ?? "";
    // Rebuilds the whole message around the link found in it, so a wrong group name or changed
    // wording fails as well as a missing link.
    assert.equal(message, t.partage.messageInvitation(GROUPE, lien));
    // The first three pieces between slashes are the scheme, an empty piece and the host. Joined
    // again they give the site's origin, which the invitation must share with the page.
    assert.ok(lien.startsWith(`${p.page.url().split("/").slice(0, 3).join("/")}/rejoindre/`), lien);
    return lien;
  }

  before(async () => {
    // The third phone is opened in a later scenario, so the clean-up has to cope with it never
    // having been set.
    [ana, bruno] = await Promise.all([
      Telephone.ouvrir({ nom: "ana", locale: "en-GB", langue: "en" }),
      Telephone.ouvrir({ nom: "bruno", locale: "fr-FR", langue: "fr" }),
    ]);
  });
  after(async () => {
    for (const p of [ana, bruno, chloe]) await p?.fermer();
  });

  scenario("the list kept on the phone moves into the first group it creates", async () => {
    const t = ana.t;
    // Two fruits and a baguette make the 3 items counted below, first on the phone and then in the
    // group.
    await ana.basculerDansRayon(r("fruits-legumes", ana), [n("pommes", ana), n("bananes", ana)]);
    await ana.basculerDansRayon(r("boulangerie", ana), [n("baguette", ana)]);
    await ana.toucher(ana.bouton(`${t.accueil.ajouter}. ${t.accueil.ajouterDetail}`));
    await ana.toucher(ana.tuile(r("fruits-legumes", ana)));
    // The single usual item behind the count of 1 on the personalise button, on this phone and
    // later on Bruno's.
    await ana.toucher(ana.bouton(t.composants.faireHabituelA11y(n("pommes", ana))));
    await ana.versAccueil();
    await ana.voir(ana.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(3, 0)}`));

    await ana.ouvrirGroupes();
    await ana.voir(ana.titre(t.groupes.partagerAvecGroupe));
    await ana.voir(ana.texte(t.groupes.articlesRejoindront(3)));
    // A blank name is refused before anything is sent.
    await ana.champ(t.groupes.nomGroupe).fill("   ");
    await ana.toucher(ana.bouton(t.groupes.creer));
    await ana.voir(ana.texte(t.groupes.nomVide));
    await ana.champ(t.groupes.nomGroupe).fill(GROUPE);
    await ana.champ(t.groupes.votrePrenom).fill("Ana");
    await ana.toucher(ana.bouton(t.groupes.creer));
    await ana.voir(ana.titre(GROUPE));
    await ana.voir(ana.texte(t.groupes.groupeMontre));
    await ana.voir(ana.page.getByRole("listitem").filter({ hasText: `Ana · ${t.groupes.vous}` }));
    await ana.voir(ana.texte(t.groupes.vousResponsable));
    await ana.voir(ana.titre(t.groupes.ajouterGroupe));
    // The form stays on the screen for adding another group, so it must come back empty after the
    // first one is created.
    assert.equal(await ana.champ(t.groupes.nomGroupe).inputValue(), "");

    await ana.retour();
    await ana.voir(ana.bouton(t.accueil.groupeA11y(GROUPE)));
    await ana.voir(ana.texte(t.accueil.groupe(GROUPE)));
    await ana.voir(ana.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(3, 0)}`));
    await ana.voir(ana.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(1)}`));
    await ana.voir(ana.badge(t.composants.synchroAJour), CONVERGENCE_MS);
  });

  scenario("an invitation link opens the Join screen on another phone, which joins the group", async () => {
    await ana.ouvrirGroupes(GROUPE);
    // Kept for the last scenario, which opens the same link again once the group is gone.
    lien = await inviter(ana);

    const t = bruno.t;
    await bruno.aller(lien);
    await bruno.voir(bruno.titre(t.rejoindre.titre));
    await bruno.voir(bruno.texte(t.rejoindre.question(GROUPE)));
    await bruno.voir(bruno.texte(t.rejoindre.texte));
    await bruno.champ(t.groupes.votrePrenom).fill("Bruno");
    await bruno.toucher(bruno.bouton(t.rejoindre.rejoindre));
    await bruno.voir(bruno.titre("Kalvoro"));
    await bruno.voir(bruno.bouton(t.accueil.groupeA11y(GROUPE)));
    // Joining comes before the list arrives: the home screen may show the group first and its 3
    // items only after a sync.
    await bruno.voir(bruno.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(3, 0)}`), CONVERGENCE_MS);
    await bruno.voir(bruno.badge(t.composants.synchroAJour), CONVERGENCE_MS);
    // The group's usual items came with it.
    await bruno.voir(bruno.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(1)}`));

    // The same link again: this phone is already in.
    await bruno.aller(lien);
    await bruno.voir(bruno.texte(t.rejoindre.deja(GROUPE)));
    await bruno.toucher(bruno.bouton(t.rejoindre.voirListe));
    await bruno.voir(bruno.bouton(t.accueil.groupeA11y(GROUPE)));

    // The admin sees the new member when the card loads again.
    await ana.retour();
    await ana.ouvrirGroupes(GROUPE);
    await ana.voir(ana.page.getByRole("listitem").filter({ hasText: "Bruno" }));
    await ana.voir(ana.bouton(ana.t.groupes.retirerA11y("Bruno")));
    await ana.versAccueil();
  });

  scenario("both phones editing at once end with the same list, ticks included", async () => {
    // Choosing an item in an aisle switches it, so the bananas, already listed, come off. Ana's
    // side goes from 3 to 3 + 2 - 1 = 4 and Bruno adds 3 dairy items, which makes the 7 both
    // phones must reach.
    await Promise.all([
      ana.basculerDansRayon(r("fruits-legumes", ana), [n("poires", ana), n("citrons", ana), n("bananes", ana)]),
      bruno.basculerDansRayon(r("cremerie", bruno), [
        n("lait-demi-ecreme", bruno),
        n("lait-entier", bruno),
        n("babeurre", bruno),
      ]),
    ]);
    // Ana took bananas off; each phone sees its own six at once and all seven once the other's arrive.
    for (const p of [ana, bruno]) {
      await p.voir(p.bouton(`${p.t.accueil.courses}. ${p.t.accueil.coursesDetail(7, 0)}`), CONVERGENCE_MS);
    }
    await Promise.all([ouvrirCourses(ana), ouvrirCourses(bruno)]);
    const attendu = (p: Telephone) =>
      ["pommes", "baguette", "poires", "citrons", "lait-demi-ecreme", "lait-entier", "babeurre"].map((id) => n(id, p)).sort();
    // Read once without waiting: the buttons have already shown 7 items on both phones. The names
    // carry no tick mark, so this also proves that nothing is ticked yet.
    assert.deepEqual(await courses(ana), attendu(ana));
    assert.deepEqual(await courses(bruno), attendu(bruno));

    // A tick on one phone shows on the other's open shopping screen.
    await Promise.all([ana.toucherCase(n("poires", ana)), bruno.toucherCase(n("babeurre", bruno))]);
    for (const p of [ana, bruno]) {
      await p.cochee(p.case(n("poires", p)), true, CONVERGENCE_MS);
      await p.cochee(p.case(n("babeurre", p)), true, CONVERGENCE_MS);
      await p.voir(p.texte(p.t.courses.progression(2, 7)));
    }
    await Promise.all([ana.versAccueil(), bruno.versAccueil()]);
  });

  scenario("the group's aisle order and hidden aisles reach the other phone", async () => {
    const t = ana.t;
    const cremerie = r("cremerie", ana);
    await ana.toucher(ana.bouton(`${t.accueil.personnaliser}. ${t.accueil.personnaliserDetail(1)}`));
    await ana.voir(ana.texte(t.personnaliser.introGroupe(GROUPE)));
    await ana.toucher(ana.bouton(t.personnaliser.rayonsAction));
    await ana.voir(ana.titre(t.rayons.titre));
    // Dairy goes first, the baby aisle is hidden.
    while (await ana.bouton(t.rayons.monter(cremerie)).isEnabled()) await ana.toucher(ana.bouton(t.rayons.monter(cremerie)));
    await ana.toucher(ana.bouton(t.rayons.masquer(r("bebe", ana))));
    await ana.voir(ana.bouton(t.rayons.montrer(r("bebe", ana))));
    await ana.retour();
    await ana.voir(ana.texte(`${t.personnaliser.ordreGroupe}${t.personnaliser.rayonsMasques(1)}`));
    await ana.versAccueil();

    const tb = bruno.t;
    await bruno.toucher(bruno.bouton(`${tb.accueil.ajouter}. ${tb.accueil.ajouterDetail}`));
    // This wait has to come before the count below, which reads the screen at once and would still
    // find the baby aisle if the settings had not arrived.
    await bruno.voir(bruno.texte(tb.ajouter.rayonsMasques(1)), CONVERGENCE_MS);
    assert.equal(await bruno.tuile(r("bebe", bruno)).count(), 0);
    await bruno.toucher(bruno.bouton(tb.composants.voirLaListe));
    await bruno.voir(bruno.titre(tb.courses.titre));
    const rayons = await bruno.page.getByRole("heading").allTextContents();
    // The first heading is the screen's own title, so the first aisle is at index 1. On failure
    // the message lists all the headings.
    assert.equal(rayons[1], `${noms.icone("cremerie")} ${r("cremerie", bruno)}`, rayons.join(" | "));
    await bruno.versAccueil();
  });

  scenario("a third phone joins later with the code typed by hand", async () => {
    await ana.ouvrirGroupes(GROUPE);
    // The code is the last part of the link's path; the pattern below holds it to ten capitals or
    // digits.
    const code = new URL(await inviter(ana)).pathname.split("/").pop() ?? "";
    assert.match(code, /^[A-Z0-9]{10}$/);
    await ana.versAccueil();

    chloe = await Telephone.ouvrir({ nom: "chloe", locale: "en-US", langue: "en" });
    const t = chloe.t;
    await chloe.ouvrirGroupes();
    await chloe.toucher(chloe.page.getByRole("tab", { name: t.groupes.ongletInvitation }));
    await chloe.voir(chloe.texte(t.groupes.invitationNote));
    // Nine characters are not a code; the phone says so without asking the server.
    await chloe.champ(t.groupes.codeInvitation).fill(code.slice(0, 9));
    await chloe.toucher(chloe.bouton(t.groupes.rejoindre));
    await chloe.voir(chloe.texte(t.groupes.codeInvalide));
    // Typed as people copy it: lower case, with a dash.
    await chloe.champ(t.groupes.codeInvitation).fill(`${code.slice(0, 5)}-${code.slice(5)}`.toLowerCase());
    await chloe.champ(t.groupes.votrePrenom).fill("Chloé");
    await chloe.toucher(chloe.bouton(t.groupes.rejoindre));
    await chloe.voir(chloe.bouton(t.accueil.groupeA11y(GROUPE)));
    // The newcomer gets the list as it stands: 7 items, 2 of them ticked.
    await chloe.voir(chloe.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(7, 2)}`), CONVERGENCE_MS);
    await chloe.voir(chloe.badge(t.composants.synchroAJour), CONVERGENCE_MS);
  });

  scenario("a phone offline keeps editing, counts what waits and delivers it all once back", async () => {
    const t = bruno.t;
    await bruno.enLigne(false);
    await ouvrirCourses(bruno);
    // Ticked while offline: the first change that has to wait on the phone.
    await bruno.toucherCase(n("lait-entier", bruno));
    await bruno.voir(bruno.badge(t.composants.synchroHorsLigneAttente(1)), CONVERGENCE_MS);
    await bruno.versAccueil();
    await bruno.basculerDansRayon(r("boulangerie", bruno), [n("pain-de-campagne", bruno), n("pain-complet", bruno)]);
    // One tick and two loaves make 3 waiting changes. On the phone itself they already count: 7 +
    // 2 = 9 items and 2 + 1 = 3 ticks.
    await bruno.voir(bruno.badge(t.composants.synchroHorsLigneAttente(3)));
    await bruno.voir(bruno.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(9, 3)}`));

    // Meanwhile another member edits too.
    await ana.basculerDansRayon(r("fruits-legumes", ana), [n("kiwis", ana)]);
    // Ana's phone knows nothing yet of Bruno's offline edits, so it shows 7 + 1 = 8 items and
    // still 2 ticks.
    await ana.voir(ana.bouton(`${ana.t.accueil.courses}. ${ana.t.accueil.coursesDetail(8, 2)}`));

    await bruno.enLigne(true);
    await bruno.voir(bruno.badge(t.composants.synchroAJour), CONVERGENCE_MS);
    for (const p of [ana, bruno, chloe]) {
      // Both sides add up on all three phones: 7 items, 2 loaves and the kiwis make 10, with 3
      // ticked.
      await p.voir(p.bouton(`${p.t.accueil.courses}. ${p.t.accueil.coursesDetail(10, 3)}`), CONVERGENCE_MS);
    }
    await ouvrirCourses(chloe);
    await chloe.cochee(chloe.case(n("lait-entier", chloe)), true);
    await chloe.voir(chloe.case(n("pain-complet", chloe)));
    await chloe.voir(chloe.case(n("kiwis", chloe)));
    await chloe.versAccueil();
  });

  scenario("a phone in two groups shows one at a time and switches between their lists", async () => {
    const t = bruno.t;
    const autre = "Chez Bruno";
    await bruno.ouvrirGroupes(GROUPE);
    await bruno.champ(t.groupes.nomGroupe).fill(autre);
    await bruno.toucher(bruno.bouton(t.groupes.creer));
    await bruno.voir(bruno.titre(autre));
    const mesGroupes = bruno.page.getByRole("radiogroup", { name: t.groupes.mesGroupes });
    // The group just created becomes the one shown, and the earlier one is deselected without
    // leaving the list.
    await bruno.cochee(mesGroupes.getByRole("radio", { name: autre }), true);
    await bruno.cochee(mesGroupes.getByRole("radio", { name: GROUPE }), false);
    await bruno.retour();
    await bruno.voir(bruno.bouton(t.accueil.groupeA11y(autre)));
    // Unlike the first group, which took over the phone's own list, a second one starts empty; the
    // 10 items stay with the first.
    await bruno.voir(bruno.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(0, 0)}`));
    // The first group already lists a baguette, so an edit sent to the wrong group would take that
    // one off and change Ana's count.
    await bruno.basculerDansRayon(r("boulangerie", bruno), [n("baguette", bruno)]);
    await bruno.voir(bruno.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(1, 0)}`));

    await bruno.toucher(bruno.bouton(t.accueil.groupeA11y(autre)));
    await bruno.cochee(bruno.page.getByRole("radio", { name: autre }), true);
    await bruno.toucher(bruno.page.getByRole("radio", { name: GROUPE }));
    await bruno.voir(bruno.bouton(t.accueil.groupeA11y(GROUPE)));
    await bruno.voir(bruno.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(10, 3)}`));
    // The group shown is the one that gets the edits: Ana's phone does not see the other group's baguette.
    await bruno.basculerDansRayon(r("fruits-legumes", bruno), [n("kiwis", bruno)]);
    await ana.voir(ana.bouton(`${ana.t.accueil.courses}. ${ana.t.accueil.coursesDetail(9, 3)}`), CONVERGENCE_MS);
    // Nothing of Bruno's may still be waiting when the next scenarios change the group's members
    // and then delete it.
    await bruno.voir(bruno.badge(t.composants.synchroAJour), CONVERGENCE_MS);
  });

  scenario("a member removed by the admin is told so and keeps no group", async () => {
    const t = ana.t;
    await ana.ouvrirGroupes(GROUPE);
    await ana.voir(ana.page.getByRole("listitem").filter({ hasText: "Chloé" }));
    await ana.toucher(ana.bouton(t.groupes.retirerA11y("Chloé")));
    await ana.voir(ana.dialogue().getByRole("heading", { name: t.groupes.retirerTitre("Chloé") }));
    await ana.voir(ana.dialogue().getByText(t.groupes.retirerTexte));
    await ana.toucher(ana.dialogue().getByRole("button", { name: t.groupes.retirerOui }));
    // The row must go without the card being opened again, while Bruno's row stays.
    await ana.plusVoir(ana.page.getByRole("listitem").filter({ hasText: "Chloé" }));
    await ana.voir(ana.page.getByRole("listitem").filter({ hasText: "Bruno" }));

    const tc = chloe.t;
    // Nobody touches this phone after the removal; it learns of it through its own syncing.
    await chloe.voir(chloe.badge(tc.composants.synchroHorsGroupe), CONVERGENCE_MS);
    await chloe.voir(chloe.texte(tc.accueil.horsGroupeTitre));
    await chloe.voir(chloe.texte(tc.accueil.horsGroupeTexte(GROUPE)));
    // The pill still names the group it was in.
    await chloe.voir(chloe.bouton(tc.accueil.groupeA11y(GROUPE)));
    // The notice is a button whose spoken name begins with its title and goes on with more text,
    // so just the beginning is matched.
    await chloe.toucher(chloe.page.getByRole("button", { name: new RegExp(`^${tc.accueil.horsGroupeTitre}`) }));
    await chloe.voir(chloe.texte(tc.groupes.horsGroupe(GROUPE)));
    // Until this tap the phone keeps the lost group so that it can tell its owner about it;
    // afterwards it is back to a phone without a group.
    await chloe.toucher(chloe.bouton(tc.groupes.retirerDuTelephone));
    await chloe.voir(chloe.titre(tc.groupes.partagerAvecGroupe));
    await chloe.retour();
    await chloe.voir(chloe.bouton(tc.accueil.telephoneA11y));
    await chloe.voir(chloe.badge(tc.composants.synchroLocal));
    // The group's items do not move into the phone's own list, which is empty.
    await chloe.voir(chloe.bouton(`${tc.accueil.courses}. ${tc.accueil.coursesDetail(0, 0)}`));
  });

  scenario("a group deleted by its admin leaves every phone", async () => {
    const t = ana.t;
    // Ana's phone is still on the groups screen, where the previous scenario left it.
    await ana.toucher(ana.bouton(t.groupes.supprimer));
    await ana.voir(ana.dialogue().getByRole("heading", { name: t.groupes.supprimerTitre(GROUPE) }));
    await ana.voir(ana.dialogue().getByText(t.groupes.supprimerConfirmation));
    await ana.toucher(ana.dialogue().getByRole("button", { name: t.groupes.supprimerOui }));
    await ana.voir(ana.titre(t.groupes.partagerAvecGroupe));
    await ana.retour();
    await ana.voir(ana.bouton(t.accueil.telephoneA11y));
    // Deleting does not hand the items back: the list that moved into the group at the start is
    // gone from this phone too.
    await ana.voir(ana.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(0, 0)}`));

    const tb = bruno.t;
    await bruno.voir(bruno.badge(tb.composants.synchroHorsGroupe), CONVERGENCE_MS);
    await bruno.voir(bruno.texte(tb.accueil.horsGroupeTitre));
    // The deleted group can still be opened on Bruno's phone, where its card explains that he is
    // no longer in it.
    await bruno.ouvrirGroupes(GROUPE);
    await bruno.voir(bruno.texte(tb.groupes.horsGroupe(GROUPE)));

    // The link that let the others in no longer does.
    await chloe.aller(lien);
    await chloe.voir(chloe.texte(chloe.t.erreurs.invitation));
    await chloe.voir(chloe.bouton(chloe.t.rejoindre.allerGroupes));
  });
});
