/*
 * Lets the user check several typed items before adding them. `Apercu` holds the working copy of
 * the parts and shows either the list of `LignePartie` rows or, while one part is being changed,
 * `Choix` in its place. A choice replaces that part in the copy and returns to the list. Nothing
 * reaches the shopping list until the add button sends all remaining parts to `ajouterPlusieurs`;
 * `surAjout` then lets the parent close the window and clear its field.
 */
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ID_DIVERS, trouverCategorie } from "../../catalogue";
import { cleDuNom, nettoyerNom, nomAffiche } from "../../etat/actions";
import { ajouterPlusieurs } from "../../etat/ajoutMultiple";
import { separerQuantite, type PartieSaisie } from "../../etat/saisieMultiple";
import { Bouton } from "../Bouton";
import { Fenetre } from "../Fenetre";
import { Icone } from "../Icone";
import { useCouleurs } from "../useCouleurs";
import { useChamps, useTextes } from "../useEtat";
import { rechercher } from "./resultats";

export interface ProprietesFenetrePlusieurs {
  /** The parts to show; null while the window is closed. */
  parties: readonly PartieSaisie[] | null;
  /**
   * Called after the parts have been sent to be added, whereas `surFermeture` means leaving
   * without adding.
   */
  surAjout: () => void;
  surFermeture: () => void;
}

/** The preview of several items: what each part became, to change or leave out, then all added in one step. */
export function FenetrePlusieurs({ parties, surAjout, surFermeture }: ProprietesFenetrePlusieurs) {
  const t = useTextes();
  return (
    <Fenetre visible={parties !== null} titre={t.plusieurs.apercuTitre} surFermeture={surFermeture}>
      {parties ? <Apercu initiales={parties} surAjout={surAjout} surFermeture={surFermeture} /> : null}
    </Fenetre>
  );
}

/**
 * Mounted only while `parties` is not null, so each opening starts from fresh parts and edits
 * dropped by cancelling do not come back.
 */
function Apercu({
  initiales,
  surAjout,
  surFermeture,
}: {
  initiales: readonly PartieSaisie[];
  surAjout: () => void;
  surFermeture: () => void;
}) {
  const t = useTextes();
  const c = useCouleurs();
  // `initiales` is read on the first render only: later changes and removals live here and never
  // touch the parent's array.
  const [parties, setParties] = useState(initiales);
  // Index in `parties` of the part being changed, or null for the list. It stays valid because the
  // rows, and so their remove buttons, are not rendered while a choice is open.
  const [choix, setChoix] = useState<number | null>(null);

  // Every hook of this component must stay above this early return, or the order of hooks would
  // differ between the two views.
  if (choix !== null && parties[choix]) {
    return (
      <Choix
        partie={parties[choix]}
        surChoix={(nouvelle) => {
          // Replaces in place, so order and length hold: with three parts and `choix` at 1, parts
          // 0 and 2 are kept as they are.
          setParties(parties.map((p, i) => (i === choix ? nouvelle : p)));
          setChoix(null);
        }}
        surRetour={() => setChoix(null)}
      />
    );
  }
  const ajouter = () => {
    // Only the element and quantity are sent; the typed text and `sorte` serve the preview.
    ajouterPlusieurs(parties.map((p) => ({ element: p.element, qte: p.qte })));
    surAjout();
  };
  // Row keys join index and text, since the same text may be typed twice: two parts "lait" get
  // "0-lait" and "1-lait". Once every row is removed the add button is disabled, and cancelling
  // remains.
  return (
    <>
      <Text style={[styles.aide, { color: c.texteDoux }]}>{t.plusieurs.apercuAide}</Text>
      <View role="list" style={styles.lignes}>
        {parties.map((p, i) => (
          <LignePartie
            key={`${i}-${p.texte}`}
            partie={p}
            surChanger={() => setChoix(i)}
            surEnlever={() => setParties(parties.filter((_, j) => j !== i))}
          />
        ))}
      </View>
      <Bouton
        icone="add-circle"
        // One line left reads as any single addition does, never as a count of one.
        titre={parties.length === 1 ? t.accueil.ajouter : t.plusieurs.ajouter(parties.length)}
        desactive={parties.length === 0}
        onPress={ajouter}
      />
      <Bouton variante="discret" titre={t.commun.annuler} onPress={surFermeture} />
    </>
  );
}

/**
 * Builds the line under a part's name: its aisle, then a note for a group article and another when
 * the item is already on the list, joined by dots. Reading the list through `useChamps` keeps that
 * last note up to date.
 */
function useSousTitre(partie: PartieSaisie): string {
  const t = useTextes();
  const { catalogue, liste } = useChamps("catalogue", "liste");
  const rayon = trouverCategorie(catalogue, partie.element.cat);
  // Without an icon the template starts with a space, which `trim` removes: " Divers" becomes
  // "Divers".
  const parties = [`${rayon.icone ?? ""} ${rayon.nom}`.trim()];
  if (partie.sorte === "groupe") parties.push(t.recherche.articleDuGroupe);
  if (partie.element.cle in liste) parties.push(t.plusieurs.dejaDansLaListe);
  return parties.join(" · ");
}

