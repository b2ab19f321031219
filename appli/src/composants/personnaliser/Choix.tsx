/*
 * Draws one radio option whose whole surface can be pressed, title and explanation included. It
 * holds no selection of its own, so the mark, the colours and the spoken state follow the `choisi`
 * given by the parent.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { proprietesAide } from "../aideCommune";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { espaceCoche } from "../espace";

export interface ProprietesChoix {
  choisi: boolean;
  titre: string;
  /**
   * Shown under the title and also passed to `proprietesAide`, since the option's `aria-label`
   * holds the title alone.
   */
  texte: string;
  /**
   * Also called when the option already chosen is pressed again, so the handler must accept a
   * repeat.
   */
  surChoix: () => void;
}

/** One option of a radio group, with its explanation under its title. */
export function Choix({ choisi, titre, texte, surChoix }: ProprietesChoix) {
  const c = useCouleurs();
  return (
    <Pressable
      role="radio"
      aria-checked={choisi}
      aria-label={titre}
      {...proprietesAide(texte)}
      {...espaceCoche(surChoix)}
      onPress={surChoix}
      style={({ pressed }) => [
        styles.choix,
        choisi
          ? { backgroundColor: c.vertVoile, borderColor: c.vert }
          : { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: c.bordure },
      ]}
    >
      <Icone nom={choisi ? "radio-button-on" : "radio-button-off"} taille={24} couleur={choisi ? c.vert : c.texteDiscret} />
      <View style={styles.textes}>
        <Text style={[styles.titre, { color: c.texte }]}>{titre}</Text>
        <Text style={[styles.texte, { color: c.texteDoux }]}>{texte}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choix: { flexDirection: "row", alignItems: "flex-start", gap: 12, padding: 14, borderWidth: 1.5, borderRadius: 14 },
  textes: { flex: 1, gap: 2 },
  titre: { fontSize: 16, fontWeight: "700" },
  texte: { fontSize: 14, lineHeight: 19 },
});
