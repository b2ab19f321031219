/*
 * Checks the text made from a list so it can be sent to someone: a title, the aisles with what is
 * left to buy, then a link to the service. Catalogue articles are named in the chosen language,
 * while an item typed by hand keeps its own words. The expected messages are written out in full,
 * so spaces, quotation marks and line breaks count.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import type { Article, Langue } from "@kalvoro/commun";
import { aEnvoyer, messageListe } from "../../src/composants/accueil/messageListe";
import { lireEtat } from "../../src/etat/magasin";
import { SERVEUR } from "../../src/serveur/api";
import { choisirLangue } from "../../src/textes/langue";
import { nouveauTelephone } from "./outils";

/**
 * The article id is omitted rather than set to undefined when there is none, as for the item typed
 * by hand.
 */
const entree = (cle: string, nom: string, cat: string, qte: string, pris: boolean, art?: string): Article => ({
  cle,
  nom,
  cat,
  ...(art ? { art } : {}),
  qte,
  pris,
});

// Stored names in French: the message names catalogue articles in the language it is written in.
const LISTE = Object.fromEntries(
  [
    entree("a:pommes", "Pommes", "fruits-legumes", "2 kg", false, "pommes"),
    entree("a:lait-demi-ecreme", "Lait demi-écrémé", "cremerie", "", true, "lait-demi-ecreme"),
    entree("l:sauce-de-mamie", "Sauce de mamie", "divers", "1 pot", false),
    entree("a:yaourts", "Yaourts", "cremerie", "", false, "yaourts"),
    entree("a:beurre-doux", "Beurre doux", "cremerie", "250 g", false, "beurre-doux"),
  ].map((e) => [e.cle, e]),
);

/** The dairy aisle first, as the user ordered the aisles; the ticked milk is left out. */
const MESSAGES: Record<Langue, string> = {
  fr: "Liste de courses «\u00a0Coloc\u00a0»\n\n🥛 Crèmerie et œufs\n• Beurre doux (250 g)\n• Yaourts\n\n🥕 Fruits et légumes\n• Pommes (2 kg)\n\n🛒 Autres articles\n• Sauce de mamie (1 pot)\n\nEnvoyé depuis l’appli Kalvoro\u00a0: {lien}",
  en: "Shopping list “Coloc”\n\n🥛 Dairy and eggs\n• Unsalted butter (250 g)\n• Yoghurt\n\n🥕 Fruit and vegetables\n• Apples (2 kg)\n\n🛒 Other items\n• Sauce de mamie (1 pot)\n\nSent from the Kalvoro app: {lien}",
  de: "Einkaufsliste „Coloc“\n\n🥛 Milchprodukte und Eier\n• Butter (250 g)\n• Joghurt\n\n🥕 Obst und Gemüse\n• Äpfel (2 kg)\n\n🛒 Sonstige Artikel\n• Sauce de mamie (1 pot)\n\nGesendet mit der Kalvoro-App: {lien}",
  nl: "Boodschappenlijst ‘Coloc’\n\n🥛 Zuivel en eieren\n• Roomboter (250 g)\n• Yoghurt\n\n🥕 Groente en fruit\n• Appels (2 kg)\n\n🛒 Overige artikelen\n• Sauce de mamie (1 pot)\n\nVerstuurd met de Kalvoro-app: {lien}",
  it: "Lista della spesa «Coloc»\n\n🥛 Latticini e uova\n• Burro (250 g)\n• Yogurt\n\n🥕 Frutta e verdura\n• Mele (2 kg)\n\n🛒 Altri articoli\n• Sauce de mamie (1 pot)\n\nInviata dall’app Kalvoro: {lien}",
  es: "Lista de la compra «Coloc»\n\n🥛 Lácteos y huevos\n• Mantequilla (250 g)\n• Yogures\n\n🥕 Frutas y verduras\n• Manzanas (2 kg)\n\n🛒 Otros artículos\n• Sauce de mamie (1 pot)\n\nEnviada desde la app Kalvoro: {lien}",
  pt: "Lista de compras «Coloc»\n\n🥛 Lacticínios e ovos\n• Iogurtes\n• Manteiga sem sal (250 g)\n\n🥕 Frutas e legumes\n• Maçãs (2 kg)\n\n🛒 Outros produtos\n• Sauce de mamie (1 pot)\n\nEnviada pela aplicação Kalvoro: {lien}",
};

// Only the dairy aisle is in the given order, so it leads and the others follow it. Inside an
// aisle the order fits the translated names: butter precedes yoghurt in English, but "Iogurtes"
// precedes "Manteiga" in Portuguese.
test("the list as a message, by aisle in the user's order, what is left to buy with its quantity, in every language", () => {
  nouveauTelephone({}, ["fr"]);
  for (const [langue, attendu] of Object.entries(MESSAGES) as [Langue, string][]) {
    choisirLangue(langue);
    // The server address comes from the code under test and the link carries the language of the
    // message, so the expected texts hold a marker filled in here.
    const lien = `${SERVEUR}/?l=${langue}`;
    // The state is read again on each pass because choosing a language replaces the catalogue; one
    // kept from before the loop would give names in the earlier language.
    assert.equal(messageListe(LISTE, lireEtat().catalogue, ["cremerie"], "Coloc"), attendu.replace("{lien}", lien), langue);
  }
  choisirLangue("en");
  // Without a group name the title has no quotation marks, and with no aisle order given the
  // single aisle is still printed.
  const seul = messageListe({ "a:pommes": LISTE["a:pommes"] }, lireEtat().catalogue, [], null);
  assert.equal(seul, `Shopping list\n\n🥕 Fruit and vegetables\n• Apples (2 kg)\n\nSent from the Kalvoro app: ${SERVEUR}/?l=en`);
});

test("a list with nothing left to buy has nothing to send", () => {
  assert.equal(aEnvoyer({}), false);
  // A list whose sole entry is ticked counts as having nothing to send, while one ticked entry
  // among five does not prevent sending.
  assert.equal(aEnvoyer({ "a:lait-demi-ecreme": LISTE["a:lait-demi-ecreme"] }), false);
  assert.equal(aEnvoyer(LISTE), true);
});
