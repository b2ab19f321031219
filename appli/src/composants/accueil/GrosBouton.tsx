/*
 * Draws a large button in one of two looks, chosen by the palette's cadres flag. The framed look
 * puts a translucent background, a bright border and a glow around the button; the other fills it
 * with the plain tint. Glyph, disc and text colours follow the same flag, so the two looks must be
 * changed together.
 */
import { Pressable, StyleSheet, View } from "react-native";
import { Icone, type NomIcone } from "../Icone";
import { lueur } from "../lueur";
import { texteSimple } from "../texteSimple";
import { useCouleurs } from "../useCouleurs";

/** A "#RRGGBB" palette colour at the given opacity. */
function translucide(couleur: string, opacite: number): string {
  // The opacity becomes a two-digit hex alpha: 0.6 gives 153, so "99" is appended. The padding
  // matters for small values: 0.05 gives 13, which must be written "0d" and not "d". A colour that
  // already has an alpha would come out malformed.
  return (
    couleur +
    Math.round(opacite * 255)
      .toString(16)
      .padStart(2, "0")
  );
}

/**
 * The plain look uses plein and appuye, the framed one lumiere and lueur; a tint must supply all
 * four, since the palette decides which pair is used.
 */
interface Teinte {
  plein: string;
  appuye: string;
  lumiere: string;
  lueur: string;
}

export interface ProprietesGrosBouton {
  teinte: Teinte;
  icone: NomIcone;
  titre: string;
  detail: string;
  surAppui: () => void;
}

/** One of the home screen's three big buttons: glyph in a disc, title over detail, chevron. */
export function GrosBouton({ teinte, icone, titre, detail, surAppui }: ProprietesGrosBouton) {
  const c = useCouleurs();
  const cadre = c.cadres;
  // The disc's icon and the chevron share this ink: the bright tint on the framed look, the colour
  // made for tinted surfaces on the plain one.
  const encreGlyphe = cadre ? teinte.lumiere : c.surCouleur;
  return (
    <Pressable
      role="button"
      aria-label={`${titre}. ${detail}`}
      onPress={surAppui}
      style={({ pressed }) =>
        cadre
          ? [
              styles.bouton,
              {
                backgroundColor: translucide(pressed ? c.carteAppuyee : c.fond, pressed ? 0.85 : 0.6),
                borderColor: teinte.lumiere,
                borderWidth: 1.5,
              },
              lueur(teinte.lueur, 16),
            ]
          : [styles.bouton, { backgroundColor: pressed ? teinte.appuye : teinte.plein }]
      }
    >
      <View
        style={[
          styles.disque,
          cadre
            ? { backgroundColor: translucide(teinte.lumiere, 0.125), borderColor: teinte.lumiere, borderWidth: 1 }
            : { backgroundColor: translucide(c.surCouleur, 0.22) },
        ]}
      >
        <Icone nom={icone} taille={28} couleur={encreGlyphe} />
      </View>
      <View style={styles.textes}>
        {/* The space, never drawn at the end of a line, keeps the two lines apart in the text a
            speech-input user reads the button's name from. */}
        {texteSimple({ style: [styles.titre, { color: cadre ? c.texte : c.surCouleur }], children: `${titre} ` })}
        {texteSimple({ style: [styles.detail, { color: cadre ? c.texteDoux : c.surCouleur }], children: detail })}
      </View>
      <Icone nom="chevron-forward" taille={22} couleur={encreGlyphe} />
    </Pressable>
  );
}

/**
 * No border width is set here, since only the framed look has one and adds it itself.
 */
const styles = StyleSheet.create({
  bouton: {
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    minHeight: 88,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 20,
  },
  disque: { width: 52, height: 52, borderRadius: 26, alignItems: "center", justifyContent: "center" },
  textes: { flex: 1, gap: 3 },
  titre: { fontSize: 20, fontWeight: "800" },
  detail: { fontSize: 14, opacity: 0.95 },
});
