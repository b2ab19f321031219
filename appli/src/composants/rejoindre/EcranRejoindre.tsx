/*
 * Turns the route's code parameter into the normalised code that Invitation works from, inside a
 * page that scrolls and clears the bottom safe area. Looking up the invitation and joining are
 * left to Invitation.
 */
import { useLocalSearchParams } from "expo-router";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { EnTete } from "../EnTete";
import { Invitation } from "./Invitation";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { codeInvitation } from "../../serveur/groupes";

export function EcranRejoindre() {
  const c = useCouleurs();
  const t = useTextes();
  const marges = useSafeAreaInsets();
  const { code } = useLocalSearchParams<{ code?: string | string[] }>();
  // A repeated parameter arrives as an array and only its first value counts: ["AB", "CD"] passes
  // "AB". A missing parameter or an empty array passes "".
  const normalise = codeInvitation(typeof code === "string" ? code : (code?.[0] ?? ""));
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete titre={t.rejoindre.titre} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.page, { paddingBottom: marges.bottom + 24 }]}
      >
        {/* A new code starts the screen's state afresh. */}
        <Invitation key={normalise} code={normalise} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  page: { flexGrow: 1, justifyContent: "center", padding: 24, width: "100%", maxWidth: 560, alignSelf: "center" },
});
