// Two phones and the real group server: the server in its own process, each phone in a thread of its own.
import { after, before, test } from "node:test";
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { jusqua, portLibre, toutArreter } from "../src/processus";
import { ProcessusServeur } from "../src/serveur";
import type { Trace } from "../src/telephone-fil";
import { Telephone } from "../src/telephones";

/**
 * The five tests run in order on one server and the same two phones, and each starts from what the
 * one before left: the first creates the group and fills `gid`, later ones reuse its entries such
 * as `l:confiture`, `l:oeufs` and `l:miel`, and the last deletes it. A change is made on one
 * phone, then its effect is read from the other phone's state or from the requests each phone
 * traced. Phones and server work concurrently, so checks wait for a state through `attendre` or
 * `jusqua`.
 */
let serveur: ProcessusServeur;
let a: Telephone;
let b: Telephone;
let dossier: string;

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-deux-"));
  // The third test drops a catalogue into this same folder while the server is down.
  serveur = new ProcessusServeur(await portLibre(), dossier);
  // Trailing slashes on purpose: the base address must lose them.
  const lancer = (n: number) => Telephone.lancer(n, serveur.url + "//", undefined, undefined, { langues: ["en"], tracer: true });
  // Three promises run together and the pattern keeps the first two results. The phones receive
  // the address before the server has finished starting, so `url` must be usable straight after
  // construction.
  [a, b] = await Promise.all([lancer(0), lancer(1), serveur.demarrer()]);
});

after(async () => {
  // The optional calls let the clean-up go on when `before` failed half way. The folder goes last,
  // once the processes that use it are stopped.
  await Promise.all([a?.fermer(), b?.fermer()]);
  await serveur?.tuer();
  await toutArreter();
  rmSync(dossier, { recursive: true, force: true });
});

/**
 * Compares JSON text, so the order of the keys counts too: the same entries inserted in another
 * order are unequal.
 */
const memesListes = (x: { liste: object }, y: { liste: object }) => JSON.stringify(x.liste) === JSON.stringify(y.liste);
/**
 * Takes ten capitals or digits with no other capital or digit after them: "x/AB12CD34EF?l=en"
 * gives "AB12CD34EF", since "?l=en" holds neither. Gives an empty string when nothing matches.
 */
const codeDuLien = (lien: string) => lien.match(/[A-Z0-9]{10}(?=[^A-Z0-9]*$)/)?.[0] ?? "";

/** The long poll that was already open when the edit was made, and whose answer brought it. */
function pollOuvert(traces: Trace[], edition: number, vu: number): Trace | undefined {
  // With the edit at 1000 and the sighting at 1400, a poll running from 200 to 1350 matches; one
  // begun at 1010 does not, as it could have read the edit afresh. A poll still open has a null
  // `fin` and is passed over.
  return traces.find(
    (r) =>
      r.chemin.includes("attendre=25") &&
      r.debut < edition &&
      r.fin !== null &&
      r.fin >= edition &&
      r.fin <= vu &&
      r.status === 200,
  );
}

/** The edit reaches the other phone through the long poll it already had open, not through a later read. */
async function voitParSonEcoute(auteur: Telephone, lecteur: Telephone, texte: string) {
  // The key is needed before the edit exists, to set the watch: "Sauce de mamie" gives
  // "l:sauce-de-mamie". The assertion on `resultat` checks that the app forms the same one.
  const cle = "l:" + texte.toLowerCase().replace(/ /g, "-");
  await lecteur.demander("surveiller", cle, true);
  await lecteur.attendre((r) => r.synchro === "a-jour", "an idle reader");
  // Without this wait the edit could fall between two polls, and the next one, begun after it,
  // would fail the `debut < edition` test.
  await jusqua(
    async () => (await lecteur.traces()).some((r) => r.chemin.includes("attendre=25") && r.fin === null),
    "the reader's poll open",
  );
  // `t` is compared with times traced by the other phone, so both must be read on the same clock.
  const { resultat, t } = await auteur.action("ajouterLibre", texte, "divers");
  assert.equal(resultat, cle);
  const vu = await jusqua(() => lecteur.demander<number | null>("vu", cle, true), `${texte} on the other phone`);
  assert.ok(pollOuvert(await lecteur.traces(), t, vu), `${texte} came through the open long poll`);
}

let gid = "";

