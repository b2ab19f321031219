/*
 * Turns a link into an SVG drawing of a QR code with a line of help below. dessinQR gives the path
 * and the number of units per side, and the SVG is scaled up from those units to a size that fits
 * within COTE_QR.
 */
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import Svg, { Path, Rect } from "react-native-svg";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";
import { COTE_QR } from "./coteQR";
import { dessinQR } from "./dessinQR";

/** A link as a QR code: dark on white in every palette, as readers expect. */
export function CodeQR({ lien }: { lien: string }) {
  const c = useCouleurs();
  const t = useTextes().qr;
  // Redrawn only when the link changes. `cote` sets the final size: were COTE_QR 200 and `cote`
  // 33, each unit would take 6 pixels and the drawing 198.
  const { chemin, cote } = useMemo(() => dessinQR(lien), [lien]);
  // Whole pixels per module keep the edges sharp.
  const taille = Math.floor(COTE_QR / cote) * cote;
  // The frame is one accessible element, so a screen reader announces the label instead of going
  // through the drawing.
  return (
    <View style={styles.bloc}>
      <View accessible role="img" aria-label={t.codeA11y} style={[styles.cadre, { borderColor: c.bordure }]}>
        <Svg width={taille} height={taille} viewBox={`0 0 ${cote} ${cote}`}>
          <Rect x={0} y={0} width={cote} height={cote} fill="#FFFFFF" />
          <Path d={chemin} fill="#000000" />
        </Svg>
      </View>
      <Text style={[styles.aide, { color: c.texteDoux }]}>{t.aide}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bloc: { alignItems: "center", gap: 8 },
  cadre: { backgroundColor: "#FFFFFF", borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: "hidden" },
  aide: { fontSize: 14, lineHeight: 19, textAlign: "center" },
});
