/*
 * Plays phones that each hold a copy of a group's list. A phone sends a batch or polls with the
 * revision it holds, and the server answers either with modifs, the changes since that revision,
 * or with the whole list. recevoir brings a Copie up to date from such an answer, and forme makes
 * two lists comparable, order included, so that a patched copy can be held against one that lire
 * read whole. The tests of a suite share the server s but work in groups of their own, which is
 * why its count of waiting polls is compared with a value taken beforehand.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { appliquerModifs, versArticles, versPerso, type Liste, type ReponseListe } from "@kalvoro/commun";
import { compteurs } from "../src/reponses";
import {
  adresse,
  appel,
  BASES,
  creerGroupe,
  demarrer,
  id,
  inviter,
  mettre,
  rejoindre,
  type Base,
  type Reponse,
  type Serveur,
  type Session,
} from "./aide";

/** The copy a phone holds of a group's list. */
interface Copie {
  /**
   * The revision at which liste was right; it goes back to the server as depuis.
   */
  rev: number;
  liste: Liste;
}

/**
 * Turns the arrays of an answer into the keyed form that appliquerModifs works on. It suits whole
 * answers only, as one with modifs carries neither articles nor perso.
 */
function entiere(corps: ReponseListe): Liste {
  return { articles: versArticles(corps.articles), perso: versPerso(corps.perso) };
}

/** The phone's copy after an answer: changes applied when there are, else the whole list. */
function recevoir(c: Copie, corps: ReponseListe): Copie {
  if (corps.modifs) {
    // The changes may start before the copy's revision, since applying again what it already has
    // must do no harm, but never after it, which would leave a gap. Changes from 10 to 13 suit a
    // copy at 12, not one at 9.
    assert.ok(
      corps.modifs.depuis <= c.rev && c.rev <= corps.rev,
      `changes since ${corps.modifs.depuis} to ${corps.rev} for a copy at ${c.rev}`,
    );
    return { rev: corps.rev, liste: appliquerModifs(c.liste, corps.modifs) };
  }
  if (corps.articles) return { rev: corps.rev, liste: entiere(corps) };
  // Neither changes nor a list: a poll that saw nothing new brings just the revision, and the copy
  // stays as it is.
  return c;
}

/** Entries in their order, and the customisation: what two copies must share. */
function forme(l: Liste): unknown {
  // deepEqual does not look at the order of an object's keys, so they are also listed as an array;
  // without cles, an entry in the wrong place would go unnoticed.
  return { cles: Object.keys(l.articles), articles: l.articles, perso: l.perso };
}

/**
 * Waits in short steps so that the server, which runs in this same process, can take in requests
 * meanwhile. It has no time limit of its own, so the condition must come true at some point.
 */
async function jusqua(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((fin) => setTimeout(fin, 2));
}

/**
 * Sends neither rev nor depuis, which brings the whole list. The tests use it as the reference for
 * copies patched with changes.
 */
async function lire(s: Serveur, jeton: string): Promise<Copie> {
  const r = await appel(s, "GET", "/v1/liste", { jeton });
  assert.equal(r.status, 200);
  return { rev: r.corps.rev, liste: entiere(r.corps) };
}

/**
 * depuis may also be a string, so that malformed values can be sent as they are.
 */
function envoyerDepuis(s: Serveur, jeton: string, depuis: number | string, ops: unknown[]): Promise<Reponse> {
  return appel(s, "POST", `/v1/liste/operations?depuis=${depuis}`, { jeton, corps: { ops } });
}

/**
 * A fresh id each time, because an operation whose id the server remembers is acknowledged without
 * being applied.
 */
const retirer = (cle: string) => ({ id: id(), t: "retirer", cle });

