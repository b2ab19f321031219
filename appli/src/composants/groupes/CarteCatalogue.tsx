/*
 * Shows the size and date of the catalogue in use, and lets the user ask for a newer one or open
 * the privacy policy. The figures come from the shared state, so they follow a catalogue change by
 * themselves. The outcome of a check is told in a dialog and not kept here.
 */
import { useMemo, useState } from "react";
import { Linking } from "react-native";
import { dateLisible, nombreArticles } from "../../catalogue";
import { SERVEUR } from "../../serveur/api";
import { verifierCatalogue } from "../../serveur/synchro";
import { langueActuelle } from "../../textes/langue";
import { Bouton } from "../Bouton";
import { informer } from "../../interface/confirmer";
import { useChamps, useTextes } from "../useEtat";
import { CONFIDENTIALITE, lienConfidentialite, serveurLisible } from "./adresses";
import { Carte, Paragraphe, SousTitre } from "./Carte";

/** What the catalogue in use holds, the check for a newer one, and the privacy policy. */
export function Catalogue() {
  const t = useTextes();
  const { catalogue } = useChamps("catalogue");
  const [occupe, setOccupe] = useState(false);
  // Counted again only when the catalogue object changes, not when the busy flag does.
  const articles = useMemo(() => nombreArticles(catalogue), [catalogue]);

  const verifier = async () => {
    setOccupe(true);
    const resultat = await verifierCatalogue(true);
    // Cleared before the dialog opens, so the button is not left busy behind it.
    setOccupe(false);
    const g = t.groupes;
    // Two outcomes are recognised by name; whatever else comes back is told as a missing
    // connection.
    if (resultat === "nouveau") informer(g.catalogueNouveauTitre, g.catalogueNouveauTexte);
    else if (resultat === "inchange") informer(g.catalogueAJourTitre, g.catalogueAJourTexte);
    else informer(g.pasDeConnexionTitre, g.pasDeConnexionTexte);
  };

  const ouvrirConfidentialite = () => {
    // The language is read at the press, so the link follows the current one. A link that fails to
    // open is ignored: the catch keeps the rejection from going unhandled.
    Linking.openURL(lienConfidentialite(CONFIDENTIALITE, langueActuelle())).catch(() => {});
  };

  return (
    <Carte>
      <SousTitre>{t.groupes.catalogueTitre}</SousTitre>
      <Paragraphe>{t.groupes.catalogueTexte(articles, catalogue.categories.length, dateLisible(catalogue.date))}</Paragraphe>
      <Bouton titre={t.groupes.catalogueChercher} variante="contour" icone="refresh" occupe={occupe} onPress={verifier} />
      <Paragraphe discret>{t.groupes.catalogueNote(serveurLisible(SERVEUR))}</Paragraphe>
      <Bouton
        titre={t.groupes.confidentialite}
        variante="discret"
        icone="shield-checkmark-outline"
        onPress={ouvrirConfidentialite}
      />
    </Carte>
  );
}
