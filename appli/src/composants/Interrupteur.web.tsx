import { StyleSheet, View } from "react-native";
import { useCouleurs } from "./useCouleurs";
import type { ProprietesInterrupteur } from "./Interrupteur";

/**
 * The browser's switch is a focusable check box of its own, a second Tab stop inside the row that is
 * already the control; here it is only drawn, and the row takes the taps and the keyboard.
 */
export function Interrupteur({ valeur }: ProprietesInterrupteur) {
  const c = useCouleurs();
  return (
    <View aria-hidden style={[styles.piste, { backgroundColor: valeur ? c.vert : c.bordure }]}>
      <View style={[styles.bouton, { backgroundColor: c.carte }, valeur ? styles.allume : null]} />
    </View>
  );
}

const styles = StyleSheet.create({
  piste: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: "center" },
  bouton: {
    width: 18,
    height: 18,
    borderRadius: 9,
    shadowColor: "#000",
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  allume: { transform: [{ translateX: 18 }] },
});
