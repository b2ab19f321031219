import { Pressable, StyleSheet } from "react-native";
import type { Groupe } from "../../etat/types";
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
  groupe,
  aDesGroupes,
  surAppui,
}: {
  groupe: Groupe | null;
  aDesGroupes: boolean;
  surAppui: () => void;
}) {
  const c = useCouleurs();
  const t = useTextes().accueil;
  return (
    <Pressable
      role="button"
      aria-label={groupe ? t.groupeA11y(groupe.nom) : t.telephoneA11y}
      onPress={surAppui}
      style={({ pressed }) => [
        styles.pilule,
        { backgroundColor: pressed ? c.carteAppuyee : c.vertVoile, borderColor: c.vertLumiere },
        c.cadres ? lueur(c.vertLueur, 10) : null,
      ]}
    >
      <Icone nom={groupe ? "people" : "phone-portrait-outline"} taille={18} couleur={c.vertTexte} />
      {texteSimple({
        uneLigne: true,
        style: [styles.texte, { color: c.vertTexte }],
        children: groupe ? t.groupe(groupe.nom) : t.telephone,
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
