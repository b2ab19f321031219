/*
 * Drives the quantity window through a small host screen, on a phone that is in a group. A test
 * puts an article on the list, opens the window on it, acts on its controls, then looks at the
 * window's heading, at the entry's stored quantity and at the operations newly queued for the
 * group. The queue's length is taken after the setup, so what the setup itself queued is not
 * counted. The group phone must be in place before each test, because the queue is read from the
 * current group.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { FenetreQuantite, type ArticleQuantite } from "../../src/composants/FenetreQuantite";
import { basculerArticle, definirQuantite, retirerArticle } from "../../src/etat/actions";
import { lireEtat } from "../../src/etat/magasin";
import type { EntreeIndex } from "../../src/catalogue";
import { dessiner, sansMessagesConsole, telephoneEnGroupe } from "./outils";

sansMessagesConsole();

/**
 * Takes the first two non-generic articles in the catalogue's own order, so the tests build names
 * and keys from the entries and never from fixed text. It reads the current state, so it must run
 * once the phone is set up.
 */
function deuxArticles(): [EntreeIndex, EntreeIndex] {
  const [a, b] = [...lireEtat().catalogue.articles.values()].filter((e) => !e.generique);
  return [a, b];
}

/**
 * Reads the state afresh at each call, so a result taken earlier does not follow later changes.
 * Throws when the phone has no current group.
 */
const attente = () => lireEtat().groupe!.enAttente;
/**
 * Gives undefined for an entry that is not on the list, and "" for one on the list without a
 * quantity.
 */
const qte = (id: string) => lireEtat().liste["a:" + id]?.qte;

/** A screen holding which entry the window is for, as the aisle and shopping screens do. */
function Ecran({ articles }: { articles: ArticleQuantite[] }) {
  // The window starts open on the first article; null closes it. The articles come from the props,
  // not from the store, so a change to the list does not by itself close the window or alter the
  // quantity it was given.
  const [article, setArticle] = useState<ArticleQuantite | null>(articles[0]);
  return (
    <>
      {articles.map((a) => (
        <Pressable key={a.cle} role="button" onPress={() => setArticle(a)}>
          <Text>{"Open " + a.nom}</Text>
        </Pressable>
      ))}
      <FenetreQuantite article={article} surFermeture={() => setArticle(null)} />
    </>
  );
}

/**
 * The order matters: the article goes on the list, then gets its quantity, and only then is the
 * queue measured. With "3", both setup steps come before the measure, so `nouvelles` returns just
 * what the window emitted after it was drawn.
 */
function ouvrir(article: EntreeIndex, quantite = "") {
  basculerArticle(article);
  if (quantite) definirQuantite("a:" + article.id, quantite);
  const avant = attente().length;
  dessiner(<Ecran articles={[{ cle: "a:" + article.id, nom: article.nom, qte: quantite }]} />);
  return { nouvelles: () => attente().slice(avant) };
}

/**
 * Gives null rather than throwing when the window is closed, so it serves for both the open and
 * the closed checks. The article's name in the heading also tells which entry the window is for.
 */
const fenetre = (nom: string) => screen.queryByRole("heading", { name: `Quantity: ${nom}` });

