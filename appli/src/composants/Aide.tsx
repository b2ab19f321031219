import { useId } from "react";
import { Platform, Text } from "react-native";

/**
 * A hint for assistive technology: the platform's own on phones; on the web, a hidden text the
 * element refers to, since the web has no hint of its own.
 */
export function useAide(aide: string) {
  const ident = "aide" + useId().replace(/[^A-Za-z0-9]/g, "");
  if (Platform.OS !== "web") return { proprietes: { accessibilityHint: aide }, element: null };
  return {
    proprietes: { "aria-describedby": ident },
    element: (
      <Text nativeID={ident} style={{ display: "none" }}>
        {aide}
      </Text>
    ),
  };
}
