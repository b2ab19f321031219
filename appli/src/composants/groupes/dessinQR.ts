import qrcode from "qrcode-generator";

/** The four-module margin that readers need around the code. */
const MARGE = 4;
/** The dark modules of the code for a text, as one path in module units, and the side with margins. */
export function dessinQR(texte: string): { chemin: string; cote: number } {
  const code = qrcode(0, "M");
  code.addData(texte, "Byte");
  code.make();
  const n = code.getModuleCount();
  let chemin = "";
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (code.isDark(y, x)) chemin += `M${x + MARGE} ${y + MARGE}h1v1h-1z`;
  return { chemin, cote: n + 2 * MARGE };
}
