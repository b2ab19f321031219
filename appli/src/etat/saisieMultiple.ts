import { couperTexte, LIMITES, normaliser, type ArticleGroupe } from "@kalvoro/commun";
import type { CatalogueIndexe, EntreeIndex } from "../catalogue/types";
import { ID_DIVERS } from "../catalogue";
import { cleArticle, cleDuNom, nettoyerNom, type Element } from "./actions";

/** What one part of a typed or pasted list became. */
export interface PartieSaisie {
  /** The part as typed, for the preview. */
  texte: string;
  qte: string;
  sorte: "catalogue" | "groupe" | "libre";
  element: Element;
}

// A comma separates unless it stands between two digits ("1,5 kg").
const SEPARATEURS = /\r\n|\r|\n|;|(?<!\d),|,(?!\d)/;
const PUCE = /^\s*(?:[-–—•*·▪◦]+|\[\s?[xX✓]?\s?\]|☐|☑|✅)\s*/u;

const NOMBRE = String.raw`(?:\d+(?:[.,]\d+)?(?:\s?[½¼¾⅓⅔⅛])?|[½¼¾⅓⅔⅛]|\d+/\d+)`;
// Weights, volumes and the containers shoppers count in, in every language the app speaks.
const UNITE = [
  "kg",
  "kgs",
  "kilos?",
  "g",
  "gr",
  "grs",
  "grammes?",
  "gramm",
  "gramos?",
  "grammi",
  "gramas?",
  "mg",
  "l",
  "lt",
  "litres?",
  "liters?",
  "litros?",
  "litri",
  "cl",
  "ml",
  "dl",
  "lb",
  "lbs",
  "oz",
  "pcs?",
  "pces?",
  "pz",
  "stk",
  "st",
  "stuks?",
  "stück",
  "bouteilles?",
  "bottles?",
  "flaschen?",
  "fles(?:sen)?",
  "bottiglie",
  "bottiglia",
  "botellas?",
  "garrafas?",
  "paquets?",
  "packs?",
  "packungen?",
  "pakken?",
  "pacchi",
  "pacco",
  "confezioni",
  "confezione",
  "paquetes?",
  "pacotes?",
  "boîtes?",
  "boites?",
  "cans?",
  "tins?",
  "dosen?",
  "blikken?",
  "blik",
  "latas?",
  "lattine",
  "lattina",
  "douzaines?",
  "dozen",
  "dutzend",
  "dozzine",
  "dozzina",
  "docenas?",
  "dúzias?",
  "duzias?",
  "tranches?",
  "slices?",
  "scheiben?",
  "plakjes?",
  "fette",
  "fetta",
  "lonchas?",
  "rodajas?",
  "fatias?",
  "bottes?",
  "bunch(?:es)?",
  "bund",
  "bos(?:sen)?",
  "mazzi",
  "mazzo",
  "manojos?",
  "molhos?",
].join("|");
const LIEN = String.raw`(?:(?:de|du|des|of|di|del|della|dei|degli|delle|van|von|do|da|dos|das)\s+|d['’]\s*)`;
const FOIS = "[x×]";

const AVANT = new RegExp(
  String.raw`^(?:${FOIS}\s*)?(${NOMBRE})\s*(?:(${UNITE})\.?(?=\s|$)|${FOIS}(?=\s|$))?\s+${LIEN}?(.+)$`,
  "iu",
);
const APRES = new RegExp(
  String.raw`^(.+?)(?:\s*[:(]\s*|\s*${FOIS}\s*|\s+)(?:${FOIS}\s*)?(${NOMBRE})\s*(?:(${UNITE})\.?)?\s*\)?$`,
  "iu",
);

/** The parts of a typed or pasted text, each trimmed of spaces and list bullets; empty parts left out. */
export function decouperSaisie(texte: string): string[] {
  return texte
    .split(SEPARATEURS)
    .map((p) => p.replace(PUCE, "").replace(/\s+/g, " ").trim())
    .filter((p) => normaliser(p) !== "");
}

