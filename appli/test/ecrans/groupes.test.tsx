// The Groups screen against the real group server: this phone is the app, the other members
// are plain requests to the same server.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { lireEtat, sessionExpiree } from "../../src/etat/magasin";
import { accepterInvitation, creerGroupe, dernierPrenom } from "../../src/serveur/groupes";
import { definirPlateformePartage } from "../../src/serveur/partage";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";
import { dialogues, ouvrir } from "./routeur-groupes";
import { serveurPourLeFichier, type ServeurReel } from "./serveur-reel";

/**
 * Expected texts are taken from the app's own tables, so rewording a label does not break these
 * tests.
 */
const t = TABLES.en;
const g = t.groupes;
let serveur: ServeurReel;
// The server arrives through a callback, so the variable may be read only inside tests and
// helpers, not while the file loads.
serveurPourLeFichier((s) => (serveur = s));
afterEach(() => {
  jest.restoreAllMocks();
  // The sharing platform lives in a module, so a replacement set by one test would otherwise serve
  // the next.
  definirPlateformePartage(null);
});

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
const sansBouton = (nom: string | RegExp) => expect(screen.queryByRole("button", { name: nom })).toBeNull();
/**
 * Filters the requests the server recorded, by exact path for a string or by pattern for a regular
 * expression.
 */
const envoyees = (chemin: string | RegExp) =>
  serveur.requetes.filter((r) => (typeof chemin === "string" ? r.chemin === chemin : chemin.test(r.chemin)));
/**
 * This phone's own row ends in “· you” and can be drawn only once the members have been received,
 * so finding it means the card has finished loading.
 */
const carteChargee = () => screen.findByText(/ · you$/);
const article = (cle: string, nom: string) => ({ cle, nom, cat: "divers", qte: "", pris: false });

/** This phone creates a group through the real call, as the add card does, and opens the screen. */
async function phoneAdmin(nom: string, prenom = "Léa") {
  await creerGroupe(nom, prenom);
  const groupe = lireEtat().groupe!;
  // The invitation code is asked of the server with the group's token, so a test can let another
  // member join without going through the screen.
  return { gid: groupe.id, jeton: groupe.jeton!, code: await serveur.code(groupe.jeton!) };
}

test("creating a group: blank name refused without a request, then the card of the new group with its creator as admin", async () => {
  // Starts without a group but with two items of the phone's own, which the card must count and
  // the new group must take over.
  nouveauTelephone({ groupes: [], local: { articles: { "l:a": article("l:a", "A"), "l:b": article("l:b", "B") }, perso: {} } });
  const ecran = ouvrir("/groupes");
  expect(screen.getByRole("heading", { name: g.partagerAvecGroupe })).toBeTruthy();
  expect(screen.getByText(g.articlesRejoindront(2))).toBeTruthy();

  // Spaces only: the name has to be trimmed before it is judged empty, or this one would be sent.
  fireEvent.changeText(screen.getByLabelText(g.nomGroupe), "   ");
  fireEvent.press(bouton(g.creer));
  expect(screen.getByText(g.nomVide)).toBeTruthy();
  expect(serveur.requetes).toEqual([]);

  fireEvent.changeText(screen.getByLabelText(g.nomGroupe), "  Famille Martin ");
  fireEvent.changeText(screen.getByLabelText(g.votrePrenom), "  Léa ");
  fireEvent.press(bouton(g.creer));
  // Checked straight after the press, before any answer can arrive; the button must be free again
  // once the group is there.
  expect(bouton(g.creer)).toBeBusy();
  expect(await screen.findByRole("heading", { name: "Famille Martin" })).toBeTruthy();
  expect(await carteChargee()).toBeTruthy();
  expect(screen.getByText("Léa · you")).toBeTruthy();
  expect(screen.getByText(/^admin · since /)).toBeTruthy();
  expect(screen.getByText(g.vousResponsable)).toBeTruthy();
  expect(bouton(g.supprimer)).toBeTruthy();
  expect(bouton(g.creer)).not.toBeBusy();
  expect(screen.queryByText(g.nomVide)).toBeNull();
  // The name field is emptied after success, while the first name is kept for the next group, as
  // the reopened screen shows below.
  expect(screen.getByLabelText(g.nomGroupe).props.value).toBe("");
  // The phone's own items went into the group, and the card for adding says so no longer.
  expect(screen.getByRole("heading", { name: g.ajouterGroupe })).toBeTruthy();
  expect(screen.queryByText(g.articlesRejoindront(2))).toBeNull();
  expect(Object.keys(lireEtat().liste).sort()).toEqual(["l:a", "l:b"]);
  expect(Object.keys(lireEtat().local.articles)).toEqual([]);
  expect(dernierPrenom()).toBe("Léa");
  // The screen is closed and drawn anew so that the first name has to come from what the phone
  // remembered, not from the field's own state.
  ecran.unmount();
  ouvrir("/groupes");
  expect(screen.getByLabelText(g.votrePrenom).props.value).toBe("Léa");
});

