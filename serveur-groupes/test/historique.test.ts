/*
 * Drives a Historique on its own, with no server around it. Changes noted with noter and
 * noterRayons pile up until avancer closes them into one revision, and modifs then gives, as JSON
 * text, what changed between two revisions. The first test builds three revisions by hand and
 * compares ranges of them; the second fills a history until its oldest revisions drop out.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { Historique, OCTETS_MIN, REVISIONS_MAX } from "../src/depot/historique";

const texte = (cle: string, qte = "") => JSON.stringify({ cle, nom: cle, cat: "divers", qte, pris: false });

describe("what recent revisions changed", () => {
  it("tells the changes between any two revisions it holds, and nothing outside them", () => {
    const h = new Historique(10);
    h.noter("l", "l:a", texte("l:a"), 0, true);
    h.avancer(0); // 11
    h.noter("l", "l:a", null, 0, false);
    h.noter("h", "l:a", JSON.stringify({ cle: "l:a", nom: "a", cat: "divers" }), 0, true);
    h.avancer(0); // 12
    h.noter("l", "l:a", texte("l:a", "2"), 1, true);
    h.noterRayons('["fruits"]', "[]");
    h.avancer(0); // 13
    // From 10 to 13 the entry is added, removed and added again, so it is expected in retires and
    // in maj at once. An empty range such as 13..13 gives just depuis, while a range that starts
    // too early, ends too late or runs backwards gives null.
    const cas: [number, number, unknown][] = [
      [10, 11, { depuis: 10, articles: { maj: [JSON.parse(texte("l:a"))], retires: [] } }],
      [
        11,
        12,
        {
          depuis: 11,
          articles: { maj: [], retires: ["l:a"] },
          habituels: { maj: [{ cle: "l:a", nom: "a", cat: "divers" }], retires: [] },
        },
      ],
      [12, 13, { depuis: 12, articles: { maj: [JSON.parse(texte("l:a", "2"))], retires: [] }, ordre: ["fruits"], masques: [] }],
      [
        10,
        13,
        {
          depuis: 10,
          articles: { maj: [JSON.parse(texte("l:a", "2"))], retires: ["l:a"] },
          habituels: { maj: [{ cle: "l:a", nom: "a", cat: "divers" }], retires: [] },
          ordre: ["fruits"],
          masques: [],
        },
      ],
      [13, 13, { depuis: 13 }],
      [9, 13, null],
      [12, 14, null],
      [13, 12, null],
    ];
    for (const [depuis, fin, attendu] of cas) {
      const m = h.modifs(depuis, fin);
      assert.deepEqual(m === null ? null : JSON.parse(m), attendu, `${depuis}..${fin}`);
    }
  });

  it("forgets the oldest revisions past its bounds in revisions and bytes", () => {
    const parRevisions = new Historique(0);
    for (let i = 0; i < REVISIONS_MAX + 5; i++) {
      parRevisions.noter("l", "l:a", texte("l:a", String(i)), 0, i === 0);
      parRevisions.avancer(1e9);
    }
    // With REVISIONS_MAX + 5 revisions made from 0, the range from 5 spans exactly REVISIONS_MAX
    // of them; the one from 4 needs one more.
    assert.equal(parRevisions.modifs(4, REVISIONS_MAX + 5), null);
    assert.notEqual(parRevisions.modifs(5, REVISIONS_MAX + 5), null);

    const parOctets = new Historique(0);
    const gros = "x".repeat(4096);
    const liste = 40 * 1024;
    let n = 0;
    while (parOctets.octets <= Math.max(OCTETS_MIN, liste) - 5000) {
      parOctets.noter("l", `l:${n}`, texte(`l:${n}`, gros), n, true);
      parOctets.avancer(liste);
      n++;
    }
    // Less than 5000 bytes are left below the bound here, so the two entries of over 4096
    // characters added next must push something out.
    assert.notEqual(parOctets.modifs(0, n), null, "within the bound");
    parOctets.noter("l", `l:${n}`, texte(`l:${n}`, gros), n, true);
    parOctets.avancer(liste);
    parOctets.noter("l", `l:${n + 1}`, texte(`l:${n + 1}`, gros), n + 1, true);
    parOctets.avancer(liste);
    assert.ok(parOctets.octets <= liste, `${parOctets.octets} bytes held`);
    assert.equal(parOctets.modifs(0, n + 2), null, "the oldest went");
    assert.notEqual(parOctets.modifs(n + 1, n + 2), null);
  });
});
