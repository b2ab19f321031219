import { useEffect, useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { effacerNotice, noticeCourante } from "../interface/notice";
import { useCouleurs } from "./useCouleurs";

const DUREE_NOTICE_MS = 3000;

/** The short notice, drawn where the platform has none of its own (iOS, the web). */
export function Notice() {
  const demande = useSyncExternalStore(noticeCourante.abonner, noticeCourante.lire, noticeCourante.lire);
  const c = useCouleurs();
  const marges = useSafeAreaInsets();

  useEffect(() => {
    if (!demande) return;
    // iOS reads no live region: the notice is announced.
    if (Platform.OS === "ios") AccessibilityInfo.announceForAccessibility(demande.texte);
    const minuterie = setTimeout(() => effacerNotice(demande), DUREE_NOTICE_MS);
    return () => clearTimeout(minuterie);
  }, [demande]);

  // The live region stays in place so that a new text in it is read out.
  return (
    <View
      pointerEvents="none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.place, { bottom: marges.bottom + 84 }]}
    >
      {demande ? (
        <View style={[styles.notice, { backgroundColor: c.texte }]}>
          <Text style={[styles.texte, { color: c.fond }]}>{demande.texte}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: "absolute", left: 16, right: 16, alignItems: "center" },
  notice: { maxWidth: 480, borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12 },
  texte: { fontSize: 15, lineHeight: 20, textAlign: "center" },
});
