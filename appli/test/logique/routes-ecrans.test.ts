/*
 * Checks the table of screens against the route files on disk, then checks how a path is turned
 * into a route name. A route file added without its screen makes the first test fail.
 */
import assert from "node:assert/strict";
import { readdirSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { test } from "node:test";
import { estRouteEcran, routeDuChemin } from "../../src/composants/ecrans/routes";

const APP = join(import.meta.dirname, "..", "..", "src", "app");

test("every route file but home and the layout has a screen loaded on its own", () => {
  // Separators become "/" so that names match on every system: "ajouter/index.tsx" gives
  // "ajouter/index".
  const routes = readdirSync(APP, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(".tsx"))
    .map((e) =>
      relative(APP, join(e.parentPath, e.name))
        .split(sep)
        .join("/")
        .replace(/\.tsx$/, ""),
    )
    .filter((r) => r !== "index" && r !== "_layout");
  // An empty listing would make the next check pass for nothing.
  assert.ok(routes.length >= 10, routes.join(", "));
  assert.deepEqual(
    routes.filter((r) => !estRouteEcran(r)),
    [],
  );
});

test("a path names the route whose screen it opens", () => {
  // A fixed name such as "habituels" wins over "[categorie]". Query, fragment and final slash are
  // ignored, and "/rejoindre" without a code opens nothing.
  const cas: [string, string | null][] = [
    ["/", null],
    ["/ajouter", "ajouter/index"],
    ["/ajouter/", "ajouter/index"],
    ["/ajouter/habituels", "ajouter/habituels"],
    ["/ajouter/fruits-legumes", "ajouter/[categorie]"],
    ["/ajouter/[categorie]", "ajouter/[categorie]"],
    ["/courses?depuis=accueil", "courses"],
    ["/recherche#haut", "recherche"],
    ["/groupes", "groupes"],
    ["/personnaliser", "personnaliser/index"],
    ["/personnaliser/rayons", "personnaliser/rayons"],
    ["/personnaliser/articles", "personnaliser/articles"],
    ["/rejoindre/ABCDEFGHJK", "rejoindre/[code]"],
    ["/rejoindre", null],
    ["/courses/autre", null],
    ["/confidentialite", null],
  ];
  assert.deepEqual(
    cas.map(([chemin]) => [chemin, routeDuChemin(chemin)]),
    cas,
  );
});
