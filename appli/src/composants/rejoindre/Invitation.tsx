/*
 * Looks up an invitation by its code, then lets the user join under a first name, open the group
 * they already have, or leave. The effect fills either invitation or erreur, and the render picks
 * a single content from these, the code and the store's groups. Joining and opening the list both
 * end by replacing the route, so going back does not return to this screen.
 */
import { useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { montrerGroupe } from "../../etat/magasin";
import { messageErreur } from "../../serveur/api";
import { accepterInvitation, dernierPrenom, infoInvitation } from "../../serveur/groupes";
import { Bouton } from "../Bouton";
import { ChampPrenom } from "../ChampPrenom";
import { VersEcran } from "../ecrans/VersEcran";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { groupeDejaRejoint } from "./invitation";

/** What an invitation link leads to, for one normalised code ("" when the link had none). */
export function Invitation({ code }: { code: string }) {
  const c = useCouleurs();
  const t = useTextes();
  const router = useRouter();
  const { groupes } = useChamps("groupes");
  const [invitation, setInvitation] = useState<{ nom: string; gid: string } | null>(null);
  // dernierPrenom is passed uncalled: React runs it for the first render only, so later redraws
  // keep what the user typed.
  const [prenom, setPrenom] = useState(dernierPrenom);
  // The text itself when the link had no valid code, so that it follows the language.
  const [erreur, setErreur] = useState<string | null>(null);
  const [occupe, setOccupe] = useState(false);
  const texteErreur = code ? erreur : t.rejoindre.incomplet;

  useEffect(() => {
    // Without a code nothing is requested; texteErreur already holds the message for an incomplete
    // link.
    if (!code) return;
    let present = true;
    infoInvitation(code).then(
      (info) => {
        if (present) setInvitation(info);
      },
      (e: unknown) => {
        if (present) setErreur(messageErreur(e));
      },
    );
    // Runs on unmount or before the effect starts again for another code, so that a late answer to
    // the old request changes no state.
    return () => {
      present = false;
    };
  }, [code]);

  // Held at null while joining: if the group enters the store before the route changes, the screen
  // does not switch to the "already joined" content in between.
  const deja = invitation && !occupe ? groupeDejaRejoint(invitation.gid, groupes) : null;

  const rejoindre = async () => {
    if (occupe) return;
    setOccupe(true);
    try {
      // On success occupe stays true until the route is replaced; only a failure releases it.
      await accepterInvitation(code, prenom);
      router.replace("/");
    } catch (e) {
      setErreur(messageErreur(e));
      setOccupe(false);
    }
  };

  const voirListe = () => {
    if (!deja) return;
    montrerGroupe(deja.id);
    router.replace("/");
  };

  let contenu;
  // The order matters. An error hides everything else, including the form after a failed join; a
  // group already joined comes before the question; the spinner is left for a code whose answer
  // has not arrived.
  if (texteErreur) {
    contenu = (
      <>
        <Text role="alert" style={[styles.texte, { color: c.texte }]}>
          {texteErreur}
        </Text>
        <VersEcran chemin="/groupes">
          <Bouton titre={t.rejoindre.allerGroupes} variante="contour" onPress={() => router.replace("/groupes")} />
        </VersEcran>
      </>
    );
  } else if (deja) {
    contenu = (
      <>
        <Text role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
          {t.rejoindre.deja(deja.nom)}
        </Text>
        <Bouton titre={t.rejoindre.voirListe} onPress={voirListe} />
      </>
    );
  } else if (invitation) {
    contenu = (
      <>
        <Text role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
          {t.rejoindre.question(invitation.nom)}
        </Text>
        <Text style={[styles.texte, { color: c.texteDoux }]}>{t.rejoindre.texte}</Text>
        <View style={styles.champ}>
          <ChampPrenom value={prenom} onChangeText={setPrenom} returnKeyType="go" onSubmitEditing={rejoindre} />
          <Text style={[styles.note, { color: c.texteDiscret }]}>{t.groupes.votrePrenomAide}</Text>
        </View>
        <Bouton titre={t.rejoindre.rejoindre} icone="log-in-outline" occupe={occupe} onPress={rejoindre} />
        <Bouton titre={t.rejoindre.nonMerci} variante="discret" onPress={() => router.replace("/")} />
      </>
    );
  } else {
    contenu = <ActivityIndicator size="large" color={c.vert} aria-label={t.composants.chargement} />;
  }

  return (
    <View style={styles.bloc}>
      <View style={styles.icone}>
        <Icone nom="people" taille={72} couleur={c.vert} />
      </View>
      {contenu}
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { gap: 16, alignItems: "stretch" },
  icone: { alignItems: "center" },
  titre: { fontSize: 24, fontWeight: "800", textAlign: "center" },
  texte: { fontSize: 16, lineHeight: 23, textAlign: "center" },
  champ: { gap: 6 },
  note: { fontSize: 13, lineHeight: 18 },
});
