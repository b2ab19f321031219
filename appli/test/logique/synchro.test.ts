/*
 * Drives the sync engine on a fake clock, transport and app lifecycle, so that hours of waiting
 * run at once. `telephone` fills the store and installs a well-behaved server, and a test then
 * swaps `serveur.repondre` to make it fail. After `demarrerSynchro`, `temps.avancer` moves time
 * on, and the tests read the recorded requests and the store. `tempsCourant` lets the hook stop
 * the last engine, while tests that build several phones stop the earlier ones themselves.
 */
import { afterEach, test } from "node:test";
import assert from "node:assert/strict";
import { definirHorloge, type Operation } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { abonner, ajouterOps, lireEtat, montrerGroupe } from "../../src/etat/magasin";
import type { Groupe } from "../../src/etat/types";
import { quitterGroupe } from "../../src/serveur/groupes";
import { demarrerSynchro, rafraichir, verifierCatalogue } from "../../src/serveur/synchro";
import { lire } from "../../src/stockage/stockage";
import { groupe as groupeDe, nouveauTelephone } from "./outils";
import { noticeCourante } from "../../src/interface/notice";
import { arreterTout, plateformeFactice, type Repondeur, type Reponse, type Requete, type Temps } from "./serveur-factice";

const mettre = (id: string): Operation => ({ id, t: "mettre", cle: "l:" + id, nom: id, cat: "divers" });
/**
 * `ops("x", 3)` gives x0, x1 and x2, in sending order, so a batch can be recognised by its first
 * id.
 */
const ops = (prefixe: string, n: number) => Array.from({ length: n }, (_, i) => mettre(`${prefixe}${i}`));
/**
 * The token is derived from the id, which lets a test tell from a request which group it was for.
 * `champs` comes last and can override any field, the token included.
 */
const groupe = (id: string, champs: Partial<Groupe> = {}) => groupeDe(id, { jeton: "J-" + id, rev: 5, ...champs });

let tempsCourant: Temps | null = null;
afterEach(async () => {
  if (tempsCourant) await arreterTout(tempsCourant);
  tempsCourant = null;
});

/** A phone with these groups, the engine's platform faked, and a server that behaves. */
function telephone(groupes: Groupe[], actif: string | null = groupes[0]?.id ?? null, contenu: Record<string, unknown> = {}) {
  const zones = nouveauTelephone({ groupes, ...(actif ? { actif } : {}), ...contenu }, ["en"]);
  const plateforme = plateformeFactice();
  tempsCourant = plateforme.temps;
  const { serveur } = plateforme;
  // The server's own revision for each token. It starts level with the phone's, so the first
  // ordinary poll finds nothing new.
  const revs = new Map(groupes.map((g) => [g.jeton, g.rev]));
  /** The ordinary server: sends acknowledged, polls held 25 s, the catalogue current. */
  const normal: Repondeur = (r) => {
    if (r.chemin === "/v1/catalogue") return { status: 200, corps: { inchange: true } };
    if (r.chemin === "/v1/deconnexion") return { status: 200 };
    const rev = revs.get(r.jeton) ?? 0;
    if (r.chemin === "/v1/liste/operations") {
      // Each accepted batch raises the revision by one, whatever its size: a group at 5 goes to 6.
      revs.set(r.jeton, rev + 1);
      return { status: 200, corps: { rev: rev + 1, articles: [] } };
    }
    if (r.chemin === "/v1/liste") {
      // A read without `rev` counts as -2, which matches no revision here, so it gets a full
      // answer at once, just like a poll with an outdated revision.
      const demandee = Number(r.url.searchParams.get("rev") ?? -2);
      if (demandee !== rev) return { status: 200, corps: { rev, articles: [] } };
      // Only a poll that is up to date and asks to wait is held. The 25 s are fake time, so
      // nothing answers until the test moves the clock.
      if (r.url.searchParams.get("attendre") === "25") return serveur.tenir(25_000, { status: 200, corps: { rev } });
      return { status: 200, corps: { rev } };
    }
    return { status: 404 };
  };
  serveur.repondre = normal;
  return { ...plateforme, zones, normal };
}

/**
 * The query string tells a poll from the whole-list read of a manual refresh, which has none and
 * is left out here.
 */
const polls = (requetes: Requete[]) => requetes.filter((r) => r.methode === "GET" && r.chemin === "/v1/liste" && r.url.search);
const attendre = (r: Requete) => r.url.searchParams.get("attendre");
/**
 * Gaps between neighbouring requests: sent at 0, 2000 and 6000, they give 2000 and 4000.
 */
const ecarts = (requetes: Requete[]) => requetes.slice(1).map((r, i) => r.t - requetes[i].t);

/** Each wait is a back-off step less a random part of at most half of it, so that phones spread out. */
function pausesDe(vus: number[], pas: number[], quoi: string): void {
  assert.ok(vus.length >= pas.length, `${quoi}: ${vus.length} waits seen, ${pas.length} expected`);
  vus.forEach((vu, i) => {
    // Waits beyond the listed steps are held to the last step. Random waits can be short, so more
    // requests than steps may fit into the time a test allows.
    const p = pas[Math.min(i, pas.length - 1)];
    assert.ok(vu >= p / 2 && vu <= p, `${quoi}: wait #${i + 1} is ${vu} ms, not within ${p / 2}-${p}: ${vus.join(", ")}`);
  });
}

