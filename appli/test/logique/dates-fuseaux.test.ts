/*
 * Formats the same dates with the process set to time zones from one end of the world to the
 * other. A date read as UTC midnight but shown in local time would fall on 30 December in Los
 * Angeles.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { dateLisible } from "../../src/catalogue";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

test("a catalogue date reads as the same day in every time zone of the world", () => {
  const avant = process.env.TZ;
  try {
    for (const fuseau of [
      "Pacific/Pago_Pago",
      "America/Los_Angeles",
      "UTC",
      "Europe/Paris",
      "Asia/Tokyo",
      "Pacific/Kiritimati",
    ]) {
      process.env.TZ = fuseau;
      for (const [langue, attendu] of [
        ["en", "31 December 2026"],
        ["de", "31. Dezember 2026"],
        ["pt", "31 de dezembro de 2026"],
        ["fr", "31 décembre 2026"],
      ] as const) {
        nouveauTelephone();
        choisirLangue(langue);
        assert.equal(dateLisible("2026-12-31"), attendu, `${fuseau} ${langue}`);
        assert.equal(dateLisible("2027-01-01").includes("2027"), true, `${fuseau} ${langue}`);
      }
    }
  } finally {
    // Assigning `undefined` would store the text "undefined", so an absent variable has to be
    // deleted.
    if (avant === undefined) delete process.env.TZ;
    else process.env.TZ = avant;
  }
});
