import { ActivityIndicator, StyleSheet, View } from "react-native";
import type { TableTextes } from "../textes/table";
import { EnTete } from "./EnTete";
import { PastilleSynchro } from "./PastilleSynchro";
import { useCouleurs } from "./useCouleurs";
import { useTextes } from "./useEtat";

/** The title each route's header shows while it waits; the aisle screen's own title needs the catalogue. */
const TITRES: Record<string, (t: TableTextes) => string> = {
  "ajouter/index": (t) => t.ajouter.titre,
  "ajouter/[categorie]": (t) => t.composants.chargement,
  "ajouter/habituels": (t) => t.habituels.titre,
  courses: (t) => t.courses.titre,
  recherche: (t) => t.recherche.titre,
  groupes: (t) => t.groupes.titre,
  "personnaliser/index": (t) => t.personnaliser.titre,
  "personnaliser/rayons": (t) => t.rayons.titre,
  "personnaliser/articles": (t) => t.articlesGroupe.titre,
  "rejoindre/[code]": (t) => t.rejoindre.titre,
};

/** Routes whose header has no synchronisation badge. */
const SANS_PASTILLE = new Set(["groupes", "rejoindre/[code]"]);

/** A route's header with a spinner below it. */
export function CadreAttente({ route }: { route: string }) {
  const t = useTextes();
  const c = useCouleurs();
  return (
    <View style={[styles.ecran, { backgroundColor: c.fond }]}>
      <EnTete
        titre={(TITRES[route] ?? TITRES["ajouter/[categorie]"])(t)}
        droite={SANS_PASTILLE.has(route) ? undefined : <PastilleSynchro compacte />}
      />
      <View style={styles.centre} aria-busy>
        <ActivityIndicator size="large" color={c.vert} aria-label={t.composants.chargement} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
