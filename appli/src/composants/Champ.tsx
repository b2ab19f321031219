/*
 * Draws a themed text input under an optional label, passing the remaining React Native input
 * properties through. The label text doubles as the accessible name unless the caller gives
 * another one.
 */
import type { Ref } from "react";
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from "react-native";
import { useCouleurs } from "./useCouleurs";

export interface ProprietesChamp extends Omit<TextInputProps, "style"> {
  /**
   * An empty string counts as no label: nothing is drawn above the input.
   */
  etiquette?: string;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/** A text field with an optional label above it, which also names it for assistive technology. */
export function Champ({ etiquette, style, ref, ...reste }: ProprietesChamp) {
  const c = useCouleurs();
  // Order matters in the input below: the colours come before the spread, so a caller may replace
  // them, while the computed name comes after it and the caller's style is merged last.
  return (
    <View style={styles.bloc}>
      {etiquette ? (
        <Text aria-hidden style={[styles.etiquette, { color: c.texteDoux }]}>
          {etiquette}
        </Text>
      ) : null}
      <TextInput
        ref={ref}
        placeholderTextColor={c.texteDiscret}
        cursorColor={c.vert}
        selectionColor={c.vert}
        {...reste}
        aria-label={reste["aria-label"] ?? reste.accessibilityLabel ?? etiquette}
        style={[styles.champ, { borderColor: c.bordure, backgroundColor: c.fond, color: c.texte, outlineColor: c.vert }, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { gap: 6 },
  etiquette: { fontSize: 14, fontWeight: "600" },
  champ: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    fontSize: 17,
  },
});
