/*
 * Runs the group calls against the real store and a fake server that records the requests it
 * receives. Each test that calls the server seeds a phone, gets a fake platform, sets the answer
 * when it needs one, then compares both the requests sent and the state left on the phone. Time is
 * advanced by hand where a slow answer matters, so no test really waits. Together they fix when
 * the store changes: after the server agrees for creating, renaming and deleting, but at once for
 * leaving.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { lireEtat, montrerGroupe } from "../../src/etat/magasin";
import type { Groupe } from "../../src/etat/types";
import { ErreurServeur } from "../../src/serveur/api";
import {
  accepterInvitation,
  changerMonPrenom,
  codeInvitation,
  creerGroupe,
  dernierPrenom,
  infoInvitation,
  inviter,
  lireMembres,
  quitterGroupe,
  renommerGroupe,
  retirerMembre,
  supprimerGroupe,
} from "../../src/serveur/groupes";
import { groupe as groupeDe, nouveauTelephone } from "./outils";
import { plateformeFactice, vider } from "./serveur-factice";

/**
 * The token is built from the id, so a recorded request tells which group it was made for. The
 * given fields come last, which lets a test set the token to null.
 */
const groupe = (id: string, champs: Partial<Groupe> = {}) => groupeDe(id, { jeton: "J-" + id, ...champs });
/**
 * Tokens given by the server start with JT-, so they cannot be mistaken for the J- tokens seeded
 * on the phone.
 */
const session = (gid: string) => ({ gid, identifiant: "Famille", jeton: "JT-" + gid, rev: 2, articles: [] });
const membres = { membres: [], responsable: true };

test("codeInvitation keeps ten letters and digits, in upper case, or nothing", () => {
  // The accented letter is dropped, not turned into E: counting it would make eleven characters,
  // and the code would be refused. Nine or eleven characters give no code; they are neither
  // completed nor cut.
  const cas: [string, string][] = [
    ["ABCDE-FGHJK", "ABCDEFGHJK"],
    ["abcde-fghjk", "ABCDEFGHJK"],
    [" aBcDe fGhJk ", "ABCDEFGHJK"],
    ["AB12É-34CD5!6", "AB1234CD56"],
    ["ABCDE-FGHJ", ""],
    ["ABCDE-FGHJKL", ""],
    ["", ""],
  ];
  for (const [texte, code] of cas) assert.equal(codeInvitation(texte), code, texte);
});

test("creating and joining send the trimmed first name and remember it unless empty", async () => {
  const zones = nouveauTelephone({}, ["en"]);
  const { serveur } = plateformeFactice();
  serveur.repondre = (r) => ({ status: 200, corps: session(r.chemin === "/v1/comptes" ? "G1" : "G2") });
  assert.equal(dernierPrenom(), "");
  await creerGroupe("Famille", "  Léa  ");
  assert.deepEqual(serveur.requetes[0].corps, { nom: "Famille", membre: "Léa" });
  // Values are stored as JSON, hence the quotes inside the expected string.
  assert.equal(zones.simple.contenu.get("prenom"), '"Léa"');
  assert.equal(lireEtat().actif, "G1");
  assert.equal(lireEtat().groupe!.jeton, "JT-G1");

  await accepterInvitation("ABCDEFGHJK", "   ");
  assert.equal(serveur.requetes[1].chemin, "/v1/invitations/ABCDEFGHJK/accepter");
  assert.deepEqual(serveur.requetes[1].corps, { membre: "" });
  assert.equal(dernierPrenom(), "Léa", "an empty first name keeps the remembered one");
  assert.equal(lireEtat().actif, "G2");

  // The outcome of this call is ignored, since the fake still answers with a session; what matters
  // is that the trimmed name is remembered.
  await changerMonPrenom(" Max ").catch(() => {});
  assert.equal(dernierPrenom(), "Max");
});

test("a refused creation changes nothing on the phone and reaches the caller as is", async () => {
  const zones = nouveauTelephone({}, ["en"]);
  const { serveur } = plateformeFactice();
  serveur.repondre = () => ({ status: 400, corps: { error: "bad_name" } });
  // The error field of the response body becomes the code of the exception, next to the HTTP
  // status.
  await assert.rejects(creerGroupe("", "Léa"), (e) => e instanceof ErreurServeur && e.status === 400 && e.code === "bad_name");
  assert.deepEqual(lireEtat().groupes, []);
  assert.equal(zones.simple.contenu.has("prenom"), false);
});

test("calls on the shown group fail with 401 'session' and send nothing when it has no token", async () => {
  // Two ways to have no token: no group is shown at all, or the shown group has lost its own.
  for (const contenu of [{}, { groupes: [groupe("a", { jeton: null })], actif: "a" }]) {
    nouveauTelephone(contenu, ["en"]);
    const { serveur } = plateformeFactice();
    const appels = [inviter(), renommerGroupe("X"), lireMembres(), changerMonPrenom("Léa"), retirerMembre(3), supprimerGroupe()];
    for (const appel of appels) {
      await assert.rejects(appel, (e) => e instanceof ErreurServeur && e.status === 401 && e.code === "session");
    }
    assert.equal(serveur.requetes.length, 0);
  }
});

