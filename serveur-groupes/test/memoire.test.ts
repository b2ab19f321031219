/*
 * Exercises the memory that keeps loaded lists: a Memoire hands a ListeChargee back by group and
 * revision, and the list itself builds the answer sent to phones. The helper liste makes lists of
 * one padded entry, so that a test can fill a memory by size.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { ListeChargee, Memoire } from "../src/depot/memoire";

/**
 * Asking for 300 gives a name of 260 characters, with the other fields on top. Math.max keeps
 * repeat from throwing on a negative count.
 */
function liste(gid: string, rev: number, octets: number): ListeChargee {
  const l = new ListeChargee(gid, "Groupe", rev, "[]", "[]");
  l.charger(
    "l",
    "l:x",
    JSON.stringify({ cle: "l:x", nom: "x".repeat(Math.max(0, octets - 40)), cat: "divers", qte: "", pris: false }),
    0,
  );
  return l;
}

describe("lists held in memory", () => {
  it("serves a copy only at its revision and to no other write than the one holding it", () => {
    const m = new Memoire();
    const l = liste("g", 4, 100);
    m.garder(l);
    const ecriture = {};
    const cas: [number, object | null, boolean][] = [
      [4, null, true],
      [3, null, false],
      [5, null, false],
      [4, ecriture, true],
    ];
    for (const [rev, e, servie] of cas) assert.equal(m.prendre("g", rev, e) === l, servie, `rev ${rev}`);
    l.ecriture = ecriture;
    assert.equal(m.prendre("g", 4, null), undefined, "a read while a write holds it");
    // Writes are told apart by identity: this object is as empty as ecriture, yet it is refused.
    assert.equal(m.prendre("g", 4, {}), undefined, "another write");
    assert.equal(m.prendre("g", 4, ecriture), l);
  });

  it("keeps the newest copy, never one a write undid, and lets the least recently used go past its bound", () => {
    const m = new Memoire(1000, 3);
    const a = liste("a", 2, 300);
    m.garder(a);
    m.garder(liste("a", 1, 300));
    assert.equal(m.prendre("a", 2, null), a, "an older copy read late does not replace a newer one");
    const perimee = liste("b", 1, 300);
    perimee.perimee = true;
    m.garder(perimee);
    assert.equal(m.prendre("b", 1, null), undefined);

    const tenue = liste("t", 1, 300);
    m.garder(tenue);
    tenue.ecriture = {};
    m.garder(liste("c", 1, 300));
    // This read makes "a" more recent than "c", which decides which of them goes when "d" comes
    // in.
    m.prendre("a", 2, null);
    m.garder(liste("d", 1, 300));
    // Over 1000: "c" went (least recently used); "t" is held by a write and stays; "a" was just used.
    assert.equal(m.prendre("c", 1, null), undefined);
    // Asked by size because prendre with null gives undefined for a list held by a write, kept or
    // not.
    assert.ok(m.octetsDe("t") > 0);
    assert.equal(m.prendre("a", 2, null), a);
    assert.ok(m.octetsDe("d") > 0);
  });

  it("builds the answer once per revision, and again after a change", () => {
    const l = liste("g", 1, 60);
    const e = l.etat();
    assert.equal(l.etat(), e);
    const c = l.changements({ id: "1", t: "pris", cle: "l:x", v: true }, 3000);
    assert.ok(c);
    l.changer(c.lignes);
    l.rev++;
    const apres = l.etat();
    assert.notEqual(apres, e);
    assert.equal(JSON.parse(apres.articles)[0].pris, true);
    assert.equal(JSON.parse(e.articles)[0].pris, false, "the earlier answer is left as it was");
  });
});
