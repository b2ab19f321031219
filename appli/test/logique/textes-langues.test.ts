/*
 * Checks the wording of the text tables against two other sources: the glossary, which gives the
 * accepted and rejected words for each concept, and the built-in catalogue, in which the search
 * examples must find something. Texts and the privacy page are normalised the same way before
 * words are looked up. Both tests collect their failures in a list and compare it with an empty
 * one, so one run reports them all.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { LANGUES, normaliser, type Langue } from "@kalvoro/commun";
import { indexer, rechercherAlphabetique } from "../../src/catalogue";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { GLOSSAIRE } from "../../src/textes/glossaire";
import { choisirLangue } from "../../src/textes/langue";
import { TABLES } from "../../src/textes/toutes";
import { PAGE_CONFIDENTIALITE } from "../../../serveur-groupes/src/confidentialite";
import { nouveauTelephone } from "./outils";

type Valeur = string | ((...args: (string | number)[]) => string);

/** Every text of a table, each function called with 0, 1 and 2 for all its parameters. */
function textesDe(langue: Langue): string[] {
  // The code is a plain string, not a section, and has to go before the sections are flattened.
  const { code: _code, ...sections } = TABLES[langue];
  return Object.values(sections).flatMap((section) =>
    Object.values(section as Record<string, Valeur>).flatMap((v) =>
      typeof v === "string" ? [v] : [0, 1, 2].map((n) => v(n, n, n)),
    ),
  );
}

function pageDe(langue: Langue): string {
  const section = new RegExp(`<section id="${langue}"[^>]*>([\\s\\S]*?)</section>`).exec(PAGE_CONFIDENTIALITE);
  assert.ok(section, langue);
  // Tags become spaces so that words on either side do not join. "&amp;" is decoded last,
  // otherwise "&amp;lt;" would end up as "<".
  return section[1]
    .replace(/<[^>]+>/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

/**
 * The space at each end makes a plain substring search match whole words: " pan " is not found in
 * " panier ".
 */
const enMots = (texte: string) => ` ${normaliser(texte)} `;
const contient = (texte: string, mot: string) => texte.includes(enMots(mot));

test("each language keeps one word per concept on every screen and on the privacy page", () => {
  const defauts: string[] = [];
  for (const langue of LANGUES) {
    const ecrans = textesDe(langue).map(enMots);
    const page = enMots(pageDe(langue));
    for (const [concept, { formes, ecartes }] of Object.entries(GLOSSAIRE[langue])) {
      // One accepted form on one screen is enough, and the privacy page does not count for this.
      // Rejected words are looked for in both.
      if (!formes.some((f) => ecrans.some((t) => contient(t, f)))) defauts.push(`${langue} ${concept}: never used`);
      for (const mot of ecartes) {
        const ou = ecrans.find((t) => contient(t, mot));
        if (ou) defauts.push(`${langue} ${concept}: "${mot}" in "${ou.trim()}"`);
        if (contient(page, mot)) defauts.push(`${langue} ${concept}: "${mot}" on the privacy page`);
      }
    }
  }
  assert.deepEqual(defauts, []);
});

test("every word of the search field's example finds an article in its language", () => {
  nouveauTelephone({}, ["fr"]);
  const rates: string[] = [];
  for (const langue of LANGUES) {
    choisirLangue(langue);
    // Indexed again for each language, after the language has been chosen.
    const catalogue = indexer(catalogueEmbarque);
    const mots = TABLES[langue].recherche.exemple
      .replace(/…$/, "")
      .split(",")
      .map((m) => m.trim());
    // Guards the split: an example with another separator would otherwise pass as one long word or
    // fail unclearly.
    assert.equal(mots.length, 4, langue);
    for (const mot of mots) {
      if (rechercherAlphabetique(catalogue, mot).length === 0) rates.push(`${langue} "${mot}"`);
    }
  }
  assert.deepEqual(rates, []);
});
