// The Join screen, opened by an invitation link, against the real group server.
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";
import { lireEtat, sessionExpiree } from "../../src/etat/magasin";
import { accepterInvitation, creerGroupe } from "../../src/serveur/groupes";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";
import { ouvrir } from "./routeur-groupes";
import { serveurPourLeFichier, type ServeurReel } from "./serveur-reel";

const t = TABLES.en;
const r = t.rejoindre;
/**
 * Filled in by the callback below, so it can be used inside the tests but not while the file is
 * being loaded.
 */
let serveur: ServeurReel;
serveurPourLeFichier((s) => (serveur = s));

const bouton = (nom: string) => screen.getByRole("button", { name: nom });
/**
 * Asks the server with a member's token, so it shows who really belongs to the group whatever this
 * phone's own state says.
 */
const nomsDesMembres = async (jeton: string) =>
  (await serveur.appel("GET", "/v1/membres", { jeton })).corps.membres.map((m: { nom: string }) => m.nom);

test("a link with its code in lower case and a dash asks to join, with the remembered first name, and joining goes home", async () => {
  nouveauTelephone({ prenom: "Léa" });
  const autre = await serveur.autreCree("Coloc", "Sam");
  // Splits the ten characters in two and lowers them: a code like ABCDE12345 would become
  // abcde-12345.
  const lien = autre.code.slice(0, 5).toLowerCase() + "-" + autre.code.slice(5).toLowerCase();
  const ecran = ouvrir(`/rejoindre/${lien}`);
  expect(await screen.findByRole("heading", { name: r.question("Coloc") })).toBeTruthy();
  // The lookup must carry the code in its original form, upper case and without the dash.
  // Comparing the whole list also proves that it was sent once and that nothing else was.
  expect(serveur.requetes.map((q) => q.chemin)).toEqual([`/v1/invitations/${autre.code}`]);
  expect(screen.getByText(r.texte)).toBeTruthy();
  expect(screen.getByLabelText(t.groupes.votrePrenom).props.value).toBe("Léa");

  fireEvent.press(bouton(r.rejoindre));
  // Checked right after the press, with no wait in between, because the button is busy only until
  // the server answers.
  expect(bouton(r.rejoindre)).toBeBusy();
  await waitFor(() => expect(ecran.getPathname()).toBe("/"));
  expect(lireEtat().groupe).toMatchObject({ id: autre.gid, nom: "Coloc" });
  expect(await nomsDesMembres(autre.jeton)).toEqual(["Sam", "Léa"]);
});

// Each link is a function of the code, since the code exists only once the server has made the
// group. A full code has ten characters, so nine and eleven are the nearest wrong lengths.
test.each([
  ["9 letters and digits", (code: string) => code.slice(0, 9)],
  ["11 letters and digits", (code: string) => code + "7"],
  ["nothing but punctuation", () => "--!--"],
])("a link with %s says it is incomplete, sends nothing, and leads to the groups", async (_cas, lien) => {
  const autre = await serveur.autreCree("Coloc", "Sam");
  serveur.oublier();
  const ecran = ouvrir(`/rejoindre/${encodeURIComponent(lien(autre.code))}`);
  expect(screen.getByText(r.incomplet)).toBeTruthy();
  // Lets pending effects and promises run, so that a request sent a moment late would still be
  // seen by the check that follows.
  await act(async () => {});
  expect(serveur.requetes).toEqual([]);
  fireEvent.press(bouton(r.allerGroupes));
  await waitFor(() => expect(ecran.getPathname()).toBe("/groupes"));
});

