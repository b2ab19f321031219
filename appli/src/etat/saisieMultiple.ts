import { normaliser, type ArticleGroupe } from "@kalvoro/commun";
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
  "kg", "kgs", "kilos?", "g", "gr", "grs", "grammes?", "gramm", "gramos?", "grammi", "gramas?", "mg",
  "l", "lt", "litres?", "liters?", "litros?", "litri", "cl", "ml", "dl", "lb", "lbs", "oz",
  "pcs?", "pces?", "pz", "stk", "st", "stuks?", "stück",
  "bouteilles?", "bottles?", "flaschen?", "fles(?:sen)?", "bottiglie", "bottiglia", "botellas?", "garrafas?",
  "paquets?", "packs?", "packungen?", "pakken?", "pacchi", "pacco", "confezioni", "confezione", "paquetes?", "pacotes?",
  "boîtes?", "boites?", "cans?", "tins?", "dosen?", "blikken?", "blik", "latas?", "lattine", "lattina",
  "douzaines?", "dozen", "dutzend", "dozzine", "dozzina", "docenas?", "dúzias?", "duzias?",
  "tranches?", "slices?", "scheiben?", "plakjes?", "fette", "fetta", "lonchas?", "rodajas?", "fatias?",
  "bottes?", "bunch(?:es)?", "bund", "bos(?:sen)?", "mazzi", "mazzo", "manojos?", "molhos?",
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
  return q.slice(0, 40);
}

/** The name and the quantity written before or after it ("2 kg pommes", "pommes x3", "½ l lait"). */
export function separerQuantite(partie: string): { nom: string; qte: string } {
  const avant = AVANT.exec(partie);
  if (avant && normaliser(avant[3]) !== "") return { nom: avant[3].trim(), qte: quantite(avant[1], avant[2]) };
  const apres = APRES.exec(partie);
  if (apres && normaliser(apres[1]) !== "") return { nom: apres[1].trim(), qte: quantite(apres[2], apres[3]) };
  return { nom: partie, qte: "" };
}

/** The same name with its plural mark taken off or put on, word by word: "yaourts", "yaourt". */
function variantes(normalise: string): string[] {
  const mots = normalise.split(" ");
  const singulier = mots.map((m) => (m.length > 3 && /[sx]$/.test(m) ? m.slice(0, -1) : m)).join(" ");
  const pluriel = mots.map((m) => (m.length > 2 && !/[sx]$/.test(m) ? m + "s" : m)).join(" ");
  return [singulier, pluriel].filter((v) => v !== normalise);
}

function articleDuCatalogue(catalogue: CatalogueIndexe, normalise: string, tolerant: boolean): EntreeIndex | undefined {
  const exact = catalogue.parNom.get(normalise);
  if (exact || !tolerant) return exact;
  for (const v of variantes(normalise)) {
    const proche = catalogue.parNom.get(v);
    if (proche) return proche;
  }
  return undefined;
}

function articleDuGroupe(articles: readonly ArticleGroupe[], normalise: string, tolerant: boolean): ArticleGroupe | undefined {
  const noms = tolerant ? [normalise, ...variantes(normalise)] : [normalise];
  return articles.find((a) => noms.includes(normaliser(a.nom)));
}

function depuisCatalogue(article: EntreeIndex): Element {
  return { cle: cleArticle(article.id), nom: article.nom, cat: article.categorie.id, art: article.id };
}

function comprendreNom(
  catalogue: CatalogueIndexe,
  articles: readonly ArticleGroupe[],
  nom: string,
  tolerant: boolean,
): Omit<PartieSaisie, "texte" | "qte"> | null {
  const normalise = normaliser(nom);
  const article = articleDuCatalogue(catalogue, normalise, tolerant);
  if (article) return { sorte: "catalogue", element: depuisCatalogue(article) };
  const groupe = articleDuGroupe(articles, normalise, tolerant);
  if (groupe) return { sorte: "groupe", element: { cle: groupe.cle, nom: groupe.nom, cat: groupe.cat } };
  if (!tolerant) return null;
  const propre = nettoyerNom(nom);
  const cle = cleDuNom(propre);
  return cle ? { sorte: "libre", element: { cle, nom: propre, cat: ID_DIVERS } } : null;
}

/**
 * One part: a name of the catalogue or of the group taken whole ("7up", "cerveza 0,0"), else the
 * name left once a quantity is split off, as a catalogue article, a group item or a free item.
 */
export function comprendrePartie(
  catalogue: CatalogueIndexe,
  articles: readonly ArticleGroupe[],
  texte: string,
): PartieSaisie | null {
  const entier = comprendreNom(catalogue, articles, texte, false);
  if (entier) return { texte, qte: "", ...entier };
  const { nom, qte } = separerQuantite(texte);
  const compris = comprendreNom(catalogue, articles, nom, true);
  return compris ? { texte, qte, ...compris } : null;
}

export function comprendreSaisie(
  catalogue: CatalogueIndexe,
  articles: readonly ArticleGroupe[],
  texte: string,
): PartieSaisie[] {
  return decouperSaisie(texte).flatMap((p) => comprendrePartie(catalogue, articles, p) ?? []);
}
