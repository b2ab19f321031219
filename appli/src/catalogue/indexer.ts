import { normaliser, type ArticleBrut, type CatalogueBrut, type Langue, type RayonBrut } from "@kalvoro/commun";
import { langueActuelle, tableChargee } from "../textes/langue";
import { Dictionnaire } from "./dictionnaire";
import { AUCUN, Entree } from "./entree";
import { comparateurDeNoms } from "./noms";
import { ID_DIVERS, SEPARATEUR, type CatalogueIndexe, type EntreeIndex, type RayonIndexe } from "./types";

type Comparaison = (a: string, b: string) => number;

function nomTraduit(element: { nom: string; l?: Partial<Record<string, string>> }, langue: Langue): string {
  if (langue === "fr") return element.nom;
  const nom = element.l?.[langue];
  return typeof nom === "string" ? nom : element.nom;
}

/**
 * A normalised text (letters a to z, digits, spaces) as one flat string of one byte per letter:
 * `normaliser` leaves a chain of the pieces it replaced, in two bytes a letter when the text had
 * accents, and the index keeps these texts for as long as it lives.
 */
function compact(normalise: string): string {
  return normalise === "" ? normalise : (JSON.parse(`"${normalise}"`) as string);
}

function normaliseCompact(texte: string): string {
  const n = normaliser(texte);
  // A synonym already written in its normalised form is its own key: no second copy of the text.
  return n === texte ? texte : compact(n);
}

/** The texts of `bruts` from `debut`, in an array no larger than they are (`filter` leaves room to grow). */
function textes(bruts: unknown, debut: number): string[] {
  if (!Array.isArray(bruts) || bruts.length <= debut) return AUCUN;
  let n = 0;
  for (let i = debut; i < bruts.length; i++) if (typeof bruts[i] === "string") n++;
  if (n === 0) return AUCUN;
  if (n === bruts.length - debut) {
    // The raw array itself when it holds nothing else: the index then keeps no copy of it.
    return debut === 0 ? (bruts as string[]) : (bruts.slice(debut) as string[]);
  }
  const r = new Array<string>(n);
  for (let i = debut, j = 0; i < bruts.length; i++) if (typeof bruts[i] === "string") r[j++] = bruts[i] as string;
  return r;
}

/**
 * The entry reads only the names of its language: nothing of the raw record is kept but those texts.
 * `normalises` gets the entry's normalised synonyms, which name lookups take as keys.
 */
function entree(
  article: ArticleBrut,
  rayon: RayonIndexe,
  section: string,
  generique: boolean,
  langue: Langue,
  normalises: Map<EntreeIndex, string[]>,
): EntreeIndex {
  const traduction = langue === "fr" ? undefined : article.l?.[langue];
  const traduit = Array.isArray(traduction) && !!traduction[0];
  const nom = traduit ? traduction[0] : article.nom;
  const synonymes = traduit ? textes(traduction, 1) : textes(article.syn, 0);
  const nomNormalise = normaliseCompact(nom);
  let recherche = nomNormalise;
  let synonymesNormalises: string[] | null = null;
  if (synonymes.length > 0) {
    synonymesNormalises = synonymes.map(normaliseCompact);
    // Joined rather than appended to: one flat text, not a chain of pieces that the first search would copy.
    recherche = [nomNormalise, ...synonymesNormalises].join(SEPARATEUR);
  }
  // Written as normalised, the synonyms are read back from `recherche` when asked for.
  const ecrits = synonymesNormalises?.some((s, i) => s !== synonymes[i]) ? synonymes : null;
  const e = new Entree(article.id, nom, rayon, section, nomNormalise, recherche, ecrits, generique, generique || article.s === 1);
  if (synonymesNormalises) normalises.set(e, synonymesNormalises);
  return e;
}

function trier(entrees: EntreeIndex[], comparer: Comparaison): EntreeIndex[] {
  // Array.prototype.sort is stable, so equal names keep catalogue order.
  return entrees.sort((a, b) => comparer(a.nom, b.nom));
}

/**
 * The raw record's fields in their order, `remplaces` taking the place of theirs, then `ajoutes`.
 * Added one by one, so that the records of the same fields share one shape (spreading a rest
 * object gives each record a shape of its own). The names in the other languages (`l`) are left
 * out: nothing reads them in the index of one language, and a change of language indexes the raw
 * catalogue again.
 */
function copie<T extends object>(brut: object, remplaces: Partial<T>, ajoutes: Partial<T>): T {
  const r: Record<string, unknown> = {};
  for (const [cle, valeur] of Object.entries(brut)) {
    if (cle !== "l" && !(cle in ajoutes)) r[cle] = cle in remplaces ? remplaces[cle as keyof T] : valeur;
  }
  return Object.assign(r, ajoutes) as T;
}

function indexerRayon(
  rayon: RayonBrut,
  langue: Langue,
  comparer: Comparaison,
  normalises: Map<EntreeIndex, string[]>,
): RayonIndexe {
  const indexe = copie<RayonIndexe>(rayon, { nom: nomTraduit(rayon, langue) }, { generiques: [], sections: [] });
  indexe.generiques = trier(
    (rayon.generiques ?? []).map((g) => entree(g, indexe, "", true, langue, normalises)),
    comparer,
  );
  indexe.sections = rayon.sections.map((section) => {
    const nom = nomTraduit(section, langue);
    const articles = trier(
      section.articles.map((a) => entree(a, indexe, nom, false, langue, normalises)),
      comparer,
    );
    return copie<RayonIndexe["sections"][number]>(section, { nom }, { articles });
  });
  return indexe;
}

/** Out of `indexer`, whose closures would otherwise keep its working maps alive with the index. */
const idDe = (e: EntreeIndex) => e.id;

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
  const normalises = new Map<EntreeIndex, string[]>();
  const rayons = brut.categories.map((r) => indexerRayon(r, langue, comparer, normalises));
  const parId = new Map<string, EntreeIndex>();
  for (const rayon of rayons) {
    for (const g of rayon.generiques) parId.set(g.id, g);
    for (const section of rayon.sections) for (const a of section.articles) parId.set(a.id, a);
  }
  const noms = new Map<string, EntreeIndex>();
  // A name or synonym of punctuation or emoji only normalises to nothing: it must not designate anything.
  for (const e of parId.values()) if (e.nomNormalise && !noms.has(e.nomNormalise)) noms.set(e.nomNormalise, e);
  for (const e of parId.values()) {
    for (const s of normalises.get(e) ?? AUCUN) if (s && !noms.has(s)) noms.set(s, e);
  }
  const articles = new Dictionnaire(parId, idDe);
  const parNom = new Dictionnaire(noms);
  const ordre = [...parId.values()].sort((a, b) => comparer(a.nom, b.nom));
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
