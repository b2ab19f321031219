/*
 * Exercises an article row through its accessible roles and labels, with its quantity button,
 * star, padlock, colours and web keys. Tests that need real state draw Ecran, which reads the
 * store and passes the row's taps back to the store's actions, so a press travels to the pending
 * queue and returns as new props. The others draw LigneArticle directly with fixed props. A phone
 * in a group must be set up before Ecran is used, because the tests judge a press largely by what
 * it adds to the group's pending queue.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { LigneArticle } from "../../src/composants/LigneArticle";
import { Notice } from "../../src/composants/Notice";
import { palettes } from "../../src/composants/palettes";
import { noticeCourante } from "../../src/interface/notice";
import { useEtat } from "../../src/composants/useEtat";
import { useHabituels } from "../../src/composants/useHabituels";
import { basculerArticle, basculerHabituel, cleArticle, type Element } from "../../src/etat/actions";
import { lireEtat } from "../../src/etat/magasin";
import type { EntreeIndex } from "../../src/catalogue";
import { choisirLangue } from "../../src/textes/langue";
import { fr } from "../../src/textes/fr";
import { dessiner, sansMessagesConsole, schemaAuDemarrage, schemaSysteme, telephoneEnGroupe } from "./outils";

sansMessagesConsole();

/**
 * Takes the first article that isn't generic from the catalogue held in the store at the time of
 * the call. The assertion at the end means a catalogue without one makes the test fail at its
 * first use.
 */
function unArticle(): EntreeIndex {
  return [...lireEtat().catalogue.articles.values()].find((e) => !e.generique)!;
}

/**
 * Ecran looks up the list entry by this key, and the tests hand the same shape to
 * basculerHabituel, so both act on one and the same item.
 */
function reference(a: EntreeIndex): Element {
  return { cle: cleArticle(a.id), nom: a.nom, cat: a.categorie.id, art: a.id };
}

/** One row as the aisle screen draws it, with the screen's own star state. */
function Ecran({ article }: { article: EntreeIndex }) {
  const { liste } = useEtat();
  const etoile = useHabituels();
  const ref = reference(article);
  // An absent entry means the article is off the list; its quantity then falls back to the empty
  // string, as it does for an entry without one.
  const entree = liste[ref.cle];
  return (
    <>
      <LigneArticle
        nom={article.nom}
        dansLaListe={!!entree}
        qte={entree?.qte ?? ""}
        surAppui={() => basculerArticle(article)}
        surQuantite={() => {}}
        etoile={etoile(ref)}
      />
      <Notice />
    </>
  );
}

/**
 * Reads the operations waiting in the group's queue afresh on each call. The phone must be in a
 * group, otherwise groupe is null and this throws.
 */
const attente = () => lireEtat().groupe!.enAttente;
/**
 * Gives the button labels in drawing order, and an empty array when there is no button. The row's
 * main zone has the check box role, so it isn't counted among them.
 */
const etiquettes = () => screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel ?? b.props["aria-label"]);
const aide = (nom: string) => screen.getByRole("checkbox", { name: nom }).props.accessibilityHint;