test("unreachable server: polls and sends pause 2, 4, 8, 16, then 30 s, and start over after a success", async () => {
  const { temps, serveur, normal } = telephone([groupe("a", { enAttente: ops("x", 1) })]);
  // The answer function reads this flag on every request, so the test can cut and restore the
  // server without replacing the function.
  let panne = true;
  serveur.repondre = (r) => (panne ? "reseau" : normal(r));
  demarrerSynchro();
  // The sum of the steps at full length, 90 s, which guarantees that all six waits have ended
  // however the random part falls.
  await temps.avancer(2000 + 4000 + 8000 + 16000 + 30000 + 30000);
  const p = polls(serveur.requetes);
  pausesDe(ecarts(p), [2000, 4000, 8000, 16000, 30000, 30000], "polls");
  assert.ok(
    p.every((r) => attendre(r) === "0"),
    "after a failure the next poll answers at once",
  );
  // Sends and polls each keep their own back-off, and both go through the same steps.
  pausesDe(ecarts(serveur.vers("POST", "/v1/liste/operations")), [2000, 4000, 8000, 16000, 30000, 30000], "sends");
  assert.equal(lireEtat().synchro, "hors-ligne");

  panne = false;
  // As long as the longest step, so both loops are sure to try again within it.
  await temps.avancer(30000);
  assert.equal(lireEtat().groupe!.enAttente.length, 0);
  assert.equal(lireEtat().synchro, "a-jour");
  // Skips the failed polls, so that the first one here is the poll that found the server again.
  const apres = polls(serveur.requetes).slice(p.length);
  assert.deepEqual(apres.slice(0, 2).map(attendre), ["0", "25"], "after the first success the poll waits 25 s");
  pausesDe([apres[0].t - p.at(-1)!.t], [30000], "the poll after the server came back");

  panne = true;
  const debut = serveur.requetes.length;
  ajouterOps([mettre("y")]);
  await temps.avancer(2000 + 4000);
  const envoisPanne = serveur.requetes.slice(debut).filter((r) => r.methode === "POST");
  // The retries come at most 2 s and 6 s after the edit. A fourth send would need at least 1 + 2 +
  // 4 = 7 s, so three is exact in spite of the random waits.
  assert.equal(envoisPanne.length, 3, "the edit is sent at once, then twice more");
  pausesDe(ecarts(envoisPanne), [2000, 4000], "sends after a success");
  // The 25 s poll open when the server went away was already answered; the loop fails from the next one.
  await temps.avancer(25_000);
  const pollsPanne = polls(serveur.requetes.slice(debut));
  pausesDe(ecarts(pollsPanne).slice(0, 2), [2000, 4000], "the poll loop also starts over at 2 s");
});

test("back-off waits are spread by chance: a retry comes after half the step up to the whole of it", async () => {
  // The wait is 2000 ms times (1 + draw) / 2: a draw of 0 gives 1000, 0.5 gives 1500, and 0.9999
  // gives 1999.9, which comes out as 2000.
  for (const [tirage, attendu] of [
    [0, 1000],
    [0.5, 1500],
    [0.9999, 2000],
  ]) {
    const { temps, serveur } = telephone([groupe("a", { enAttente: ops("x", 1) })]);
    // Has to follow `telephone`, which installs a clock of its own and would replace this one and
    // its fixed draw.
    definirHorloge({ maintenant: () => temps.maintenant, aleatoire: () => tirage });
    serveur.repondre = () => "reseau";
    demarrerSynchro();
    await temps.avancer(2000);
    const envois = serveur.vers("POST", "/v1/liste/operations");
    assert.deepEqual(ecarts(envois).slice(0, 1), [attendu], `random draw ${tirage}`);
    assert.deepEqual(ecarts(polls(serveur.requetes)).slice(0, 1), [attendu], `random draw ${tirage}, polls`);
    // The next round builds a new phone, and the hook only knows the last one.
    await arreterTout(temps);
  }
});

test("a 503 on a poll pauses 30 s at once; on a send it is an ordinary back-off", async () => {
  const { temps, serveur, normal } = telephone([groupe("a", { enAttente: ops("x", 1) })]);
  let sature = true;
  // The catalogue check is left working, so the 503 affects only the list and the sends.
  serveur.repondre = (r) => (sature && r.chemin !== "/v1/catalogue" ? { status: 503, corps: { error: "busy" } } : normal(r));
  demarrerSynchro();
  await temps.avancer(2000);
  // The first retry comes within 2 s and the second no sooner than 1 + 2 = 3 s, so exactly two
  // sends have gone out by now.
  assert.equal(serveur.vers("POST", "/v1/liste/operations").length, 2, "the send retried after 2 s");
  assert.equal(polls(serveur.requetes).length, 1, "the poll waits 15 to 30 s");
  await temps.avancer(28000);
  const p = polls(serveur.requetes);
  pausesDe(ecarts(p), [30000], "polls after a 503");
  assert.equal(attendre(p[1]), "0");
  sature = false;
  await temps.avancer(30000);
  assert.equal(lireEtat().synchro, "a-jour");
  const s = serveur.vers("POST", "/v1/liste/operations");
  // Here the same 503, which carries no Retry-After, goes through the ordinary steps from 2 s.
  pausesDe(ecarts(s), [2000, 4000, 8000, 16000, 30000], "the send back-off ignores the 503");
});

