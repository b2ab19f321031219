/*
 * Writes databases as they were before the schema had versions, starts the server on them and
 * checks that the upgrade loses nothing. semerAncienne stores GROUPES with plain SQL in one of two
 * old layouts, and the tests then read the data back through the HTTP API, while versions and
 * executer go straight to the database. Each kind of base is paired with each layout, and each
 * pair has a database of its own. The two tests of a pair share it and must run in order, since
 * the second writes to versions_schema, which exists only once a server has upgraded the base.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import pg from "pg";
import { empreinte } from "../src/securite";
import { VERSION_SCHEMA } from "../src/depot";
import { appel, BASES, demarrer, envoyer, id, mettre, type Base } from "./aide";

/** The tables as the server created them before its schema had versions; operation ids kept 31 days. */
const SCHEMA_SANS_VERSION = [
  `CREATE TABLE IF NOT EXISTS groupes (gid TEXT PRIMARY KEY, nom TEXT NOT NULL, rev BIGINT NOT NULL, articles TEXT NOT NULL, perso TEXT NOT NULL, responsable TEXT, cree BIGINT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS membres (id TEXT PRIMARY KEY, groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE, nom TEXT NOT NULL, jeton TEXT NOT NULL UNIQUE, depuis BIGINT NOT NULL, rang BIGINT NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS membres_groupe ON membres (groupe, rang)`,
  `CREATE TABLE IF NOT EXISTS invitations (code TEXT PRIMARY KEY, groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE, expire BIGINT NOT NULL)`,
  `CREATE INDEX IF NOT EXISTS invitations_groupe ON invitations (groupe)`,
  `CREATE INDEX IF NOT EXISTS invitations_expire ON invitations (expire)`,
  `CREATE TABLE IF NOT EXISTS operations_vues (groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE, id TEXT NOT NULL, quand BIGINT NOT NULL, PRIMARY KEY (groupe, id))`,
  `CREATE INDEX IF NOT EXISTS operations_vues_quand ON operations_vues (quand)`,
  `CREATE TABLE IF NOT EXISTS echecs (adresse TEXT PRIMARY KEY, debut BIGINT NOT NULL, nombre INTEGER NOT NULL)`,
];

/** The same with the ids kept per member, as the server made them for a while before versions. */
const SCHEMA_IDS_PAR_MEMBRE = [
  ...SCHEMA_SANS_VERSION.filter((sql) => !sql.includes("operations_vues")),
  `CREATE TABLE IF NOT EXISTS operations_retenues (groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE, id TEXT NOT NULL, membre TEXT REFERENCES membres (id) ON DELETE SET NULL, n BIGINT NOT NULL, PRIMARY KEY (groupe, id))`,
  `CREATE INDEX IF NOT EXISTS operations_retenues_n ON operations_retenues (groupe, n)`,
  `CREATE INDEX IF NOT EXISTS operations_retenues_membre ON operations_retenues (groupe, membre, n)`,
];

/**
 * Picks the table that holds the ids of operations already applied: operations_vues, with the time
 * of each, or operations_retenues, with the member who sent it and a number n.
 */
type Disposition = "ids-31-jours" | "ids-par-membre";

const JOUR = 86_400_000;

/**
 * Tokens and the invitation code are in clear here because the tests send them to the server;
 * semerAncienne stores their empreinte instead. The first member becomes the group's responsable,
 * so membres must not be empty.
 */
interface GroupeAncien {
  gid: string;
  nom: string;
  rev: number;
  /**
   * Left as unknown because it is written as JSON just as it stands, including shapes that today's
   * types would refuse.
   */
  articles: unknown[];
  perso: unknown;
  membres: { id: string; nom: string; jeton: string }[];
  invitation?: string;
  ops?: string[];
}

/**
 * The first group fills each table, with two members, an invitation and a remembered operation.
 * The second has the bare minimum, an empty perso object and a member without a name, to see which
 * defaults the server puts in.
 */