test("joining with a typed code: any case and dashes are accepted, the app goes home and shows the group, without admin powers", async () => {
  // Another person creates the group directly on the server, so this phone joins as an ordinary
  // member and not as admin.
  const autre = await serveur.autreCree("Coloc", "Sam");
  const ecran = ouvrir("/groupes");
  fireEvent.press(screen.getByRole("tab", { name: g.ongletInvitation }));
  expect(screen.getByRole("tab", { name: g.ongletInvitation })).toBeSelected();
  expect(screen.getByText(g.invitationNote)).toBeTruthy();

  // Nine letters and digits: refused here, nothing sent.
  fireEvent.changeText(screen.getByLabelText(g.codeInvitation), autre.code.slice(0, 9));
  fireEvent.press(bouton(g.rejoindre));
  expect(screen.getByText(g.codeInvalide)).toBeTruthy();
  // Still empty although a group was created above: the helper's own calls are not among the
  // recorded requests.
  expect(serveur.requetes).toEqual([]);

  // Switching tabs clears the error and keeps both texts.
  fireEvent.press(screen.getByRole("tab", { name: g.ongletCreation }));
  expect(screen.queryByText(g.codeInvalide)).toBeNull();
  fireEvent.changeText(screen.getByLabelText(g.nomGroupe), "Brouillon");
  fireEvent.press(screen.getByRole("tab", { name: g.ongletInvitation }));
  expect(screen.getByLabelText(g.codeInvitation).props.value).toBe(autre.code.slice(0, 9));
  fireEvent.press(screen.getByRole("tab", { name: g.ongletCreation }));
  expect(screen.getByLabelText(g.nomGroupe).props.value).toBe("Brouillon");
  fireEvent.press(screen.getByRole("tab", { name: g.ongletInvitation }));

  // Lower case with a dash in the middle: a code ABCDE12345 is typed as abcde-12345. The request
  // checked below must carry the code in its original form.
  const tape = autre.code.slice(0, 5).toLowerCase() + "-" + autre.code.slice(5).toLowerCase();
  fireEvent.changeText(screen.getByLabelText(g.codeInvitation), tape);
  fireEvent.changeText(screen.getByLabelText(g.votrePrenom), "Léa");
  fireEvent.press(bouton(g.rejoindre));
  // Joining leaves the Groups screen, so the change of path is the sign that the whole join
  // succeeded.
  await waitFor(() => expect(ecran.getPathname()).toBe("/"));
  expect(envoyees(`/v1/invitations/${autre.code}/accepter`)).toHaveLength(1);
  expect(lireEtat().groupe).toMatchObject({ id: autre.gid, nom: "Coloc" });

  // The test router is now on the home screen, so the Groups screen is opened again to look at the
  // new card.
  ecran.unmount();
  ouvrir("/groupes");
  await carteChargee();
  expect(screen.getByText("Léa · you")).toBeTruthy();
  expect(screen.getByText("Sam")).toBeTruthy();
  expect(screen.getByText(/^admin · since /)).toBeTruthy();
  // The removal button is looked up with Sam's name, the only other member; its absence and that
  // of the delete button show that this phone has no admin powers.
  sansBouton(g.retirerA11y("Sam"));
  sansBouton(g.supprimer);
  expect(screen.getByText(g.aideResponsable)).toBeTruthy();
});