/**
 * One row with two separate buttons: the wide one opens the choice for this part, the cross drops
 * it from the preview. The wide button's label gathers the typed text, name, quantity if there is
 * one, and subtitle, because a label replaces the inner texts for a screen reader.
 */
function LignePartie({
  partie,
  surChanger,
  surEnlever,
}: {
  partie: PartieSaisie;
  surChanger: () => void;
  surEnlever: () => void;
}) {
  const c = useCouleurs();
  const t = useTextes();
  const sousTitre = useSousTitre(partie);
  const nom = nomAffiche(partie.element);
  return (
    <View role="listitem" style={[styles.ligne, { borderColor: c.bordure }]}>
      <Pressable
        role="button"
        aria-label={`${t.plusieurs.changerA11y(partie.texte)}. ${nom}${partie.qte ? ", " + partie.qte : ""}. ${sousTitre}`}
        onPress={surChanger}
        style={({ pressed }) => [styles.partie, pressed ? { backgroundColor: c.carteAppuyee } : null]}
      >
        <View style={styles.textes}>
          <Text style={[styles.tape, { color: c.texteDiscret }]} numberOfLines={1}>
            {t.commun.guillemets(partie.texte)}
          </Text>
          <Text style={[styles.nom, { color: c.texte }]} numberOfLines={2}>
            {nom}
          </Text>
          <Text style={[styles.sousTitre, { color: c.texteDoux }]} numberOfLines={1}>
            {sousTitre}
          </Text>
        </View>
        {partie.qte ? (
          <Text style={[styles.qte, { color: c.vertTexte }]} numberOfLines={1}>
            {partie.qte}
          </Text>
        ) : null}
        <Icone nom="swap-horizontal" taille={18} couleur={c.texteDiscret} />
      </Pressable>
      <Pressable
        role="button"
        aria-label={t.plusieurs.enleverA11y(partie.texte)}
        hitSlop={6}
        onPress={surEnlever}
        style={styles.enlever}
      >
        <Icone nom="close" taille={22} couleur={c.texteDiscret} />
      </Pressable>
    </View>
  );
}

/** Another item for one part: the search results for its name, or the name as typed in "Other items". */
function Choix({
  partie,
  surChoix,
  surRetour,
}: {
  partie: PartieSaisie;
  /**
   * Receives a complete part. It is a copy of `partie` with a new `sorte` and `element`, so the
   * typed text and the quantity survive the change.
   */
  surChoix: (partie: PartieSaisie) => void;
  surRetour: () => void;
}) {
  const t = useTextes();
  const c = useCouleurs();
  const { catalogue, perso } = useChamps("catalogue", "perso");
  // The quantity is split off so that it does not disturb the search or end up in the free name;
  // `partie.qte` still carries it.
  const nom = separerQuantite(partie.texte).nom;
  // Keeps the first eight results in the order `rechercher` gives them: twelve matches yield eight
  // buttons, two matches yield two. A result with `art` becomes a "catalogue" part, one without
  // becomes "groupe" and carries no `art` field.
  const lignes = useMemo(
    () => rechercher(catalogue, perso.articles, nom, t).lignes.slice(0, 8),
    [catalogue, perso.articles, nom, t],
  );
  const libre = nettoyerNom(nom);
  // Derived from the cleaned name, the same one that is stored, so key and name agree. An empty
  // key hides the as-typed button, which leaves the results and the way back.
  const cleLibre = cleDuNom(libre);
  return (
    <>
      <Text role="heading" aria-level={3} style={[styles.choisir, { color: c.texte }]}>
        {t.plusieurs.choisirTitre(partie.texte)}
      </Text>
      {lignes.map((l) => (
        <Bouton
          key={l.cle}
          variante="contour"
          titre={`${l.nom} — ${l.rayon.trim()}`}
          onPress={() =>
            surChoix({
              ...partie,
              sorte: l.art ? "catalogue" : "groupe",
              element: { cle: l.cle, nom: l.nom, cat: l.cat, ...(l.art ? { art: l.art } : {}) },
            })
          }
        />
      ))}
      {cleLibre ? (
        <Bouton
          variante="contour"
          icone="add-circle-outline"
          titre={`${libre} — ${t.recherche.telQuel(catalogue.divers.nom)}`}
          onPress={() => surChoix({ ...partie, sorte: "libre", element: { cle: cleLibre, nom: libre, cat: ID_DIVERS } })}
        />
      ) : null}
      <Bouton variante="discret" icone="chevron-back" titre={t.commun.retour} onPress={surRetour} />
    </>
  );
}

const styles = StyleSheet.create({
  aide: { fontSize: 15, lineHeight: 21 },
  lignes: { gap: 8 },
  ligne: { flexDirection: "row", alignItems: "center", borderWidth: StyleSheet.hairlineWidth, borderRadius: 12 },
  partie: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10, padding: 10, borderRadius: 12 },
  textes: { flex: 1, gap: 1 },
  tape: { fontSize: 13 },
  nom: { fontSize: 16, fontWeight: "600" },
  sousTitre: { fontSize: 13 },
  qte: { maxWidth: "35%", fontSize: 15, fontWeight: "700" },
  enlever: { padding: 10 },
  choisir: { fontSize: 16, fontWeight: "700" },
});
