/*
 * Shows the current undo offer as a banner and withdraws it after a delay. The offer and the
 * notice live in observables outside React, so the component subscribes to both and keeps neither.
 * When an offer arrives, one effect clears an older notice, another starts the expiry timer and a
 * third listens for the undo key. The button and the key share one handler, which undoes and then
 * shows a confirming notice.
 */
import { useEffect, useSyncExternalStore } from "react";
import { AccessibilityInfo, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { annuler, offreAnnulation, retirerOffre } from "../../etat/annulation";
import { textes } from "../../textes/langue";
import { effacerNotice, montrerNotice, noticeCourante } from "../../interface/notice";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { ecouterToucheAnnuler } from "./raccourci";
import { useLecteurEcran } from "./useLecteurEcran";

export const DUREE_OFFRE_MS = 6000;
/** Time enough to hear the notice out and reach its button. */
export const DUREE_OFFRE_LECTEUR_MS = 20000;
/** Room for a short notice of up to two lines under the offer, where both would otherwise be drawn. */
const PLACE_NOTICE = 72;

/**
 * The result tells the key listener whether anything was undone: on false it leaves the key press
 * to the browser.
 */
function annulerEtDire(): boolean {
  if (!annuler()) return false;
  montrerNotice(textes().annulation.annule);
  return true;
}

/** The notice of the last action that took something away, with its Undo button, drawn over every screen. */
export function BandeauAnnuler() {
  const offre = useSyncExternalStore(offreAnnulation.abonner, offreAnnulation.lire, offreAnnulation.lire);
  const notice = useSyncExternalStore(noticeCourante.abonner, noticeCourante.lire, noticeCourante.lire);
  const lecteur = useLecteurEcran();
  const c = useCouleurs();
  const t = useTextes().annulation;
  const marges = useSafeAreaInsets();

  // The offer is newer than the notice on screen, which would hide it.
  useEffect(() => {
    // The notice is read here instead of being a dependency: otherwise one shown later, while the
    // offer is still up, would be wiped at once.
    const avant = noticeCourante.lire();
    if (offre && avant) effacerNotice(avant);
  }, [offre]);

  useEffect(() => {
    if (!offre) return;
    // `accessibilityLiveRegion` works on Android only, so iOS is told the text by hand.
    if (Platform.OS === "ios") AccessibilityInfo.announceForAccessibility(`${offre.texte}. ${textes().annulation.annuler}`);
    const minuterie = setTimeout(() => retirerOffre(offre), lecteur ? DUREE_OFFRE_LECTEUR_MS : DUREE_OFFRE_MS);
    // A new offer cancels the previous timer and gets its full delay; a screen reader switched on
    // midway restarts the count at 20000 ms.
    return () => clearTimeout(minuterie);
  }, [offre, lecteur]);

  useEffect(() => (offre ? ecouterToucheAnnuler(annulerEtDire) : undefined), [offre]);

  // The outer view stays mounted without an offer, so the live region already exists when text
  // enters it. With a bottom inset of 34, the banner sits at 34 + 84 = 118, or 190 with a notice.
  return (
    <View
      pointerEvents="box-none"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[styles.place, { bottom: marges.bottom + 84 + (notice ? PLACE_NOTICE : 0) }]}
    >
      {offre ? (
        <View style={[styles.bandeau, { backgroundColor: c.texte }]}>
          <Text style={[styles.texte, { color: c.fond }]}>{offre.texte}</Text>
          <Pressable
            role="button"
            aria-label={t.annuler}
            hitSlop={8}
            onPress={annulerEtDire}
            style={({ pressed }) => [styles.bouton, pressed ? { opacity: 0.6 } : null]}
          >
            <Text style={[styles.action, { color: c.fond }]}>{t.annuler}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: "absolute", left: 16, right: 16, alignItems: "center" },
  bandeau: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    maxWidth: 520,
    width: "100%",
    borderRadius: 14,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  texte: { flex: 1, fontSize: 15, lineHeight: 20, paddingVertical: 6 },
  bouton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  action: { fontSize: 15, fontWeight: "800", textDecorationLine: "underline" },
});
