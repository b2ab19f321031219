/*
 * Drives the language module through the moments when its text tables are still on their way. Each
 * test sets up a new phone with a stored or system language, replaces the table source with one
 * that answers only on command, then delivers or fails requests and looks at the current language,
 * the texts and the listeners. The phone comes first and the source second, before the test asks
 * the module anything. The map of requests is the shared state: its keys tell which tables were
 * asked for, and in which order.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Langue } from "@kalvoro/commun";
import {
  chargerToutesLesLangues,
  choisirLangue,
  prechargerLangues,
  definirSourceTables,
  langueActuelle,
  surChangementDeLangue,
  surTextesCharges,
  textes,
  textesPrets,
} from "../../src/textes/langue";
import { lire } from "../../src/stockage/stockage";
import type { TableTextes } from "../../src/textes/table";
import { TABLES } from "../../src/textes/toutes";
import { nouveauTelephone } from "./outils";

/**
 * A setImmediate callback runs after the pending promise callbacks, so the module has reacted to a
 * settled table when this resolves. The timed tests mock setTimeout alone, which leaves this one
 * real.
 */
const tour = () => new Promise((fini) => setImmediate(fini));

/** Tables that arrive as separately fetched files do: when the test says so, or not at all. */
function tablesLentes() {
  // Keyed by language, so a later request for the same language replaces the earlier handles.
  const demandes = new Map<Langue, { fini: (t: TableTextes) => void; echec: (e: Error) => void }>();
  const prechargees: Langue[] = [];
  definirSourceTables(
    (langue) => new Promise((fini, echec) => demandes.set(langue, { fini, echec })),
    (langue) => void prechargees.push(langue),
  );
  // The entry stays after delivery, so a delivered language still counts as asked for. A language
  // nobody requested is passed over without error.
  const livrer = async (langue: Langue) => {
    demandes.get(langue)?.fini(TABLES[langue]);
    await tour();
  };
  const perdre = async (langue: Langue) => {
    demandes.get(langue)?.echec(new Error("net::ERR_INTERNET_DISCONNECTED"));
    // Removing the failed request is what lets has() show whether the module has asked again.
    demandes.delete(langue);
    await tour();
  };
  return { demandes, prechargees, livrer, perdre };
}

test("at start only the language spoken is loaded; the interface is ready once its table is there", async () => {
  // The stored "de" must win over the phone's own "fr-FR".
  nouveauTelephone({ langue: "de" }, ["fr-FR"]);
  const { demandes, livrer } = tablesLentes();
  let arrivees = 0;
  surTextesCharges(() => arrivees++);
  assert.equal(langueActuelle(), "de");
  assert.equal(textesPrets(), false);
  assert.throws(() => textes());
  assert.deepEqual([...demandes.keys()], ["de"]);
  await livrer("de");
  assert.equal(textesPrets(), true);
  assert.equal(textes(), TABLES.de);
  assert.equal(arrivees, 1);
});

test("a language chosen before its table is loaded is taken once it is, never shown half-loaded", async () => {
  nouveauTelephone({}, ["en-GB"]);
  const { demandes, livrer } = tablesLentes();
  assert.equal(langueActuelle(), "en");
  await livrer("en");
  const vues: Langue[] = [];
  surChangementDeLangue(() => vues.push(langueActuelle()));
  choisirLangue("pt");
  assert.equal(langueActuelle(), "en", "the language stays until its table is there");
  assert.equal(textes(), TABLES.en);
  assert.ok(demandes.has("pt"));
  await livrer("pt");
  assert.equal(langueActuelle(), "pt");
  assert.equal(textes(), TABLES.pt);
  // A single entry, already "pt": the listener runs once, after the new language is in place.
  assert.deepEqual(vues, ["pt"]);
});