test("attendre is 0 after start, foreground, group change and failure, and 25 after a success", async () => {
  const { temps, serveur, cycle, normal } = telephone([groupe("a"), groupe("b")]);
  demarrerSynchro();
  await temps.avancer(100);
  assert.deepEqual(polls(serveur.requetes).map(attendre), ["0", "25"]);
  // The second poll is the one the server is holding. It is kept here to see whether it gets
  // cancelled.
  const ouvert = polls(serveur.requetes)[1];

  cycle.emettre("arriere-plan");
  await temps.avancer(100);
  assert.equal(ouvert.annulee, true, "going to the background cancels the open poll");
  // Far longer than a held poll or the longest back-off step, so a loop still running would have
  // shown itself.
  await temps.avancer(120_000);
  assert.equal(polls(serveur.requetes).length, 2, "nothing runs in the background");
  assert.equal(lireEtat().synchro, "a-jour", "a cancelled poll marks nothing");

  cycle.emettre("actif");
  await temps.avancer(100);
  assert.deepEqual(polls(serveur.requetes).slice(2).map(attendre), ["0", "25"]);

  const avantChangement = polls(serveur.requetes).length;
  const ouvertA = polls(serveur.requetes).at(-1)!;
  // Collects each status published during the change of group. A brief "hors-ligne" in between
  // would not be visible at the end.
  const statuts: string[] = [];
  const desabonner = abonner(() => statuts.push(lireEtat().synchro));
  montrerGroupe("b");
  await temps.avancer(100);
  desabonner();
  assert.ok(!statuts.includes("hors-ligne"), "the cancelled poll marks nothing: " + statuts.join());
  assert.equal(ouvertA.annulee, true);
  const nouveaux = polls(serveur.requetes).slice(avantChangement);
  assert.deepEqual(
    nouveaux.map((r) => [r.jeton, attendre(r)]),
    [
      ["J-b", "0"],
      ["J-b", "25"],
    ],
  );

  let panne = true;
  serveur.repondre = (r) => (panne ? "reseau" : normal(r));
  // The poll already held still succeeds after 25 s. The one that follows fails, and its retry is
  // at least 1 s away, so the server is back before a second failure.
  await temps.avancer(25_000);
  panne = false;
  await temps.avancer(2000);
  const fin = polls(serveur.requetes).slice(-3);
  assert.deepEqual(fin.map(attendre), ["25", "0", "25"], "the poll after a failure answers at once");
  pausesDe([fin[1].t - fin[0].t], [2000], "the failed poll, then a pause of up to 2 s");
});

test("450 pending operations go in batches of 200, 200 and 50, one pass after the other at once", async () => {
  const { temps, serveur } = telephone([groupe("a", { enAttente: ops("x", 450) })]);
  demarrerSynchro();
  // No time passes: the three batches follow one another through promises alone, and a timer
  // between them would show in the times compared below.
  await temps.avancer(0);
  const envois = serveur.vers("POST", "/v1/liste/operations");
  assert.deepEqual(
    envois.map((r) => r.corps.ops.length),
    [200, 200, 50],
  );
  assert.deepEqual(
    envois.map((r) => r.t),
    [envois[0].t, envois[0].t, envois[0].t],
  );
  // Joined together, the batches give back the 450 operations in their order, without loss or
  // repetition.
  assert.deepEqual(
    envois.flatMap((r) => r.corps.ops.map((o: Operation) => o.id)),
    ops("x", 450).map((o) => o.id),
  );
  assert.deepEqual(envois[0].corps.ops[0], mettre("x0"), "operations go exactly as stored");
  assert.equal(lireEtat().groupe!.enAttente.length, 0);
  assert.equal(lireEtat().synchro, "a-jour");
});

test("a 400 drops exactly that batch; later operations and other groups are still sent", async () => {
  const { temps, serveur, normal } = telephone([
    groupe("a", { enAttente: ops("a", 250) }),
    groupe("b", { enAttente: ops("b", 3) }),
  ]);
  // Counts only the sends of group a, so its first batch is refused and its second accepted.
  let refus = 0;
  serveur.repondre = (r) =>
    r.chemin === "/v1/liste/operations" && r.jeton === "J-a" && refus++ === 0
      ? { status: 400, corps: { error: "bad_request" } }
      : normal(r);
  demarrerSynchro();
  await temps.avancer(0);
  const envois = serveur.vers("POST", "/v1/liste/operations");
  // Each pass sends one batch per group. The first 200 of a are refused and dropped, b sends its 3
  // in the same pass, and the remaining 50 of a go in the next.
  assert.deepEqual(
    envois.map((r) => [r.jeton, r.corps.ops.length, r.corps.ops[0].id]),
    [
      ["J-a", 200, "a0"],
      ["J-b", 3, "b0"],
      ["J-a", 50, "a200"],
    ],
  );
  // Read from storage, so the dropped and sent operations are gone for the next start as well, not
  // just from memory.
  const stockes = lire("groupes")!;
  assert.deepEqual(
    stockes.map((g) => g.enAttente.length),
    [0, 0],
  );
});

test("a 401 on a send clears the token: pending operations stay stored, nothing is sent or polled for it", async () => {
  const { temps, serveur, normal } = telephone([groupe("a", { enAttente: ops("x", 2) })]);
  serveur.repondre = (r) =>
    r.jeton === "J-a" && r.methode === "POST" ? { status: 401, corps: { error: "session" } } : normal(r);
  // The poll is held so that the refusal comes from the send.
  const repondre = serveur.repondre;
  // Wraps the function above: list reads are held for 1 s, beyond the `avancer(0)` below, and
  // everything else goes to the wrapped function.
  serveur.repondre = (r) => (r.chemin === "/v1/liste" ? serveur.tenir(1000, { status: 200, corps: { rev: 5 } }) : repondre(r));
  demarrerSynchro();
  await temps.avancer(0);
  assert.equal(lireEtat().groupe!.jeton, null);
  assert.equal(lireEtat().synchro, "session-expiree");
  const stockes = lire("groupes")!;
  assert.equal(stockes[0].jeton, null);
  assert.equal(stockes[0].enAttente.length, 2);
  const avant = serveur.requetes.length;
  // An edit made without a token is still recorded. The two stored operations become three, as the
  // last line checks.
  ajouterOps([mettre("z")]);
  await temps.avancer(120_000);
  assert.deepEqual(
    serveur.requetes.slice(avant).map((r) => r.chemin),
    [],
    "no send, no poll",
  );
  assert.equal(polls(serveur.requetes).length, 1);
  assert.equal(lireEtat().groupe!.enAttente.length, 3);
});

