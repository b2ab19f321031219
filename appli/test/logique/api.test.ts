/*
 * Checks the app's calls to the server on a fake platform: how an answer becomes a body or an
 * ErreurServeur, which headers go out, how a time-out differs from a cancellation, and which text
 * an error shows. `serveur.repondre` decides each answer and `serveur.requetes` keeps what was
 * sent, in order. Time moves only when a test advances it, so long delays cost no waiting. A test
 * that calls the server sets up its phone first, then the platform, then the answer.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { adresseDeBase, appeler, ErreurServeur, messageErreur, SERVEUR } from "../../src/serveur/api";
import { choisirLangue, textes } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";
import { plateformeFactice } from "./serveur-factice";

/**
 * Turns an expected failure into a value to inspect. Any other kind of error fails the test with
 * its own text.
 */
async function echec(promesse: Promise<unknown>): Promise<ErreurServeur> {
  try {
    await promesse;
  } catch (e) {
    assert.ok(e instanceof ErreurServeur, String(e));
    return e;
  }
  // Outside the `try`, since inside it this failure would be caught above and reported as an error
  // of the wrong class.
  assert.fail("the call should have failed");
}

test("answers become the body, or an ErreurServeur with status and code", async () => {
  nouveauTelephone(["en"]);
  const { serveur } = plateformeFactice();
  // A success with an empty, absent or non-JSON body gives null. For a refusal the code is the
  // body's `error` as a string, so 42 becomes "42"; without one it is built from the status, as in
  // "http_502".
  const cas: { reponse: { status: number; corps?: unknown; brut?: string }; resultat?: unknown; erreur?: [number, string] }[] = [
    { reponse: { status: 200, brut: "" }, resultat: null },
    { reponse: { status: 204 }, resultat: null },
    { reponse: { status: 200, brut: "<html>" }, resultat: null },
    { reponse: { status: 200, corps: { rev: 3 } }, resultat: { rev: 3 } },
    { reponse: { status: 409, corps: { error: "full" } }, erreur: [409, "full"] },
    { reponse: { status: 502, brut: "<html>Bad gateway</html>" }, erreur: [502, "http_502"] },
    { reponse: { status: 400, corps: { error: 42 } }, erreur: [400, "42"] },
    { reponse: { status: 404, corps: { message: "no" } }, erreur: [404, "http_404"] },
    { reponse: { status: 403, corps: [] }, erreur: [403, "http_403"] },
  ];
  for (const { reponse, resultat, erreur } of cas) {
    serveur.repondre = () => reponse;
    const appel = appeler("GET", "/v1/x");
    if (erreur) {
      const e = await echec(appel);
      // The error's message repeats its code: [409, "full"] is compared as [409, "full", "full"].
      assert.deepEqual([e.status, e.code, e.message], [...erreur, erreur[1]], JSON.stringify(reponse));
    } else assert.deepEqual(await appel, resultat, JSON.stringify(reponse));
  }
  // No answer at all, as opposed to a refusal: the status is then 0.
  serveur.repondre = () => "reseau";
  const e = await echec(appeler("GET", "/v1/x"));
  assert.deepEqual([e.status, e.code], [0, "network"]);
});

test("headers: Accept always, a JSON body with its type, the token only when not empty", async () => {
  nouveauTelephone(["en"]);
  const { serveur } = plateformeFactice();
  serveur.repondre = () => ({ status: 200, corps: {} });
  await appeler("POST", "/v1/liste/operations", { jeton: "J", corps: { ops: [] } });
  await appeler("GET", "/v1/liste?rev=2&attendre=0", { jeton: "" });
  const [avec, sans] = serveur.requetes;
  assert.equal(avec.url.href, SERVEUR + "/v1/liste/operations");
  assert.deepEqual(avec.entetes, { Accept: "application/json", "Content-Type": "application/json", Authorization: "Bearer J" });
  assert.deepEqual(avec.corps, { ops: [] });
  assert.equal(sans.url.href, SERVEUR + "/v1/liste?rev=2&attendre=0");
  // Compared whole, so this also shows that a call without a body sends no Content-Type, and that
  // an empty token gives no Authorization header.
  assert.deepEqual(sans.entetes, { Accept: "application/json" });
  assert.equal(sans.corps, undefined);
});

