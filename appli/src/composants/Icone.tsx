import { useSyncExternalStore } from "react";
import { StyleSheet } from "react-native";
import { creerObservable } from "../observable";
import { GLYPHES, type NomIcone } from "./glyphes";
import { chargerPolice, policeDisponible } from "./police";
import { texteSimple } from "./texteSimple";

export type { NomIcone };

// The glyph drawn as one text of the icon font, as the font's own component does through two
// components of its own per icon: rows mounted while typing hold several icons each. The font is
// the icon library's, cut down to the glyphs of the table by `npm run police`.
const FAMILLE = "ionicons";
const POLICE = require("../../assets/polices/ionicons.ttf");
const policeChargee = creerObservable(false);
let chargement = false;

/** Starts loading the icon font unless it is there or on its way; asked for at start, so that the first frame may have its icons. */
export function chargerPoliceIcones(): void {
  if (chargement || policeDisponible(FAMILLE)) return;
  chargement = true;
  chargerPolice(FAMILLE, POLICE).then(
    () => policeChargee.changer(true),
    () => {
      chargement = false;
    },
  );
}

function abonnerPolice(ecouteur: () => void): () => void {
  chargerPoliceIcones();
  return policeChargee.abonner(ecouteur);
}

const lirePolice = () => policeChargee.lire() || policeDisponible(FAMILLE);

/** A glyph of the icon font, hidden from assistive technology: the control that holds it speaks for it. */
export function Icone({ nom, taille, couleur }: { nom: NomIcone; taille: number; couleur: string }) {
  const prete = useSyncExternalStore(abonnerPolice, lirePolice, lirePolice);
  const code = GLYPHES[nom];
  if (__DEV__ && code === undefined) console.warn(`"${nom}" is not a valid icon name for family "${FAMILLE}"`);
  return texteSimple({
    decoratif: true,
    style: [styles.glyphe, { fontSize: taille, color: couleur }],
    children: prete ? (code === undefined ? "?" : String.fromCodePoint(code)) : null,
  });
}

const styles = StyleSheet.create({
  glyphe: { fontFamily: FAMILLE, fontWeight: "normal", fontStyle: "normal" },
});
