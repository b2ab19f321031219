/*
 * Fixes the vocabulary of the interface as plain data: a language and a concept together lead to
 * the words to use and the words to avoid. Concept supplies the inner keys, Terme the shape of an
 * entry, and GLOSSAIRE crosses them with Langue, so a lookup reads GLOSSAIRE[langue][concept].
 * Nothing here reads or corrects the texts themselves; changing a word in this table leaves the
 * sentences of the language tables as they are. The import is type-only and vanishes at compile
 * time, so the table adds no runtime dependency.
 */
import type { Langue } from "@kalvoro/commun";

/**
 * One word per concept in each language, on every screen and on the server's privacy page.
 * `formes` are the forms the texts use; `ecartes` are near-synonyms a translator might reach for
 * and that must not appear, so that a reader never wonders whether two words mean two things.
 */
export type Concept = "telephone" | "rayon" | "article" | "habituel" | "articleDuGroupe" | "rejoindre" | "responsable" | "cocher";

/**
 * Both lists belong to a single language and concept. The same word can therefore be right in one
 * entry and wrong in another: "admin" is the English form for responsable, yet it is rejected in
 * French, Dutch, Italian, Spanish and Portuguese.
 */
export interface Terme {
  /**
   * Inflected forms are spelled out because nothing here derives them: German needs both
   * "beitreten" and "beitrittst". The order carries no grammatical meaning, so do not take the
   * first form for a singular; Italian articleDuGroupe holds just the plural "articoli del
   * gruppo".
   */
  formes: readonly string[];
  /**
   * May be empty when no synonym is ruled out. Compare whole words, not substrings: the accepted
   * Spanish "administrador" contains the rejected "admin". Some entries use the typographic
   * apostrophe, as in "group’s own items", which a straight one would not match.
   */
  ecartes: readonly string[];
}

/**
 * The nested Record types make the table complete: adding a member to Langue or Concept stops
 * compilation until every matching entry is written. Concepts overlap in wording, since "articolo
 * abituale" (habituel) contains "articolo" (article), so a search for the shorter form also finds
 * the longer one.
 */
