/*
 * Edits the name this phone's member carries in the group. The typed text lives in local state,
 * and both the keyboard's done key and the save button go through the same submit step. A
 * successful save hands the server's answer to the caller; a failure leaves the form open with its
 * message and the text intact.
 */
import { useState } from "react";
import { View } from "react-native";
import type { ReponseMembres } from "@kalvoro/commun";
import { messageErreur } from "../../serveur/api";
import { changerMonPrenom } from "../../serveur/groupes";
import { Bouton } from "../Bouton";
import { ChampPrenom } from "../ChampPrenom";
import { useTextes } from "../useEtat";
import { DeuxBoutons, LigneErreur, moitie, Paragraphe, SousTitre } from "./Carte";

/** The form for this phone's name in the group; `surFin` gets the new members answer, or null when cancelled. */
export function MonPrenom({ prenom, surFin }: { prenom: string; surFin: (reponse: ReponseMembres | null) => void }) {
  const t = useTextes();
  const [texte, setTexte] = useState(prenom);
  const [erreur, setErreur] = useState("");
  const [occupe, setOccupe] = useState(false);

  const soumettre = async () => {
    // The keyboard's done key calls this directly, so a second submit during a request is stopped
    // here.
    if (occupe) return;
    setErreur("");
    setOccupe(true);
    try {
      // After a success `occupe` stays true: the button remains busy until the caller takes the
      // form away.
      surFin(await changerMonPrenom(texte));
    } catch (e) {
      setErreur(messageErreur(e));
      setOccupe(false);
    }
  };

  return (
    <View style={{ gap: 12 }}>
      <SousTitre>{t.groupes.monPrenomTitre}</SousTitre>
      <ChampPrenom value={texte} onChangeText={setTexte} autoFocus returnKeyType="done" onSubmitEditing={soumettre} />
      <Paragraphe discret>{t.groupes.votrePrenomAide}</Paragraphe>
      <LigneErreur texte={erreur} />
      <DeuxBoutons>
        <Bouton titre={t.commun.annuler} variante="discret" onPress={() => surFin(null)} style={moitie} />
        <Bouton titre={t.groupes.enregistrer} occupe={occupe} onPress={soumettre} style={moitie} />
      </DeuxBoutons>
    </View>
  );
}