function quantite(nombre: string, unite: string | undefined): string {
  const q = nombre.replace(/\s+/g, "") + (unite ? " " + unite : "");
  return couperTexte(q, LIMITES.quantite);
}

/** The name and the quantity written before or after it ("2 kg pommes", "pommes x3", "½ l lait"). */
export function separerQuantite(partie: string): { nom: string; qte: string } {
  const avant = AVANT.exec(partie);
  if (avant && normaliser(avant[3]) !== "") return { nom: avant[3].trim(), qte: quantite(avant[1], avant[2]) };
  const apres = APRES.exec(partie);
  if (apres && normaliser(apres[1]) !== "") return { nom: apres[1].trim(), qte: quantite(apres[2], apres[3]) };
  return { nom: partie, qte: "" };
}

const singulier = (m: string) => (m.length > 3 && /[sx]$/.test(m) ? m.slice(0, -1) : m);
const pluriel = (m: string) => (m.length > 2 && !/[sx]$/.test(m) ? m + "s" : m);

/**
 * The same name with its plural mark taken off or put on: on its last word ("radis noirs"), its
 * first ("pommes vertes" read as "pomme vertes"), or every word.
 */
function variantes(normalise: string): string[] {
  const mots = normalise.split(" ");
  const dernier = mots.length - 1;
  const formes = [singulier, pluriel].flatMap((f) => [
    mots.map((m, i) => (i === dernier ? f(m) : m)),
    mots.map((m, i) => (i === 0 ? f(m) : m)),
    mots.map(f),
  ]);
  return [...new Set(formes.map((m) => m.join(" ")))].filter((v) => v !== normalise);
}

function articleDuGroupe(articles: readonly ArticleGroupe[], noms: readonly string[]): ArticleGroupe | undefined {
  return articles.find((a) => noms.includes(normaliser(a.nom)));
}

function depuisCatalogue(article: EntreeIndex): Element {
  return { cle: cleArticle(article.id), nom: article.nom, cat: article.categorie.id, art: article.id };
}

/** The exact name first, in the catalogue then among the group items; only then its plural or singular. */
function comprendreNom(
  catalogue: CatalogueIndexe,
  articles: readonly ArticleGroupe[],
  nom: string,
  tolerant: boolean,
): Omit<PartieSaisie, "texte" | "qte"> | null {
  const normalise = normaliser(nom);
  for (const noms of tolerant ? [[normalise], variantes(normalise)] : [[normalise]]) {
    const article = noms.map((n) => catalogue.parNom.get(n)).find((a) => a !== undefined);
    if (article) return { sorte: "catalogue", element: depuisCatalogue(article) };
    const groupe = articleDuGroupe(articles, noms);
    if (groupe) return { sorte: "groupe", element: { cle: groupe.cle, nom: groupe.nom, cat: groupe.cat } };
  }
  if (!tolerant) return null;
  const propre = nettoyerNom(nom);
  const cle = cleDuNom(propre);
  return cle ? { sorte: "libre", element: { cle, nom: propre, cat: ID_DIVERS } } : null;
}

/**
 * One part: a name of the catalogue or of the group taken whole ("7up", "cerveza 0,0"), else the
 * name left once a quantity is split off, as a catalogue article, a group item or a free item.
 */
function comprendrePartie(catalogue: CatalogueIndexe, articles: readonly ArticleGroupe[], texte: string): PartieSaisie | null {
  const entier = comprendreNom(catalogue, articles, texte, false);
  if (entier) return { texte, qte: "", ...entier };
  const { nom, qte } = separerQuantite(texte);
  const compris = comprendreNom(catalogue, articles, nom, true);
  return compris ? { texte, qte, ...compris } : null;
}

export function comprendreSaisie(catalogue: CatalogueIndexe, articles: readonly ArticleGroupe[], texte: string): PartieSaisie[] {
  return decouperSaisie(texte).flatMap((p) => comprendrePartie(catalogue, articles, p) ?? []);
}