test("a failed join keeps the form as typed and says why", async () => {
  const autre = await serveur.autreCree("Coloc", "Sam");
  ouvrir("/groupes");
  fireEvent.press(screen.getByRole("tab", { name: g.ongletInvitation }));
  fireEvent.changeText(screen.getByLabelText(g.codeInvitation), autre.code);
  fireEvent.changeText(screen.getByLabelText(g.votrePrenom), "Léa");
  // Cut only after the other group was created, since that needed the server.
  serveur.coupe = true;
  fireEvent.press(bouton(g.rejoindre));
  expect(await screen.findByText(t.erreurs.reseau)).toBeTruthy();
  expect(bouton(g.rejoindre)).not.toBeBusy();
  expect(screen.getByLabelText(g.codeInvitation).props.value).toBe(autre.code);
  // Nothing may be stored on the phone before the server has accepted the join.
  expect(lireEtat().groupes).toEqual([]);

  // The server's own refusal: the group deleted in the meantime.
  serveur.coupe = false;
  // Sent with the creator's token. The code typed in the form stays the same, so the second press
  // meets a refusal by the server instead of a network failure.
  await serveur.appel("POST", "/v1/compte/supprimer", { jeton: autre.jeton });
  fireEvent.press(bouton(g.rejoindre));
  expect(await screen.findByText(t.erreurs.invitation)).toBeTruthy();
  // The new reason replaces the old one; the two are not shown together.
  expect(screen.queryByText(t.erreurs.reseau)).toBeNull();
});

test("inviting: the window opens at once with its buttons busy, then sends the server's link in the language", async () => {
  const envois: { message: string; titre: string }[] = [];
  // Records what would go to the share sheet. The other function answers false, as when an
  // application cannot be opened.
  definirPlateformePartage({
    ouvrir: async () => false,
    feuille: async (message, titre) => void envois.push({ message, titre }),
  });
  await phoneAdmin("Famille");
  ouvrir("/groupes");
  await carteChargee();

  fireEvent.press(bouton(g.inviter));
  expect(screen.getByRole("heading", { name: g.inviterTitre })).toBeTruthy();
  expect(screen.getByText(g.inviterExplication("Famille"))).toBeTruthy();
  // The window is drawn before the server has given the link, so its buttons must not be usable
  // yet: there is nothing to send.
  expect(bouton(/WhatsApp/)).toBeBusy();
  expect(bouton(t.composants.autreApplication)).toBeDisabled();
  // Pressing before this point would hit a disabled button and send nothing.
  await waitFor(() => expect(bouton(/WhatsApp/)).not.toBeBusy());

  fireEvent.press(bouton(t.composants.autreApplication));
  await waitFor(() => expect(envois).toHaveLength(1));
  expect(screen.queryByRole("heading", { name: g.inviterTitre })).toBeNull();
  // The first group is the link and the second its ten-character code, used below to ask the
  // server about the invitation.
  const lien = /(http:\/\/\S+\/rejoindre\/([A-Z0-9]{10}))\?l=en/.exec(envois[0].message);
  expect(lien).not.toBeNull();
  expect(envois[0].message).toContain("“Famille”");
  expect(envois[0].titre).toBe(g.inviterTitre);
  // The link is a live invitation to this group.
  const info = await serveur.appel("GET", `/v1/invitations/${lien![2]}`);
  expect(info.corps).toEqual({ identifiant: "Famille", gid: lireEtat().actif });
});

