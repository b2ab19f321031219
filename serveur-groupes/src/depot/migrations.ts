import { LIMITES, versArticles, versPerso } from "@kalvoro/commun";
import type { Valeur } from "./moteur";

/** What a migration may run: the engine's own transaction, with `?` placeholders on both engines. */
export interface RequetesSchema {
  readonly genre: "sqlite" | "postgres";
  tous<T>(sql: string, params?: Valeur[]): Promise<T[]>;
  executer(sql: string, params?: Valeur[]): Promise<number>;
}

export interface Migration {
  version: number;
  nom: string;
  appliquer(r: RequetesSchema): Promise<void>;
}

/** The table of applied versions; a database without it holds version 0, or the first version's tables. */
const TABLE_VERSIONS = `CREATE TABLE IF NOT EXISTS versions_schema (
  version INTEGER PRIMARY KEY,
  nom TEXT NOT NULL,
  appliquee BIGINT NOT NULL
)`;

async function toutes(r: RequetesSchema, instructions: string[]): Promise<void> {
  for (const sql of instructions) await r.executer(sql);
}

/**
 * The ids of the table that kept every id of a group for 31 days: the latest of each group are
 * kept as ids of no member, as many as a member's, and the table goes.
 */
async function reprendreOperations(r: RequetesSchema): Promise<void> {
  const existe =
    r.genre === "sqlite"
      ? await r.tous("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'operations_vues'")
      : await r.tous("SELECT 1 FROM pg_class WHERE oid = to_regclass('operations_vues')");
  if (existe.length === 0) return;
  await toutes(r, [
    `INSERT INTO operations_retenues (groupe, id, membre, n)
     SELECT groupe, id, NULL, rang FROM (
       SELECT groupe, id, ROW_NUMBER() OVER (PARTITION BY groupe ORDER BY quand, id) AS rang,
              COUNT(*) OVER (PARTITION BY groupe) AS total
       FROM operations_vues
     ) AS t
     WHERE rang > total - ${LIMITES.operationsRetenuesParMembre}
     ON CONFLICT DO NOTHING`,
    `DROP TABLE operations_vues`,
  ]);
}

/** Rows per INSERT when entries are copied: well under both engines' limits on parameters. */
const LIGNES_PAR_INSERT = 200;

async function inserer(r: RequetesSchema, lignes: Valeur[][]): Promise<void> {
  for (let i = 0; i < lignes.length; i += LIGNES_PAR_INSERT) {
    const part = lignes.slice(i, i + LIGNES_PAR_INSERT);
    await r.executer(
      `INSERT INTO entrees (groupe, sorte, cle, rang, donnees) VALUES ${part.map(() => "(?, ?, ?, ?, ?)").join(", ")}`,
      part.flat(),
    );
  }
}

/** Elements of a customisation array, keyed by `cle`: the first of a key wins, as the placing rule keeps it. */
function elements(gid: string, sorte: string, source: unknown[]): Valeur[][] {
  const vus = new Set<string>();
  const lignes: Valeur[][] = [];
  for (const e of source) {
    if (typeof e !== "object" || e === null) continue;
    const cle = (e as { cle?: unknown }).cle;
    if (typeof cle !== "string" || vus.has(cle)) continue;
    vus.add(cle);
    lignes.push([gid, sorte, cle, lignes.length, JSON.stringify(e)]);
  }
  return lignes;
}