test("a 401 on a poll clears the token and the loop stops for that group", async () => {
  const { temps, serveur, normal } = telephone([groupe("a"), groupe("b")]);
  serveur.repondre = (r) =>
    r.jeton === "J-a" && r.chemin === "/v1/liste" ? { status: 401, corps: { error: "session" } } : normal(r);
  demarrerSynchro();
  await temps.avancer(60_000);
  assert.equal(polls(serveur.requetes).length, 1);
  assert.equal(lireEtat().synchro, "session-expiree");
  // The loop stopped for group a only. Showing b starts polling with b's token: one immediate
  // poll, then the held one.
  montrerGroupe("b");
  await temps.avancer(0);
  assert.deepEqual(
    polls(serveur.requetes)
      .slice(1)
      .map((r) => r.jeton),
    ["J-b", "J-b"],
  );
});

test("the group 'ancien' is polled once per run with revision -1, even when that poll fails", async () => {
  const { temps, serveur, normal } = telephone([groupe("ancien", { rev: 7 })]);
  let panne = true;
  serveur.repondre = (r) => (panne ? "reseau" : normal(r));
  demarrerSynchro();
  await temps.avancer(2000);
  panne = false;
  await temps.avancer(4000);
  // The first poll asks with -1 and fails. The retry already uses the stored revision 7 and fails
  // too, the third succeeds, and the fourth is the held one.
  assert.deepEqual(
    polls(serveur.requetes).map((r) => r.url.searchParams.get("rev")),
    ["-1", "7", "7", "7"],
  );
});

test("a group without token is neither polled nor sent for", async () => {
  const { temps, serveur } = telephone([
    groupe("a", { jeton: null, enAttente: ops("x", 3) }),
    groupe("b", { enAttente: ops("y", 1) }),
  ]);
  demarrerSynchro();
  await temps.avancer(60_000);
  assert.ok(serveur.requetes.every((r) => r.jeton !== null || r.chemin === "/v1/catalogue"));
  // Sends go out for every group that has a token, shown or not, whereas polling follows the shown
  // group. That is why b sends here without being polled.
  assert.deepEqual([...new Set(serveur.requetes.filter((r) => r.jeton).map((r) => r.jeton))], ["J-b"]);
  assert.equal(polls(serveur.requetes).length, 0, "the shown group has no token: no poll");
  assert.equal(lireEtat().synchro, "session-expiree");
});

test("background stops the send retry timer; foreground sends again at once", async () => {
  const { temps, serveur, cycle, normal } = telephone([groupe("a", { enAttente: ops("x", 1) })]);
  let panne = true;
  serveur.repondre = (r) => (panne ? "reseau" : normal(r));
  demarrerSynchro();
  await temps.avancer(0);
  assert.equal(temps.enAttente, 2, "the send retry and the poll loop's pause");
  cycle.emettre("arriere-plan");
  assert.equal(temps.enAttente, 1, "the send retry is stopped; the pause runs out by itself");
  panne = false;
  // Five minutes let the remaining pause run out and would reveal any retry still planned.
  await temps.avancer(300_000);
  assert.equal(serveur.vers("POST", "/v1/liste/operations").length, 1);
  cycle.emettre("actif");
  await temps.avancer(0);
  assert.equal(serveur.vers("POST", "/v1/liste/operations").length, 2);
  assert.equal(lireEtat().synchro, "a-jour");
});

test("starting twice listens to the lifecycle and polls once", async () => {
  const { temps, serveur, cycle } = telephone([groupe("a")]);
  demarrerSynchro();
  demarrerSynchro();
  await temps.avancer(0);
  // A second listener would make each return to the foreground act twice.
  assert.equal(cycle.ecouteurs.length, 1);
  assert.deepEqual(polls(serveur.requetes).map(attendre), ["0", "25"]);
});

/**
 * Starts from the built-in catalogue, which is complete, and changes its version and date. `extra`
 * comes last, so a case can spoil a single field.
 */
const servi = (date: string, extra: Record<string, unknown> = {}) => ({
  ...catalogueEmbarque,
  version: "v-" + date,
  date,
  ...extra,
});