test("a failed invitation closes the share window before telling why", async () => {
  // Starts as null so that the check for false below also proves that the callback ran.
  let fenetreOuverteAuMessage: boolean | null = null;
  // The window is looked for at the moment the message opens. Looking only at the end would not
  // tell which of the two came first.
  const d = dialogues(() => {
    fenetreOuverteAuMessage = screen.queryByRole("heading", { name: g.inviterTitre }) !== null;
  });
  await phoneAdmin("Famille");
  ouvrir("/groupes");
  await carteChargee();
  // Cut after the card has loaded, so that the invitation is the one request that fails.
  serveur.coupe = true;
  fireEvent.press(bouton(g.inviter));
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  expect(d.ouverts[0]).toMatchObject({ titre: g.invitationImpossible, message: t.erreurs.reseau });
  expect(fenetreOuverteAuMessage).toBe(false);
  expect(screen.queryByRole("heading", { name: g.inviterTitre })).toBeNull();
});

test("removing a member: a nameless one shows by position; cancelling sends nothing; removing refuses their phone", async () => {
  const d = dialogues();
  const { code } = await phoneAdmin("Famille");
  // The member joins with an empty name and comes after the creator, hence the name Member 2 on
  // the screen.
  const jetonAutre = await serveur.autreRejoint(code, "");
  ouvrir("/groupes");
  await screen.findByText("Member 2");

  fireEvent.press(bouton(g.retirerA11y("Member 2")));
  expect(d.ouverts[0].titre).toBe(g.retirerTitre("Member 2"));
  expect(d.ouverts[0].message).toBe(g.retirerTexte);
  // Cancel comes first and the removal is marked destructive, which phones show in a warning
  // style.
  expect(d.ouverts[0].boutons.map((b) => [b.text, b.style])).toEqual([
    [t.commun.annuler, "cancel"],
    [g.retirerOui, "destructive"],
  ]);
  d.repondre(t.commun.annuler);
  // An empty act lets pending work run, so a request sent in spite of the cancel would be recorded
  // before the next check.
  await act(async () => {});
  expect(envoyees(/retirer$/)).toEqual([]);

  fireEvent.press(bouton(g.retirerA11y("Member 2")));
  // The answer is given inside an async act because it starts a request and the redraws that
  // follow it.
  await act(async () => d.repondre(g.retirerOui));
  await waitFor(() => expect(screen.queryByText("Member 2")).toBeNull());
  expect(screen.getByText("Léa · you")).toBeTruthy();
  // The removal is checked from the other side too: the removed member's token must no longer open
  // the group.
  expect((await serveur.appel("GET", "/v1/membres", { jeton: jetonAutre })).corps).toEqual({ error: "session" });
});

test("removing a member who has already gone says so and reloads the members", async () => {
  const d = dialogues();
  const { code } = await phoneAdmin("Famille");
  const jetonAutre = await serveur.autreRejoint(code, "Sam");
  ouvrir("/groupes");
  await screen.findByText("Sam");
  // Sam leaves directly on the server while this screen still lists him, so the card is out of
  // date when his removal is asked for.
  await serveur.appel("POST", "/v1/deconnexion", { jeton: jetonAutre });

  fireEvent.press(bouton(g.retirerA11y("Sam")));
  await act(async () => d.repondre(g.retirerOui));
  // The answered question is no longer in the list, so the one entry here is the failure message.
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  expect(d.ouverts[0]).toMatchObject({ titre: g.retirerImpossible, message: t.erreurs.membreParti });
  await waitFor(() => expect(screen.queryByText("Sam")).toBeNull());
  // One load when the card opened and one after the refusal; the second is what makes Sam
  // disappear.
  expect(envoyees("/v1/membres").length).toBe(2);
});

