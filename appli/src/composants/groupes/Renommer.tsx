/*
 * Renames a group from a small form that starts with its current name. Submitting trims the text,
 * stops on an empty result, and otherwise waits for the server before closing. A failed request
 * keeps the form and what was typed, with the error shown above the buttons.
 */
import { LIMITES } from "@kalvoro/commun";
import { useState } from "react";
import { View } from "react-native";
import type { Groupe } from "../../etat/types";
import { messageErreur } from "../../serveur/api";
import { renommerGroupe } from "../../serveur/groupes";
import { Bouton } from "../Bouton";
import { Champ } from "../Champ";
import { useTextes } from "../useEtat";
import { DeuxBoutons, LigneErreur, moitie, SousTitre } from "./Carte";

/** The rename form of the shown group; `surFin` closes it. */
export function Renommer({ groupe, surFin }: { groupe: Groupe; surFin: () => void }) {
  const t = useTextes();
  const [nom, setNom] = useState(groupe.nom);
  const [erreur, setErreur] = useState("");
  const [occupe, setOccupe] = useState(false);

  const soumettre = async () => {
    if (occupe) return;
    setErreur("");
    // "  Maison " is sent as "Maison", while a name made of spaces becomes "" and stops at the
    // next test. That test comes before `setOccupe(true)` because its return never reaches the
    // `finally` that frees the button.
    const propre = nom.trim();
    if (!propre) {
      setErreur(t.groupes.nomVide);
      return;
    }
    setOccupe(true);
    try {
      await renommerGroupe(propre);
      surFin();
    } catch (e) {
      setErreur(messageErreur(e));
    } finally {
      setOccupe(false);
    }
  };

  return (
    <View style={{ gap: 12 }}>
      <SousTitre>{t.groupes.renommer}</SousTitre>
      <Champ
        etiquette={t.groupes.nouveauNom}
        value={nom}
        onChangeText={setNom}
        autoCapitalize="sentences"
        maxLength={LIMITES.nomGroupe}
        returnKeyType="done"
        onSubmitEditing={soumettre}
      />
      <LigneErreur texte={erreur} />
      <DeuxBoutons>
        <Bouton titre={t.commun.annuler} variante="discret" onPress={surFin} style={moitie} />
        <Bouton titre={t.groupes.renommerOui} occupe={occupe} onPress={soumettre} style={moitie} />
      </DeuxBoutons>
    </View>
  );
}
