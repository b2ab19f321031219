// Two phones with the app's real store and sync engine, through a proxy that hands some answers
// back late, after newer ones: a late answer must never take the shown list back.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import type { Operation } from "@kalvoro/commun";
import { jusqua, portLibre, toutArreter } from "../src/processus";
import { ProxyDesordonne, type Passage } from "../src/proxy-desordre";
import { ProcessusServeur } from "../src/serveur";
import type { Instantane } from "../src/telephone-fil";
import { formerGroupe, lancerTelephones, type Telephone } from "../src/telephones";

/**
 * Each test holds back one answer meant for phone A, lets a newer revision reach A by the other
 * route, then releases the old answer and checks that the revision and list stay. The first holds
 * a poll answer while a send overtakes it; the second holds a send answer while a poll does. `vus`
 * gathers what A shows throughout, so a brief step back is caught even if the final state is
 * right. The second test changes the `l:a-lait` entry made by the first.
 */
let dossier: string;
let serveur: ProcessusServeur;
let proxy: ProxyDesordonne;
let a: Telephone;
let b: Telephone;
let jetonA = "";
const vus: Instantane[] = [];

before(async () => {
  dossier = mkdtempSync(join(tmpdir(), "kalvoro-ordre-"));
  serveur = new ProcessusServeur(await portLibre(), dossier, {
    entree: "sans-limites",
    env: { DATABASE_URL: `sqlite:${join(dossier, "kalvoro.sqlite")}` },
  });
  proxy = new ProxyDesordonne(serveur.port);
  const [adresse] = await Promise.all([proxy.ouvrir(), serveur.demarrer()]);
  [a, b] = await lancerTelephones(2, adresse);
  await formerGroupe([a, b], "Désordre");
  await jusqua(
    async () => (await Promise.all([a.resume(), b.resume()])).every((r) => r.synchro === "a-jour"),
    "both phones up to date",
  );
  // Both phones pass through the same proxy; this token is how the tests pick out A's requests.
  jetonA = (await a.resume()).groupes[0].jeton as string;
  // The handler is in place before observation is asked for, so that no early snapshot is missed.
  a.surInstantane = (i) => vus.push(i);
  await a.demander("observer");
});

after(async () => {
  await Promise.all([a?.fermer(), b?.fermer()]);
  await proxy?.fermer();
  await toutArreter();
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

const corps = (p: Passage) => JSON.parse(p.reponse.toString()) as { rev: number; articles?: unknown[]; modifs?: unknown };
/**
 * A poll answer without changes has neither field; holding such a one would prove nothing about
 * the list.
 */
const avecNouvelles = (p: Passage) => Array.isArray(corps(p).articles) || corps(p).modifs !== undefined;
const mettre = (id: string, cle: string): Operation => ({ id, t: "mettre", cle, nom: cle.slice(2), cat: "divers" });
/**
 * Counts the answers with status 200, or 0 before the first. The tests compare it before and after
 * a release to know that the late answer has come in.
 */
const reponsesA = async (genre: "envoi" | "ecoute") => (await a.bilan()).statuts[genre]?.["200"] ?? 0;

/** From the first moment `tient` held of what phone A showed, it holds at every moment after. */
function toujoursDepuis(tient: (i: Instantane) => boolean, quoi: string): void {
  // If the condition reads false, true, true, false, the search starts at the second snapshot and
  // finds the failure at index 2 of the rest. Success gives -1.
  const debut = vus.findIndex(tient);
  assert.ok(debut >= 0, `${quoi} was never shown`);
  const apres = vus.slice(debut);
  const faux = apres.findIndex((i) => !tient(i));
  // The message is built even on success, when `faux` is -1 and `apres[faux]` is undefined, hence
  // the optional access.
  assert.equal(
    faux,
    -1,
    `${quoi} went away at revision ${apres[faux]?.rev}, after revisions ${apres
      .slice(0, faux)
      .map((i) => i.rev)
      .join(", ")}`,
  );
}

test("a tick acknowledged at a newer revision stays when a poll answer read before it lands late", async () => {
  // Set up before B's edit, so that the answer carrying it cannot slip by. The "?" in the path
  // leaves out sends, which go to `/v1/liste/operations`.
  const retenue = proxy.retenir(
    (p) => p.jeton === jetonA && p.chemin.startsWith("/v1/liste?") && p.status === 200 && avecNouvelles(p),
  );
  await b.demander("ops", [mettre("b-pain", "l:b-pain")]);
  const tardive = await retenue.tenue;
  const revTardive = corps(tardive).rev;
  assert.ok(corps(tardive).modifs, "the held poll answer carries only what changed");

  await a.demander("ops", [mettre("a-lait", "l:a-lait"), { id: "a-lait-pris", t: "pris", cle: "l:a-lait", v: true }]);
  // The tick shows on A before it is sent, so `pris` alone is not enough; an empty queue shows
  // that the server acknowledged it.
  await jusqua(async () => {
    const r = await a.resume();
    return r.groupes[0].enAttente === 0 && r.liste["l:a-lait"]?.pris === true;
  }, "the tick acknowledged");
  const revTick = (await a.resume()).groupes[0].rev;
  // Checks that the intended order really occurred; without it the rest could pass for nothing.
  assert.ok(revTick > revTardive, `the tick's revision ${revTick} is newer than the held answer's ${revTardive}`);

  const polls = await reponsesA("ecoute");
  retenue.relacher();
  await jusqua(async () => (await reponsesA("ecoute")) > polls, "the late poll answer handed to the phone");
  const r = await a.resume();
  assert.equal(r.groupes[0].rev, revTick, "the phone keeps the newer revision");
  assert.equal(r.liste["l:a-lait"]?.pris, true);
  // B's entry was in the held answer, but A has it at the newer revision as well, so passing over
  // the old list loses nothing.
  assert.ok("l:b-pain" in r.liste);
  toujoursDepuis((i) => i.liste["l:a-lait"]?.pris === true, "the acknowledged tick");
});

test("another member's addition stays when the phone's own send answer, older, lands late", async () => {
  const retenue = proxy.retenir((p) => p.jeton === jetonA && p.chemin.startsWith("/v1/liste/operations") && p.status === 200);
  // The server has applied this quantity, while A, its answer held, still counts it as pending.
  await a.demander("ops", [{ id: "a-lait-qte", t: "qte", cle: "l:a-lait", qte: "2 L" }]);
  const tardive = await retenue.tenue;
  assert.ok(corps(tardive).modifs, "the held send answer carries only what changed");
  await b.demander("ops", [mettre("b-sel", "l:b-sel")]);
  // The poll is not held this time, so B's addition reaches A while the send is still unanswered.
  await jusqua(async () => "l:b-sel" in (await a.resume()).liste, "the other member's addition seen through the poll");
  const revSel = (await a.resume()).groupes[0].rev;
  assert.ok(revSel > corps(tardive).rev);

  const envois = await reponsesA("envoi");
  retenue.relacher();
  await jusqua(async () => (await reponsesA("envoi")) > envois, "the late send answer handed to the phone");
  const r = await a.resume();
  // The late answer has two roles: its list is too old to show, yet its acknowledgement must still
  // empty the queue.
  assert.equal(r.groupes[0].enAttente, 0, "the late answer still acknowledges");
  assert.equal(r.groupes[0].rev, revSel);
  assert.equal(r.liste["l:a-lait"]?.qte, "2 L");
  toujoursDepuis((i) => "l:b-sel" in i.liste, "the other member's addition");
  assert.equal(r.synchro, "a-jour");
});
