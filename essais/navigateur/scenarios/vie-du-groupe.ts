/*
 * Two browser phones, one in English and one in Dutch, act out what happens between the members of
 * a group: refusing then accepting an invitation, renaming, and the admin leaving. The phones are
 * opened once and kept for the whole suite, so the scenarios must run in the order written. The
 * first ends with Finn joining, the second changes the names and puts an article on the list, and
 * the third relies on all of that. The variable nom follows the group's current name from one
 * scenario to the next.
 */
import assert from "node:assert/strict";
import { after, before, describe } from "node:test";
import type { Request } from "playwright-core";
import { scenario } from "../outils/scenario";
import { Telephone } from "../outils/telephone";
import { noms } from "../outils/textes";

/** What members do to a group besides its list: declining, names, leaving. */
describe("a declined invitation, a group's names and its admin leaving", () => {
  let eva: Telephone;
  let finn: Telephone;
  let nom = "Climbing club";

  // Gets the link as a person would, from the message copied to the clipboard. The notice that the
  // message was copied must show before the clipboard is read, or the text found there could be an
  // older one. Eva's page must already show the group, as it does after the setup.
  async function inviter(): Promise<string> {
    const t = eva.t;
    await eva.toucher(eva.bouton(t.groupes.inviter));
    await eva.toucher(eva.bouton(t.composants.autreApplication));
    await eva.voir(eva.texte(t.composants.messageCopie));
    const lien = /https?:\/\/\S+\/rejoindre\/\S+/.exec(await eva.pressePapiers())?.[0];
    assert.ok(lien);
    return lien;
  }

  before(async () => {
    [eva, finn] = await Promise.all([
      Telephone.ouvrir({ nom: "eva", locale: "en-GB", langue: "en" }),
      Telephone.ouvrir({ nom: "finn", locale: "nl-NL", langue: "nl" }),
    ]);
    const t = eva.t;
    await eva.ouvrirGroupes();
    await eva.champ(t.groupes.nomGroupe).fill(nom);
    await eva.toucher(eva.bouton(t.groupes.creer));
    await eva.voir(eva.titre(nom));
  });
  after(async () => {
    // Both variables stay undefined when an opening fails in the setup, hence the optional call.
    for (const p of [eva, finn]) await p?.fermer();
  });

  scenario("declining an invitation sends nothing and leaves the phone without a group", async () => {
    const lien = await inviter();
    const t = finn.t;
    const envois: string[] = [];
    // GET requests are left out because opening the link needs them to load the page.
    const noter = (r: Request) => {
      if (r.method() !== "GET") envois.push(`${r.method()} ${new URL(r.url()).pathname}`);
    };
    // Listening starts before the link opens and stops once the home screen is back, so the whole
    // refusal is covered.
    finn.page.on("request", noter);
    await finn.aller(lien);
    await finn.voir(finn.texte(t.rejoindre.question(nom)));
    await finn.toucher(finn.bouton(t.rejoindre.nonMerci));
    await finn.voir(finn.bouton(t.accueil.telephoneA11y));
    finn.page.off("request", noter);
    assert.deepEqual(envois, []);
    // The link still works afterwards: declining used nothing up.
    await finn.aller(lien);
    await finn.champ(t.groupes.votrePrenom).fill("Finn");
    await finn.toucher(finn.bouton(t.rejoindre.rejoindre));
    await finn.voir(finn.bouton(t.accueil.groupeA11y(nom)));
  });

  scenario("renaming the group and one's own name, with the blank name refused", async () => {
    const t = eva.t;
    // The member list is read when the card opens.
    await eva.retour();
    await eva.ouvrirGroupes(nom);
    await eva.toucher(eva.bouton(t.groupes.renommer));
    const champ = eva.champ(t.groupes.nouveauNom);
    assert.equal(await champ.inputValue(), nom);
    await champ.fill("   ");
    await eva.toucher(eva.bouton(t.groupes.renommerOui));
    await eva.voir(eva.texte(t.groupes.nomVide));
    // The shared variable changes, so that the checks on both phones and the next scenario look
    // for the new name.
    nom = "Bouldering club";
    await champ.fill(`  ${nom} `);
    await eva.toucher(eva.bouton(t.groupes.renommerOui));
    await eva.voir(eva.titre(nom));
    await eva.plusVoir(champ);

    // Eva gave no name at creation: she is "Member 1" until she names herself.
    await eva.voir(eva.page.getByRole("listitem").filter({ hasText: `${t.groupes.membreSansNom(1)} · ${t.groupes.vous}` }));
    await eva.voir(eva.page.getByRole("listitem").filter({ hasText: "Finn" }));
    await eva.toucher(eva.bouton(t.groupes.modifierMonPrenomA11y));
    await eva.voir(eva.titre(t.groupes.monPrenomTitre));
    // The add-group card further down has a field of the same name.
    await eva.champ(t.groupes.votrePrenom).first().fill("Eva");
    await eva.toucher(eva.bouton(t.groupes.enregistrer));
    await eva.voir(eva.page.getByRole("listitem").filter({ hasText: `Eva · ${t.groupes.vous}` }));
    await eva.retour();
    await eva.voir(eva.bouton(t.accueil.groupeA11y(nom)));

    // The other phone learns the new name with its next answer from the server, after an edit of its own.
    const tf = finn.t;
    await finn.basculerDansRayon(noms.rayon("fromages", "nl"), [noms.article("camembert", "nl")]);
    await finn.voir(finn.bouton(tf.accueil.groupeA11y(nom)), 40_000);
    await finn.ouvrirGroupes(nom);
    await finn.voir(finn.titre(nom));
    await finn.voir(finn.page.getByRole("listitem").filter({ hasText: "Eva" }));
    await finn.voir(finn.texte(tf.groupes.aideResponsable));
    // count() answers at once without waiting, so the help text is awaited first: on a page still
    // loading, zero buttons would prove nothing.
    assert.equal(await finn.bouton(tf.groupes.supprimer).count(), 0);
    assert.equal(await finn.bouton(tf.groupes.retirerA11y("Eva")).count(), 0);
    await finn.versAccueil();
  });

  scenario("the admin leaves: the other member takes over, and the list stays with the group", async () => {
    const t = eva.t;
    await eva.ouvrirGroupes(nom);
    await eva.voir(eva.page.getByRole("listitem").filter({ hasText: "Finn" }));
    await eva.toucher(eva.bouton(t.groupes.quitter));
    await eva.voir(eva.dialogue().getByRole("heading", { name: t.groupes.quitterTitre(nom) }));
    await eva.voir(eva.dialogue().getByText(t.groupes.quitterTexteResponsable));
    await eva.toucher(eva.dialogue().getByRole("button", { name: t.groupes.quitterOui }));
    await eva.voir(eva.titre(t.groupes.partagerAvecGroupe));
    await eva.retour();
    // Both counts are zero: the camembert Finn added has not followed Eva out of the group.
    await eva.voir(eva.bouton(`${t.accueil.courses}. ${t.accueil.coursesDetail(0, 0)}`));

    const tf = finn.t;
    await finn.ouvrirGroupes(nom);
    await finn.voir(finn.texte(tf.groupes.vousResponsable), 40_000);
    await finn.voir(finn.bouton(tf.groupes.supprimer));
    assert.equal(await finn.page.getByRole("listitem").count(), 1);
    await finn.retour();
    // The 1 is the camembert from the previous scenario, which outlives the admin's departure.
    await finn.voir(finn.bouton(`${tf.accueil.courses}. ${tf.accueil.coursesDetail(1, 0)}`));
  });
});
