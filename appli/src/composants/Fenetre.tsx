import type { ReactNode } from "react";
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

export interface ProprietesFenetre {
  visible: boolean;
  titre: string;
  surFermeture: () => void;
  children?: ReactNode;
}

/** A modal window over the current screen; only the veil and the system back close it, through `surFermeture`. */
export function Fenetre({ visible, titre, surFermeture, children }: ProprietesFenetre) {
  const c = useCouleurs();
  const t = useTextes();
  const marges = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={surFermeture}
    >
      <View style={styles.ecran}>
        <Pressable
          role="button"
          aria-label={t.commun.fermer}
          onPress={surFermeture}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.voileFenetre }]}
        />
        {/* The band around the card lets taps through to the veil. */}
        <View pointerEvents="box-none" style={[styles.place, { paddingTop: marges.top + 48 }]}>
          <View style={[styles.carte, { maxHeight: height * 0.8, backgroundColor: c.carte }]}>
            <ScrollView
              bounces={false}
              overScrollMode="never"
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.contenu}
            >
              <Text role="heading" style={[styles.titre, { color: c.texte }]}>
                {titre}
              </Text>
              {children}
            </ScrollView>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  place: { paddingHorizontal: 16, alignItems: "center" },
  carte: { width: "100%", maxWidth: 480, borderRadius: 18, overflow: "hidden" },
  contenu: { padding: 20, gap: 14 },
  titre: { fontSize: 20, fontWeight: "700" },
});
