import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { prechargerEcran } from "./ecrans";
import { routeDuChemin } from "./routes";

function precharger(chemin: string): void {
  const route = routeDuChemin(chemin);
  if (route) prechargerEcran(route);
}

/**
 * What leads to another route: its screen's code is asked for as soon as the pointer comes over it,
 * a finger or a button presses it or the keyboard focuses it, so that it is mostly there by the
 * time the press ends. The wrapper takes no room of its own in the layout.
 */
export function VersEcran({ chemin, children }: { chemin: string; children: ReactNode }) {
  const intention = () => precharger(chemin);
  return (
    <View style={styles.transparent} onPointerEnter={intention} onPointerDown={intention} onFocus={intention}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { display: "contents" },
});
