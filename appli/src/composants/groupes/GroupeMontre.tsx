/*
 * Runs the card of the shown group: its members, invitations, renaming, leaving and deletion. The
 * members answer is loaded on mount and held here; removing someone or changing one's first name
 * replaces it with the answer that call returns. Server calls can outlast the card, so `present`
 * tells late answers whether it is still mounted, and `invitation` tells which request is the
 * latest. Confirmations take the group's name from `dernier` rather than from the render that
 * created the handler.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { Membre, ReponseMembres } from "@kalvoro/commun";
import type { Groupe } from "../../etat/types";
import { messageErreur } from "../../serveur/api";
import { inviter, lireMembres, quitterGroupe, retirerMembre, supprimerGroupe } from "../../serveur/groupes";
import { messageInvitation } from "../../serveur/partage";
import { Bouton } from "../Bouton";
import { confirmer, informer } from "../../interface/confirmer";
import { FenetrePartage } from "../FenetrePartage";
import { CodeQRDiffere } from "./CodeQRDiffere";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { Carte, Paragraphe } from "./Carte";
import { Membres, type Chargement } from "./Membres";
import { estResponsable, moiDans, texteQuitter } from "./membres";
import { MonPrenom } from "./MonPrenom";
import { Renommer } from "./Renommer";

/**
 * One value for both forms, so they cannot be open together; either one takes the place of the
 * action buttons.
 */
type Formulaire = "rien" | "renommer" | "prenom";