test("catalogue check: every 6 hours unless forced; same date adopted, older or invalid not; the time is stored", async () => {
  const { temps, serveur, zones } = telephone([]);
  const actuelle = catalogueEmbarque.date;
  // `note` says whether the time of the check is stored. An answer with status 200 counts as a
  // check even when its content is unusable, while the 500 does not, so the next check stays due.
  const cas: { corps: unknown; status?: number; resultat: string; adopte: boolean; note: boolean }[] = [
    { corps: { inchange: true }, resultat: "inchange", adopte: false, note: true },
    { corps: servi("0000-01-01"), resultat: "inchange", adopte: false, note: true },
    { corps: servi("9999-01-01", { categories: [] }), resultat: "inchange", adopte: false, note: true },
    {
      corps: servi("9999-01-01", {
        categories: [{ ...catalogueEmbarque.categories[0], generiques: [{ id: "g", nom: "G", l: { en: [5] } }] }],
      }),
      resultat: "inchange",
      adopte: false,
      note: true,
    },
    { corps: null, resultat: "erreur", adopte: false, note: true },
    { corps: { error: "x" }, status: 500, resultat: "erreur", adopte: false, note: false },
    { corps: servi(actuelle), resultat: "nouveau", adopte: true, note: true },
  ];
  for (const { corps, status, resultat, adopte, note } of cas) {
    // Removes both entries, so that no case sees what the one before it stored.
    zones.simple.contenu.delete("catalogue-verifie");
    zones.simple.contenu.delete("catalogue");
    serveur.repondre = () => ({ status: status ?? 200, corps });
    // Gives each case its own time, so a stored time can only come from that case.
    temps.maintenant += 1000;
    assert.equal(await verifierCatalogue(true), resultat, JSON.stringify(corps).slice(0, 60));
    assert.equal(zones.simple.contenu.has("catalogue"), adopte);
    assert.equal(zones.simple.contenu.get("catalogue-verifie"), note ? String(temps.maintenant) : undefined);
  }
  assert.equal(lireEtat().catalogue.version, "v-" + actuelle);
  const requete = serveur.requetes.at(-1)!;
  // The last case still asks with the built-in version, which confirms that none of the earlier
  // answers was adopted.
  assert.equal(requete.url.search, "?version=" + encodeURIComponent(catalogueEmbarque.version));
  assert.equal(requete.jeton, null);

  const n = serveur.requetes.length;
  serveur.repondre = () => ({ status: 200, corps: { inchange: true } });
  // 21,600,000 ms is 6 hours. One millisecond less is not due, and the call returns "inchange"
  // without asking the server.
  temps.maintenant += 21_600_000 - 1;
  assert.equal(await verifierCatalogue(), "inchange");
  assert.equal(serveur.requetes.length, n, "not due: no request");
  assert.equal(await verifierCatalogue(true), "inchange");
  assert.equal(serveur.requetes.length, n + 1, "forced: a request");
  // The forced check just above stored its own time, so the 6 hours count from there. Exactly 6
  // hours is already due.
  temps.maintenant += 21_600_000;
  await verifierCatalogue();
  assert.equal(serveur.requetes.length, n + 2, "due again after 6 hours");
  // A negative gap puts the stored time in the future, by 1 ms and then by 10 days. Both count as
  // due; otherwise checks would stay blocked until the clock caught up.
  for (const [ecart, du] of [
    [-1, true],
    [-21_600_000 * 40, true],
    [1, false],
  ] as const) {
    zones.simple.ecrire("catalogue-verifie", String(temps.maintenant - ecart));
    const avant = serveur.requetes.length;
    await verifierCatalogue();
    assert.equal(serveur.requetes.length - avant, du ? 1 : 0, `noted ${-ecart} ms from now`);
  }
});

test("concurrent catalogue checks share one request and its result; a time-out gives 'erreur'", async () => {
  const { temps, serveur } = telephone([]);
  serveur.repondre = () => serveur.tenir(100, { status: 200, corps: servi("9999-12-31") });
  // The second call is not forced but joins the request already under way, so both get "nouveau".
  const [a, b] = [verifierCatalogue(true), verifierCatalogue()];
  await temps.avancer(100);
  assert.deepEqual(await Promise.all([a, b]), ["nouveau", "nouveau"]);
  assert.equal(serveur.requetes.length, 1);
  serveur.repondre = () => serveur.tenir(60_000, { status: 200, corps: { inchange: true } });
  // The answer would take 60 s, and the request is given up before half of that has passed.
  const lente = verifierCatalogue(true);
  await temps.avancer(30_000);
  assert.equal(await lente, "erreur");
});

test("the check runs at start when due, and again on return to the foreground after 6 hours", async () => {
  const { temps, serveur, cycle } = telephone([], null);
  demarrerSynchro();
  await temps.avancer(0);
  assert.equal(serveur.vers("GET", "/v1/catalogue").length, 1);
  cycle.emettre("arriere-plan");
  await temps.avancer(3_600_000);
  cycle.emettre("actif");
  await temps.avancer(0);
  assert.equal(serveur.vers("GET", "/v1/catalogue").length, 1);
  cycle.emettre("arriere-plan");
  // Together with the hour before, 7 hours have passed since the check at start. After that first
  // hour alone none was due.
  await temps.avancer(6 * 3_600_000);
  cycle.emettre("actif");
  await temps.avancer(0);
  assert.equal(serveur.vers("GET", "/v1/catalogue").length, 2);
});

test("rafraichir forces the check and reads the whole list; with no group shown only the check", async () => {
  const { temps, serveur, normal } = telephone([groupe("a")]);
  const lu: Requete[] = [];
  serveur.repondre = (r) => {
    if (r.chemin === "/v1/liste" && !r.url.search) {
      lu.push(r);
      return { status: 200, corps: { rev: 9, articles: [{ cle: "l:pain", nom: "Pain", cat: "divers" }] } };
    }
    return normal(r);
  };
  // The engine is not started here: a refresh does its own requests, and these are answered at
  // once, so the clock need not move.
  await rafraichir();
  assert.equal(serveur.vers("GET", "/v1/catalogue").length, 1);
  assert.equal(lu.length, 1);
  assert.equal(lireEtat().groupe!.rev, 9);
  assert.deepEqual(Object.keys(lireEtat().liste), ["l:pain"]);

  // A 401 on a refresh clears the token just as one on a poll or a send does.
  serveur.repondre = (r) => (r.chemin === "/v1/liste" ? { status: 401, corps: { error: "session" } } : normal(r));
  await rafraichir();
  assert.equal(lireEtat().groupe!.jeton, null);

  montrerGroupe(null);
  const n = serveur.requetes.length;
  await rafraichir();
  assert.deepEqual(
    serveur.requetes.slice(n).map((r) => r.chemin),
    ["/v1/catalogue"],
  );
  await temps.avancer(0);
});

