import type { Lueur } from "../palettes";

/** One glow as the browser's own gradient: a circle reaching the farthest corner from its centre, its colour gone at 45%. */
function degrade(g: Lueur): string {
  const couleur = (opacite: number) => `rgba(${g.rouge},${g.vert},${g.bleu},${opacite})`;
  return `radial-gradient(circle farthest-corner at ${g.x * 100}% ${g.y * 100}%, ${couleur(g.opacite)} 0%, ${couleur(0)} 45%)`;
}

/**
 * Soft radial glows behind the whole page, drawn by the browser's style: no drawing library to load
 * and no measure of the page first. The first image listed lies on top, so the last glow comes first.
 */
export function FondLueurs({ lueurs }: { lueurs: readonly Lueur[] }) {
  const image = lueurs.map(degrade).reverse().join(", ");
  return <div aria-hidden style={{ position: "absolute", inset: 0, pointerEvents: "none", backgroundImage: image }} />;
}