test("an invitation to a group this phone is in offers its list; one to a group it lost offers to join again", async () => {
  const autre = await serveur.autreCree("Coloc", "Sam");
  await accepterInvitation(autre.code, "Léa");
  // The group created last becomes the current one, so the invitation is for a group the phone is
  // in but is not showing. The list button then has a switch to make.
  await creerGroupe("Maison", "Léa");
  expect(lireEtat().groupe!.nom).toBe("Maison");

  const ecran = ouvrir(`/rejoindre/${await serveur.code(autre.jeton)}`);
  expect(await screen.findByRole("heading", { name: r.deja("Coloc") })).toBeTruthy();
  expect(screen.queryByRole("button", { name: r.rejoindre })).toBeNull();
  // Forgets the lookup made for the link, so the empty list below covers the press alone: changing
  // to a group already on the phone needs no request.
  serveur.oublier();
  fireEvent.press(bouton(r.voirListe));
  await waitFor(() => expect(ecran.getPathname()).toBe("/"));
  expect(lireEtat().actif).toBe(autre.gid);
  expect(serveur.requetes).toEqual([]);
  // The first router is taken down before another is drawn, so the queries on the shared screen do
  // not mix the two.
  ecran.unmount();

  // The server refused this phone's token: the group stays on the phone without it.
  const perdu = lireEtat().groupe!;
  // Counted before the token is dropped. The phone's first membership stays on the server, so
  // joining again adds a member: Sam and Léa make 2, and the count ends at 3.
  const membresAvant = (await nomsDesMembres(autre.jeton)).length;
  act(() => sessionExpiree(perdu.id, perdu.jeton));
  const encore = ouvrir(`/rejoindre/${await serveur.code(autre.jeton)}`);
  expect(await screen.findByRole("heading", { name: r.question("Coloc") })).toBeTruthy();
  fireEvent.press(bouton(r.rejoindre));
  await waitFor(() => expect(encore.getPathname()).toBe("/"));
  // The server gains a member but the phone must not gain a group: the entry it kept is taken up
  // again, now with a token.
  expect(lireEtat().groupes.filter((x) => x.id === autre.gid)).toHaveLength(1);
  expect(lireEtat().groupe).toMatchObject({ id: autre.gid });
  expect(lireEtat().groupe!.jeton).toEqual(expect.any(String));
  expect((await nomsDesMembres(autre.jeton)).length).toBe(membresAvant + 1);
});

test("No thanks goes home and joins nothing", async () => {
  const autre = await serveur.autreCree("Coloc", "Sam");
  const ecran = ouvrir(`/rejoindre/${autre.code}`);
  await screen.findByRole("heading", { name: r.question("Coloc") });
  fireEvent.press(bouton(r.nonMerci));
  await waitFor(() => expect(ecran.getPathname()).toBe("/"));
  // Looking an invitation up is the only request; the server's member list, read below, confirms
  // that opening the link did not join.
  expect(serveur.requetes.map((q) => q.chemin)).toEqual([`/v1/invitations/${autre.code}`]);
  expect(lireEtat().groupes).toEqual([]);
  expect(await nomsDesMembres(autre.jeton)).toEqual(["Sam"]);
});

test("an unknown invitation, or no connection, shows why in place of the question, with the way to the groups", async () => {
  // This code has the right length and only letters and digits, so it is sent to the server and
  // refused there, where a malformed one would be called incomplete without a request.
  const inconnu = ouvrir("/rejoindre/ZZZZZ99999");
  expect(await screen.findByText(t.erreurs.invitation)).toBeTruthy();
  fireEvent.press(bouton(r.allerGroupes));
  await waitFor(() => expect(inconnu.getPathname()).toBe("/groupes"));
  inconnu.unmount();

  const autre = await serveur.autreCree("Coloc", "Sam");
  // The connection is cut only now, since creating the other group needs the server.
  serveur.coupe = true;
  ouvrir(`/rejoindre/${autre.code}`);
  expect(await screen.findByText(t.erreurs.reseau)).toBeTruthy();
  expect(bouton(r.allerGroupes)).toBeTruthy();
});

test("a join that fails shows why with the way to the groups, and the phone stays as it was", async () => {
  const autre = await serveur.autreCree("Coloc", "Sam");
  ouvrir(`/rejoindre/${autre.code}`);
  await screen.findByRole("heading", { name: r.question("Coloc") });
  // This phone remembers no first name, so one is typed before joining.
  fireEvent.changeText(screen.getByLabelText(t.groupes.votrePrenom), "Léa");
  // Deleted by its admin between the lookup and the tap.
  await serveur.appel("POST", "/v1/compte/supprimer", { jeton: autre.jeton });
  fireEvent.press(bouton(r.rejoindre));
  // The failure takes the place of the question, with the same words as for an unknown code,
  // because the invitation no longer leads to a group.
  expect(await screen.findByText(t.erreurs.invitation)).toBeTruthy();
  expect(screen.queryByRole("heading", { name: r.question("Coloc") })).toBeNull();
  expect(bouton(r.allerGroupes)).toBeTruthy();
  expect(lireEtat().groupes).toEqual([]);
});