/** The card of the shown group, which has a token. Made afresh for each shown group. */
export function GroupeMontre({ groupe }: { groupe: Groupe }) {
  const c = useCouleurs();
  const t = useTextes();
  const [formulaire, setFormulaire] = useState<Formulaire>("rien");
  const [partage, setPartage] = useState(false);
  // Null while an invitation is awaited; the share window is already open by then.
  const [message, setMessage] = useState<string | null>(null);
  const [lien, setLien] = useState<string | null>(null);
  // Null until a first answer comes; a later failed load leaves the earlier answer in place.
  const [membres, setMembres] = useState<ReponseMembres | null>(null);
  const [chargement, setChargement] = useState<Chargement>("chargement");
  const [suppression, setSuppression] = useState(false);
  // Told once the share window is gone from the screen: a dialog over a closing window may not show.
  const [echecInvitation, setEchecInvitation] = useState<string | null>(null);
  const present = useRef(true);
  // Number of the latest invitation request. A ref, because the answers must compare with the
  // current number, not with the one of their render.
  const invitation = useRef(0);
  const responsable = estResponsable(membres);
  // Read when a confirmation opens, so that the latest name and answer are used.
  const dernier = useRef({ groupe, membres });
  dernier.current = { groupe, membres };

  // Keeps one identity for the card's life, so the mount effect that depends on it does not load
  // again at each render.
  const charger = useCallback(() => {
    setChargement("chargement");
    lireMembres().then(
      (reponse) => {
        if (!present.current) return;
        setMembres(reponse);
        setChargement("pret");
      },
      () => {
        if (present.current) setChargement("erreur");
      },
    );
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef: React's Strict Mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    present.current = true;
    charger();
    return () => {
      present.current = false;
    };
  }, [charger]);

  useEffect(() => {
    // Clearing the text runs this effect again; the second run finds null and stops, so the
    // failure is told once.
    if (echecInvitation === null) return;
    setEchecInvitation(null);
    informer(t.groupes.invitationImpossible, echecInvitation);
  }, [echecInvitation, t]);

  const inviterQuelquUn = () => {
    // Press twice and the requests are 1 and 2: when the answer to 1 arrives the ref holds 2, so
    // it is dropped and cannot replace the newer link.
    const n = ++invitation.current;
    // The previous message and link go before the window opens, so an old invitation is not shown
    // while the new one is awaited.
    setMessage(null);
    setLien(null);
    setPartage(true);
    inviter().then(
      (reponse) => {
        if (!present.current || n !== invitation.current) return;
        setMessage(messageInvitation(dernier.current.groupe.nom, reponse.lien));
        setLien(reponse.lien);
      },
      (e: unknown) => {
        if (!present.current || n !== invitation.current) return;
        // The window closes first and the text waits in state; the effect above then opens the
        // dialog.
        setPartage(false);
        setEchecInvitation(messageErreur(e));
      },
    );
  };

  // Memoised because it is handed down to memoised member rows, which a new function would draw
  // again.
  const retirer = useCallback(
    async (membre: Membre, nom: string) => {
      const tx = t.groupes;
      const oui = await confirmer({
        titre: tx.retirerTitre(nom),
        message: tx.retirerTexte,
        oui: tx.retirerOui,
        non: t.commun.annuler,
        destructif: true,
      });
      // The card may have gone while the question was open. The call names no group, so it is not
      // sent once this one is no longer shown.
      if (!oui || !present.current) return;
      try {
        const reponse = await retirerMembre(membre.id);
        if (present.current) setMembres(reponse);
      } catch (e) {
        if (!present.current) return;
        informer(tx.retirerImpossible, messageErreur(e));
        // The refusal may mean that the list on screen is out of date, so it is read again.
        charger();
      }
    },
    [t, charger],
  );

  const quitter = async () => {
    // Taken once, before the question: the name asked about and the id that is left belong to the
    // same group.
    const { groupe: g, membres: m } = dernier.current;
    const oui = await confirmer({
      titre: t.groupes.quitterTitre(g.nom),
      message: texteQuitter(m, t),
      oui: t.groupes.quitterOui,
      non: t.commun.annuler,
      destructif: true,
    });
    // Needs no check of `present`, since the id says which group to leave whatever is shown by
    // now.
    if (oui) void quitterGroupe(g.id);
  };

  const supprimer = async () => {
    const oui = await confirmer({
      titre: t.groupes.supprimerTitre(dernier.current.groupe.nom),
      message: t.groupes.supprimerConfirmation,
      oui: t.groupes.supprimerOui,
      non: t.commun.annuler,
      destructif: true,
    });
    // Like a removal, the deletion names no group, so it stops if this card has gone.
    if (!oui || !present.current) return;
    setSuppression(true);
    try {
      await supprimerGroupe();
    } catch (e) {
      if (!present.current) return;
      // Only a failure frees the button; after a success it is left busy.
      setSuppression(false);
      informer(t.groupes.supprimerImpossible, messageErreur(e));
    }
  };

  const ouvrirPrenom = useCallback(() => setFormulaire("prenom"), []);
  // A null answer closes the form and changes nothing else. With an answer, the list is replaced
  // and counts as loaded, even if the first load had failed.
  const finPrenom = (reponse: ReponseMembres | null) => {
    if (reponse) {
      setMembres(reponse);
      setChargement("pret");
    }
    setFormulaire("rien");
  };

  return (
    <Carte>
      <View style={styles.titre}>
        <Icone nom="people" taille={30} couleur={c.vertTexte} />
        <View style={styles.noms}>
          <Text style={[styles.etiquette, { color: c.texteDoux }]}>{t.groupes.groupeMontre}</Text>
          <Text role="heading" aria-level={2} selectable style={[styles.nom, { color: c.texte }]}>
            {groupe.nom}
          </Text>
        </View>
      </View>
      <Paragraphe>{t.groupes.partageTexte}</Paragraphe>
      <Bouton titre={t.groupes.inviter} icone="person-add-outline" onPress={inviterQuelquUn} />
      <Membres
        reponse={membres}
        chargement={chargement}
        surReessayer={charger}
        surMonPrenom={ouvrirPrenom}
        surRetirer={retirer}
      />
      {formulaire === "renommer" ? (
        <Renommer groupe={groupe} surFin={() => setFormulaire("rien")} />
      ) : formulaire === "prenom" ? (
        <MonPrenom prenom={moiDans(membres)?.nom ?? ""} surFin={finPrenom} />
      ) : (
        <View style={styles.actions}>
          <Bouton titre={t.groupes.renommer} variante="contour" icone="pencil" onPress={() => setFormulaire("renommer")} />
          <Bouton titre={t.groupes.quitter} variante="discret" icone="exit-outline" onPress={quitter} />
          {responsable ? (
            <Bouton
              titre={t.groupes.supprimer}
              variante="danger"
              icone="trash-outline"
              occupe={suppression}
              onPress={supprimer}
            />
          ) : null}
        </View>
      )}
      <FenetrePartage
        visible={partage}
        titre={t.groupes.inviterTitre}
        explication={t.groupes.inviterExplication(groupe.nom)}
        message={message}
        complement={lien ? <CodeQRDiffere lien={lien} /> : null}
        surFermeture={() => setPartage(false)}
      />
    </Carte>
  );
}

const styles = StyleSheet.create({
  titre: { flexDirection: "row", alignItems: "center", gap: 12 },
  noms: { flex: 1 },
  etiquette: { fontSize: 13, fontWeight: "600" },
  nom: { fontSize: 24, fontWeight: "800" },
  actions: { gap: 10 },
});