test("one phone creates a group and invites, the other joins with the code; each sees the other's edits through its open long poll", async () => {
  await a.action("ajouterLibre", "Pain de mie", "divers");
  // The spaces around the name are deliberate: the member list below must show "Léa" without them.
  await a.groupe("creerGroupe", "Famille", " Léa ");
  let ra = await a.attendre((r) => r.synchro === "a-jour", "the group created and synchronised");
  gid = ra.actif!;
  assert.deepEqual(Object.keys(ra.liste), ["l:pain-de-mie"], "the phone's own list moved into its first group");

  const { lien } = await a.groupe<{ lien: string }>("inviter");
  assert.match(await a.demander("messageInvitation", "Famille", lien), /Famille.*[?&]l=en \(link valid for 14 days\)$/);
  const code = codeDuLien(lien);
  // Enters the code as someone might type it, "AB12CD34EF" becoming "ab12c-d34ef", and expects the
  // plain form back.
  assert.equal(await b.groupe("codeInvitation", code.toLowerCase().replace(/^(.{5})/, "$1-")), code);
  assert.deepEqual(await b.groupe("infoInvitation", code), { nom: "Famille", gid });
  await b.groupe("accepterInvitation", code, "Max");
  const rb = await b.attendre((r) => r.synchro === "a-jour" && "l:pain-de-mie" in r.liste, "the joined group's list");
  assert.equal(rb.actif, gid);

  await voitParSonEcoute(a, b, "Sauce de mamie");
  // The reverse direction also leaves `l:confiture` in the list, which the next test ticks.
  await voitParSonEcoute(b, a, "Confiture");

  const membres = await a.groupe<{ membres: { nom: string; vous: boolean; responsable: boolean }[]; responsable: boolean }>(
    "lireMembres",
  );
  assert.equal(membres.responsable, true);
  assert.deepEqual(
    membres.membres.map((m) => [m.nom, m.vous, m.responsable]),
    [
      ["Léa", true, true],
      ["Max", false, false],
    ],
  );
  ra = await a.resume();
  assert.ok(memesListes(ra, await b.resume()));
});

test("offline, a phone keeps editing and shows it; back online every pending operation arrives once", async () => {
  // The edits must wait until the phone knows it is offline, or the first could still leave by a
  // working connection.
  await b.demander("couper", true);
  await b.attendre((r) => r.synchro === "hors-ligne", "the cut phone offline");
  // The first edit wakes a send that fails; the others wait for its retry, after a pause of up to 2 s.
  await b.action("ajouterLibre", "Beurre", "divers");
  await b.action("basculerPris", "l:confiture");
  await b.action("definirQuantite", "l:beurre", "250 g");
  await a.action("ajouterLibre", "Oeufs", "divers");
  let rb = await b.resume();
  assert.equal(rb.synchro, "hors-ligne");
  // The ids are kept now because they leave the pending list once acknowledged, and the last check
  // needs them.
  const pendantes = rb.groupes[0].idsEnAttente;
  assert.equal(pendantes.length, 3);
  assert.equal(rb.liste["l:beurre"].qte, "250 g", "edits show at once, offline");
  assert.equal(rb.liste["l:confiture"].pris, true);
  assert.ok(!("l:oeufs" in rb.liste));
  // Status 0 marks a request that got no answer. Waiting for one ensures that the single arrival
  // checked below follows a failed attempt.
  await jusqua(
    async () => (await b.traces()).some((t) => t.methode === "POST" && t.status === 0),
    "a send failed for want of network",
  );

  await b.demander("couper", false);
  // Both directions must be finished: nothing left to send, and the other phone's `l:oeufs`
  // received.
  rb = await b.attendre(
    (r) => r.groupes[0].enAttente === 0 && "l:oeufs" in r.liste && r.synchro === "a-jour",
    "the phone back in step",
  );
  const ra = await a.attendre(
    (r) => r.liste["l:confiture"]?.pris === true && r.liste["l:beurre"]?.qte === "250 g",
    "the other phone receiving the offline edits",
  );
  assert.ok(memesListes(ra, rb), "both lists are equal");
  // Only answered sends count, since a failed one may carry the same ids. A count of 0 would mean
  // a lost operation, 2 one acknowledged again.
  const acquittes = (await b.traces()).filter((t) => t.methode === "POST" && t.status === 200).flatMap((t) => t.ops);
  for (const id of pendantes) assert.equal(acquittes.filter((x) => x === id).length, 1, `operation ${id} arrived once`);
});

test("with the server stopped, edits wait; when it is back they arrive, and a newer catalogue dropped meanwhile is adopted", async () => {
  await serveur.tuer();
  await a.attendre((r) => r.synchro === "hors-ligne", "the phone offline when the server is gone");
  await a.action("ajouterLibre", "Chocolat", "divers");
  await a.action("retirerArticle", "l:oeufs");
  assert.equal((await a.resume()).groupes[0].enAttente, 2);
  assert.equal(await a.demander("synchro", "verifierCatalogue", true), "erreur");

  // Copying the embedded catalogue keeps its contents complete; only the version and the far-off
  // date differ, which makes it the newer one.
  const plusRecent = { ...catalogueEmbarque, version: "essai-2999", date: "2999-01-01" };
  mkdirSync(join(dossier, "catalogues"), { recursive: true });
  writeFileSync(join(dossier, "catalogues", "plus-recent.json"), JSON.stringify(plusRecent));
  // The phones keep the address they were launched with, so the restarted server has to answer
  // there.
  await serveur.demarrer();

  const ra = await a.attendre((r) => r.groupes[0].enAttente === 0 && r.synchro === "a-jour", "the pending edits sent");
  const rb = await b.attendre((r) => "l:chocolat" in r.liste && !("l:oeufs" in r.liste), "the other phone in step");
  assert.ok(memesListes(ra, rb));
  const envois = (await a.traces()).filter((t) => t.methode === "POST" && t.status === 200).flatMap((t) => t.ops);
  // A set drops repeats: ids x, y, y would give 2 against 3.
  assert.equal(new Set(envois).size, envois.length, "no operation was acknowledged twice");

  assert.equal(await a.demander("synchro", "verifierCatalogue", true), "nouveau");
  assert.deepEqual((await a.resume()).catalogue, { version: "essai-2999", date: "2999-01-01" });
  // The second check shows that the adopted version is now the one compared with the server's.
  assert.equal(await a.demander("synchro", "verifierCatalogue", true), "inchange");
});

