import { Pressable, StyleSheet } from "react-native";
import { Icone } from "../Icone";
import { lueur } from "../lueur";
import { texteSimple } from "../texteSimple";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

/**
 * Which list is shown. Its glyph and text follow the shown group; its chevron and its tap follow
 * whether the phone has any group at all.
 */
export function PiluleGroupe({
  nomGroupe,
  aDesGroupes,
  surAppui,
}: {
  /** The shown group's name; null when the phone shows its own list. */
  nomGroupe: string | null;
  aDesGroupes: boolean;
  surAppui: () => void;
}) {
  const c = useCouleurs();
  const t = useTextes().accueil;
  return (
    <Pressable
      role="button"
      aria-label={nomGroupe !== null ? t.groupeA11y(nomGroupe) : t.telephoneA11y}
      onPress={surAppui}
      style={({ pressed }) => [
        styles.pilule,
        { backgroundColor: pressed ? c.carteAppuyee : c.vertVoile, borderColor: c.vertLumiere },
        c.cadres ? lueur(c.vertLueur, 10) : null,
      ]}
    >
      <Icone nom={nomGroupe !== null ? "people" : "phone-portrait-outline"} taille={18} couleur={c.vertTexte} />
      {texteSimple({
        uneLigne: true,
        style: [styles.texte, { color: c.vertTexte }],
        children: nomGroupe !== null ? t.groupe(nomGroupe) : t.telephone,
      })}
      <Icone nom={aDesGroupes ? "chevron-down" : "chevron-forward"} taille={16} couleur={c.vertTexte} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pilule: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    maxWidth: "100%",
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1.5,
  },
  texte: { flexShrink: 1, fontSize: 15, fontWeight: "700" },
});