for (const fabrique of BASES) {
  describe(`answers of changes only on ${fabrique.genre}`, () => {
    let base: Base;
    let s: Serveur;

    before(async () => {
      base = await fabrique.creer();
      s = await demarrer(base, { limites: false });
    });
    // The server goes first, as it still uses the database until it is closed.
    after(async () => {
      await s.fermer();
      await base.fermer();
    });

    it("answers a batch with what it changed, of each kind, and a phone applying it holds the whole list", async () => {
      const a = await creerGroupe(s);
      let copie = await lire(s, a.jeton);
      // The cases run in order on one group, each starting from the copy the one before left:
      // removing the group article l:tofu, for instance, needs the case that added it.
      const cas: { nom: string; ops: unknown[]; attendu: (m: NonNullable<ReponseListe["modifs"]>) => void }[] = [
        {
          nom: "new entries",
          ops: [mettre("l:pommes"), mettre("l:poires"), mettre("l:kiwis")],
          attendu: (m) => {
            assert.deepEqual(
              m.articles?.maj.map((e) => e.cle),
              ["l:pommes", "l:poires", "l:kiwis"],
            );
            assert.deepEqual(m.articles?.retires, []);
            assert.equal(m.habituels, undefined);
          },
        },
        {
          nom: "a tick",
          ops: [{ id: id(), t: "pris", cle: "l:poires", v: true }],
          attendu: (m) =>
            assert.deepEqual(m.articles, {
              maj: [{ cle: "l:poires", nom: "l:poires", cat: "divers", qte: "", pris: true }],
              retires: [],
            }),
        },
        {
          nom: "removed then back goes last",
          ops: [retirer("l:pommes"), mettre("l:pommes", "Pommes")],
          // The key is in both lists because its place changed: the phone drops the entry, then
          // adds it at the end. In maj alone, as for the tick above, it would keep its place.
          attendu: (m) => {
            assert.deepEqual(m.articles?.retires, ["l:pommes"]);
            assert.deepEqual(
              m.articles?.maj.map((e) => e.cle),
              ["l:pommes"],
            );
          },
        },
        {
          nom: "nothing changed",
          ops: [{ id: id(), t: "qte", cle: "l:absent", qte: "2" }],
          // A quantity for an entry that is not in the list has no effect, yet the answer is still
          // one of changes, with depuis alone.
          attendu: (m) => assert.deepEqual(Object.keys(m), ["depuis"]),
        },
        {
          nom: "regulars, group articles and aisles",
          ops: [
            { id: id(), t: "habituel", cle: "l:pain", nom: "Pain", cat: "divers", v: true },
            { id: id(), t: "article", cle: "l:tofu", nom: "Tofu", cat: "frais", v: true },
            { id: id(), t: "rayons", ordre: ["frais"], masques: ["divers"] },
          ],
          // Parts that were not touched are left out altogether, not sent empty.
          attendu: (m) => {
            assert.equal(m.articles, undefined);
            assert.deepEqual(m.habituels, { maj: [{ cle: "l:pain", nom: "Pain", cat: "divers" }], retires: [] });
            assert.deepEqual(m.articlesGroupe, { maj: [{ cle: "l:tofu", nom: "Tofu", cat: "frais" }], retires: [] });
            assert.deepEqual([m.ordre, m.masques], [["frais"], ["divers"]]);
          },
        },
        {
          nom: "a group article removed takes its regular along",
          ops: [
            { id: id(), t: "habituel", cle: "l:tofu", nom: "Tofu", cat: "frais", v: true },
            { id: id(), t: "article", cle: "l:tofu", v: false },
          ],
          // The regular is added and lost within this one batch, so retires names a key the phone
          // never held; removing it there must do nothing.
          attendu: (m) => {
            assert.deepEqual(m.articlesGroupe, { maj: [], retires: ["l:tofu"] });
            assert.deepEqual(m.habituels, { maj: [], retires: ["l:tofu"] });
            assert.equal(m.ordre, undefined);
          },
        },
      ];
      for (const k of cas) {
        const r = await envoyerDepuis(s, a.jeton, copie.rev, k.ops);
        assert.equal(r.status, 200, k.nom);
        assert.equal(r.corps.articles, undefined, k.nom);
        assert.equal(r.corps.perso, undefined, k.nom);
        assert.equal(r.corps.modifs.depuis, copie.rev, k.nom);
        assert.equal(r.corps.identifiant, "Famille");
        assert.equal(r.corps.gid, a.gid);
        k.attendu(r.corps.modifs);
        copie = recevoir(copie, r.corps);
        // Compared with a fresh read after each case, so that a difference shows at the case that
        // caused it.
        assert.deepEqual(forme(copie.liste), forme((await lire(s, a.jeton)).liste), k.nom);
      }
      // Apples came first, then were removed and put back, which leaves pears, kiwis, apples.
      assert.deepEqual(Object.keys(copie.liste.articles), ["l:poires", "l:kiwis", "l:pommes"]);
    });

    it("answers with the whole list when the changes are not known or not shorter", async () => {
      const a = await creerGroupe(s);
      const debut = a.rev;
      await envoyerDepuis(s, a.jeton, debut, [mettre("l:pommes-de-terre-nouvelles"), mettre("l:haricots-verts-extra-fins")]);
      // Order matters here too: the first two cases add l:a and l:b, which the last one removes.
      const cas: { nom: string; depuis: (rev: number) => number; ops: unknown[] }[] = [
        { nom: "a revision ahead of the server's (a restored backup)", depuis: (rev) => rev + 5, ops: [mettre("l:a")] },
        { nom: "a revision before the list was read", depuis: () => debut - 1, ops: [mettre("l:b")] },
        {
          nom: "emptying a small list",
          // The phone's revision is known here, but naming four removed keys takes more text than
          // the empty list that is left, so the list is sent.
          depuis: (rev) => rev,
          ops: ["l:pommes-de-terre-nouvelles", "l:haricots-verts-extra-fins", "l:a", "l:b"].map(retirer),
        },
      ];
      for (const k of cas) {
        // Read again for each case, because the batch before it moved the revision on.
        const rev = (await lire(s, a.jeton)).rev;
        const r = await envoyerDepuis(s, a.jeton, k.depuis(rev), k.ops);
        assert.equal(r.status, 200, k.nom);
        assert.equal(r.corps.modifs, undefined, k.nom);
        assert.ok(Array.isArray(r.corps.articles), k.nom);
        assert.deepEqual(forme(entiere(r.corps)), forme((await lire(s, a.jeton)).liste), k.nom);
      }
      // Only a plain decimal is accepted: a sign, a leading zero, a fraction or an empty value is
      // refused by both routes, not ignored.
      for (const mauvais of ["-1", "abc", "01", "1.5", ""]) {
        const r = await envoyerDepuis(s, a.jeton, mauvais, [mettre("l:c")]);
        assert.deepEqual([r.status, r.corps], [400, { error: "bad_request" }], `POST depuis=${mauvais}`);
        const p = await appel(s, "GET", `/v1/liste?rev=1&depuis=${mauvais}`, { jeton: a.jeton });
        assert.deepEqual([p.status, p.corps], [400, { error: "bad_request" }], `GET depuis=${mauvais}`);
      }
    });

    it("answers polls with the changes since their revision, and ignores depuis other than rev", async () => {
      const a = await creerGroupe(s);
      const b = await rejoindre(s, await inviter(s, a.jeton), "Bob", adresse());
      // Taken once Bob is in, so that his batch is all that separates the polls below from the
      // current revision.
      const r0 = (await lire(s, a.jeton)).rev;
      await envoyerDepuis(s, b.jeton, r0, [mettre("l:lait")]);
      // depuis is one less than rev, so the server leaves it aside and answers with the whole
      // list, as it would without it.
      const sans = await appel(s, "GET", `/v1/liste?rev=${r0}&depuis=${r0 - 1}&attendre=0`, { jeton: a.jeton });
      assert.ok(Array.isArray(sans.corps.articles) && sans.corps.modifs === undefined, "depuis other than rev");
      // Without rev this is a plain read and not a poll, and depuis alone does not turn it into
      // changes.
      const aucun = await appel(s, "GET", `/v1/liste?depuis=${r0}`, { jeton: a.jeton });
      assert.ok(Array.isArray(aucun.corps.articles) && aucun.corps.modifs === undefined, "a refresh");
      const tout = await appel(s, "GET", `/v1/liste?rev=${r0}&depuis=${r0}&attendre=0`, { jeton: a.jeton });
      assert.deepEqual(
        tout.corps.modifs.articles.maj.map((e: { cle: string }) => e.cle),
        ["l:lait"],
      );

      const n = tout.corps.rev;
      const rien = await appel(s, "GET", `/v1/liste?rev=${n}&depuis=${n}&attendre=0`, { jeton: a.jeton });
      assert.deepEqual(rien.corps, { rev: n }, "a poll that sees no change");
      const avant = s.app.attentes.nombre;
      // Not awaited: the answer comes only once something changes or the wait runs out.
      const tenu = appel(s, "GET", `/v1/liste?rev=${n}&depuis=${n}&attendre=25`, { jeton: a.jeton });
      // The batch must not leave before the server holds the poll, or the poll would find the
      // change already made and never be woken by it.
      await jusqua(() => s.app.attentes.nombre === avant + 1);
      const envoi = await envoyerDepuis(s, b.jeton, n, [{ id: id(), t: "qte", cle: "l:lait", qte: "2 l" }]);
      const r = await tenu;
      // The raw text is compared, which is stricter than comparing parsed bodies: even the order
      // of keys has to match.
      assert.equal(r.texte, envoi.texte, "the poll and the batch from the same revision get the same answer");
      assert.deepEqual(r.corps.modifs, {
        depuis: n,
        articles: { maj: [{ cle: "l:lait", nom: "l:lait", cat: "divers", qte: "2 l", pris: false }], retires: [] },
      });

      const m = r.corps.rev;
      const renomme = appel(s, "GET", `/v1/liste?rev=${m}&depuis=${m}&attendre=25`, { jeton: b.jeton });
      // The first held poll has been answered, so the count is back to avant and one more means
      // this poll.
      await jusqua(() => s.app.attentes.nombre === avant + 1);
      assert.equal((await appel(s, "POST", "/v1/compte/renommer", { jeton: a.jeton, corps: { nom: "Maison" } })).status, 200);
      // Renaming takes a revision of its own without touching the list, hence changes that hold
      // nothing but depuis.
      assert.deepEqual(
        (await renomme).corps,
        { rev: m + 1, gid: a.gid, identifiant: "Maison", modifs: { depuis: m } },
        "a new name, nothing else",
      );
      // A copy nine revisions ahead cannot be brought into line by changes, so it gets the whole
      // list.
      const enAvance = await appel(s, "GET", `/v1/liste?rev=${m + 9}&depuis=${m + 9}&attendre=25`, { jeton: b.jeton });
      assert.ok(
        Array.isArray(enAvance.corps.articles) && enAvance.corps.modifs === undefined,
        "a revision ahead of the server's",
      );
    });

    it("changes since R give the list at N to a copy at any revision between, in N's order", async () => {
      const a = await creerGroupe(s);
      // Enough untouched entries that the changes are shorter than the whole list.
      await envoyerDepuis(
        s,
        a.jeton,
        a.rev,
        Array.from({ length: 8 }, (_, i) => mettre(`l:entree-${i}`, `Entrée numéro ${i}`)),
      );
      // One whole copy before the lots and one after each, so four in all, from r up to the last
      // revision.
      const copies = [await lire(s, a.jeton)];
      const r = copies[0].rev;
      // The second lot ends where it began, with l:a in the list and among the regulars, but by
      // way of a removal. A copy that has seen the first lot already holds l:a, while one at r
      // does not, and the same changes must suit both.
      const lots = [
        [mettre("l:a"), { id: id(), t: "habituel", cle: "l:a", nom: "A", cat: "divers", v: true }],
        [
          retirer("l:a"),
          mettre("l:a"),
          { id: id(), t: "habituel", cle: "l:a", v: false },
          { id: id(), t: "habituel", cle: "l:a", nom: "A", cat: "divers", v: true },
        ],
        [mettre("l:b"), { id: id(), t: "habituel", cle: "l:b", nom: "B", cat: "divers", v: true }],
      ];
      for (const ops of lots) {
        await envoyerDepuis(s, a.jeton, copies[copies.length - 1].rev, ops);
        copies.push(await lire(s, a.jeton));
      }
      const fin = copies[copies.length - 1];
      const reponse = await appel(s, "GET", `/v1/liste?rev=${r}&depuis=${r}&attendre=0`, { jeton: a.jeton });
      assert.equal(reponse.corps.rev, fin.rev);
      // The last copy is the hard one. It already holds l:a then l:b, so taking l:a out and simply
      // adding it again would put it after l:b, which forme would show.
      for (const c of copies)
        assert.deepEqual(forme(appliquerModifs(c.liste, reponse.corps.modifs)), forme(fin.liste), `a copy at ${c.rev}`);
      assert.deepEqual(Object.keys(fin.liste.articles).slice(-2), ["l:a", "l:b"]);
    });

    it("wakes 50 polls at the same revision with one answer written once", async () => {
      const a = await creerGroupe(s);
      const code = await inviter(s, a.jeton);
      const membres: Session[] = [a];
      // The creator counts as the first member, so 49 more join, each from a new address.
      while (membres.length < 50) membres.push(await rejoindre(s, code, `m${membres.length}`, adresse()));
      const copie = await lire(s, a.jeton);
      const avant = s.app.attentes.nombre;
      const polls = membres.map((m) =>
        appel(s, "GET", `/v1/liste?rev=${copie.rev}&depuis=${copie.rev}&attendre=25`, { jeton: m.jeton }),
      );
      // A poll that arrived after the batch would be answered without having waited, so all 50
      // have to be held first.
      await jusqua(() => s.app.attentes.nombre === avant + 50);
      // The counter belongs to the module and not to this group, so what counts is the difference
      // from here on.
      const ecrites = compteurs.modifs;
      const envoi = await envoyerDepuis(s, a.jeton, copie.rev, [mettre("l:cafe", "Café")]);
      const reponses = await Promise.all(polls);
      // The batch is sent from the same revision as the polls, so one text serves all 51 answers.
      assert.equal(compteurs.modifs - ecrites, 1, "one answer for the batch and the 50 polls");
      for (const r of reponses) assert.equal(r.texte, envoi.texte);
      assert.deepEqual(forme(recevoir(copie, envoi.corps).liste), forme((await lire(s, a.jeton)).liste));
    });

    it("a copy at any revision, sending and polling from several phones, applies every answer into the whole list", async () => {
      const a = await creerGroupe(s);
      const code = await inviter(s, a.jeton);
      const jetons = [
        a.jeton,
        (await rejoindre(s, code, "B", adresse())).jeton,
        (await rejoindre(s, code, "C", adresse())).jeton,
      ];
      const copies = await Promise.all(jetons.map((j) => lire(s, j)));
      // Lists read whole, by revision, as the reference for patched copies. Some revisions are
      // missing, because several batches can land in one round and only the state after them is
      // read.
      const instantanes = new Map<number, Liste>([[copies[0].rev, copies[0].liste]]);
      let graine = 7;
      // A fixed seed gives the same draws on each run, though requests sent together may still be
      // served in another order. From 7, the first draw is 1282168116 / 2^31, about 0.597. The
      // product can pass 2^53 and be rounded, which changes neither the range, 0 up to but not
      // including 1, nor the repeatability.
      const hasard = () => {
        graine = (graine * 1103515245 + 12345) % 2 ** 31;
        return graine / 2 ** 31;
      };
      // Eight keys for three phones, so that they often touch the same entry.
      const cle = () => `l:${Math.floor(hasard() * 8)}`;
      const op = (): unknown => {
        const c = cle();
        // Each choice is a function, so that only the one picked makes its ids and takes its
        // draws.
        const choix = [
          () => mettre(c, `n${Math.floor(hasard() * 100)}`),
          () => mettre(c),
          () => ({ id: id(), t: "qte", cle: c, qte: `${Math.floor(hasard() * 9)}` }),
          () => ({ id: id(), t: "pris", cle: c, v: hasard() < 0.6 }),
          () => retirer(c),
          () => ({ id: id(), t: "valider", cles: [c, cle()] }),
          () => ({ id: id(), t: "habituel", cle: c, nom: "h", cat: "divers", v: hasard() < 0.6 }),
          () => ({ id: id(), t: "article", cle: c, nom: `g${Math.floor(hasard() * 3)}`, cat: "frais", v: hasard() < 0.6 }),
          () => ({ id: id(), t: "rayons", ordre: hasard() < 0.5 ? ["frais"] : ["divers", "frais"], masques: [] }),
        ];
        return choix[Math.floor(hasard() * choix.length)]();
      };
      let modifs = 0;
      const reponses: ReponseListe[] = [];
      for (let tour = 0; tour < 40; tour++) {
        // A phone left out of a round falls behind, and later asks for changes across several
        // revisions.
        const qui = jetons.map((_, i) => i).filter(() => hasard() < 0.6);
        const envois = await Promise.all(
          qui.map((i) => {
            // Drawn even when the phone then polls instead, in which case the operations are
            // dropped.
            const ops = Array.from({ length: 1 + Math.floor(hasard() * 4) }, op);
            if (hasard() < 0.3)
              return appel(s, "GET", `/v1/liste?rev=${copies[i].rev}&depuis=${copies[i].rev}&attendre=0`, { jeton: jetons[i] });
            return envoyerDepuis(s, jetons[i], copies[i].rev, ops);
          }),
        );
        // i is the phone and k its place among those taking part: with qui at [0, 2], envois[1]
        // belongs to phone 2.
        qui.forEach((i, k) => {
          assert.equal(envois[k].status, 200);
          if (envois[k].corps.modifs) modifs++;
          reponses.push(envois[k].corps);
          copies[i] = recevoir(copies[i], envois[k].corps);
        });
        const entier = await lire(s, a.jeton);
        instantanes.set(entier.rev, entier.liste);
        for (const i of qui) {
          // Another phone's batch may have followed within the round, leaving this copy at a
          // revision nobody read whole; it is then not compared here.
          const la = instantanes.get(copies[i].rev);
          if (la) assert.deepEqual(forme(copies[i].liste), forme(la), `phone ${i} at ${copies[i].rev}, round ${tour}`);
        }
      }
      // Each answer of changes, applied to every copy between its two revisions that was seen whole.
      for (const r of reponses) {
        if (!r.modifs) continue;
        const fin = instantanes.get(r.rev);
        if (!fin) continue;
        for (const [rev, l] of instantanes) {
          // Changes hold only for copies between their two revisions; a copy outside them would be
          // missing steps or already be further on.
          if (rev < r.modifs.depuis || rev > r.rev) continue;
          assert.deepEqual(forme(appliquerModifs(l, r.modifs)), forme(fin), `changes ${r.modifs.depuis}..${r.rev} on ${rev}`);
        }
      }
      // Whole lists would pass the comparisons above just as well, so this makes sure that changes
      // were really put to the test.
      assert.ok(modifs > 20, `${modifs} answers of changes`);
    });

    it("answers whole lists to a copy held from before a restart", async () => {
      // A database of its own, so that stopping and starting does not disturb the server the other
      // tests share.
      const b = await fabrique.creer();
      let t = await demarrer(b);
      try {
        const a = await creerGroupe(t);
        await envoyerDepuis(t, a.jeton, a.rev, [mettre("l:riz")]);
        const vieille = await lire(t, a.jeton);
        await envoyerDepuis(t, a.jeton, vieille.rev, [mettre("l:pates")]);
        const recente = await lire(t, a.jeton);
        await t.fermer();
        // t is assigned again so that the finally block closes whichever server is current.
        t = await demarrer(b);
        const poll = await appel(t, "GET", `/v1/liste?rev=${vieille.rev}&depuis=${vieille.rev}&attendre=0`, { jeton: a.jeton });
        assert.equal(poll.corps.modifs, undefined);
        // The list itself was stored and comes back complete; what the restarted server lacks is
        // the step from vieille to recente.
        assert.deepEqual(forme(entiere(poll.corps)), forme(recente.liste));
        const envoi = await envoyerDepuis(t, a.jeton, vieille.rev, [mettre("l:sel")]);
        assert.equal(envoi.corps.modifs, undefined, "the revision after the restart is known, the one before is not");
        // Starts from the revision the restarted server has just written, so the changes after it
        // are known again.
        const apres = await envoyerDepuis(t, a.jeton, envoi.corps.rev, [mettre("l:poivre")]);
        assert.deepEqual(
          apres.corps.modifs.articles.maj.map((e: { cle: string }) => e.cle),
          ["l:poivre"],
        );
      } finally {
        await t.fermer();
        await b.fermer();
      }
    });

    if (fabrique.genre === "postgres") {
      it("answers whole lists for revisions another process wrote", async () => {
        // A second server on the same database, knowing the list only by what it reads there and
        // what it writes itself.
        const autre = await demarrer(base, { limites: false });
        try {
          const a = await creerGroupe(s);
          const b = await rejoindre(s, await inviter(s, a.jeton), "Bob", adresse());
          await envoyerDepuis(s, a.jeton, a.rev, [mettre("l:the")]);
          const copie = await lire(s, a.jeton);
          const avant = s.app.attentes.nombre;
          const tenu = appel(s, "GET", `/v1/liste?rev=${copie.rev}&depuis=${copie.rev}&attendre=25`, { jeton: a.jeton });
          await jusqua(() => s.app.attentes.nombre === avant + 1);
          // The other server has not written to this list yet. It reads it at copie.rev and adds
          // the next revision, so it knows the whole step between the two.
          const ailleurs = await envoyerDepuis(autre, b.jeton, copie.rev, [mettre("l:miel")]);
          assert.deepEqual(
            ailleurs.corps.modifs.articles.maj.map((e: { cle: string }) => e.cle),
            ["l:miel"],
            "read at that revision, then written there",
          );
          const r = await tenu;
          // The poll waits on s while the write is made through the other server, so s has the new
          // list to give but not the changes that led to it.
          assert.equal(r.corps.modifs, undefined);
          assert.deepEqual(forme(entiere(r.corps)), forme((await lire(autre, b.jeton)).liste));
          // Calling copie.rev N, the other server wrote N+1 and this batch makes N+2. Changes from
          // N would need N+1, which s did not write.
          const ici = await envoyerDepuis(s, a.jeton, copie.rev, [mettre("l:citron")]);
          assert.equal(ici.corps.modifs, undefined, "this process did not write the revision in between");
          // From N+1 the other server lacks N+2, written by s, so its own N+3 is answered whole.
          // The batch after that starts from N+3 and needs only N+4, which it writes itself, so
          // changes come back.
          const suite = await envoyerDepuis(autre, b.jeton, ailleurs.corps.rev, [mettre("l:menthe")]);
          assert.equal(suite.corps.modifs, undefined, "nor did that one");
          const enfin = await envoyerDepuis(autre, b.jeton, suite.corps.rev, [mettre("l:sucre")]);
          assert.deepEqual(
            enfin.corps.modifs.articles.maj.map((e: { cle: string }) => e.cle),
            ["l:sucre"],
          );
        } finally {
          await autre.fermer();
        }
      });
    }
  });
}