test("a removed member keeps the list without token; rejoining sends what was left pending; leaving tells the server", async () => {
  const { membres } = await a.groupe<{ membres: { id: string; vous: boolean }[] }>("lireMembres");
  // The group has two members, so the one that is not the caller is Max.
  const max = membres.find((m) => !m.vous)!;
  const apres = await a.groupe<{ membres: unknown[] }>("retirerMembre", max.id);
  assert.equal(apres.membres.length, 1);
  let rb = await b.attendre((r) => r.synchro === "session-expiree", "the removed phone out of the group");
  assert.deepEqual(
    rb.groupes.map((g) => [g.id, g.jeton !== null]),
    [[gid, false]],
    "the group stays on the phone without token",
  );
  // Marks where the traces stand, so that only requests made after the removal are examined.
  const nbTraces = (await b.traces()).length;
  await b.action("ajouterLibre", "Miel", "divers");
  // A send or a poll would start at once; the catalogue check, asked after, comes back after them.
  await b.demander("synchro", "relancer");
  await b.demander("synchro", "verifierCatalogue", true);
  assert.deepEqual(
    (await b.traces()).slice(nbTraces).map((t) => t.chemin.split("?")[0]),
    ["/v1/catalogue"],
    "nothing is sent or polled without token",
  );
  await assert.rejects(b.groupe("inviter"), { status: 401, code: "session" });

  const { lien } = await a.groupe<{ lien: string }>("inviter");
  await b.groupe("accepterInvitation", codeDuLien(lien), "Max");
  await a.attendre((r) => "l:miel" in r.liste, "the edit made while removed, sent after rejoining");
  rb = await b.attendre((r) => r.synchro === "a-jour" && r.groupes[0].enAttente === 0, "the rejoined phone in step");
  // Rejoining must take up the group entry kept without token, not add a second one beside it.
  assert.equal(rb.groupes.length, 1);

  await b.groupe("quitterGroupe", gid);
  rb = await b.resume();
  assert.deepEqual([rb.groupes.length, rb.actif, rb.synchro], [0, null, "local"]);
  // Reading the last trace also shows that no request followed the sign-out.
  const adieu = (await b.traces()).at(-1)!;
  assert.deepEqual([adieu.chemin, adieu.status], ["/v1/deconnexion", 200]);
  const restants = await a.groupe<{ membres: { vous: boolean }[] }>("lireMembres");
  assert.deepEqual(
    restants.membres.map((m) => m.vous),
    [true],
  );
});

test("deleting the group removes it from the admin's phone; the other phone finds itself out of it", async () => {
  const { lien } = await a.groupe<{ lien: string }>("inviter");
  await b.groupe("accepterInvitation", codeDuLien(lien), "");
  await b.attendre((r) => r.synchro === "a-jour", "the phone back in the group");
  // This copy is compared with the phone's list after the deletion.
  const avant = await b.resume();
  assert.ok("l:miel" in avant.liste);

  // Tried while the group still exists, so the refusal comes from the member's role and not from a
  // missing group.
  await assert.rejects(b.groupe("supprimerGroupe"), { status: 403, code: "not_responsible" });
  await a.groupe("supprimerGroupe");
  const ra = await a.resume();
  assert.deepEqual([ra.groupes.length, ra.actif, ra.synchro], [0, null, "local"]);
  const rb = await b.attendre((r) => r.synchro === "session-expiree", "the other phone out of the deleted group");
  assert.deepEqual(
    rb.groupes.map((g) => [g.id, g.jeton !== null]),
    [[gid, false]],
  );
  assert.ok(memesListes(rb, avant), "its copy of the list stays until the user removes the group");
  await b.groupe("quitterGroupe", gid);
  // The group was already without token here, unlike in the previous test, where leaving did send
  // the sign-out.
  assert.equal((await b.traces()).at(-1)!.chemin.startsWith("/v1/deconnexion"), false, "no request without token");
});