// The number of other members is used only when this phone is the admin; in the last row Léa
// creates the group on the server and this phone joins it as Sam.
test.each([
  ["the only member, admin", 0, "Léa", g.quitterTexteDernier],
  ["the admin with another member", 1, "Léa", g.quitterTexteResponsable],
  ["a member who is not admin", 1, "Sam", g.quitterTexte],
])("leaving as %s asks with the matching message", async (_cas, autres, qui, texte) => {
  const d = dialogues();
  let groupe;
  if (qui === "Léa") {
    const admin = await phoneAdmin("Famille");
    if (autres) await serveur.autreRejoint(admin.code, "Sam");
    groupe = admin.gid;
  } else {
    const autre = await serveur.autreCree("Famille", "Léa");
    await accepterInvitation(autre.code, "Sam");
    groupe = autre.gid;
  }
  ouvrir("/groupes");
  // The message depends on the members and on who is admin, so leaving must not be pressed before
  // they are loaded.
  await carteChargee();
  fireEvent.press(bouton(g.quitter));
  expect(d.ouverts[0]).toMatchObject({ titre: g.quitterTitre("Famille"), message: texte });
  d.repondre(t.commun.annuler);
  await act(async () => {});
  // Cancelling must keep the group both on the phone and on the server, which is why the absence
  // of a sign-out request is checked as well.
  expect(lireEtat().actif).toBe(groupe);
  expect(envoyees("/v1/deconnexion")).toEqual([]);
});

test("leaving before the members are known asks the plain way; confirmed, the group leaves the phone at once", async () => {
  const d = dialogues();
  const { gid, jeton } = await phoneAdmin("Famille");
  // Cut before the screen opens so that the members never load, then restored so that the sign-out
  // can reach the server.
  serveur.coupe = true;
  ouvrir("/groupes");
  expect(await screen.findByText(g.membresIndisponibles)).toBeTruthy();
  serveur.coupe = false;
  fireEvent.press(bouton(g.quitter));
  // This phone is in fact the admin and the only member, but without the members it cannot know
  // that, so the general message is used.
  expect(d.ouverts[0].message).toBe(g.quitterTexte);
  await act(async () => d.repondre(g.quitterOui));
  // Checked without waiting for the server: the group goes from the phone first and the sign-out
  // request follows, awaited further down.
  expect(lireEtat().groupes).toEqual([]);
  expect(screen.queryByRole("heading", { name: "Famille" })).toBeNull();
  expect(screen.getByRole("heading", { name: g.partagerAvecGroupe })).toBeTruthy();
  await waitFor(() => expect(envoyees("/v1/deconnexion")).toHaveLength(1));
  expect(lireEtat().groupes.find((x) => x.id === gid)).toBeUndefined();
  // The token was kept from the creation, since the phone has dropped it by now; the server must
  // refuse it.
  expect((await serveur.appel("GET", "/v1/membres", { jeton })).status).toBe(401);
});

test("deleting: a failure says why and keeps the card; confirmed, the group goes for every phone", async () => {
  const d = dialogues();
  const { code } = await phoneAdmin("Famille");
  const jetonAutre = await serveur.autreRejoint(code, "Sam");
  ouvrir("/groupes");
  await screen.findByText("Sam");

  fireEvent.press(bouton(g.supprimer));
  expect(d.ouverts[0]).toMatchObject({ titre: g.supprimerTitre("Famille"), message: g.supprimerConfirmation });
  expect(d.ouverts[0].boutons.map((b) => b.text)).toEqual([t.commun.annuler, g.supprimerOui]);
  // The connection drops between the question and its answer, so the deletion itself fails and not
  // the opening of the dialog.
  serveur.coupe = true;
  await act(async () => d.repondre(g.supprimerOui));
  await waitFor(() => expect(d.ouverts).toHaveLength(1));
  expect(d.ouverts[0]).toMatchObject({ titre: g.supprimerImpossible, message: t.erreurs.reseau });
  // Removed by hand, since this message was never answered; the next question would otherwise come
  // second and the answer could go to the wrong dialog.
  d.ouverts.shift();
  expect(bouton(g.supprimer)).not.toBeBusy();
  expect(screen.getByRole("heading", { name: "Famille" })).toBeTruthy();

  serveur.coupe = false;
  fireEvent.press(bouton(g.supprimer));
  await act(async () => d.repondre(g.supprimerOui));
  // Unlike leaving, deleting waits for the server's agreement before the group goes from the
  // phone; the failure above kept the card for that reason.
  await waitFor(() => expect(lireEtat().groupes).toEqual([]));
  expect(screen.queryByRole("heading", { name: "Famille" })).toBeNull();
  expect((await serveur.appel("GET", "/v1/membres", { jeton: jetonAutre })).corps).toEqual({ error: "session" });
});