test("an answer that is not an object counts as a failure with status 0", async () => {
  const { temps, serveur, normal } = telephone([groupe("a", { enAttente: ops("x", 1) })]);
  // Status 200 alone is no acknowledgement: without a JSON object in the body, the operation stays
  // pending and is sent again after the usual back-off.
  serveur.repondre = (r) => (r.chemin === "/v1/catalogue" ? normal(r) : { status: 200, brut: "" });
  demarrerSynchro();
  await temps.avancer(2000);
  assert.equal(lireEtat().synchro, "hors-ligne");
  assert.equal(lireEtat().groupe!.enAttente.length, 1);
  assert.equal(serveur.vers("POST", "/v1/liste/operations").length, 2);
});

test("a late answer older than the copy held only acknowledges; one asked later is the server as it is, even older", async () => {
  const { temps, serveur, normal } = telephone([groupe("a", { rev: 3, base: {} })]);
  const pain = { cle: "l:pain", nom: "Pain", cat: "divers", qte: "", pris: false };
  // Keeps the resolver of the first poll, so the test decides when that answer arrives. It is set
  // as soon as the promise is made, so later polls go to the branches below.
  let premierPoll: ((r: { status: number; corps?: unknown }) => void) | null = null;
  serveur.repondre = (r) => {
    if (r.chemin === "/v1/liste" && premierPoll === null) {
      // Read by the server at revision 3, before the tick below; its answer is slow to come back.
      return { tenir: new Promise((fini) => (premierPoll = fini)) };
    }
    if (r.chemin === "/v1/liste/operations") return { status: 200, corps: { rev: 4, articles: [{ ...pain, pris: true }] } };
    if (r.chemin === "/v1/liste")
      return serveur.tenir(25_000, { status: 200, corps: { rev: Number(r.url.searchParams.get("rev")) } });
    return normal(r);
  };
  demarrerSynchro();
  await temps.avancer(0);
  // The item is added and ticked in one go. The server answers with revision 4 while the first
  // poll, read at revision 3, is still on its way.
  ajouterOps([
    { id: "t1", t: "mettre", cle: "l:pain", nom: "Pain", cat: "divers" },
    { id: "t2", t: "pris", cle: "l:pain", v: true },
  ]);
  await temps.avancer(0);
  assert.deepEqual([lireEtat().groupe!.rev, lireEtat().liste["l:pain"]?.pris, lireEtat().synchro], [4, true, "a-jour"]);
  // Notes the tick at every change of state. A tick that vanished and came back would leave a
  // false here, though the final state looked right.
  const vus: (boolean | undefined)[] = [];
  const desabonner = abonner(() => vus.push(lireEtat().liste["l:pain"]?.pris));
  // Revision 3 is older than the 4 already held, and the request was made before that copy
  // arrived, so its unticked item must not replace the ticked one.
  premierPoll!({ status: 200, corps: { rev: 3, articles: [pain] } });
  await temps.avancer(0);
  desabonner();
  assert.ok(
    vus.every((v) => v === true),
    `the tick never went away: ${vus.join()}`,
  );
  assert.deepEqual([lireEtat().groupe!.rev, lireEtat().liste["l:pain"].pris, lireEtat().synchro], [4, true, "a-jour"]);

  // A late send answer still drops what it acknowledges, and keeps the newer copy.
  let envoiLent: ((r: { status: number; corps?: unknown }) => void) | null = null;
  serveur.repondre = (r) => {
    if (r.chemin === "/v1/liste/operations") return { tenir: new Promise((fini) => (envoiLent = fini)) };
    return normal(r);
  };
  ajouterOps([{ id: "t3", t: "qte", cle: "l:pain", qte: "2" }]);
  await temps.avancer(0);
  // While the send is still unanswered, a refresh brings revision 6, which contains the new
  // quantity and another member's milk.
  await rafraichirAvec(
    serveur,
    {
      rev: 6,
      articles: [
        { ...pain, pris: true, qte: "2" },
        { cle: "l:lait", nom: "Lait", cat: "divers" },
      ],
    },
    temps,
  );
  assert.deepEqual(Object.keys(lireEtat().liste), ["l:pain", "l:lait"]);
  // Revision 5 is older than the copy held. The answer still removes t3 from the pending
  // operations, but its list, without the milk, is not taken.
  envoiLent!({ status: 200, corps: { rev: 5, articles: [{ ...pain, pris: true, qte: "2" }] } });
  await temps.avancer(0);
  assert.deepEqual(lireEtat().groupe!.enAttente, []);
  assert.deepEqual(
    [lireEtat().groupe!.rev, Object.keys(lireEtat().liste)],
    [6, ["l:pain", "l:lait"]],
    "another member's addition stays",
  );

  // The server restored from a backup: an answer to a request made after the copy was taken is taken, older or not.
  serveur.repondre = (r) =>
    r.chemin === "/v1/liste" && !r.url.search ? { status: 200, corps: { rev: 2, articles: [] } } : normal(r);
  // Nothing is in flight when this request starts, so revision 2 describes the server as it is now
  // and replaces 6, emptying the list.
  await rafraichir();
  assert.deepEqual([lireEtat().groupe!.rev, Object.keys(lireEtat().liste)], [2, []]);
});