/**
 * In order. A migration never changes once released: a new change of the schema is a new version.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    nom: "groups, members, invitations, remembered operations, failed codes",
    appliquer: (r) =>
      toutes(r, [
        `CREATE TABLE IF NOT EXISTS groupes (
          gid TEXT PRIMARY KEY,
          nom TEXT NOT NULL,
          rev BIGINT NOT NULL,
          articles TEXT NOT NULL,
          perso TEXT NOT NULL,
          responsable TEXT,
          cree BIGINT NOT NULL
        )`,
        `CREATE TABLE IF NOT EXISTS membres (
          id TEXT PRIMARY KEY,
          groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
          nom TEXT NOT NULL,
          jeton TEXT NOT NULL UNIQUE,
          depuis BIGINT NOT NULL,
          rang BIGINT NOT NULL
        )`,
        `CREATE INDEX IF NOT EXISTS membres_groupe ON membres (groupe, rang)`,
        `CREATE TABLE IF NOT EXISTS invitations (
          code TEXT PRIMARY KEY,
          groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
          expire BIGINT NOT NULL
        )`,
        `CREATE INDEX IF NOT EXISTS invitations_groupe ON invitations (groupe)`,
        `CREATE INDEX IF NOT EXISTS invitations_expire ON invitations (expire)`,
        `CREATE TABLE IF NOT EXISTS operations_vues (
          groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
          id TEXT NOT NULL,
          quand BIGINT NOT NULL,
          PRIMARY KEY (groupe, id)
        )`,
        `CREATE INDEX IF NOT EXISTS operations_vues_quand ON operations_vues (quand)`,
        `CREATE TABLE IF NOT EXISTS echecs (
          adresse TEXT PRIMARY KEY,
          debut BIGINT NOT NULL,
          nombre INTEGER NOT NULL
        )`,
      ]),
  },
  {
    // A write then touches the rows of the entries its operations name, not the whole list.
    version: 2,
    nom: "one row per list entry, regular and group article",
    appliquer: async (r) => {
      await toutes(r, [
        `CREATE TABLE entrees (
          groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
          sorte TEXT NOT NULL,
          cle TEXT NOT NULL,
          rang BIGINT NOT NULL,
          donnees TEXT NOT NULL,
          PRIMARY KEY (groupe, sorte, cle)
        )`,
        `CREATE INDEX entrees_rang ON entrees (groupe, sorte, rang)`,
        `ALTER TABLE groupes ADD COLUMN ordre TEXT NOT NULL DEFAULT '[]'`,
        `ALTER TABLE groupes ADD COLUMN masques TEXT NOT NULL DEFAULT '[]'`,
      ]);
      let apres = "";
      for (;;) {
        const groupes = await r.tous<{ gid: string; articles: string; perso: string }>(
          "SELECT gid, articles, perso FROM groupes WHERE gid > ? ORDER BY gid LIMIT 100",
          [apres],
        );
        if (groupes.length === 0) break;
        for (const g of groupes) {
          let articles: unknown = [];
          let perso: unknown = {};
          try {
            articles = JSON.parse(g.articles);
            perso = JSON.parse(g.perso);
          } catch {
            // Only this server wrote these columns; an unreadable one is kept as an empty list.
          }
          const p = versPerso(perso);
          const lignes: Valeur[][] = Object.values(versArticles(articles)).map((e, i) => [
            g.gid,
            "l",
            e.cle,
            i,
            JSON.stringify(e),
          ]);
          lignes.push(...elements(g.gid, "h", p.habituels), ...elements(g.gid, "a", p.articles));
          await inserer(r, lignes);
          await r.executer("UPDATE groupes SET ordre = ?, masques = ? WHERE gid = ?", [
            JSON.stringify(p.ordre),
            JSON.stringify(p.masques),
            g.gid,
          ]);
        }
        apres = groupes[groupes.length - 1].gid;
      }
      await toutes(r, [`ALTER TABLE groupes DROP COLUMN articles`, `ALTER TABLE groupes DROP COLUMN perso`]);
    },
  },
  {
    // Each group kept every operation id for 31 days; it now keeps each member's latest ones, and
    // of the earlier ids the latest of each group, as ids of no member.
    version: 3,
    nom: "operation ids kept per member",
    appliquer: (r) =>
      toutes(r, [
        // The ids of each member's latest operations, numbered in the order the group received them; a
        // member's ids outlive it (membre null) so that its phone, joining again, is still recognised.
        `CREATE TABLE IF NOT EXISTS operations_retenues (
          groupe TEXT NOT NULL REFERENCES groupes (gid) ON DELETE CASCADE,
          id TEXT NOT NULL,
          membre TEXT REFERENCES membres (id) ON DELETE SET NULL,
          n BIGINT NOT NULL,
          PRIMARY KEY (groupe, id)
        )`,
        `CREATE INDEX IF NOT EXISTS operations_retenues_n ON operations_retenues (groupe, n)`,
        `CREATE INDEX IF NOT EXISTS operations_retenues_membre ON operations_retenues (groupe, membre, n)`,
      ]).then(() => reprendreOperations(r)),
  },
];

export const VERSION_SCHEMA = MIGRATIONS[MIGRATIONS.length - 1].version;

/**
 * Brings the schema to VERSION_SCHEMA inside the caller's transaction (which the engine holds
 * alone), recording each version applied. Answers the versions before and after.
 */
export async function migrer(
  r: RequetesSchema,
  maintenant: number,
  migrations: Migration[] = MIGRATIONS,
): Promise<{ avant: number; apres: number }> {
  await r.executer(TABLE_VERSIONS);
  const [ligne] = await r.tous<{ v: number | null }>("SELECT MAX(version) AS v FROM versions_schema");
  const avant = Number(ligne?.v ?? 0);
  const connue = migrations[migrations.length - 1]?.version ?? 0;
  if (avant > connue) {
    throw new Error(
      `the database has schema version ${avant}, newer than this server's ${connue}: run a newer server, or restore a backup made for this one`,
    );
  }
  for (const m of migrations) {
    if (m.version <= avant) continue;
    await m.appliquer(r);
    await r.executer("INSERT INTO versions_schema (version, nom, appliquee) VALUES (?, ?, ?)", [m.version, m.nom, maintenant]);
  }
  // A copy of that table restored beside a database already upgraded is taken over too.
  if (migrations === MIGRATIONS && avant >= 3) await reprendreOperations(r);
  return { avant, apres: Math.max(avant, connue) };
}
