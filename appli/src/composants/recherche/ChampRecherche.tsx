import { useRef, useState } from "react";
import { Platform, Pressable, StyleSheet, TextInput, View, type TextStyle } from "react-native";
import { Icone } from "../Icone";
import { useRaccourciRecherche } from "../raccourcis";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

// A browser draws its own focus ring around the bare field, whatever its width says.
const SANS_CONTOUR = Platform.OS === "web" ? ({ outlineStyle: "none" } as unknown as TextStyle) : null;

/** The search field, focused at once, with a button that clears it while it holds text. */
export function ChampRecherche({ valeur, surChangement }: { valeur: string; surChangement: (texte: string) => void }) {
  const c = useCouleurs();
  const t = useTextes();
  // The frame shows the focus, in place of the browser's outline around the bare field.
  const [focus, setFocus] = useState(false);
  const champ = useRef<TextInput>(null);
  useRaccourciRecherche(() => champ.current?.focus());
  // After clearing, the next word goes in the field again.
  const vider = () => {
    surChangement("");
    champ.current?.focus();
  };
  return (
    <View style={[styles.cadre, { backgroundColor: c.carte, borderColor: c.vert }, focus ? styles.cadreFocus : null]}>
      <Icone nom="search" taille={20} couleur={c.texteDiscret} />
      <TextInput
        ref={champ}
        role="searchbox"
        aria-label={t.recherche.motsClesA11y}
        value={valeur}
        onChangeText={surChangement}
        placeholder={t.recherche.exemple}
        placeholderTextColor={c.texteDiscret}
        cursorColor={c.vert}
        selectionColor={c.vert}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        // A pasted list keeps its lines: each becomes an item of its own.
        multiline
        numberOfLines={Math.min(4, valeur.split("\n").length)}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
        style={[styles.champ, { color: c.texte }, SANS_CONTOUR]}
      />
      {valeur !== "" ? (
        <Pressable role="button" aria-label={t.commun.effacer} hitSlop={8} onPress={vider} style={styles.effacer}>
          <Icone nom="close-circle" taille={22} couleur={c.texteDiscret} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cadre: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    minHeight: 50,
    marginHorizontal: 16,
    marginVertical: 12,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 12,
    borderWidth: 1.5,
  },
  cadreFocus: { borderWidth: 2.5 },
  champ: { flex: 1, alignSelf: "stretch", maxHeight: 100, fontSize: 17, paddingVertical: 12 },
  effacer: { padding: 6 },
});