test("a time-out is a network failure; a cancellation by the caller is 'aborted'", async () => {
  nouveauTelephone(["en"]);
  const { serveur, temps } = plateformeFactice();
  // The answer is held for 60 s, well past the 5 s limit, so it is the limit that ends the call.
  serveur.repondre = () => serveur.tenir(60_000, { status: 200, corps: {} });
  // Not awaited here: the call can end only once the clock is advanced below, and `echec` is
  // already there to catch the failure.
  const lente = echec(appeler("GET", "/v1/liste", { delaiMs: 5000 }));
  // 4999 ms and then 1 ms pin the limit to exactly 5000 ms.
  await temps.avancer(4999);
  assert.equal(serveur.requetes[0].annulee, false);
  await temps.avancer(1);
  const e = await lente;
  assert.deepEqual([e.status, e.code], [0, "network"]);
  assert.equal(messageErreur(e), textes().erreurs.reseau);

  const controle = new AbortController();
  const annulee = echec(appeler("GET", "/v1/liste", { signal: controle.signal }));
  await temps.avancer(10);
  controle.abort();
  const a = await annulee;
  assert.deepEqual([a.status, a.code], [0, "aborted"]);
  // A cancellation has no text of its own, so it gets the general sentence with its code.
  assert.equal(messageErreur(a), "The server refused the request (aborted).");
  assert.equal(temps.enAttente, 2, "only the two held answers are left: the calls stopped their own timers");
});

test("messageErreur names each code the app knows, in the current language", () => {
  nouveauTelephone(["en"]);
  const e = textes().erreurs;
  // An error that is not an ErreurServeur reads as a network failure, and an unknown code goes
  // into the general sentence. "constructor" and "__proto__" are names a plain object inherits, so
  // a bare lookup by code would find something that is not a text.
  const cas: [unknown, string][] = [
    [new ErreurServeur(0, "network"), e.reseau],
    [new TypeError("boom"), e.reseau],
    [new ErreurServeur(404, "invitation"), e.invitation],
    [new ErreurServeur(400, "bad_name"), e.nomInvalide],
    [new ErreurServeur(400, "bad_member_name"), e.prenomInvalide],
    [new ErreurServeur(403, "not_responsible"), e.pasResponsable],
    [new ErreurServeur(404, "member"), e.membreParti],
    [new ErreurServeur(409, "full"), e.groupePlein],
    [new ErreurServeur(429, "too_many_attempts"), e.tropDEssais],
    [new ErreurServeur(429, "too_many_requests"), e.tropDeDemandes],
    [new ErreurServeur(401, "session"), e.session],
    [new ErreurServeur(500, "http_500"), "The server refused the request (http_500)."],
    [new ErreurServeur(400, "bad_request"), "The server refused the request (bad_request)."],
    [new ErreurServeur(400, "constructor"), "The server refused the request (constructor)."],
    [new ErreurServeur(400, "__proto__"), "The server refused the request (__proto__)."],
  ];
  for (const [erreur, texte] of cas) assert.equal(messageErreur(erreur), texte, String(erreur));
  // `e` still holds the English texts, so the last check shows that the message follows the
  // language at the time of the call.
  choisirLangue("fr");
  assert.equal(messageErreur(new ErreurServeur(409, "full")), textes().erreurs.groupePlein);
  assert.notEqual(textes().erreurs.groupePlein, e.groupePlein);
});

test("the base address loses its trailing slashes; unset, the platform default is used", () => {
  // Paths start with "/", so a slash left at the end would be doubled. The default is trimmed in
  // the same way, and an address of spaces counts as unset.
  assert.equal(adresseDeBase("https://exemple.org///", "https://defaut"), "https://exemple.org");
  assert.equal(adresseDeBase("https://exemple.org", "https://defaut"), "https://exemple.org");
  assert.equal(adresseDeBase(undefined, "https://defaut/"), "https://defaut");
  assert.equal(adresseDeBase("  ", "https://defaut"), "https://defaut");
});

test("a refusal carries the server's Retry-After, in seconds or as a date", async () => {
  nouveauTelephone(["en"]);
  const { serveur, temps } = plateformeFactice();
  // "120" gives 120,000 ms, a date 90 s ahead 90,000, and a past date 0, not a negative wait. An
  // unreadable or absent header gives null. Dates are counted from the fake clock, and
  // `toUTCString` drops milliseconds, which matters if that clock is ever started between two
  // seconds.
  const cas: [Record<string, string>, number | null][] = [
    [{ "Retry-After": "120" }, 120_000],
    [{ "retry-after": new Date(temps.maintenant + 90_000).toUTCString() }, 90_000],
    [{ "retry-after": new Date(temps.maintenant - 90_000).toUTCString() }, 0],
    [{ "retry-after": "bientôt" }, null],
    [{}, null],
  ];
  for (const [entetes, attendu] of cas) {
    serveur.repondre = () => ({ status: 503, corps: { error: "unavailable" }, entetes });
    const e = await echec(appeler("GET", "/v1/liste"));
    assert.equal(e.reessayerApresMs, attendu, JSON.stringify(entetes));
  }
});
