import { lazy, Suspense } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { COTE_QR } from "./coteQR";

// The code's drawing library is only fetched once someone opens an invitation, not at start-up.
const CodeQR = lazy(() => import("./CodeQR").then((m) => ({ default: m.CodeQR })));

/** The link's QR code, with a spinner of the code's size while its code loads. */
export function CodeQRDiffere({ lien }: { lien: string }) {
  const c = useCouleurs();
  const t = useTextes();
  return (
    <Suspense
      fallback={
        <View style={styles.attente} aria-busy>
          <ActivityIndicator size="large" color={c.vert} aria-label={t.composants.chargement} />
        </View>
      }
    >
      <CodeQR lien={lien} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  attente: { width: COTE_QR, height: COTE_QR, alignSelf: "center", alignItems: "center", justifyContent: "center" },
});
