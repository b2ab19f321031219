import type { ReactNode } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

/**
 * The home's scrolling page, inside the safe area. The insets come once the platform has measured
 * them: only this page is drawn again then, its content being the screen's own elements.
 */
export function PageAccueil({ children }: { children: ReactNode }) {
  const marges = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[
        styles.page,
        {
          paddingTop: marges.top + 12,
          paddingBottom: marges.bottom + 24,
          paddingLeft: marges.left + 16,
          paddingRight: marges.right + 16,
        },
      ]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16 },
});
