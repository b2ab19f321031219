/*
 * Draws a screen's top bar: an optional back button, a one-line title and an optional group of
 * controls on the right. The button and the Escape shortcut share the same way back. The bar adds
 * the safe-area margins itself, so the screen holding it need not leave room at the top.
 */
import { useRouter } from "expo-router";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { Icone } from "./Icone";
import { useEchapRetour } from "./raccourcis";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

export interface ProprietesEnTete {
  titre: string;
  /**
   * Shown unless the caller passes false, which also takes away the shortcut's effect.
   */
  retour?: boolean;
  droite?: ReactNode;
}

export function EnTete({ titre, retour = true, droite }: ProprietesEnTete) {
  const c = useCouleurs();
  const t = useTextes();
  const marges = useSafeAreaInsets();
  const router = useRouter();
  // With nothing underneath, back leads home rather than out of the app.
  const revenir = () => (router.canGoBack() ? router.back() : router.replace("/"));
  // Hooks must run in the same order at each render, so the shortcut is registered even without a
  // back button, with a function that does nothing.
  useEchapRetour(retour ? revenir : rien);
  return (
    <View
      style={[
        styles.entete,
        { paddingTop: marges.top + 6, paddingLeft: marges.left + 8, paddingRight: marges.right + 12 },
        { backgroundColor: c.fond, borderBottomColor: c.bordure },
      ]}
    >
      {retour ? (
        <Pressable
          role="button"
          aria-label={t.commun.retour}
          onPress={revenir}
          hitSlop={10}
          style={({ pressed }) => [styles.retour, pressed ? { backgroundColor: c.carteAppuyee } : null]}
        >
          <Icone nom="arrow-back" taille={24} couleur={c.texte} />
        </Pressable>
      ) : null}
      <Text role="heading" aria-level={1} numberOfLines={1} ellipsizeMode="tail" style={[styles.titre, { color: c.texte }]}>
        {titre}
      </Text>
      {droite ? <View style={styles.droite}>{droite}</View> : null}
    </View>
  );
}

function rien(): void {}

/**
 * The title takes the width left by its neighbours and is cut with an ellipsis, so a long one
 * cannot push the right-hand controls out.
 */
const styles = StyleSheet.create({
  entete: {
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  retour: { width: 44, height: 44, borderRadius: 22, alignItems: "center", justifyContent: "center" },
  titre: { flex: 1, fontSize: 20, fontWeight: "700", marginLeft: 4 },
  droite: { flexDirection: "row", alignItems: "center", gap: 8 },
});