test("each group call makes its request with the shown group's token", async () => {
  nouveauTelephone({ groupes: [groupe("a")], actif: "a" }, ["en"]);
  const { serveur } = plateformeFactice();
  serveur.repondre = (r) => {
    if (r.chemin === "/v1/invitations") return { status: 200, corps: { lien: "https://k/i/ABCDEFGHJK" } };
    if (r.chemin.startsWith("/v1/invitations/")) return { status: 200, corps: { identifiant: "Famille", gid: "a" } };
    return { status: 200, corps: membres };
  };
  assert.deepEqual(await inviter(), { lien: "https://k/i/ABCDEFGHJK" });
  assert.deepEqual(await infoInvitation("ABCDEFGHJK"), { nom: "Famille", gid: "a" });
  assert.deepEqual(await lireMembres(), membres);
  await retirerMembre("m/1");
  // Reading an invitation carries no token, unlike the other three calls. The slash of the member
  // id is escaped as %2F, so the id stays a single segment of the path.
  assert.deepEqual(
    serveur.requetes.map((r) => [r.methode, r.url.pathname, r.jeton]),
    [
      ["POST", "/v1/invitations", "J-a"],
      ["GET", "/v1/invitations/ABCDEFGHJK", null],
      ["GET", "/v1/membres", "J-a"],
      ["POST", "/v1/membres/m%2F1/retirer", "J-a"],
    ],
  );
});

test("renaming then showing another group renames the group shown when it began", async () => {
  nouveauTelephone({ groupes: [groupe("a"), groupe("b")], actif: "a" }, ["en"]);
  const { serveur, temps } = plateformeFactice();
  // The answer is held for 500 ms of fake time, which leaves room to show group b while the rename
  // is still in progress.
  serveur.repondre = () => serveur.tenir(500, { status: 200, corps: { identifiant: "Maison" } });
  const renommage = renommerGroupe("Maison ");
  await vider();
  montrerGroupe("b");
  await temps.avancer(500);
  await renommage;
  // The name is sent as typed, with its final space, while the group takes the name the server
  // answers with.
  assert.deepEqual(serveur.requetes[0].corps, { nom: "Maison " });
  assert.deepEqual(
    lireEtat().groupes.map((g) => g.nom),
    ["Maison", "Groupe b"],
  );
});

test("deleting removes the group after the server agrees; a failure keeps it", async () => {
  nouveauTelephone({ groupes: [groupe("a"), groupe("b")], actif: "a" }, ["en"]);
  const { serveur } = plateformeFactice();
  serveur.repondre = () => ({ status: 403, corps: { error: "not_responsible" } });
  await assert.rejects(supprimerGroupe());
  assert.equal(lireEtat().groupes.length, 2);
  // The same call is made again with an accepting server: group a goes, and the remaining group b
  // becomes the shown one.
  serveur.repondre = () => ({ status: 200, corps: { ok: true } });
  await supprimerGroupe();
  assert.deepEqual(
    lireEtat().groupes.map((g) => g.id),
    ["b"],
  );
  assert.equal(lireEtat().actif, "b");
});

test("leaving while offline removes the group at once and gives up after 5 s without failing", async () => {
  // Group b has no token, so that the status seen after leaving a can only come from the group
  // shown next.
  nouveauTelephone({ groupes: [groupe("a"), groupe("b", { jeton: null })], actif: "a" }, ["en"]);
  const { serveur, temps } = plateformeFactice();
  serveur.repondre = () => serveur.tenir(60_000, { status: 200 });
  // Not awaited: the removal has to be visible as soon as the call returns, before time moves.
  const depart = quitterGroupe("a");
  assert.deepEqual(
    lireEtat().groupes.map((g) => g.id),
    ["b"],
    "gone before any answer",
  );
  assert.equal(lireEtat().synchro, "session-expiree");
  // The limit is pinned from both sides: the request is still alive at 4999 ms and cancelled at
  // 5000, long before the held answer would come.
  await temps.avancer(4999);
  assert.equal(serveur.requetes[0].annulee, false);
  await temps.avancer(1);
  await depart;
  assert.equal(serveur.requetes[0].annulee, true);
  // The request still carries the token of group a, although the store no longer holds that group.
  assert.deepEqual([serveur.requetes[0].chemin, serveur.requetes[0].jeton], ["/v1/deconnexion", "J-a"]);

  await quitterGroupe("b");
  assert.deepEqual(lireEtat().groupes, []);
  assert.equal(serveur.requetes.length, 1, "a group without token leaves with no request");
  assert.equal(lireEtat().synchro, "local");
});