const GROUPES: GroupeAncien[] = [
  {
    gid: "g-plein",
    nom: "Famille Martin",
    rev: 41,
    articles: [
      { cle: "l:pain", nom: "Pain", cat: "divers", qte: "", pris: true },
      { cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", qte: "2 L", pris: false },
      // Written by an older app: no quantity, a tick as a number.
      { cle: "l:the-vert", nom: "Thé vert « bio »", cat: "epicerie", pris: 1 },
    ],
    perso: {
      ordre: ["cremerie", "divers"],
      masques: ["bebe"],
      habituels: [
        { cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait" },
        { cle: "l:pain", nom: "Pain", cat: "divers" },
      ],
      articles: [{ cle: "l:tofu", nom: "Tofu", cat: "frais" }],
    },
    membres: [
      { id: "m-ana", nom: "Ana", jeton: "jeton-ana-0123456789" },
      { id: "m-bo", nom: "Bo", jeton: "jeton-bo-0123456789" },
    ],
    invitation: "ABCDE12345",
    ops: ["op-deja-vue"],
  },
  {
    gid: "g-vide",
    nom: "Colocation",
    rev: 1,
    articles: [],
    perso: {},
    membres: [{ id: "m-cy", nom: "", jeton: "jeton-cy-0123456789" }],
  },
];

/** A database as the server left it before versions: today's tables and rows, written directly. */
async function semerAncienne(base: Base, maintenant: number, disposition: Disposition): Promise<void> {
  const schema = disposition === "ids-31-jours" ? SCHEMA_SANS_VERSION : SCHEMA_IDS_PAR_MEMBRE;
  // Statements are gathered in the order they have to run: a group comes before its members,
  // invitation and operations, whose foreign keys point to it.
  const lignes: [string, unknown[]][] = [];
  for (const g of GROUPES) {
    lignes.push([
      "INSERT INTO groupes (gid, nom, rev, articles, perso, responsable, cree) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [g.gid, g.nom, g.rev, JSON.stringify(g.articles), JSON.stringify(g.perso), g.membres[0].id, maintenant - 9 * JOUR],
    ]);
    // Earlier members have an older date and a lower rank: Ana joined 9 days ago with rank 1, Bo 8
    // days ago with rank 2.
    g.membres.forEach((m, i) =>
      lignes.push([
        "INSERT INTO membres (id, groupe, nom, jeton, depuis, rang) VALUES (?, ?, ?, ?, ?, ?)",
        [m.id, g.gid, m.nom, empreinte(m.jeton), maintenant - (9 - i) * JOUR, i + 1],
      ]),
    );
    // The code expires three days from now, so it is still valid when the test looks it up.
    if (g.invitation) {
      lignes.push([
        "INSERT INTO invitations (code, groupe, expire) VALUES (?, ?, ?)",
        [empreinte(g.invitation), g.gid, maintenant + 3 * JOUR],
      ]);
    }
    // The first layout dates the id two days back, well inside the 31 days it was kept. The second
    // ties it to the group's first member and numbers it from 1.
    (g.ops ?? []).forEach((op, i) =>
      lignes.push(
        disposition === "ids-31-jours"
          ? ["INSERT INTO operations_vues (groupe, id, quand) VALUES (?, ?, ?)", [g.gid, op, maintenant - 2 * JOUR]]
          : ["INSERT INTO operations_retenues (groupe, id, membre, n) VALUES (?, ?, ?, ?)", [g.gid, op, g.membres[0].id, i + 1]],
      ),
    );
  }
  if (base.genre === "sqlite") {
    const db = new Database(base.url.slice("sqlite:".length));
    // WAL mode is recorded in the database file, so it outlasts this connection and the server
    // finds it in place.
    db.pragma("journal_mode = WAL");
    for (const sql of schema) db.exec(sql);
    for (const [sql, params] of lignes) db.prepare(sql).run(...(params as (string | number)[]));
    db.close();
    return;
  }
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  for (const sql of schema) await c.query(sql);
  for (const [sql, params] of lignes) {
    // pg wants numbered placeholders, so "VALUES (?, ?, ?)" becomes "VALUES ($1, $2, $3)". The
    // count restarts with each statement, and the values travel apart, so a question mark inside
    // one would not be touched.
    let n = 0;
    await c.query(
      sql.replace(/\?/g, () => `$${++n}`),
      params,
    );
  }
  await c.end();
}

/**
 * Reads the applied versions over a connection of its own, apart from the server's. Number makes
 * the drivers agree, since pg hands BIGINT columns back as strings.
 */
async function versions(base: Base): Promise<number[]> {
  const sql = "SELECT version FROM versions_schema ORDER BY version";
  if (base.genre === "sqlite") {
    const db = new Database(base.url.slice("sqlite:".length), { readonly: true });
    const v = (db.prepare(sql).all() as { version: number }[]).map((l) => Number(l.version));
    db.close();
    return v;
  }
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  const v = (await c.query(sql)).rows.map((l) => Number(l.version));
  await c.end();
  return v;
}

/**
 * Runs one statement without parameters, so its values have to be written into the SQL text.
 */
async function executer(base: Base, sql: string): Promise<void> {
  if (base.genre === "sqlite") {
    const db = new Database(base.url.slice("sqlite:".length));
    db.exec(sql);
    db.close();
    return;
  }
  const c = new pg.Client({ connectionString: base.url });
  await c.connect();
  await c.query(sql);
  await c.end();
}

// Two layouts for each base, paired by flatMap. The const assertions keep the layout names as
// literals, which semerAncienne's Disposition parameter needs.
for (const [fabrique, disposition] of BASES.flatMap((b) =>
  (["ids-31-jours", "ids-par-membre"] as const).map((d) => [b, d] as const),
)) {
  describe(`schema upgrade on ${fabrique.genre}, from the layout with ${disposition}`, () => {
    let base: Base;
    before(async () => {
      base = await fabrique.creer();
      // The rows go in before any server starts, so that the first start meets tables it did not
      // create.
      await semerAncienne(base, Date.now(), disposition);
    });
    after(async () => base.fermer());

    it("upgrades a database made before versions, keeping every group, token, list, invitation and remembered operation", async () => {
      const s = await demarrer(base);
      try {
        // One row per version from 1 up, with no gap or repeat: a VERSION_SCHEMA of 3 would give
        // [1, 2, 3].
        assert.deepEqual(
          await versions(base),
          Array.from({ length: VERSION_SCHEMA }, (_, i) => i + 1),
        );
        const [plein, vide] = GROUPES;
        for (const m of plein.membres) {
          const r = await appel(s, "GET", "/v1/liste", { jeton: m.jeton });
          assert.equal(r.status, 200, m.nom);
          // The revision stays at 41, as upgrading is not a change to the list. The third entry
          // was stored with pris 1 and no quantity, and comes back with true and an empty string.
          assert.deepEqual(r.corps, {
            rev: 41,
            gid: "g-plein",
            identifiant: "Famille Martin",
            articles: [
              { cle: "l:pain", nom: "Pain", cat: "divers", qte: "", pris: true },
              { cle: "a:lait", nom: "Lait", cat: "cremerie", art: "lait", qte: "2 L", pris: false },
              { cle: "l:the-vert", nom: "Thé vert « bio »", cat: "epicerie", pris: true, qte: "" },
            ],
            perso: plein.perso,
          });
        }
        const r = await appel(s, "GET", "/v1/liste", { jeton: vide.membres[0].jeton });
        // The stored perso was an empty object; the answer fills in its four lists.
        assert.deepEqual(r.corps, {
          rev: 1,
          gid: "g-vide",
          identifiant: "Colocation",
          articles: [],
          perso: { ordre: [], masques: [], habituels: [], articles: [] },
        });

        // Asked with Bo's token, so vous is true for Bo, while responsable follows the id stored
        // with the group and points to Ana.
        const membres = await appel(s, "GET", "/v1/membres", { jeton: plein.membres[1].jeton });
        assert.deepEqual(
          membres.corps.membres.map((m: { nom: string; responsable: boolean; vous: boolean }) => [m.nom, m.responsable, m.vous]),
          [
            ["Ana", true, false],
            ["Bo", false, true],
          ],
        );
        // Needs no token. The plain code finds a row in which only its empreinte was stored.
        const info = await appel(s, "GET", `/v1/invitations/${plein.invitation}`);
        assert.deepEqual([info.status, info.corps], [200, { identifiant: "Famille Martin", gid: "g-plein" }]);

        // The remembered id is acknowledged without being applied; a new entry goes after the old ones.
        const deja = await envoyer(s, plein.membres[0].jeton, [{ id: "op-deja-vue", t: "retirer", cle: "l:pain" }]);
        // Applied, this operation would have removed l:pain and left two entries at revision 42.
        assert.equal(deja.corps.rev, 41);
        assert.equal(deja.corps.articles.length, 3);
        const apres = await envoyer(s, plein.membres[0].jeton, [
          { id: id(), t: "retirer", cle: "l:pain" },
          mettre("l:pain", "Pain complet"),
          { id: id(), t: "habituel", cle: "a:lait", v: false },
          { id: id(), t: "habituel", cle: "a:beurre", nom: "Beurre", cat: "cremerie", art: "beurre", v: true },
        ]);
        // Four operations sent in one batch make one new revision. Bread, removed and put back,
        // loses its first place and goes last; among the regulars, milk leaves and butter is added
        // at the end.
        assert.equal(apres.corps.rev, 42);
        assert.deepEqual(
          apres.corps.articles.map((a: { cle: string }) => a.cle),
          ["a:lait", "l:the-vert", "l:pain"],
        );
        assert.deepEqual(
          apres.corps.perso.habituels.map((h: { cle: string }) => h.cle),
          ["l:pain", "a:beurre"],
        );
      } finally {
        // Stops the server even when an assertion fails, but leaves the database for the second
        // start below.
        await s.fermer();
      }

      // Started again: nothing is migrated twice, and the rows read back give the same list.
      const s2 = await demarrer(base);
      try {
        assert.deepEqual(
          await versions(base),
          Array.from({ length: VERSION_SCHEMA }, (_, i) => i + 1),
        );
        const r = await appel(s2, "GET", "/v1/liste", { jeton: GROUPES[0].membres[1].jeton });
        assert.equal(r.corps.rev, 42);
        // Comparing an array checks that the order of entries was stored too, not just their
        // contents.
        assert.deepEqual(
          r.corps.articles.map((a: { cle: string; nom: string }) => `${a.cle}=${a.nom}`),
          ["a:lait=Lait", "l:the-vert=Thé vert « bio »", "l:pain=Pain complet"],
        );
      } finally {
        await s2.fermer();
      }
    });

    it("refuses to start on a database whose schema is newer than the server's", async () => {
      // Relies on the table made by the first test. One version above the server's own is the
      // smallest that must be refused.
      await executer(base, `INSERT INTO versions_schema (version, nom, appliquee) VALUES (${VERSION_SCHEMA + 1}, 'later', 0)`);
      // A start that fails hands back no server, so there is nothing to close here.
      await assert.rejects(
        demarrer(base),
        new RegExp(`schema version ${VERSION_SCHEMA + 1}, newer than this server's ${VERSION_SCHEMA}`),
      );
      await executer(base, `DELETE FROM versions_schema WHERE version = ${VERSION_SCHEMA + 1}`);
    });
  });
}
