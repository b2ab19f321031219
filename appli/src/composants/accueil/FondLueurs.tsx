/*
 * Measures its own area, then paints one full-size rectangle per glow, each filled with its own
 * gradient; later glows lie over earlier ones.
 */
import { useId, useState } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Defs, RadialGradient, Rect, Stop } from "react-native-svg";
import type { Lueur } from "../palettes";

/**
 * Soft radial glows behind the whole page. Each is a circle reaching the screen's farthest corner
 * from its centre, its colour gone at 45% of that radius.
 */
export function FondLueurs({ lueurs }: { lueurs: readonly Lueur[] }) {
  // Zero until the first layout event, and nothing is drawn before then, because the gradients
  // need real sizes.
  const [taille, setTaille] = useState({ l: 0, h: 0 });
  // React's ids can hold punctuation that would upset a url(#…) reference, so only letters and
  // digits are kept; the glow's index is added to tell the gradients apart.
  const ident = "lueur" + useId().replace(/[^A-Za-z0-9]/g, "");
  const mesurer = (e: LayoutChangeEvent) => setTaille({ l: e.nativeEvent.layout.width, h: e.nativeEvent.layout.height });
  const { l, h } = taille;
  return (
    <View pointerEvents="none" aria-hidden style={StyleSheet.absoluteFill} onLayout={mesurer}>
      {l > 0 && h > 0 ? (
        <Svg width={l} height={h}>
          <Defs>
            {lueurs.map((g, i) => {
              const cx = g.x * l;
              const cy = g.y * h;
              // The longer distance on each axis leads to the farthest corner. On a 400 by 800
              // page, a glow at x 0.25 and y 0.5 gives 300 and 400, so r is 500 and the colour
              // ends at 225.
              const r = Math.hypot(Math.max(cx, l - cx), Math.max(cy, h - cy));
              const couleur = `rgb(${g.rouge},${g.vert},${g.bleu})`;
              return (
                <RadialGradient key={i} id={ident + i} cx={cx} cy={cy} r={r} fx={cx} fy={cy} gradientUnits="userSpaceOnUse">
                  <Stop offset="0" stopColor={couleur} stopOpacity={g.opacite} />
                  <Stop offset="0.45" stopColor={couleur} stopOpacity={0} />
                </RadialGradient>
              );
            })}
          </Defs>
          {lueurs.map((_, i) => (
            <Rect key={i} x={0} y={0} width={l} height={h} fill={`url(#${ident + i})`} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}
