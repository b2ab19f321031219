/*
 * Collects a name and an aisle for a new group article and submits them. An outer component counts
 * openings and uses the count as a key, which gives the inner form new state each time the window
 * opens. The inner form passes its entries to `soumettreArticle` and either closes or shows the
 * message returned.
 */
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Bouton } from "../../Bouton";
import { Champ } from "../../Champ";
import { Fenetre } from "../../Fenetre";
import { useCouleurs } from "../../useCouleurs";
import { useChamps, useTextes } from "../../useEtat";
import { soumettreArticle } from "./ajout";
import { nomDeRayon, rayonsAuChoix } from "./sections";
import { espaceCoche } from "../../espace";

export interface ProprietesFenetreAjout {
  visible: boolean;
  surFermeture: () => void;
}

/** The window that files a new group article in an aisle. */
export function FenetreAjout({ visible, surFermeture }: ProprietesFenetreAjout) {
  // Each opening draws a fresh window, so that it starts empty.
  const [ouverture, setOuverture] = useState(0);
  // Remembers the last `visible` seen, so that the change can be noticed during the render itself,
  // before the form is drawn with its old contents.
  const [visibleAvant, setVisibleAvant] = useState(visible);
  // Mounted closed, the count is 0; the first opening makes it 1, closing leaves it at 1, and the
  // next opening makes it 2. Keeping the key on closing matters: the same form stays mounted and
  // is told that it is no longer visible, instead of being replaced. `visibleAvant` must be
  // updated in this branch, or the condition would stay true and the render would repeat without
  // end.
  if (visible !== visibleAvant) {
    setVisibleAvant(visible);
    if (visible) setOuverture((n) => n + 1);
  }
  return <ContenuAjout key={ouverture} visible={visible} surFermeture={surFermeture} />;
}

function ContenuAjout({ visible, surFermeture }: ProprietesFenetreAjout) {
  const { catalogue, perso } = useChamps("catalogue", "perso");
  const textes = useTextes();
  const t = textes.articlesGroupe;
  const c = useCouleurs();
  const [nom, setNom] = useState("");
  // Null until an aisle is pressed. Pressing the chosen aisle again keeps it: there is no way back
  // to null within one opening.
  const [rayon, setRayon] = useState<string | null>(null);
  const [erreur, setErreur] = useState("");
  const ordre = perso.ordre;
  const rayons = useMemo(() => rayonsAuChoix(catalogue, ordre), [catalogue, ordre]);

  const soumettre = () => {
    setErreur("");
    // The form checks nothing itself: an empty name or a null aisle goes through as it is. Null in
    // return means success; a string is the message to show, and the entries stay for another try.
    const probleme = soumettreArticle(nom, rayon, textes);
    if (probleme === null) surFermeture();
    else setErreur(probleme);
  };

  return (
    <Fenetre
      visible={visible}
      titre={t.nouveau}
      surFermeture={surFermeture}
      // The 25 aisles scroll; the buttons stay in sight under them.
      pied={
        <View style={styles.boutons}>
          <Bouton titre={textes.commun.annuler} variante="discret" onPress={surFermeture} style={styles.moitie} />
          <Bouton titre={textes.commun.ajouter} onPress={soumettre} style={styles.moitie} />
        </View>
      }
    >
      <Champ
        etiquette={t.nom}
        placeholder={t.nomExemple}
        value={nom}
        onChangeText={setNom}
        autoFocus
        maxLength={80}
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={soumettre}
      />
      <View style={styles.bloc}>
        <Text aria-hidden style={[styles.etiquette, { color: c.texteDoux }]}>
          {t.rayon}
        </Text>
        <View role="radiogroup" aria-label={t.rayon} style={styles.puces}>
          {rayons.map((r) => {
            // Compared by id, not by object, so the choice holds when the aisles are recomputed
            // while the window is open.
            const choisi = r.id === rayon;
            return (
              <Pressable
                key={r.id}
                role="radio"
                aria-checked={choisi}
                {...espaceCoche(() => setRayon(r.id))}
                onPress={() => setRayon(r.id)}
                style={({ pressed }) => [
                  styles.puce,
                  choisi
                    ? { backgroundColor: c.vert, borderColor: c.vert }
                    : { backgroundColor: pressed ? c.carteAppuyee : c.carte, borderColor: c.bordure },
                ]}
              >
                <Text style={[styles.textePuce, { color: choisi ? c.surCouleur : c.texte }]}>{nomDeRayon(r)}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      {erreur ? (
        <Text role="alert" style={[styles.erreur, { color: c.rouge }]}>
          {erreur}
        </Text>
      ) : null}
    </Fenetre>
  );
}

const styles = StyleSheet.create({
  bloc: { gap: 6 },
  etiquette: { fontSize: 14, fontWeight: "600" },
  puces: { flexDirection: "row", flexWrap: "wrap", gap: 6 },
  puce: {
    minHeight: 36,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: "center",
  },
  textePuce: { fontSize: 14, fontWeight: "600" },
  erreur: { fontSize: 15, fontWeight: "600" },
  boutons: { flexDirection: "row", gap: 10 },
  moitie: { flex: 1 },
});
