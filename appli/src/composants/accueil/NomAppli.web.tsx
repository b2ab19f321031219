import { useLayoutEffect, useRef, useState } from "react";
import { unstable_createElement } from "react-native-web";
import { stylesTexte } from "../texteSimple.web";
import { stylesNom, TAILLE_NOM } from "./styleNomAppli";

const NOM = "Kalvoro";
const TAILLE_MIN = Math.ceil(TAILLE_NOM * 0.7 * 10) / 10;
let pinceau: CanvasRenderingContext2D | null = null;

/** How wide the name is drawn at full size in the element's own font. */
function largeurPleine(element: HTMLElement): number {
  pinceau ??= document.createElement("canvas").getContext("2d");
  if (!pinceau) return 0;
  const style = getComputedStyle(element);
  pinceau.font = `${style.fontWeight} ${TAILLE_NOM}px ${style.fontFamily}`;
  return pinceau.measureText(NOM).width;
}

/**
 * The browser has no shrink-to-fit text: the name is measured in its font and its size scaled to the
 * room the row leaves it, down to 70%; below that it is cut with an ellipsis, as on phones. The room
 * is watched on the heading itself, one element, rather than through the toolkit's text and its
 * layout events.
 */
export function NomAppli({ couleur }: { couleur: string }) {
  const ref = useRef<HTMLElement>(null);
  const [taille, setTaille] = useState(TAILLE_NOM);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observateur = new ResizeObserver(([entree]) => {
      const pleine = largeurPleine(element);
      if (pleine <= 0) return;
      // A pixel of room for the rounding of the font's own metrics.
      const echelle = Math.min(1, Math.max(0.7, (entree.contentRect.width - 1) / pleine));
      // Rounded down to a tenth of a pixel, but never below 70%: 34 × 0.7 is 23.79999… in floating point.
      setTaille(Math.max(TAILLE_MIN, Math.floor(TAILLE_NOM * echelle * 10) / 10));
    });
    observateur.observe(element);
    return () => observateur.disconnect();
  }, []);
  return unstable_createElement("div", {
    ref,
    role: "heading",
    "aria-level": 1,
    style: [stylesTexte.texte$raw, stylesTexte.uneLigne, stylesNom.nom, { color: couleur, fontSize: taille }],
    children: NOM,
  });
}
