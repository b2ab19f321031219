/*
 * Shows queued questions one at a time, as a modal card. The outer component subscribes to the
 * shared queue and hands its first request to the inner one, which answers through
 * `repondreDialogue` with true or false. Nothing here closes the card directly: it goes away when
 * the queue no longer starts with that request.
 */
import { useId, useSyncExternalStore } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { Bouton } from "./Bouton";
import { dialogues, repondreDialogue, type DemandeDialogue } from "../interface/dialogue";
import { usePiegeFocus } from "./piegeFocus";
import { useCouleurs } from "./useCouleurs";

/** Draws the first waiting dialog as a modal alert dialog; nothing while none waits. */
export function DialogueWeb() {
  // The third argument is the snapshot used for server rendering and hydration; the same reader
  // serves for both.
  const file = useSyncExternalStore(dialogues.abonner, dialogues.lire, dialogues.lire);
  // Later requests stay waiting in the queue; an empty queue gives undefined, turned into null
  // here.
  const demande = file[0] ?? null;
  return demande ? <Dialogue demande={demande} /> : null;
}

function Dialogue({ demande }: { demande: DemandeDialogue }) {
  const c = useCouleurs();
  // Keeps letters and digits only, so an id such as ":r1:" becomes "r1". The title and message ids
  // are built from it, and the aria attributes must repeat them exactly to name and describe the
  // card.
  const ident = useId().replace(/[^A-Za-z0-9]/g, "");
  // Focus starts on the refusing button, first in the card: a stray Enter never confirms.
  const { ref, rendre } = usePiegeFocus(true);

  // The veil, the system back and the refusing button share this one answer, so leaving the dialog
  // counts as a no. A request without a `non` text has no refusing button, yet the veil and back
  // still answer false.
  const annuler = () => repondreDialogue(demande, false);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={annuler}
      onDismiss={rendre}
      {...nommee(`${ident}-titre`)}
    >
      <View style={styles.ecran}>
        <Pressable
          aria-hidden
          focusable={false}
          onPress={annuler}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.voileFenetre }]}
        />
        <View
          ref={ref}
          role="alertdialog"
          aria-modal
          aria-labelledby={`${ident}-titre`}
          aria-describedby={`${ident}-message`}
          style={[styles.carte, { backgroundColor: c.carte }]}
        >
          <Text nativeID={`${ident}-titre`} role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
            {demande.titre}
          </Text>
          <Text nativeID={`${ident}-message`} style={[styles.message, { color: c.texteDoux }]}>
            {demande.message}
          </Text>
          <View style={styles.boutons}>
            {demande.non !== undefined ? (
              <Bouton titre={demande.non} variante="discret" onPress={annuler} style={styles.moitie} />
            ) : null}
            <Bouton
              titre={demande.oui}
              variante={demande.destructif ? "danger" : "principal"}
              onPress={() => repondreDialogue(demande, true)}
              style={styles.moitie}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** The name react-native-web's dialog carries, the alert's title. */
function nommee(idTitre: string): object {
  // Returned as a plain object because spreading it avoids the check for unknown properties that a
  // literal attribute on `Modal` would meet.
  return { "aria-labelledby": idTitre };
}

const styles = StyleSheet.create({
  ecran: { flex: 1, alignItems: "center", justifyContent: "center", padding: 16 },
  carte: { width: "100%", maxWidth: 420, borderRadius: 18, padding: 20, gap: 12 },
  titre: { fontSize: 18, fontWeight: "700" },
  message: { fontSize: 15, lineHeight: 21 },
  boutons: { flexDirection: "row", gap: 10, marginTop: 6 },
  moitie: { flex: 1 },
});