test("with every table built (the language menu headed for), a change of language is immediate", async () => {
  nouveauTelephone({}, ["nl-BE"]);
  const { demandes, livrer } = tablesLentes();
  assert.equal(langueActuelle(), "nl");
  await livrer("nl");
  chargerToutesLesLangues();
  // Six new requests plus "nl", whose entry remained after delivery.
  assert.equal(demandes.size, 7);
  for (const langue of demandes.keys()) await livrer(langue);
  for (const langue of ["fr", "it", "es", "en"] as const) {
    // Nothing is awaited between the choice and the checks, so the switch has to be synchronous.
    choisirLangue(langue);
    assert.equal(langueActuelle(), langue);
    assert.equal(textes(), TABLES[langue]);
  }
});

test("after the first frame the other tables' files are fetched but none is built until the menu is headed for", async () => {
  nouveauTelephone({}, ["it-IT"]);
  const { demandes, prechargees, livrer } = tablesLentes();
  assert.equal(langueActuelle(), "it");
  prechargerLangues();
  assert.deepEqual(prechargees, ["fr", "en", "de", "nl", "es", "pt"], "the one being loaded is not fetched twice");
  // Prefetching goes through the second function of the source, so it adds no request to build a
  // table.
  assert.deepEqual([...demandes.keys()], ["it"]);
  await livrer("it");
  chargerToutesLesLangues();
  assert.deepEqual([...demandes.keys()].sort(), ["de", "en", "es", "fr", "it", "nl", "pt"]);
  await livrer("es");
  // Emptied in place, because the source keeps pushing into this same array.
  prechargees.length = 0;
  prechargerLangues();
  assert.deepEqual(prechargees, [], "what is built or on its way is not fetched again");
});

test("a table that cannot be fetched keeps the choice stored and is asked for again until the switch happens", async (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  nouveauTelephone({}, ["en-GB"]);
  const { demandes, livrer, perdre } = tablesLentes();
  assert.equal(langueActuelle(), "en");
  await livrer("en");
  const vues: Langue[] = [];
  surChangementDeLangue(() => vues.push(langueActuelle()));
  choisirLangue("nl");
  assert.equal(lire("langue"), "nl", "stored at once");
  // The wait doubles after each failure. Every round fails the latest request, checks that nothing
  // happens one millisecond early (999 ms in the first round), then lets the last millisecond
  // pass.
  for (const attente of [1_000, 2_000, 4_000]) {
    await perdre("nl");
    assert.equal(demandes.has("nl"), false);
    t.mock.timers.tick(attente - 1);
    assert.equal(demandes.has("nl"), false, `not before ${attente} ms`);
    t.mock.timers.tick(1);
    assert.equal(demandes.has("nl"), true, `asked again after ${attente} ms`);
  }
  assert.equal(langueActuelle(), "en");
  assert.deepEqual(vues, []);
  await livrer("nl");
  assert.equal(langueActuelle(), "nl");
  assert.equal(textes(), TABLES.nl);
  assert.deepEqual(vues, ["nl"]);
});

test("a table that fails while another language is chosen meanwhile is not asked for again", async (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  nouveauTelephone({}, ["en-GB"]);
  const { demandes, livrer, perdre } = tablesLentes();
  await livrer("en");
  chargerToutesLesLangues();
  await livrer("de");
  // "pt" is still pending when "de", already delivered, is chosen, so "de" applies at once and
  // "pt" is no longer wanted when it fails.
  choisirLangue("pt");
  choisirLangue("de");
  assert.equal(langueActuelle(), "de");
  await perdre("pt");
  await perdre("fr");
  // Far longer than the first retry delay of 1,000 ms, so a planned retry would have shown up.
  t.mock.timers.tick(60_000);
  assert.equal(demandes.has("pt") || demandes.has("fr"), false);
  assert.equal(langueActuelle(), "de");
});

test("the first table failing at start is asked for again, and the interface becomes ready once it arrives", async (t) => {
  t.mock.timers.enable({ apis: ["setTimeout"] });
  nouveauTelephone({ langue: "es" }, ["fr-FR"]);
  const { demandes, livrer, perdre } = tablesLentes();
  assert.equal(langueActuelle(), "es");
  await perdre("es");
  assert.equal(textesPrets(), false);
  t.mock.timers.tick(1_000);
  assert.ok(demandes.has("es"));
  await livrer("es");
  assert.equal(textesPrets(), true);
  assert.equal(textes(), TABLES.es);
});
