import { memo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useCouleurs } from "../useCouleurs";
import { useTextes } from "../useEtat";

export interface ProprietesTuileRayon {
  icone: string;
  nom: string;
  detail?: string;
  /** 0 shows no badge. */
  nombre: number;
  action: () => void;
}

/** A tile of the add screen's grid: an aisle, or the regulars. */
export const TuileRayon = memo(function TuileRayon({ icone, nom, detail, nombre, action }: ProprietesTuileRayon) {
  const c = useCouleurs();
  const t = useTextes();
  const libelle = nombre > 0 ? t.ajouter.rayonA11y(nom, nombre) : detail ? nom + ", " + detail : nom;
  return (
    <Pressable
      role="button"
      aria-label={libelle}
      onPress={action}
      style={({ pressed }) => [
        styles.tuile,
        { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: nombre > 0 ? c.vert : c.bordure },
      ]}
    >
      <Text style={styles.icone} aria-hidden>
        {icone}
      </Text>
      {/* The trailing space, never drawn, keeps the name apart from the detail or count that follows
          in the text a speech-input user reads the tile's name from. */}
      <Text numberOfLines={2} style={[styles.nom, { color: c.texte }]}>
        {`${nom} `}
      </Text>
      {detail ? <Text style={[styles.detail, { color: c.texteDiscret }]}>{detail}</Text> : null}
      {nombre > 0 ? (
        <View style={[styles.pastille, { backgroundColor: c.vert }]}>
          <Text style={[styles.nombre, { color: c.surCouleur }]}>{nombre}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The empty cell that evens the grid's last row. */
export function CelluleVide() {
  return <View style={styles.vide} />;
}

const styles = StyleSheet.create({
  tuile: {
    flex: 1,
    minHeight: 108,
    margin: 6,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1.5,
    gap: 4,
    justifyContent: "flex-start",
  },
  vide: { flex: 1, margin: 6 },
  icone: { fontSize: 34, lineHeight: 42 },
  nom: { fontSize: 16, fontWeight: "700" },
  detail: { fontSize: 13 },
  pastille: {
    position: "absolute",
    top: 8,
    right: 8,
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    paddingHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
  },
  nombre: { fontSize: 14, fontWeight: "700" },
});
