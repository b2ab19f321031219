/*
 * Draws a small flag for a language from vector shapes, without image files. Five three-band or
 * layered designs and one more share a 30 × 20 drawing space stretched to the frame, while English
 * has a 60 × 30 drawing enlarged until it covers the frame. The outer component computes the size,
 * picks the drawing, then clips it to rounded corners and lays a thin border on top.
 */
import type { Langue } from "@kalvoro/commun";
import { useId } from "react";
import { StyleSheet, View } from "react-native";
import { Circle, ClipPath, Defs, G, Line, Path, Rect, Svg } from "./dessinVectoriel";
import { useCouleurs } from "./useCouleurs";

/** Height of a flag of the given width: two thirds, to the nearest whole number. */
function hauteurDrapeau(largeur: number): number {
  // A width of 28 gives 18.67, so 19; rounding keeps the frame on whole units but makes it
  // slightly off the exact 3:2 ratio.
  return Math.round((largeur * 2) / 3);
}

/** The British flag's 60 × 30 drawing scaled to cover the frame, centred: its ends are cut off. */
function cadreBritannique(largeur: number, hauteur: number) {
  // The larger ratio wins so that no side is left uncovered. For a 28 × 19 frame the ratios are
  // 0.467 and 0.633: the drawing becomes 38 × 19, placed at left -5 and top 0, and 5 units are
  // lost at each end.
  const echelle = Math.max(largeur / 60, hauteur / 30);
  const l = 60 * echelle;
  const h = 30 * echelle;
  return { largeur: l, hauteur: h, gauche: (largeur - l) / 2, haut: (hauteur - h) / 2 };
}

/**
 * Fills the 30 × 20 space with three equal bands, listed from left to right or from top to bottom.
 * Vertical bands start at 0, 10 and 20; horizontal ones at 0, 6.67 and 13.33. The index is a sound
 * key because the list never changes order.
 */
function Bandes({ couleurs, sens }: { couleurs: readonly [string, string, string]; sens: "vertical" | "horizontal" }) {
  return (
    <>
      {couleurs.map((couleur, i) =>
        sens === "vertical" ? (
          <Rect key={i} x={i * 10} y={0} width={10} height={20} fill={couleur} />
        ) : (
          <Rect key={i} x={0} y={(i * 20) / 3} width={30} height={20 / 3} fill={couleur} />
        ),
      )}
    </>
  );
}

/**
 * English is excluded by the type because its drawing uses another coordinate space; the cases
 * cover the languages handled here.
 */
function Dessin30x20({ langue }: { langue: Exclude<Langue, "en"> }) {
  switch (langue) {
    case "fr":
      return <Bandes sens="vertical" couleurs={["#0055A4", "#FFFFFF", "#EF4135"]} />;
    case "it":
      return <Bandes sens="vertical" couleurs={["#009246", "#FFFFFF", "#CE2B37"]} />;
    case "de":
      return <Bandes sens="horizontal" couleurs={["#000000", "#DD0000", "#FFCE00"]} />;
    case "nl":
      return <Bandes sens="horizontal" couleurs={["#AE1C28", "#FFFFFF", "#21468B"]} />;
    case "es":
      // The yellow band is painted over a full red ground, from 5 to 15, which leaves red bands of
      // 5 above and below.
      return (
        <>
          <Rect x={0} y={0} width={30} height={20} fill="#AA151B" />
          <Rect x={0} y={5} width={30} height={10} fill="#F1BF00" />
        </>
      );
    case "pt":
      // The two fields split the width at 12 of 30, and the ring is centred on that seam. Later
      // shapes cover earlier ones, so the shield must stay last.
      return (
        <>
          <Rect x={0} y={0} width={12} height={20} fill="#046A38" />
          <Rect x={12} y={0} width={18} height={20} fill="#DA291C" />
          <Circle cx={12} cy={10} r={4.4} fill="none" stroke="#FFE900" strokeWidth={1.5} />
          <Path d="M10 7.7 H14 V10.3 A2 2 0 0 1 10 10.3 Z" fill="#FFFFFF" stroke="#DA291C" strokeWidth={0.9} />
        </>
      );
  }
}

/**
 * Painted from back to front: blue ground, white diagonals, red diagonals, white cross, red cross.
 * The clip keeps the red on one side of each half diagonal, which gives the offset look; the
 * upright red of 6 over white of 10 leaves a white edge of 2 on both sides.
 */
function DessinBritannique({ ident }: { ident: string }) {
  return (
    <>
      <Defs>
        <ClipPath id={ident}>
          <Path d="M30 15 L60 15 L60 30 Z M30 15 L30 30 L0 30 Z M30 15 L0 15 L0 0 Z M30 15 L30 0 L60 0 Z" />
        </ClipPath>
      </Defs>
      <Rect x={0} y={0} width={60} height={30} fill="#012169" />
      <Line x1={0} y1={0} x2={60} y2={30} stroke="#FFFFFF" strokeWidth={6} />
      <Line x1={60} y1={0} x2={0} y2={30} stroke="#FFFFFF" strokeWidth={6} />
      <G clipPath={`url(#${ident})`}>
        <Line x1={0} y1={0} x2={60} y2={30} stroke="#C8102E" strokeWidth={4} />
        <Line x1={60} y1={0} x2={0} y2={30} stroke="#C8102E" strokeWidth={4} />
      </G>
      <Line x1={30} y1={0} x2={30} y2={30} stroke="#FFFFFF" strokeWidth={10} />
      <Line x1={0} y1={15} x2={60} y2={15} stroke="#FFFFFF" strokeWidth={10} />
      <Line x1={30} y1={0} x2={30} y2={30} stroke="#C8102E" strokeWidth={6} />
      <Line x1={0} y1={15} x2={60} y2={15} stroke="#C8102E" strokeWidth={6} />
    </>
  );
}

/** The flag of one language as vector shapes; hidden from assistive technology. */
export function Drapeau({ langue, largeur = 28 }: { langue: Langue; largeur?: number }) {
  const c = useCouleurs();
  // The clip path is looked up by id, so each flag instance needs its own, free of punctuation
  // because it goes inside `url(#…)`.
  const ident = "decoupe" + useId().replace(/[^A-Za-z0-9]/g, "");
  const hauteur = hauteurDrapeau(largeur);
  let dessin;
  if (langue === "en") {
    const b = cadreBritannique(largeur, hauteur);
    dessin = (
      <Svg width={b.largeur} height={b.hauteur} viewBox="0 0 60 30" style={{ position: "absolute", left: b.gauche, top: b.haut }}>
        <DessinBritannique ident={ident} />
      </Svg>
    );
  } else {
    // The ratio is not preserved, so the drawing fills the rounded height too: at 28 × 19 it is
    // scaled by 0.933 across and 0.95 down.
    dessin = (
      <Svg width={largeur} height={hauteur} viewBox="0 0 30 20" preserveAspectRatio="none">
        <Dessin30x20 langue={langue} />
      </Svg>
    );
  }
  // The frame's hidden overflow is what cuts the English drawing's ends; the border is a separate
  // layer, drawn after the flag so that it stays visible.
  return (
    <View
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.cadre, { width: largeur, height: hauteur }]}
    >
      {dessin}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.bord, { borderColor: c.bordure }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: { borderRadius: 3, overflow: "hidden" },
  bord: { borderRadius: 3, borderWidth: StyleSheet.hairlineWidth },
});
