/*
 * Offers the actions on one item in a window whose opening belongs to the parent: a non-null
 * `article` shows it, and `surFermeture` asks for it to close. The buttons act on the entry read
 * afresh from the list, under the name shown at the press. The quantity is handed back to the
 * parent, while the regulars and the removal go straight to the store's actions.
 */
import type { Article } from "@kalvoro/commun";
import { StyleSheet, View } from "react-native";
import { basculerHabituel, estHabituel, retirerArticle } from "../../etat/actions";
import { Bouton } from "../Bouton";
import { Fenetre } from "../Fenetre";
import type { ArticleQuantite } from "../FenetreQuantite";
import { useChamps, useTextes } from "../useEtat";

/**
 * The entry as it was when pressed, with its displayed name, which can differ from the stored
 * `nom`.
 */
export interface ArticleAction {
  entree: Article;
  affiche: string;
}

export interface ProprietesFenetreActions {
  article: ArticleAction | null;
  surQuantite: (article: ArticleQuantite) => void;
  surFermeture: () => void;
}

/** What a long press on an item offers: its quantity, the usual items, removing it. Each button closes the window. */
export function FenetreActions({ article, surQuantite, surFermeture }: ProprietesFenetreActions) {
  const t = useTextes();
  // If the item has left the list meanwhile, the pressed entry stands in, so the window keeps its
  // content.
  const { liste, perso } = useChamps("liste", "perso");
  // The entry as it stands now: another phone may have changed its quantity meanwhile.
  const entree = article ? (liste[article.entree.cle] ?? article.entree) : undefined;
  const habituel = entree ? estHabituel(perso, entree.cle) : false;
  // Closing comes first, so that `surQuantite` opens its window after this one was asked to close.
  // The action still runs, since `article` and `entree` are the values captured at render.
  const puis = (action: (e: Article, affiche: string) => void) => () => {
    surFermeture();
    if (article && entree) action(entree, article.affiche);
  };
  return (
    <Fenetre visible={article !== null} titre={article?.affiche ?? ""} surFermeture={surFermeture}>
      {entree ? (
        <View style={styles.boutons}>
          <Bouton
            variante="contour"
            icone="create-outline"
            titre={entree.qte ? t.courses.quantite(entree.qte) : t.courses.indiquerQuantite}
            onPress={puis((e, affiche) => surQuantite({ cle: e.cle, nom: affiche, qte: e.qte }))}
          />
          <Bouton
            variante="contour"
            icone={habituel ? "star" : "star-outline"}
            titre={habituel ? t.courses.retirerHabituels : t.courses.ajouterHabituels}
            onPress={puis((e, affiche) =>
              basculerHabituel({ cle: e.cle, nom: affiche, cat: e.cat, ...(e.art ? { art: e.art } : {}) }),
            )}
          />
          <Bouton
            variante="danger"
            icone="trash-outline"
            titre={t.courses.retirerListe}
            onPress={puis((e) => retirerArticle(e.cle))}
          />
          <Bouton variante="discret" titre={t.commun.annuler} onPress={surFermeture} />
        </View>
      ) : null}
    </Fenetre>
  );
}

const styles = StyleSheet.create({
  boutons: { gap: 10 },
});