/** Pull-to-refresh answered with this list. */
async function rafraichirAvec(serveur: { repondre: Repondeur }, corps: unknown, temps: Temps): Promise<void> {
  // Replaces only the whole-list answer for one refresh and passes the other requests on. The
  // former function must be put back, since the caller goes on using it.
  const avant = serveur.repondre;
  serveur.repondre = (r) => (r.chemin === "/v1/liste" && !r.url.search ? { status: 200, corps } : avant(r));
  await rafraichir();
  serveur.repondre = avant;
  await temps.avancer(0);
}

test("a group left offline gives its token up once the server is back, and at the next start if the phone stopped first", async () => {
  const { temps, serveur, normal, zones } = telephone([groupe("a"), groupe("b")]);
  let panne = true;
  serveur.repondre = (r) => (panne ? "reseau" : normal(r));
  demarrerSynchro();
  await temps.avancer(0);
  // Leaving completes without the server: the group goes at once and only its token waits to be
  // given up.
  await quitterGroupe("a");
  assert.deepEqual(
    lireEtat().groupes.map((g) => g.id),
    ["b"],
    "gone from the phone at once",
  );
  assert.equal(zones.protegee.contenu.get("adieux"), JSON.stringify(["J-a"]), "the token is kept, in the protected store");
  const adieux = () => serveur.vers("POST", "/v1/deconnexion").map((r) => r.jeton);
  await temps.avancer(60_000);
  assert.ok(adieux().length >= 3, `said again while the server is away: ${adieux().length}`);
  panne = false;
  // Longer than the longest back-off step of 30 s, so one more attempt is sure to reach the
  // server.
  await temps.avancer(35_000);
  const dits = adieux().length;
  assert.equal(zones.protegee.contenu.has("adieux"), false, "heard: nothing kept");
  await temps.avancer(120_000);
  assert.equal(adieux().length, dits, "not said again once heard");
  assert.ok(adieux().every((j) => j === "J-a"));
  await arreterTout(temps);

  // The token is forgotten when the server confirms it or answers 401, since it is then no longer
  // valid. A proxy's page or a busy server proves nothing, so it is kept for another try.
  for (const [quoi, reponse, garde] of [
    ["heard", { status: 200 }, false],
    ["the token was gone already", { status: 401, corps: { error: "session" } }, false],
    ["a proxy's page", { status: 403, brut: "<html>blocked</html>" }, true],
    ["the server busy", { status: 503, corps: { error: "unavailable" } }, true],
  ] as const) {
    // The token is placed in storage before the start, as a phone that stopped too early would
    // have left it.
    const t = telephone([groupe("b")], "b", { adieux: ["J-vieux"] });
    t.serveur.repondre = (r) => (r.chemin === "/v1/deconnexion" ? reponse : t.normal(r));
    demarrerSynchro();
    await t.temps.avancer(0);
    assert.deepEqual(
      t.serveur.vers("POST", "/v1/deconnexion").map((r) => r.jeton),
      ["J-vieux"],
      `${quoi}: said at start`,
    );
    assert.equal(t.zones.protegee.contenu.has("adieux"), garde, quoi);
    await arreterTout(t.temps);
  }
});

test("refusals that would only repeat: too large is split, what can never pass is dropped and told; the rest flows", async () => {
  const notices: string[] = [];
  // One subscription covers all the cases, and each case empties the array before it starts.
  const desabonner = noticeCourante.abonner(() => {
    const n = noticeCourante.lire();
    if (n) notices.push(n.texte);
  });
  const cas: { quoi: string; refus: (r: Requete) => Reponse | null; restants: string[]; notice: boolean; tailles?: number[] }[] =
    [
      // A failure that may pass ends the pass: the other group waits for the retry, as after no answer.
      {
        quoi: "413 on a batch holding one huge operation",
        // All 8 are refused, then x0 to x3 pass. The batches x4 to x7 and x4 to x5 are refused,
        // and x4 passes alone. The next try is larger again, x5 and x6, and is refused. x5 alone
        // is refused and dropped, then x6 and x7 pass one by one.
        refus: (r) => (r.corps.ops.some((o: Operation) => o.id === "x5") ? { status: 413, corps: { error: "too_large" } } : null),
        restants: [],
        notice: true,
        tailles: [8, 4, 4, 2, 1, 2, 1, 1, 1],
      },
      {
        quoi: "422 with the server's code",
        refus: () => ({ status: 422, corps: { error: "bad_request" } }),
        restants: [],
        notice: true,
      },
      {
        quoi: "403 page of a proxy",
        // The body is not the server's JSON, so the refusal may come from something in between and
        // the eight operations are kept.
        refus: () => ({ status: 403, brut: "<html>blocked</html>" }),
        restants: ops("x", 8).map((o) => o.id),
        notice: false,
      },
      {
        quoi: "404 page of a proxy",
        refus: () => ({ status: 404, brut: "Not Found" }),
        restants: ops("x", 8).map((o) => o.id),
        notice: false,
      },
      {
        quoi: "429 too many requests",
        // The answer does carry a code of the server, but the condition passes with time, so
        // nothing is dropped.
        refus: () => ({ status: 429, corps: { error: "too_many_requests" } }),
        restants: ops("x", 8).map((o) => o.id),
        notice: false,
      },
    ];
  for (const { quoi, refus, restants, notice, tailles } of cas) {
    notices.length = 0;
    const { temps, serveur, normal } = telephone([
      groupe("a", { enAttente: ops("x", 8) }),
      groupe("b", { enAttente: ops("y", 2) }),
    ]);
    // A case returns null for batches it does not refuse, and the ordinary server then answers
    // them.
    serveur.repondre = (r) => (r.chemin === "/v1/liste/operations" && r.jeton === "J-a" ? (refus(r) ?? normal(r)) : normal(r));
    demarrerSynchro();
    await temps.avancer(0);
    const envoisA = serveur.vers("POST", "/v1/liste/operations").filter((r) => r.jeton === "J-a");
    if (tailles)
      assert.deepEqual(
        envoisA.map((r) => r.corps.ops.length),
        tailles,
        quoi,
      );
    assert.deepEqual(
      lireEtat().groupes[0].enAttente.map((o) => o.id),
      restants,
      quoi,
    );
    // When group a has nothing left, the pass has gone on and b is sent as well. When a keeps its
    // operations, the pass ended there and b still holds its two.
    const passe = restants.length === 0;
    assert.equal(lireEtat().groupes[1].enAttente.length, passe ? 0 : 2, `${quoi}: the other group is sent when the pass goes on`);
    assert.equal(notices.length, notice ? 1 : 0, `${quoi}: ${notices.join(" / ")}`);
    if (notice) assert.match(notices[0], /Groupe a/);
    await arreterTout(temps);
  }

  // Answered, but some were not applied: the list is full, and the user hears of it.
  notices.length = 0;
  const { temps, serveur, normal } = telephone([groupe("a", { enAttente: ops("x", 2) })]);
  // The answer is a success, so both operations leave the queue, including the x1 it lists as
  // refused. Without the notice the user would not know that it was lost.
  serveur.repondre = (r) =>
    r.chemin === "/v1/liste/operations"
      ? { status: 200, corps: { rev: 6, articles: [], refusees: [{ id: "x1", raison: "pleine" }] } }
      : normal(r);
  demarrerSynchro();
  await temps.avancer(0);
  assert.deepEqual(lireEtat().groupe!.enAttente, []);
  assert.deepEqual(notices, ["The list “Groupe a” is full: some of your changes could not be kept."]);
  desabonner();
});

