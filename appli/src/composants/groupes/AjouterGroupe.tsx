/*
 * Shows one form with two tabs: creating a group from a name, or joining one with an invitation
 * code. Both tabs share the first name field, the error line, the busy flag and soumettre, which
 * checks the field of the open tab and then makes the matching server call. A failed call ends up
 * as text in the error line. After joining, the router goes to the home page; after creating, the
 * form stays where it is with the name emptied.
 */
import { LIMITES } from "@kalvoro/commun";
import { useRouter } from "expo-router";
import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View, type TextInput } from "react-native";
import { messageErreur } from "../../serveur/api";
import { accepterInvitation, codeInvitation, creerGroupe, dernierPrenom } from "../../serveur/groupes";
import { Bouton } from "../Bouton";
import { Champ } from "../Champ";
import { ChampPrenom } from "../ChampPrenom";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { Carte, LigneErreur, Paragraphe, SousTitre } from "./Carte";

/**
 * The open tab decides which first field is drawn, which check soumettre makes and which call it
 * sends.
 */
type Onglet = "creation" | "invitation";

/** Room for the separators people type or paste inside a code ("ABCD-EFGH-KL"). */
const LONGUEUR_SAISIE_CODE = LIMITES.longueurCode + 4;

/** Creating a group, or joining one with a typed code. `premier`: the phone has no group yet. */
export function AjouterGroupe({ premier }: { premier: boolean }) {
  const c = useCouleurs();
  const t = useTextes();
  const router = useRouter();
  const { liste } = useChamps("liste");
  // The two texts are kept apart, so what was typed in one tab is still there after a look at the
  // other.
  const [onglet, setOnglet] = useState<Onglet>("creation");
  const [nom, setNom] = useState("");
  const [code, setCode] = useState("");
  // The remembered first name is only the starting value: later typing changes this state alone.
  const [prenom, setPrenom] = useState(dernierPrenom);
  const [erreur, setErreur] = useState("");
  const [occupe, setOccupe] = useState(false);
  const champPrenom = useRef<TextInput>(null);
  // Counts the list's entries for the note under the button. A first group with 3 entries gives 3
  // and shows the note; with a group already there it is 0, which hides it.
  const entrees = premier ? Object.keys(liste).length : 0;

  // The error belongs to the tab that was left, so it is cleared with the change.
  const choisir = (o: Onglet) => {
    setOnglet(o);
    setErreur("");
  };

  const soumettre = async () => {
    // The keyboard's go key on the first name field calls this as well as the button, so the guard
    // sits here: a submission during a running call is dropped.
    if (occupe) return;
    setErreur("");
    // Both values are worked out whichever tab is open, but only the open tab's one is checked. A
    // name of three spaces trims to "" and is refused before anything is sent.
    const normalise = codeInvitation(code);
    const propre = nom.trim();
    if (onglet === "invitation" && !normalise) {
      setErreur(t.groupes.codeInvalide);
      return;
    }
    if (onglet === "creation" && !propre) {
      setErreur(t.groupes.nomVide);
      return;
    }
    // Set after the checks, so that a refused entry never leaves the form busy.
    setOccupe(true);
    try {
      if (onglet === "invitation") {
        await accepterInvitation(normalise, prenom);
        // Replaces the current history entry, so going back does not return to this form.
        router.replace("/");
      } else {
        await creerGroupe(propre, prenom);
        // Reached only when the group was created: after a failure the name stays, ready for
        // another try.
        setNom("");
      }
    } catch (e) {
      setErreur(messageErreur(e));
    } finally {
      // Runs after success and failure alike, so the form can be submitted again.
      setOccupe(false);
    }
  };

  // The first field submits without losing focus, so the focus passes straight to the first name
  // while the keyboard stays up.
  const allerAuPrenom = () => champPrenom.current?.focus();

  // The two first fields carry different keys, so React mounts a new input on a tab change instead
  // of giving one input the other's capitals and length limit.
  return (
    <Carte>
      <SousTitre>{premier ? t.groupes.partagerAvecGroupe : t.groupes.ajouterGroupe}</SousTitre>
      <Paragraphe>{t.groupes.ajouterTexte}</Paragraphe>
      <View role="tablist" style={[styles.onglets, { backgroundColor: c.fond, borderColor: c.bordure }]}>
        {(["creation", "invitation"] as const).map((o) => {
          const choisi = o === onglet;
          return (
            <Pressable
              key={o}
              role="tab"
              aria-selected={choisi}
              onPress={() => choisir(o)}
              style={({ pressed }) => [
                styles.onglet,
                {
                  backgroundColor: choisi ? c.vertVoile : pressed ? c.carteAppuyee : "transparent",
                  borderColor: choisi ? c.vert : "transparent",
                },
              ]}
            >
              <Text style={[styles.ongletTexte, { color: choisi ? c.vertTexte : c.texteDoux }]}>
                {o === "creation" ? t.groupes.ongletCreation : t.groupes.ongletInvitation}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {onglet === "invitation" ? (
        <Champ
          key="code"
          etiquette={t.groupes.codeInvitation}
          placeholder={t.groupes.codeExemple}
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={LONGUEUR_SAISIE_CODE}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={allerAuPrenom}
        />
      ) : (
        <Champ
          key="nom"
          etiquette={t.groupes.nomGroupe}
          placeholder={t.groupes.nomGroupeExemple}
          value={nom}
          onChangeText={setNom}
          autoCapitalize="sentences"
          maxLength={LIMITES.nomGroupe}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={allerAuPrenom}
        />
      )}
      <ChampPrenom ref={champPrenom} value={prenom} onChangeText={setPrenom} returnKeyType="go" onSubmitEditing={soumettre} />
      <Paragraphe discret>{t.groupes.votrePrenomAide}</Paragraphe>
      <LigneErreur texte={erreur} />
      {onglet === "invitation" ? (
        <Bouton titre={t.groupes.rejoindre} icone="log-in-outline" occupe={occupe} onPress={soumettre} />
      ) : (
        <Bouton titre={t.groupes.creer} icone="people-outline" occupe={occupe} onPress={soumettre} />
      )}
      {entrees > 0 ? <Paragraphe>{t.groupes.articlesRejoindront(entrees)}</Paragraphe> : null}
      <Paragraphe discret>{onglet === "invitation" ? t.groupes.invitationNote : t.groupes.creationNote}</Paragraphe>
    </Carte>
  );
}

/**
 * A tab has its 1.5 border at all times, transparent when not chosen, so choosing one does not
 * shift the text.
 */
const styles = StyleSheet.create({
  onglets: { flexDirection: "row", gap: 6, padding: 4, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth },
  onglet: {
    flex: 1,
    minHeight: 44,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 10,
    borderWidth: 1.5,
  },
  ongletTexte: { fontSize: 16, fontWeight: "700" },
});
