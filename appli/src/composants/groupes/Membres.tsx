/*
 * Draws the members of a group, or a spinner or a retry button while there is no list to draw. It
 * holds no state: the answer, the loading state and the actions come from the parent, and a press
 * on a row goes back up through the callbacks. Each row works out its own name, details and button
 * from the member it is given.
 */
import { memo } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import type { Membre, ReponseMembres } from "@kalvoro/commun";
import { dateLisible } from "../../catalogue";
import { Bouton } from "../Bouton";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { Paragraphe, SousTitre } from "./Carte";
import { nomAffiche } from "./membres";

/**
 * Matters only while there is no answer: a list already received is drawn whatever this says.
 */
export type Chargement = "chargement" | "pret" | "erreur";

interface ProprietesMembres {
  reponse: ReponseMembres | null;
  chargement: Chargement;
  surReessayer: () => void;
  surMonPrenom: () => void;
  /**
   * Receives the name as displayed, so the confirmation can use the same words as the row.
   */
  surRetirer: (membre: Membre, nom: string) => void;
}

/** The members block of the shown group card. */
export function Membres({ reponse, chargement, surReessayer, surMonPrenom, surRetirer }: ProprietesMembres) {
  const t = useTextes();
  // The answer is tested first, so a reload, or one that fails, does not take the list off the
  // screen. Without an answer, "erreur" offers the retry and the other states show the spinner.
  return (
    <View style={styles.bloc}>
      <SousTitre>{t.groupes.membresTitre}</SousTitre>
      {reponse ? (
        <>
          <View role="list">
            {reponse.membres.map((m, i) => (
              <LigneMembre
                key={String(m.id)}
                membre={m}
                position={i + 1}
                peutRetirer={reponse.responsable}
                surMonPrenom={surMonPrenom}
                surRetirer={surRetirer}
              />
            ))}
          </View>
          <Paragraphe discret>{reponse.responsable ? t.groupes.vousResponsable : t.groupes.aideResponsable}</Paragraphe>
        </>
      ) : chargement === "erreur" ? (
        <>
          <Paragraphe>{t.groupes.membresIndisponibles}</Paragraphe>
          <Bouton titre={t.groupes.reessayer} variante="discret" icone="refresh" onPress={surReessayer} />
        </>
      ) : (
        <ActivityIndicator aria-label={t.composants.chargement} />
      )}
    </View>
  );
}

interface ProprietesLigne {
  membre: Membre;
  /**
   * Counts from 1: the first member, at index 0, gets 1. It goes into the displayed name, so a
   * change of order can change that name.
   */
  position: number;
  /**
   * Comes from the answer as a whole, so it is the same for all rows: whether this phone's user
   * may remove others.
   */
  peutRetirer: boolean;
  surMonPrenom: () => void;
  surRetirer: (membre: Membre, nom: string) => void;
}

/**
 * Memoised, so a change elsewhere in the card, such as opening a form, skips the rows. This holds
 * as long as the parent passes the same callbacks and member objects.
 */
const LigneMembre = memo(function LigneMembre({ membre, position, peutRetirer, surMonPrenom, surRetirer }: ProprietesLigne) {
  const c = useCouleurs();
  const t = useTextes();
  const nom = nomAffiche(membre, position, t);
  // The role comes first, with its separator, for a member in charge; for the others the line is
  // just the date.
  const detail = (membre.responsable ? t.groupes.responsable + " · " : "") + t.groupes.depuis(dateLisible(membre.depuis));
  // The user's own row is tested before the right to remove, so someone in charge gets the pencil
  // there and no button to remove themselves.
  return (
    <View role="listitem" style={[styles.ligne, { borderBottomColor: c.bordure }]}>
      <Icone
        nom={membre.responsable ? "ribbon-outline" : "person-outline"}
        taille={22}
        couleur={membre.responsable ? c.vertTexte : c.texteDiscret}
      />
      <View style={styles.textes}>
        <Text numberOfLines={1} style={[styles.nom, { color: c.texte }]}>
          {nom}
          {membre.vous ? <Text style={[styles.vous, { color: c.texteDoux }]}>{" · " + t.groupes.vous}</Text> : null}
        </Text>
        <Text style={[styles.detail, { color: c.texteDiscret }]}>{detail}</Text>
      </View>
      {membre.vous ? (
        <BoutonRond icone="pencil" couleur={c.vertTexte} libelle={t.groupes.modifierMonPrenomA11y} onPress={surMonPrenom} />
      ) : peutRetirer ? (
        <BoutonRond
          icone="person-remove-outline"
          couleur={c.rouge}
          libelle={t.groupes.retirerA11y(nom)}
          onPress={() => surRetirer(membre, nom)}
        />
      ) : null}
    </View>
  );
});

/**
 * An icon alone says nothing to a screen reader, so the label is required.
 */
function BoutonRond({
  icone,
  couleur,
  libelle,
  onPress,
}: {
  icone: "pencil" | "person-remove-outline";
  couleur: string;
  libelle: string;
  onPress: () => void;
}) {
  const c = useCouleurs();
  // The circle measures 44 and hitSlop adds 6 on each side, so presses count over a width of 56.
  return (
    <Pressable
      role="button"
      aria-label={libelle}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.rond, pressed ? { backgroundColor: c.carteAppuyee } : null]}
    >
      <Icone nom={icone} taille={20} couleur={couleur} />
    </Pressable>
  );
}

/**
 * The texts take the free width with flex, which keeps the round button at the row's end and makes
 * a long name shorten instead of pushing it out.
 */
const styles = StyleSheet.create({
  bloc: { gap: 8 },
  ligne: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  textes: { flex: 1, gap: 2 },
  nom: { fontSize: 16, fontWeight: "600" },
  vous: { fontWeight: "400" },
  detail: { fontSize: 13 },
  rond: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
});