test("edits made during a back-off wait for the planned retry; a Retry-After holds every send, foreground included", async () => {
  const { temps, serveur, cycle, normal } = telephone([groupe("a", { enAttente: ops("x", 1) })]);
  let reponse: Reponse | null = "reseau";
  serveur.repondre = (r) => (r.chemin === "/v1/liste/operations" && reponse ? reponse : normal(r));
  demarrerSynchro();
  await temps.avancer(0);
  const envois = () => serveur.vers("POST", "/v1/liste/operations").length;
  assert.equal(envois(), 1);
  for (let i = 0; i < 5; i++) ajouterOps([mettre(`e${i}`)]);
  // The first wait is at least half of 2000 ms, so no planned retry can fall within 999 ms. A send
  // seen here could only come from the edits.
  await temps.avancer(999);
  assert.equal(envois(), 1, "taps do not retry at once");
  await temps.avancer(1001);
  assert.equal(envois(), 2, "the planned retry");

  reponse = { status: 503, corps: { error: "unavailable" }, entetes: { "retry-after": "120" } };
  // The second wait lasts at most 4 s, so the next send falls within it and receives the 503 with
  // its delay.
  await temps.avancer(4000);
  const apres503 = envois();
  cycle.emettre("arriere-plan");
  cycle.emettre("actif");
  ajouterOps([mettre("f")]);
  const refus = serveur.vers("POST", "/v1/liste/operations").at(-1)!;
  // Moves to 1 ms before the end of the 120 s, counted from the refused send and not from the
  // return to the foreground.
  await temps.avancer(refus.t + 119_999 - temps.maintenant);
  assert.equal(envois(), apres503, "nothing before the server's 120 s, even on returning to the foreground");
  reponse = null;
  await temps.avancer(1);
  // One request is enough: the first operation, the five edits and the last one go together in a
  // single batch.
  assert.equal(envois(), apres503 + 1);
  assert.deepEqual(lireEtat().groupe!.enAttente, []);
});

test("the first answer of a run is taken whatever its revision: the old single group's whole-list read, a server behind the phone", async () => {
  // Both servers are behind the phone: 3 against 7, and 12 against 40. Refusing the lower revision
  // would leave the phone with a list the server no longer has.
  for (const [id, revStockee, revServeur] of [
    ["ancien", 7, 3],
    ["a", 40, 12],
  ] as const) {
    const { temps, serveur, normal } = telephone([
      groupe(id, { rev: revStockee, base: { "l:vieux": { cle: "l:vieux", nom: "Vieux", cat: "divers", qte: "", pris: false } } }),
    ]);
    const liste = { status: 200, corps: { rev: revServeur, articles: [{ cle: "l:neuf", nom: "Neuf", cat: "divers" }] } };
    serveur.repondre = (r) => {
      if (r.chemin !== "/v1/liste") return normal(r);
      // Once the phone asks with the server's revision, the poll is held. Any other revision gets
      // the whole list.
      if (r.url.searchParams.get("rev") === String(revServeur))
        return serveur.tenir(25_000, { status: 200, corps: { rev: revServeur } });
      return liste;
    };
    demarrerSynchro();
    await temps.avancer(0);
    // The list is replaced, not merged: the old item is gone and only the server's remains.
    assert.deepEqual([lireEtat().groupe!.rev, Object.keys(lireEtat().liste)], [revServeur, ["l:neuf"]], id);
    await arreterTout(temps);
  }
});
