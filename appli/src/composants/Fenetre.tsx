import { useId, type ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { LARGEUR_BUREAU } from "./miseEnPage";
import { monteeAlOuverture, useFinFermeture } from "./montageFenetre";
import { usePiegeFocus } from "./piegeFocus";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

export interface ProprietesFenetre {
  visible: boolean;
  titre: string;
  surFermeture: () => void;
  children?: ReactNode;
  /** Kept under the scrolled part, always in sight (the window's buttons). */
  pied?: ReactNode;
}

/** A modal window over the current screen; only the veil and the system back close it, through `surFermeture`. */
export const Fenetre = monteeAlOuverture(function Fenetre({ visible, titre, surFermeture, children, pied }: ProprietesFenetre) {
  const c = useCouleurs();
  const t = useTextes();
  const marges = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const idTitre = `fenetre-${useId().replace(/[^A-Za-z0-9]/g, "")}`;
  const { ref, rendre } = usePiegeFocus(visible);
  const fin = useFinFermeture();
  // On a desktop window the card is centred and wider; a phone keeps it near the top.
  const bureau = width >= LARGEUR_BUREAU;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={surFermeture}
      onDismiss={() => {
        rendre();
        fin?.();
      }}
      {...nommee(idTitre)}
    >
      <View style={styles.ecran}>
        <Pressable
          role="button"
          aria-label={t.commun.fermer}
          // Escape closes the window from the keyboard; Tab stays among the card's own controls.
          focusable={false}
          onPress={surFermeture}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.voileFenetre }]}
        />
        {/* The band around the card lets taps through to the veil. */}
        <View pointerEvents="box-none" style={[styles.place, bureau ? styles.placeBureau : { paddingTop: marges.top + 48 }]}>
          <View
            ref={ref}
            style={[styles.carte, bureau ? styles.carteBureau : null, { maxHeight: height * 0.8, backgroundColor: c.carte }]}
          >
            <ScrollView
              bounces={false}
              overScrollMode="never"
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.contenu}
              style={styles.defile}
            >
              <Text nativeID={idTitre} role="heading" aria-level={2} style={[styles.titre, { color: c.texte }]}>
                {titre}
              </Text>
              {children}
            </ScrollView>
            {pied ? <View style={[styles.pied, { borderTopColor: c.bordure }]}>{pied}</View> : null}
          </View>
        </View>
      </View>
    </Modal>
  );
});

/** The window's name for assistive technology, its title (react-native-web puts it on the dialog). */
function nommee(idTitre: string): object {
  return { "aria-labelledby": idTitre };
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  place: { paddingHorizontal: 16, alignItems: "center" },
  placeBureau: { flex: 1, justifyContent: "center", paddingVertical: 24 },
  carte: { width: "100%", maxWidth: 480, borderRadius: 18, overflow: "hidden" },
  carteBureau: { maxWidth: 560 },
  defile: { flexGrow: 0, flexShrink: 1 },
  contenu: { padding: 20, gap: 14 },
  pied: { paddingHorizontal: 20, paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth },
  titre: { fontSize: 20, fontWeight: "700" },
});