export const GLOSSAIRE: Record<Langue, Record<Concept, Terme>> = {
  fr: {
    telephone: { formes: ["téléphone", "téléphones"], ecartes: ["portable", "mobile", "smartphone"] },
    rayon: { formes: ["rayon", "rayons"], ecartes: ["allée", "allées"] },
    article: { formes: ["article", "articles"], ecartes: [] },
    habituel: { formes: ["article habituel", "articles habituels"], ecartes: ["article régulier", "articles réguliers"] },
    articleDuGroupe: { formes: ["article du groupe", "articles du groupe"], ecartes: ["articles propres au groupe"] },
    rejoindre: { formes: ["rejoindre", "rejoignez", "rejoindrez", "rejoint"], ecartes: ["adhérer", "intégrer"] },
    responsable: { formes: ["responsable"], ecartes: ["administrateur", "admin"] },
    cocher: { formes: ["cocher", "coche", "coché", "cochés"], ecartes: [] },
  },
  en: {
    telephone: { formes: ["phone", "phones"], ecartes: ["mobile", "handset", "device"] },
    rayon: { formes: ["aisle", "aisles"], ecartes: ["department", "departments"] },
    article: { formes: ["item", "items"], ecartes: ["article", "articles"] },
    habituel: { formes: ["usual item", "usual items"], ecartes: ["regular item", "regular items", "regulars"] },
    articleDuGroupe: { formes: ["group item", "group items"], ecartes: ["group’s own items"] },
    rejoindre: { formes: ["join"], ecartes: [] },
    responsable: { formes: ["admin"], ecartes: ["administrator", "owner"] },
    cocher: { formes: ["tick", "ticks", "ticked", "unticked"], ecartes: ["check off", "checked off"] },
  },
  de: {
    telephone: { formes: ["Handy", "Handys"], ecartes: ["Telefon", "Telefons", "Smartphone", "Mobiltelefon"] },
    rayon: { formes: ["Abteilung", "Abteilungen"], ecartes: ["Gang", "Gänge"] },
    article: { formes: ["Artikel"], ecartes: [] },
    habituel: { formes: ["Stammartikel"], ecartes: ["Standardartikel"] },
    articleDuGroupe: { formes: ["Gruppenartikel"], ecartes: ["eigene Artikel der Gruppe"] },
    rejoindre: { formes: ["beitreten", "beitrittst"], ecartes: ["mitmachen"] },
    responsable: { formes: ["Admin"], ecartes: ["Administrator", "Verwalter"] },
    cocher: { formes: ["abhaken", "abhakt", "abgehakt", "abgehakten"], ecartes: ["ankreuzen", "angekreuzt"] },
  },
  nl: {
    telephone: { formes: ["telefoon", "telefoons"], ecartes: ["mobiel", "gsm", "smartphone"] },
    rayon: { formes: ["afdeling", "afdelingen"], ecartes: ["gangpad", "gangpaden"] },
    article: { formes: ["artikel", "artikelen"], ecartes: [] },
    habituel: { formes: ["vast artikel", "vaste artikelen"], ecartes: ["standaardartikel", "standaardartikelen"] },
    articleDuGroupe: { formes: ["groepsartikel", "groepsartikelen"], ecartes: ["eigen artikelen van de groep"] },
    rejoindre: { formes: ["lid worden", "word lid", "lid wordt"], ecartes: ["deelnemen", "doe mee", "meedoen", "neem deel"] },
    responsable: { formes: ["beheerder"], ecartes: ["admin"] },
    cocher: { formes: ["afvinken", "afvinkt", "afgevinkt", "afgevinkte"], ecartes: ["aanvinken", "aangevinkt"] },
  },
  it: {
    telephone: { formes: ["telefono", "telefoni"], ecartes: ["cellulare", "smartphone"] },
    rayon: { formes: ["reparto", "reparti"], ecartes: ["corsia", "corsie"] },
    article: { formes: ["articolo", "articoli"], ecartes: [] },
    habituel: { formes: ["articolo abituale", "articoli abituali"], ecartes: [] },
    articleDuGroupe: { formes: ["articoli del gruppo"], ecartes: ["articoli propri del gruppo"] },
    rejoindre: { formes: ["entra", "entrare", "entrerai"], ecartes: ["unisciti", "unirsi"] },
    responsable: { formes: ["amministratore"], ecartes: ["admin"] },
    cocher: { formes: ["spunta", "spuntare", "spuntati", "spuntarlo"], ecartes: [] },
  },
  es: {
    telephone: { formes: ["teléfono", "teléfonos"], ecartes: ["móvil", "móviles", "celular"] },
    rayon: { formes: ["pasillo", "pasillos"], ecartes: ["góndola", "lineal"] },
    article: { formes: ["artículo", "artículos"], ecartes: [] },
    habituel: { formes: ["artículo habitual", "artículos habituales"], ecartes: [] },
    articleDuGroupe: { formes: ["artículos del grupo"], ecartes: ["artículos propios del grupo"] },
    rejoindre: { formes: ["unirse", "unirte", "unas"], ecartes: ["unirme"] },
    responsable: { formes: ["administrador"], ecartes: ["admin"] },
    cocher: { formes: ["marcar", "marca", "marcados"], ecartes: ["tachar"] },
  },
  pt: {
    telephone: { formes: ["telefone", "telefones"], ecartes: ["telemóvel", "telemóveis", "celular"] },
    rayon: { formes: ["corredor", "corredores"], ecartes: ["secção", "secções"] },
    article: { formes: ["produto", "produtos"], ecartes: ["artigo", "artigos"] },
    habituel: { formes: ["produto habitual", "produtos habituais"], ecartes: [] },
    articleDuGroupe: { formes: ["produtos do grupo"], ecartes: ["produtos próprios do grupo", "artigos próprios do grupo"] },
    rejoindre: { formes: ["entrar", "entra"], ecartes: ["aderir"] },
    responsable: { formes: ["administrador"], ecartes: ["admin"] },
    cocher: { formes: ["marcar", "marca", "marcados"], ecartes: [] },
  },
};