test("renaming: a blank name is refused without a request, a failure stays in the form, a success renames everywhere", async () => {
  const { code } = await phoneAdmin("Famille");
  const jetonAutre = await serveur.autreRejoint(code, "Sam");
  ouvrir("/groupes");
  await carteChargee();
  fireEvent.press(bouton(g.renommer));
  const champ = screen.getByLabelText(g.nouveauNom);
  expect(champ.props.value).toBe("Famille");
  // Creating the group and loading its card were recorded too; they are cleared so that an empty
  // list means the blank name sent nothing.
  serveur.oublier();

  fireEvent.changeText(champ, "   ");
  fireEvent.press(bouton(g.renommerOui));
  expect(screen.getByText(g.nomVide)).toBeTruthy();
  expect(serveur.requetes).toEqual([]);

  fireEvent.changeText(screen.getByLabelText(g.nouveauNom), "  Les Martin ");
  serveur.coupe = true;
  fireEvent.press(bouton(g.renommerOui));
  expect(await screen.findByText(t.erreurs.reseau)).toBeTruthy();
  expect(screen.queryByText(g.nomVide)).toBeNull();
  // The field keeps the spaces as typed. Trimming applies to the name that is saved, which ends as
  // “Les Martin” below.
  expect(screen.getByLabelText(g.nouveauNom).props.value).toBe("  Les Martin ");
  expect(bouton(g.renommerOui)).not.toBeBusy();

  serveur.coupe = false;
  fireEvent.press(bouton(g.renommerOui));
  expect(await screen.findByRole("heading", { name: "Les Martin" })).toBeTruthy();
  expect(screen.queryByLabelText(g.nouveauNom)).toBeNull();
  expect(lireEtat().groupe!.nom).toBe("Les Martin");
  // Read with the other member's token, so the new name is seen to have reached the server and not
  // only this phone.
  expect((await serveur.appel("GET", "/v1/liste", { jeton: jetonAutre })).corps.identifiant).toBe("Les Martin");
});

test("changing one's first name: the form starts with it, cancel changes nothing, saving shows and remembers it", async () => {
  const { code } = await phoneAdmin("Famille", "Léa");
  const jetonAutre = await serveur.autreRejoint(code, "Sam");
  ouvrir("/groupes");
  await carteChargee();
  // The card's form comes before the add card, which has a first-name field of its own.
  const champ = () => screen.getAllByLabelText(g.votrePrenom)[0];
  // With the form closed, only the add card's field carries this label. Once the form opens there
  // are two, and the first is the card's.
  expect(screen.getAllByLabelText(g.votrePrenom)).toHaveLength(1);

  fireEvent.press(bouton(g.modifierMonPrenomA11y));
  expect(champ().props.value).toBe("Léa");
  fireEvent.changeText(champ(), "Zoé");
  fireEvent.press(bouton(t.commun.annuler));
  expect(screen.getByText("Léa · you")).toBeTruthy();
  expect(bouton(g.renommer)).toBeTruthy();

  fireEvent.press(bouton(g.modifierMonPrenomA11y));
  // The form starts again from the saved name: the abandoned “Zoé” must not come back.
  expect(champ().props.value).toBe("Léa");
  fireEvent.changeText(champ(), " Max ");
  serveur.coupe = true;
  fireEvent.press(bouton(g.enregistrer));
  expect(await screen.findByText(t.erreurs.reseau)).toBeTruthy();
  expect(champ().props.value).toBe(" Max ");
  // The remembered first name changes only after the server has accepted it, so a failed save
  // leaves the old one.
  expect(dernierPrenom()).toBe("Léa");

  serveur.coupe = false;
  fireEvent.press(bouton(g.enregistrer));
  expect(await screen.findByText("Max · you")).toBeTruthy();
  // Back to a single field, which shows that the card's form has closed and only the add card's
  // remains.
  expect(screen.getAllByLabelText(g.votrePrenom)).toHaveLength(1);
  sansBouton(g.enregistrer);
  expect(dernierPrenom()).toBe("Max");
  // The names as another member receives them, to show that the change is not limited to this
  // phone's screen.
  const vus = (await serveur.appel("GET", "/v1/membres", { jeton: jetonAutre })).corps.membres.map((m: { nom: string }) => m.nom);
  expect(vus).toContain("Max");
});

