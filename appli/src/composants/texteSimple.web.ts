import type { ReactNode } from "react";
import { StyleSheet, type StyleProp, type TextStyle } from "react-native";
import { unstable_createElement } from "react-native-web";

// The toolkit's Text wraps each element in three contexts (nested texts, writing direction) that a
// text holding only a string has no use for: a row of buttons then costs three times the fibers it
// draws. This draws the same element, with the Text's own base style, in one.
export const stylesTexte = StyleSheet.create({
  // As the toolkit's Text, a reset of the browser's own text styles: some are properties of the
  // page's style sheets beyond React Native's, hence the casts.
  texte$raw: {
    backgroundColor: "transparent",
    border: "0 solid black",
    boxSizing: "border-box",
    color: "black",
    display: "inline",
    font: "14px System",
    listStyle: "none",
    margin: 0,
    padding: 0,
    position: "relative",
    textAlign: "start",
    textDecoration: "none",
    whiteSpace: "pre-wrap",
    wordWrap: "break-word",
  } as unknown as TextStyle,
  uneLigne: {
    maxWidth: "100%",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
    wordWrap: "normal",
  } as unknown as TextStyle,
  nonSelectionnable: { userSelect: "none" },
});

export interface ProprietesTexteSimple {
  style: StyleProp<TextStyle>;
  children: ReactNode;
  /** One line, cut with an ellipsis at its end. */
  uneLigne?: boolean;
  /** Drawn for the eye only: hidden from assistive technology, not selectable. */
  decoratif?: boolean;
}

/**
 * A text of the interface's own (no nested text, no tap of its own), drawn as the toolkit's Text
 * draws it at the root of a text. Its direction is the page's: every interface language is written
 * left to right.
 */
export function texteSimple({ style, children, uneLigne = false, decoratif = false }: ProprietesTexteSimple) {
  return unstable_createElement("div", {
    "aria-hidden": decoratif || undefined,
    style: [
      stylesTexte.texte$raw,
      uneLigne ? stylesTexte.uneLigne : null,
      style,
      decoratif ? stylesTexte.nonSelectionnable : null,
    ],
    children,
  });
}
