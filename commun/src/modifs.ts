import type { Article, Articles, Liste, Perso } from "./liste";
import type { ModifsListe, ModifsSorte } from "./protocole";

function tableau<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

function avecCle(v: unknown): v is { cle: string } {
  return typeof v === "object" && v !== null && typeof (v as { cle?: unknown }).cle === "string";
}

/** As a whole list's entries are read: `qte` absent or null is "", `pris` a boolean. */
function entree(brute: Article): Article {
  const qte = brute.qte === undefined || brute.qte === null ? "" : brute.qte;
  return typeof brute.pris === "boolean" && qte === brute.qte ? brute : { ...brute, qte, pris: Boolean(brute.pris) };
}

function changerArticles(articles: Articles, m: ModifsSorte<Article>): Articles {
  const copie: Articles = { ...articles };
  for (const cle of tableau<unknown>(m.retires)) if (typeof cle === "string") delete copie[cle];
  for (const brute of tableau<unknown>(m.maj)) if (avecCle(brute)) copie[brute.cle] = entree(brute as Article);
  return copie;
}

/** Removed keys go; then each record replaces the first one with its key in place, or is appended. */
function changerElements<T extends { cle: string }>(elements: readonly T[], m: ModifsSorte<T>): T[] {
  const retires = new Set(tableau<unknown>(m.retires));
  const copie = retires.size === 0 ? elements.slice() : elements.filter((e) => !retires.has(e.cle));
  const places = new Map<string, number>();
  copie.forEach((e, i) => {
    if (!places.has(e.cle)) places.set(e.cle, i);
  });
  for (const e of tableau<unknown>(m.maj)) {
    if (!avecCle(e)) continue;
    const i = places.get(e.cle);
    if (i === undefined) {
      places.set(e.cle, copie.length);
      copie.push(e as T);
    } else {
      copie[i] = e as T;
    }
  }
  return copie;
}

/**
 * The list with the changes of a `modifs` answer applied. Gives the list at the answer's revision
 * when applied to the list at any revision from `modifs.depuis` to it. Pure: untouched records
 * (and the arrays and maps of untouched kinds) are the very same objects; with nothing to change,
 * the given list itself.
 */
export function appliquerModifs(liste: Liste, modifs: ModifsListe): Liste {
  const { articles: a, habituels: h, articlesGroupe: g, ordre, masques } = modifs;
  const articles = a ? changerArticles(liste.articles, a) : liste.articles;
  const persoChange = h || g || Array.isArray(ordre) || Array.isArray(masques);
  if (!persoChange) return articles === liste.articles ? liste : { articles, perso: liste.perso };
  const avant = liste.perso;
  const perso: Perso = {
    ordre: Array.isArray(ordre) ? ordre : avant.ordre,
    masques: Array.isArray(masques) ? masques : avant.masques,
    habituels: h ? changerElements(avant.habituels, h) : avant.habituels,
    articles: g ? changerElements(avant.articles, g) : avant.articles,
  };
  return { articles, perso };
}