test("members unavailable offline: the rest of the card works, and Try again loads them", async () => {
  await phoneAdmin("Famille");
  // The group is created while the server answers; only the loading of its members fails.
  serveur.coupe = true;
  ouvrir("/groupes");
  expect(await screen.findByText(g.membresIndisponibles)).toBeTruthy();
  // Without an answer the phone is not known as admin.
  sansBouton(g.supprimer);
  // Opening the rename form needs nothing from the server, so it must work while the members are
  // missing.
  fireEvent.press(bouton(g.renommer));
  expect(screen.getByLabelText(g.nouveauNom)).toBeTruthy();
  fireEvent.press(bouton(t.commun.annuler));

  serveur.coupe = false;
  fireEvent.press(bouton(g.reessayer));
  expect(await carteChargee()).toBeTruthy();
  expect(screen.queryByText(g.membresIndisponibles)).toBeNull();
  // The delete button appears only now, because the loaded members are what tells the phone that
  // it is the admin.
  expect(bouton(g.supprimer)).toBeTruthy();
});

test("with several groups: the list marks the shown one and the lost one; choosing another starts its card afresh", async () => {
  await phoneAdmin("Alpha", "Léa");
  // Kept before Beta is created, because the newest group becomes the shown one and Alpha's id and
  // token are needed later.
  const alpha = lireEtat().groupe!;
  await phoneAdmin("Beta", "Léa");
  ouvrir("/groupes");
  await carteChargee();
  expect(screen.getByRole("heading", { name: "Beta" })).toBeTruthy();
  expect(screen.getByRole("radio", { name: "Beta" })).toBeChecked();
  expect(screen.getByRole("radio", { name: "Alpha" })).not.toBeChecked();

  // Left open on purpose: an edit begun for Beta must not carry over to Alpha's card, where it
  // would rename the wrong group.
  fireEvent.press(bouton(g.renommer));
  expect(screen.getByLabelText(g.nouveauNom)).toBeTruthy();
  // Cleared just before switching, so the count below covers Alpha's card alone: one load of its
  // members, no more.
  serveur.oublier();
  fireEvent.press(screen.getByRole("radio", { name: "Alpha" }));
  expect(screen.getByRole("heading", { name: "Alpha" })).toBeTruthy();
  expect(screen.queryByLabelText(g.nouveauNom)).toBeNull();
  await carteChargee();
  expect(envoyees("/v1/membres")).toHaveLength(1);
  expect(lireEtat().actif).toBe(alpha.id);

  // The server refused Alpha's token: its card gives way to the out-of-group card.
  act(() => sessionExpiree(alpha.id, alpha.jeton));
  expect(screen.getByText(g.horsGroupe("Alpha"))).toBeTruthy();
  // The lost state is part of the spoken name, so a screen reader tells it too. The group stays
  // selected although it can no longer be used.
  expect(screen.getByRole("radio", { name: `Alpha, ${t.composants.synchroHorsGroupe}` })).toBeChecked();
  sansBouton(g.inviter);

  serveur.oublier();
  fireEvent.press(bouton(g.retirerDuTelephone));
  expect(lireEtat().groupes.map((x) => x.nom)).toEqual(["Beta"]);
  // A group whose token was already refused is removed on the phone alone; a sign-out with that
  // token would serve no purpose.
  expect(serveur.requetes.filter((r) => r.chemin === "/v1/deconnexion")).toEqual([]);
  // One group left: no list of groups, and Beta's card is shown.
  expect(screen.queryByRole("radio")).toBeNull();
  expect(screen.getByRole("heading", { name: "Beta" })).toBeTruthy();
});
