import { normaliser, type ArticleBrut, type CatalogueBrut, type Langue, type RayonBrut } from "@kalvoro/commun";
import { langueActuelle, tableChargee } from "../textes/langue";
import { comparateurDeNoms } from "./noms";
import { ID_DIVERS, SEPARATEUR, type CatalogueIndexe, type EntreeIndex, type RayonIndexe } from "./types";

function articleTraduit(article: ArticleBrut, langue: Langue): ArticleBrut {
  if (langue === "fr") return article;
  const traduction = article.l?.[langue];
  if (!Array.isArray(traduction) || !traduction[0]) return article;
  return { ...article, nom: traduction[0], syn: traduction.slice(1) };
}

function nomTraduit(element: { nom: string; l?: Partial<Record<string, string>> }, langue: Langue): string {
  if (langue === "fr") return element.nom;
  const nom = element.l?.[langue];
  return typeof nom === "string" ? nom : element.nom;
}

function trier(articles: ArticleBrut[], comparer: (a: string, b: string) => number): ArticleBrut[] {
  // Array.prototype.sort is stable, so equal names keep catalogue order.
  return articles.slice().sort((a, b) => comparer(a.nom, b.nom));
}

function indexerRayon(rayon: RayonBrut, langue: Langue, comparer: (a: string, b: string) => number): RayonIndexe {
  return {
    ...rayon,
    nom: nomTraduit(rayon, langue),
    generiques: trier(
      (rayon.generiques ?? []).map((g) => articleTraduit(g, langue)),
      comparer,
    ),
    sections: rayon.sections.map((section) => ({
      ...section,
      nom: nomTraduit(section, langue),
      articles: trier(
        section.articles.map((a) => articleTraduit(a, langue)),
        comparer,
      ),
    })),
  };
}

function entree(article: ArticleBrut, rayon: RayonIndexe, section: string, generique: boolean): EntreeIndex {
  const synonymes = Array.isArray(article.syn) ? article.syn.filter((s): s is string => typeof s === "string") : [];
  const nomNormalise = normaliser(article.nom);
  const recherche = [nomNormalise, ...synonymes.map(normaliser)].join(SEPARATEUR);
  return {
    id: article.id,
    nom: article.nom,
    categorie: rayon,
    section,
    nomNormalise,
    synonymes,
    recherche,
    nomEntoure: " " + nomNormalise + " ",
    rechercheEntouree: " " + recherche + " ",
    synonymesEntoures: recherche
      .split(SEPARATEUR)
      .slice(1)
      .map((s) => " " + s + " "),
    generique,
    simple: generique || article.s === 1,
  };
}

function rayonDivers(langue: Langue): RayonIndexe {
  // Only the empty catalogue of the start is indexed before the language's table is there.
  const nom = tableChargee(langue)?.catalogue.autresArticles ?? "";
  return { id: ID_DIVERS, nom, icone: "🛒", generiques: [], sections: [] };
}

export function indexer(brut: CatalogueBrut, langue: Langue = langueActuelle()): CatalogueIndexe {
  const comparer = comparateurDeNoms(langue);
  const rayons = brut.categories.map((r) => indexerRayon(r, langue, comparer));
  const articles = new Map<string, EntreeIndex>();
  for (const rayon of rayons) {
    for (const g of rayon.generiques) articles.set(g.id, entree(g, rayon, "", true));
    for (const section of rayon.sections) {
      for (const a of section.articles) articles.set(a.id, entree(a, rayon, section.nom, false));
    }
  }
  const parNom = new Map<string, EntreeIndex>();
  // A name or synonym of punctuation or emoji only normalises to nothing: it must not designate anything.
  for (const e of articles.values()) if (e.nomNormalise && !parNom.has(e.nomNormalise)) parNom.set(e.nomNormalise, e);
  for (const e of articles.values()) {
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