describe("FenetreQuantite", () => {
  beforeEach(() => telephoneEnGroupe());

  test("opens on the entry's quantity with the twelve quick quantities", () => {
    const [a] = deuxArticles();
    ouvrir(a, "2 kg");
    expect(fenetre(a.nom)).toBeOnTheScreen();
    expect(screen.getByLabelText("Quantity")).toHaveDisplayValue("2 kg");
    const puces = ["1", "2", "3", "4", "6", "10", "12", "250 g", "500 g", "1 kg", "2 kg", "1 L"];
    for (const p of puces) expect(screen.getByRole("button", { name: `Quantity ${p}` })).toBeOnTheScreen();
  });

  // Each way of closing is a function because the screen it searches exists only once the test has
  // drawn it. The system back is sent as the modal's close request, to the element found by its
  // fade animation.
  test.each([
    ["the veil", () => fireEvent.press(screen.getByRole("button", { name: "Close" }))],
    ["the system back", () => fireEvent(screen.UNSAFE_getByProps({ animationType: "fade" }), "requestClose")],
  ])("%s closes the window and applies nothing, even with a text typed", (_, fermer) => {
    const [a] = deuxArticles();
    const { nouvelles } = ouvrir(a, "3");
    fireEvent.changeText(screen.getByLabelText("Quantity"), "12 rolls");
    fermer();
    expect(fenetre(a.nom)).toBeNull();
    expect(nouvelles()).toEqual([]);
    expect(qte(a.id)).toBe("3");
  });

  test("a quick quantity is applied and closes the window", () => {
    const [a] = deuxArticles();
    const { nouvelles } = ouvrir(a);
    fireEvent.press(screen.getByRole("button", { name: "Quantity 500 g" }));
    expect(fenetre(a.nom)).toBeNull();
    // Matching against an array also compares its length, so this proves that exactly one
    // operation was emitted, while fields not named here are left unchecked.
    expect(nouvelles()).toMatchObject([{ t: "qte", cle: "a:" + a.id, qte: "500 g" }]);
    expect(qte(a.id)).toBe("500 g");
  });

  test("a quick quantity equal to the current one emits nothing and closes", () => {
    const [a] = deuxArticles();
    const { nouvelles } = ouvrir(a, "1 kg");
    fireEvent.press(screen.getByRole("button", { name: "Quantity 1 kg" }));
    expect(fenetre(a.nom)).toBeNull();
    expect(nouvelles()).toEqual([]);
  });

  // The third value is the whole list of expected operations: clearing "6" must emit one with an
  // empty quantity, and clearing nothing must emit none, as a needless operation would still be
  // queued for the group.
  test.each([
    ["with a quantity clears it", "6", [{ t: "qte", qte: "" }]],
    ["without a quantity emits nothing", "", []],
  ])("None on an entry %s", (_, avant, attendues) => {
    const [a] = deuxArticles();
    const { nouvelles } = ouvrir(a, avant);
    fireEvent.press(screen.getByRole("button", { name: "None" }));
    expect(fenetre(a.nom)).toBeNull();
    expect(nouvelles()).toMatchObject(attendues);
    expect(qte(a.id) ?? "").toBe("");
  });

  test("OK is never disabled: with the field emptied it clears the quantity", () => {
    const [a] = deuxArticles();
    const { nouvelles } = ouvrir(a, "4");
    fireEvent.changeText(screen.getByLabelText("Quantity"), "");
    const ok = screen.getByRole("button", { name: "OK" });
    expect(ok).toBeEnabled();
    fireEvent.press(ok);
    expect(nouvelles()).toMatchObject([{ t: "qte", qte: "" }]);
  });

  test.each([
    ["OK", () => fireEvent.press(screen.getByRole("button", { name: "OK" }))],
    ["the keyboard's submit", () => fireEvent(screen.getByLabelText("Quantity"), "submitEditing")],
  ])("a typed quantity applied with %s is stored trimmed with single inner spaces", (_, appliquer) => {
    const [a] = deuxArticles();
    ouvrir(a);
    // Three kinds of extra space at once: the leading and trailing runs go, and the inner runs of
    // three and four become one space each, which gives "2 big bottles".
    fireEvent.changeText(screen.getByLabelText("Quantity"), "   2   big    bottles  ");
    appliquer();
    expect(qte(a.id)).toBe("2 big bottles");
  });

  test("when the entry left the list while the window was open, OK emits nothing and closes", () => {
    const [a] = deuxArticles();
    ouvrir(a, "2");
    // The entry is removed behind the window's back: the host still holds the article, so the
    // window stays open on a key the list no longer has. The queue is measured after this step, so
    // an operation from the removal itself is not blamed on OK.
    act(() => retirerArticle("a:" + a.id));
    const avant = attente().length;
    fireEvent.changeText(screen.getByLabelText("Quantity"), "5");
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(fenetre(a.nom)).toBeNull();
    expect(attente()).toHaveLength(avant);
  });

  test("opening the window on another entry starts from that entry's quantity", () => {
    const [a, b] = deuxArticles();
    basculerArticle(a);
    basculerArticle(b);
    definirQuantite("a:" + b.id, "250 g");
    dessiner(
      <Ecran
        articles={[
          { cle: "a:" + a.id, nom: a.nom, qte: "" },
          { cle: "a:" + b.id, nom: b.nom, qte: "250 g" },
        ]}
      />,
    );
    // The window passes straight from the first entry to the second without closing in between.
    // Text kept from the first would show here in place of "250 g".
    fireEvent.changeText(screen.getByLabelText("Quantity"), "typed for the first");
    // The button lies behind the open window, where it can be hidden from accessibility; `hidden`
    // lets the query find it all the same.
    fireEvent.press(screen.getByRole("button", { name: "Open " + b.nom, hidden: true }));
    expect(fenetre(b.nom)).toBeOnTheScreen();
    expect(screen.getByLabelText("Quantity")).toHaveDisplayValue("250 g");
  });
});
