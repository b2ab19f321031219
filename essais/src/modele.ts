import {
  appliquerOps,
  persoVide,
  versArticles,
  versPerso,
  type Articles,
  type Liste,
  type Operation,
  type Perso,
} from "@kalvoro/commun";

/** Each phone's operations applied in the order that phone made them, one phone after another. */
export function modele(journaux: Operation[][]): Liste {
  let liste: Liste = { articles: {}, perso: persoVide() };
  for (const ops of journaux) liste = appliquerOps(liste, ops);
  return liste;
}

const parCle = <T extends { cle: string }>(t: readonly T[]) =>
  [...t].sort((a, b) => (a.cle < b.cle ? -1 : a.cle > b.cle ? 1 : 0));

/**
 * A list without the orders that depend on how the phones' requests interleaved: entries by key,
 * regulars and group articles sorted by key.
 */
export function sansOrdre(articles: Articles, perso: Perso): { articles: [string, unknown][]; perso: Perso } {
  return {
    articles: Object.entries(articles).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    perso: { ...perso, habituels: parCle(perso.habituels), articles: parCle(perso.articles) },
  };
}

export interface ListeServeur {
  rev: number;
  articles: Articles;
  perso: Perso;
  identifiant: string;
}

/** The group's list as the server answers it, read straight from a server (no proxy), as the app reads it. */
export async function listeDuServeur(url: string, jeton: string): Promise<ListeServeur> {
  const r = await fetch(`${url}/v1/liste`, { headers: { authorization: `Bearer ${jeton}`, accept: "application/json" } });
  if (r.status !== 200) throw new Error(`GET /v1/liste answered ${r.status}: ${await r.text()}`);
  const corps = (await r.json()) as { rev: number; articles: unknown[]; perso: unknown; identifiant: string };
  return {
    rev: corps.rev,
    articles: versArticles(corps.articles),
    perso: versPerso(corps.perso),
    identifiant: corps.identifiant,
  };
}
