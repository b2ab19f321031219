import { Text } from "react-native";
import type { ProprietesTexteSimple } from "./texteSimple.web";

export type { ProprietesTexteSimple };

/** A text of the interface's own (no nested text, no tap of its own). */
export function texteSimple({ style, children, uneLigne = false, decoratif = false }: ProprietesTexteSimple) {
  return decoratif ? (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={style}
    >
      {children}
    </Text>
  ) : (
    <Text numberOfLines={uneLigne ? 1 : undefined} ellipsizeMode={uneLigne ? "tail" : undefined} style={style}>
      {children}
    </Text>
  );
}