describe("LigneArticle with its star and padlock", () => {
  beforeEach(() => telephoneEnGroupe());

  test("the star and padlock cycle: make a regular, locked at once, unlock, remove", () => {
    const a = unArticle();
    const nom = a.nom;
    dessiner(<Ecran article={a} />);
    expect(screen.getByRole("checkbox", { name: nom })).not.toBeChecked();
    expect(screen.queryByRole("button", { name: `Unlock the usual item ${nom}` })).toBeNull();

    fireEvent.press(screen.getByRole("button", { name: `Make ${nom} a usual item` }));
    // The queue started empty, so one press of the star must leave exactly one operation, with v
    // true for "made a regular".
    expect(attente()).toMatchObject([{ t: "habituel", cle: cleArticle(a.id), v: true }]);
    expect(screen.getByRole("button", { name: `${nom}: usual item locked` })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: `Unlock the usual item ${nom}` })).toBeOnTheScreen();
    // The main zone's own label tells that the item is a regular, so this is heard without
    // reaching the star.
    expect(screen.getByRole("checkbox", { name: `${nom}, usual item` })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: `Unlock the usual item ${nom}` }));
    expect(screen.getByRole("button", { name: `Remove ${nom} from the usual items` })).toBeOnTheScreen();
    expect(screen.getByRole("button", { name: `Lock the usual item ${nom}` })).toBeOnTheScreen();
    expect(screen.getByRole("checkbox", { name: `${nom}, usual item` })).toBeOnTheScreen();

    // Closing the padlock again is tested before the removal, to show that it works both ways and
    // that the star's label follows it.
    fireEvent.press(screen.getByRole("button", { name: `Lock the usual item ${nom}` }));
    expect(screen.getByRole("button", { name: `${nom}: usual item locked` })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole("button", { name: `Unlock the usual item ${nom}` }));
    fireEvent.press(screen.getByRole("button", { name: `Remove ${nom} from the usual items` }));
    // Four padlock presses have happened by now, yet the queue holds two operations: the star's
    // first press and its last. The padlock is a matter for this screen and sends nothing to the
    // group.
    expect(attente()).toHaveLength(2);
    expect(attente()[1]).toMatchObject({ t: "habituel", cle: cleArticle(a.id), v: false });
    expect(screen.getByRole("button", { name: `Make ${nom} a usual item` })).toBeOnTheScreen();
    // Ignoring case lets one pattern cover both "Lock the usual item" and "Unlock the usual item",
    // so neither form of the padlock may remain.
    expect(screen.queryByRole("button", { name: new RegExp(`lock the usual item ${nom}`, "i") })).toBeNull();
    expect(screen.getByRole("checkbox", { name: nom })).toBeOnTheScreen();

    // Made a regular again on the same screen, it is locked from the start.
    fireEvent.press(screen.getByRole("button", { name: `Make ${nom} a usual item` }));
    expect(screen.getByRole("button", { name: `${nom}: usual item locked` })).toBeOnTheScreen();
  });

  test("a tap on a locked star emits nothing, leaves the padlock closed and shows the notice", () => {
    const a = unArticle();
    // Making the item a regular beforehand already queues an operation, so the test compares with
    // the length noted here rather than with zero.
    basculerHabituel(reference(a));
    const avant = attente().length;
    dessiner(<Ecran article={a} />);
    fireEvent.press(screen.getByRole("button", { name: `${a.nom}: usual item locked` }));
    expect(attente()).toHaveLength(avant);
    // The padlock still offers to unlock, which proves that the refused tap didn't open it.
    expect(screen.getByRole("button", { name: `Unlock the usual item ${a.nom}` })).toBeOnTheScreen();
    expect(
      screen.getByText("Usual item locked: tap the padlock, then the star, to remove it from the usual items."),
    ).toBeOnTheScreen();
  });

  test("the notice goes away by itself", () => {
    // Fake timers must be in place before the press, since the notice starts its countdown then.
    // The finally block restores the real ones even when an expectation fails, so later tests
    // don't hang on a stopped clock.
    jest.useFakeTimers();
    try {
      const a = unArticle();
      basculerHabituel(reference(a));
      dessiner(<Ecran article={a} />);
      fireEvent.press(screen.getByRole("button", { name: `${a.nom}: usual item locked` }));
      expect(noticeCourante.lire()).not.toBeNull();
      // Advancing inside act lets the expiry redraw the screen before the text is looked for. The
      // store is checked first, then the display.
      act(() => jest.advanceTimersByTime(3500));
      expect(noticeCourante.lire()).toBeNull();
      expect(screen.queryByText(/Usual item locked/)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test("a regular removed elsewhere keeps its padlock open on this screen if it comes back", () => {
    const a = unArticle();
    basculerHabituel(reference(a));
    dessiner(<Ecran article={a} />);
    fireEvent.press(screen.getByRole("button", { name: `Unlock the usual item ${a.nom}` }));
    // Calling the action directly stands for a removal that didn't go through this row's star. In
    // the cycle test a removal by the star closes the padlock again; here the open state survives,
    // so the item comes back with its star ready to remove it.
    act(() => basculerHabituel(reference(a)));
    expect(screen.getByRole("button", { name: `Make ${a.nom} a usual item` })).toBeOnTheScreen();
    act(() => basculerHabituel(reference(a)));
    expect(screen.getByRole("button", { name: `Remove ${a.nom} from the usual items` })).toBeOnTheScreen();
  });

  test("each screen instance has its own padlocks", () => {
    const a = unArticle();
    basculerHabituel(reference(a));
    const premier = dessiner(<Ecran article={a} />);
    fireEvent.press(screen.getByRole("button", { name: `Unlock the usual item ${a.nom}` }));
    // Unmounting drops the open padlock but not the regular, which lives in the store. The second
    // screen therefore finds the same item locked.
    premier.unmount();
    dessiner(<Ecran article={a} />);
    expect(screen.getByRole("button", { name: `${a.nom}: usual item locked` })).toBeOnTheScreen();
  });

  test("the main zone is a check box telling what a tap does", () => {
    const a = unArticle();
    dessiner(<Ecran article={a} />);
    expect(aide(a.nom)).toBe("Adds to the list");
    fireEvent.press(screen.getByRole("checkbox", { name: a.nom }));
    expect(screen.getByRole("checkbox", { name: a.nom })).toBeChecked();
    expect(aide(a.nom)).toBe("Removes from the list");
    // The queue holds a single "mettre" operation: a tap on the main zone changes the list and
    // leaves the regulars alone.
    expect(attente()).toMatchObject([{ t: "mettre", cle: cleArticle(a.id) }]);
  });
});

describe("LigneArticle inputs", () => {
  const rien = () => {};
  // These props never change, so the row is shown as a locked regular and its presses do nothing.
  const etoile = { habituel: true, ouvert: false, surEtoile: rien, surCadenas: rien };

  // The quantity button needs both a row on the list and a handler. Its label then depends on qte:
  // "3" gives "Quantity 3, change", while an empty one gives the invitation to set it. A quantity
  // left on an item off the list is ignored, as the "12" row shows.
  test.each([
    ["off the list, with a quantity handler", false, "3", true, null],
    ["on the list, without a quantity handler", true, "3", false, null],
    ["on the list with a quantity", true, "3", true, "Quantity 3, change"],
    ["on the list without a quantity", true, "", true, "Qty, Set the quantity"],
    ["off the list, whatever qte holds", false, "12", true, null],
  ])("%s: quantity button %s", (_, dansLaListe, qte, avecQuantite, etiquette) => {
    dessiner(
      <LigneArticle
        nom="Butter"
        dansLaListe={dansLaListe}
        qte={qte}
        surAppui={rien}
        surQuantite={avecQuantite ? rien : undefined}
      />,
    );
    // Comparing the whole array also proves that no star or padlock appears when etoile is left
    // out.
    expect(etiquettes()).toEqual(etiquette === null ? [] : [etiquette]);
  });

  test("without etoile neither star nor padlock; a regular's row with etoile shows both", () => {
    const sans = dessiner(<LigneArticle nom="Butter" dansLaListe={false} qte="" surAppui={rien} />);
    expect(etiquettes()).toEqual([]);
    sans.unmount();
    dessiner(<LigneArticle nom="Butter" dansLaListe={false} qte="" surAppui={rien} etoile={etoile} />);
    // The star comes before the padlock, which is also the order in which a screen reader would
    // meet them.
    expect(etiquettes()).toEqual(["Butter: usual item locked", "Unlock the usual item Butter"]);
  });

  test("a long quantity is one line cut with an ellipsis; the sub-title is not part of the label", () => {
    const longue = "3 large bottles of sparkling water, the blue ones";
    dessiner(<LigneArticle nom="Water" sousTitre="Drinks" dansLaListe qte={longue} surAppui={rien} surQuantite={rien} />);
    // Only the visible text is cut; the label keeps the full quantity, so nothing is lost to
    // someone who listens to the row.
    const bouton = screen.getByRole("button", { name: `Quantity ${longue}, change` });
    const texte = within(bouton).getByText(longue);
    expect(texte).toHaveProp("numberOfLines", 1);
    expect(texte).toHaveProp("ellipsizeMode", "tail");
    // A name given as a string must match whole, so finding "Water" proves that "Drinks" was left
    // out of the label.
    expect(screen.getByRole("checkbox", { name: "Water" })).toBeChecked();
    expect(screen.getByText("Drinks")).toBeOnTheScreen();
  });

  test("the row follows the language", () => {
    // A row that isn't a regular has a star but no padlock, hence the single label expected below.
    dessiner(<LigneArticle nom="Butter" dansLaListe={false} qte="" surAppui={rien} etoile={{ ...etoile, habituel: false }} />);
    expect(etiquettes()).toEqual(["Make Butter a usual item"]);
    // The language changes while the row stays mounted, so the new labels come from a redraw and
    // not from a fresh start.
    act(() => choisirLangue("fr"));
    expect(etiquettes()).toEqual([fr.composants.faireHabituelA11y("Butter")]);
    expect(aide("Butter")).toBe(fr.composants.ajouteALaListe);
  });
});

describe("LigneArticle look", () => {
  const rien = () => {};
  // The colour scheme is shared between tests; without this a dark case would colour the ones that
  // follow.
  afterEach(() => schemaSysteme("light"));
  /** The flattened style of the view that holds the row's check box: the row itself. */
  const ligne = (nom: string) => {
    let n = screen.getByRole("checkbox", { name: nom }).parent;
    // Host elements have a string as their type, components a function or an object. The climb
    // skips the components, which may carry other style props, and stops at the first real view
    // above the check box.
    while (n && typeof n.type !== "string") n = n.parent;
    return StyleSheet.flatten(n!.props.style as StyleProp<ViewStyle>) ?? {};
  };

  test.each([
    ["light, off the list", "light", false],
    ["light, on the list", "light", true],
    ["dark, off the list", "dark", false],
    ["dark, on the list", "dark", true],
  ] as const)("%s: the row's background, frame and name follow the palette", (_, schema, dansLaListe) => {
    // The scheme is set before the row is drawn, so this covers the first drawing; the switch on a
    // mounted row has its own test below.
    schemaAuDemarrage(schema);
    const c = schema === "dark" ? palettes.sombre : palettes.clair;
    dessiner(<LigneArticle nom="Butter" sousTitre="Dairy" dansLaListe={dansLaListe} qte="" surAppui={rien} />);
    const style = ligne("Butter");
    expect(style.backgroundColor).toBe(dansLaListe ? c.vertVoile : c.carte);
    // The palette itself says whether rows are framed. A framed row has rounded corners and a full
    // border, with a glow when it is on the list; otherwise a hairline at the bottom separates it
    // from the next and the corners stay square.
    if (c.cadres) {
      expect(style).toMatchObject({ borderRadius: 14, borderWidth: 1.5, borderColor: dansLaListe ? c.vertLumiere : c.bordure });
      expect(style.boxShadow).toBe(dansLaListe ? `0px 0px 8px 0px ${c.vertLueur}` : undefined);
    } else {
      expect(style).toMatchObject({ borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.bordure });
      expect(style.borderRadius).toBeUndefined();
    }
    // Off the list the weight is left undefined rather than set to normal, so the name's boldness
    // marks the items on the list in both palettes.
    expect(screen.getByText("Butter")).toHaveStyle({ color: c.texte, fontSize: 17, fontWeight: dansLaListe ? "600" : undefined });
    expect(screen.getByText("Dairy")).toHaveStyle({ color: c.texteDiscret, fontSize: 13 });
  });

  test("a row drawn light redraws dark when the system switches", () => {
    dessiner(<LigneArticle nom="Butter" dansLaListe qte="2" surAppui={rien} surQuantite={rien} />);
    expect(screen.getByText("2")).toHaveStyle({ color: palettes.clair.vertTexte });
    // The row isn't drawn again by the test: it must notice the change by itself, both in the
    // quantity's text and in its background.
    schemaSysteme("dark");
    expect(screen.getByText("2")).toHaveStyle({ color: palettes.sombre.vertTexte });
    expect(ligne("Butter").backgroundColor).toBe(palettes.sombre.vertVoile);
  });
});

describe("LigneArticle on the web keyboard", () => {
  // Keys as the browser gives them to the focused row: Space down (repeated while held), then up.
  const touche = (cible: object, key: string, repeat = false) => ({
    key,
    repeat,
    currentTarget: cible,
    preventDefault: jest.fn(),
  });

  beforeEach(() => {
    telephoneEnGroupe();
    // The platform is replaced before the row is drawn, so that the row takes its web behaviour
    // for the keys.
    jest.replaceProperty(Platform, "OS", "web");
  });

  // The last value of a case is the number of toggles expected. A held key sends several downs but
  // one up, so it counts once; a release without its own press on the row counts for nothing.
  test.each([
    [
      "Space pressed and released",
      [
        ["keyDown", " "],
        ["keyUp", " "],
      ],
      1,
    ],
    [
      "Space held down, then released",
      [
        ["keyDown", " "],
        ["keyDown", " ", true],
        ["keyDown", " ", true],
        ["keyUp", " "],
      ],
      1,
    ],
    [
      "Space pressed twice",
      [
        ["keyDown", " "],
        ["keyUp", " "],
        ["keyDown", " "],
        ["keyUp", " "],
      ],
      2,
    ],
    ["a Space released that went down elsewhere", [["keyUp", " "]], 0],
    [
      "another key",
      [
        ["keyDown", "a"],
        ["keyUp", "a"],
      ],
      0,
    ],
  ] as const)("%s", (_, touches, bascules) => {
    const a = unArticle();
    dessiner(<Ecran article={a} />);
    // One object serves as currentTarget for the whole sequence, as it would for a row that keeps
    // the focus between down and up.
    const cible = {};
    const evenements = touches.map(([type, key, repeat]) => {
      const e = touche(cible, key, repeat);
      // The row is looked up again for each key, because a toggle may have redrawn it since the
      // last one.
      fireEvent(screen.getByRole("checkbox", { name: a.nom }), type, e);
      return e;
    });
    // Each toggle queues its own operation, so pressing Space twice leaves two of them, even
    // though the article ends where it began.
    expect(attente()).toHaveLength(bascules);
    const coche = screen.getByRole("checkbox", { name: a.nom });
    // Starting off the list, an odd number of toggles leaves the box checked and an even number,
    // zero included, leaves it unchecked.
    if (bascules % 2 === 1) expect(coche).toBeChecked();
    else expect(coche).not.toBeChecked();
    // Space never scrolls the page from a focused row; other keys keep their use.
    for (const [i, [type, key]] of touches.entries()) {
      // Repeated downs count too: holding Space gives three downs, each prevented once, and an up
      // that is left alone. Letting a repeat through would scroll the page while the key is held.
      expect(evenements[i].preventDefault).toHaveBeenCalledTimes(type === "keyDown" && key === " " ? 1 : 0);
    }
  });
});
