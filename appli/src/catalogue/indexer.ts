import { normaliser, type ArticleBrut, type CatalogueBrut, type Langue, type RayonBrut } from "@kalvoro/commun";
import { langueActuelle, tableChargee } from "../textes/langue";
import { comparateurDeNoms } from "./noms";
import { ID_DIVERS, SEPARATEUR, type CatalogueIndexe, type EntreeIndex, type RayonIndexe } from "./types";

type Comparaison = (a: string, b: string) => number;

/** Shared by every entry without synonyms: most have none in most languages. */
const AUCUN = Object.freeze([]) as unknown as string[];

function nomTraduit(element: { nom: string; l?: Partial<Record<string, string>> }, langue: Langue): string {
  if (langue === "fr") return element.nom;
  const nom = element.l?.[langue];
  return typeof nom === "string" ? nom : element.nom;
}

/** The entry reads only the names of its language: nothing of the raw record is kept but those texts. */
function entree(article: ArticleBrut, rayon: RayonIndexe, section: string, generique: boolean, langue: Langue): EntreeIndex {
  const traduction = langue === "fr" ? undefined : article.l?.[langue];
  const traduit = Array.isArray(traduction) && !!traduction[0];
  const nom = traduit ? traduction[0] : article.nom;
  const bruts = traduit ? traduction.slice(1) : article.syn;
  const synonymes = Array.isArray(bruts) && bruts.length > 0 ? bruts.filter((s): s is string => typeof s === "string") : AUCUN;
  const nomNormalise = normaliser(nom);
  // Joined rather than appended to: one flat text, not a chain of pieces that the first search would copy.
  const recherche = synonymes.length === 0 ? nomNormalise : [nomNormalise, ...synonymes.map(normaliser)].join(SEPARATEUR);
  return {
    id: article.id,
    nom,
    categorie: rayon,
    section,
    nomNormalise,
    synonymes: synonymes.length > 0 ? synonymes : AUCUN,
    recherche,
    generique,
    simple: generique || article.s === 1,
  };
}

function trier(entrees: EntreeIndex[], comparer: Comparaison): EntreeIndex[] {
  // Array.prototype.sort is stable, so equal names keep catalogue order.
  return entrees.sort((a, b) => comparer(a.nom, b.nom));
}

function indexerRayon(rayon: RayonBrut, langue: Langue, comparer: Comparaison): RayonIndexe {
  const { sections, generiques, ...champs } = rayon;
  const indexe: RayonIndexe = { ...champs, nom: nomTraduit(rayon, langue), generiques: [], sections: [] };
  indexe.generiques = trier(
    (generiques ?? []).map((g) => entree(g, indexe, "", true, langue)),
    comparer,
  );
  indexe.sections = sections.map(({ articles, ...section }) => {
    const nom = nomTraduit(section, langue);
    return {
      ...section,
      nom,
      articles: trier(
        articles.map((a) => entree(a, indexe, nom, false, langue)),
        comparer,
      ),
    };
  });
  return indexe;
}

function rayonDivers(langue: Langue): RayonIndexe {
  // Only the empty catalogue of the start is indexed before the language's table is there.
  const nom = tableChargee(langue)?.catalogue.autresArticles ?? "";
  return { id: ID_DIVERS, nom, icone: "🛒", generiques: [], sections: [] };
}

/**
 * The catalogue in one language. Nothing of `brut` is referenced but its texts and the aisles' and
 * sections' own fields, so the raw catalogue can go once it is indexed.
 */
export function indexer(brut: CatalogueBrut, langue: Langue = langueActuelle()): CatalogueIndexe {
  const comparer = comparateurDeNoms(langue);
  const rayons = brut.categories.map((r) => indexerRayon(r, langue, comparer));
  const articles = new Map<string, EntreeIndex>();
  for (const rayon of rayons) {
    for (const g of rayon.generiques) articles.set(g.id, g);
    for (const section of rayon.sections) for (const a of section.articles) articles.set(a.id, a);
  }
  const parNom = new Map<string, EntreeIndex>();
  // A name or synonym of punctuation or emoji only normalises to nothing: it must not designate anything.
  for (const e of articles.values()) if (e.nomNormalise && !parNom.has(e.nomNormalise)) parNom.set(e.nomNormalise, e);
  for (const e of articles.values()) {
    if (e.synonymes.length === 0) continue;
    for (const s of e.recherche.split(SEPARATEUR).slice(1)) if (s && !parNom.has(s)) parNom.set(s, e);
  }
  const ordre = [...articles.values()].sort((a, b) => comparer(a.nom, b.nom));
  return {
    version: brut.version,
    date: brut.date,
    langue,
    categories: rayons,
    articles,
    ordre,
    parNom,
    divers: rayonDivers(langue),
  };
}
