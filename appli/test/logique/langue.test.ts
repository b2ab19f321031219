/*
 * Checks how the current language is settled from the stored choice and the languages of the
 * phone, and when listeners hear of a change. Phone settings are looked at again through
 * reevaluerLangue, whereas a choice takes effect at once and is stored.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import {
  choisirLangue,
  definirSourceLangues,
  langueActuelle,
  reevaluerLangue,
  surChangementDeLangue,
  textes,
} from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

test("the current language: stored choice, else the phone's first known language, else English", () => {
  // Each row gives the phone's languages, the stored value and the result. A stored value that is
  // unknown or not a string is passed over. Phone languages are tried in order without their
  // region, so Italian wins over the English listed after it.
  const cas: [string[], unknown, string][] = [
    [["de-DE"], "pt", "pt"],
    [["de-DE"], "ru", "de"],
    [["de-DE"], 3, "de"],
    [["ru-RU", "it-IT", "en-US"], undefined, "it"],
    [["ru", "ja"], undefined, "en"],
    [["pt-BR"], undefined, "pt"],
    [["", "NL"], undefined, "nl"],
  ];
  for (const [langues, stockee, attendue] of cas) {
    nouveauTelephone(stockee === undefined ? {} : { langue: stockee }, langues);
    assert.equal(langueActuelle(), attendue, `${langues} / ${String(stockee)}`);
    assert.equal(textes().code, attendue);
  }
});

test("choosing notifies once; phone changes are followed only without a choice", () => {
  let langues = ["fr-FR"];
  const zones = nouveauTelephone();
  // The source is a function read again later, so assigning the variable is enough to simulate a
  // change of phone settings.
  definirSourceLangues(() => langues);
  assert.equal(langueActuelle(), "fr");
  let appels = 0;
  const fin = surChangementDeLangue(() => appels++);

  langues = ["es-ES"];
  reevaluerLangue();
  assert.equal(langueActuelle(), "es");
  assert.equal(appels, 1);

  choisirLangue("de");
  assert.equal(appels, 2);
  assert.equal(zones.simple.contenu.get("langue"), '"de"');
  choisirLangue("de");
  assert.equal(appels, 2);

  // A choice is stored by now, so the phone's new language is ignored and nobody is notified.
  langues = ["it-IT"];
  reevaluerLangue();
  assert.equal(langueActuelle(), "de");
  assert.equal(appels, 2);
  fin();
  choisirLangue("en");
  assert.equal(appels, 2);
});

test("a stored choice that could not be read at start is read again when the language is next looked at", () => {
  const zones = nouveauTelephone({ langue: "it" }, ["fr-FR"]);
  let enPanne = true;
  const lire = zones.simple.lire;
  // Only the language key fails; other reads still reach the original function kept above.
  zones.simple.lire = (cle) => {
    if (enPanne && cle === "langue") throw new Error("I/O error");
    return lire(cle);
  };
  assert.equal(langueActuelle(), "fr");
  reevaluerLangue();
  assert.equal(langueActuelle(), "fr", "still unreadable");
  assert.equal(zones.simple.contenu.get("langue"), '"it"', "never written over");
  enPanne = false;
  reevaluerLangue();
  assert.equal(langueActuelle(), "it");
});
