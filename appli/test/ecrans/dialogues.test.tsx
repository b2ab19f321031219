/*
 * Checks the question and the message box in both forms: the phone's, which hands its buttons to
 * the platform's alert, and the web's, which the DialogueWeb component draws. On the phone the
 * alert is replaced by a spy, and the tests press buttons by calling the handlers it received. On
 * the web the tests draw the component first, ask inside act, then press what is on the screen. In
 * both, the answer is a promise of true or false, awaited only after a button or a dismissal has
 * been triggered.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Alert, Platform, type AlertButton } from "react-native";
import { confirmer, informer } from "../../src/interface/confirmer";
import * as web from "../../src/interface/confirmer.web";
import { dialogues } from "../../src/interface/dialogue";
import { DialogueWeb } from "../../src/composants/DialogueWeb";
import { choisirLangue } from "../../src/textes/langue";
import { dessiner, sansMessagesConsole } from "./outils";

sansMessagesConsole();

const question = { titre: "Finish the shopping?", message: "The 2 ticked items will be removed from the list.", oui: "Finish" };

describe("confirmer and informer on a phone: the platform's alert", () => {
  let alerte: jest.SpyInstance;
  beforeEach(() => {
    alerte = jest.spyOn(Alert, "alert").mockImplementation(() => {});
  });
  afterEach(() => alerte.mockRestore());

  // Reads the first alert of the current test, so it must be called after confirmer, and each test
  // opens its alert only once.
  const boutons = (): AlertButton[] => alerte.mock.calls[0][2];
  const options = () => alerte.mock.calls[0][3];

  test("two buttons, refusing then confirming, and a cancelable dialog", () => {
    void confirmer({ ...question, non: "Not yet", destructif: true });
    expect(alerte).toHaveBeenCalledWith(question.titre, question.message, expect.any(Array), expect.anything());
    // The order matters to the tests below, which take index 0 as the refusing button and index 1
    // as the confirming one.
    expect(boutons().map((b) => [b.text, b.style])).toEqual([
      ["Not yet", "cancel"],
      ["Finish", "destructive"],
    ]);
    expect(options()).toMatchObject({ cancelable: true });
  });

  test("the refusing label defaults to Cancel in the language current when the dialog opens", () => {
    // The language changes after the modules are loaded, so a label fixed at load time would not
    // read Abbrechen here.
    act(() => choisirLangue("de"));
    void confirmer(question);
    expect(boutons()[0].text).toBe("Abbrechen");
    expect(boutons()[1].style).toBe("default");
  });

  // The rows hold functions because the buttons exist only once the test has opened the alert;
  // reading them in the table itself would find no call.
  test.each([
    ["the confirming button", () => boutons()[1].onPress!(), true],
    ["the refusing button", () => boutons()[0].onPress!(), false],
    ["a tap outside the dialog", () => options().onDismiss(), false],
  ])("%s completes with %s, once", async (_, choisir, attendu) => {
    const reponse = confirmer(question);
    choisir();
    // Two more answers follow the chosen one and must change nothing. In the refusing row the
    // calls are refuse, dismiss, confirm, and the promise still gives false.
    options().onDismiss();
    boutons()[1].onPress!();
    await expect(reponse).resolves.toBe(attendu);
  });

  test("informer shows the platform's alert with its own single button and returns at once", () => {
    expect(informer("Nothing ticked", "Tap the items in your trolley.")).toBeUndefined();
    // The match covers the whole argument list: no buttons are passed, which is what leaves the
    // platform to supply its own.
    expect(alerte).toHaveBeenCalledWith("Nothing ticked", "Tap the items in your trolley.");
  });
});

describe("confirmer and informer on the web: a dialog drawn by the app", () => {
  let plateforme: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    plateforme = jest.replaceProperty(Platform, "OS", "web");
    // The list of dialogs outlives a test, so it is emptied here; one left open would be drawn in
    // the next test.
    dialogues.changer([]);
  });
  // The dialog is drawn for the web only, where its role is exposed as such; the native test
  // renderer counts only elements marked accessible, so it is looked up by its role property.
  const dialogue = () => screen.UNSAFE_queryByProps({ role: "alertdialog" });
  afterEach(() => plateforme.restore());

  test("an alert dialog with the title, the message, Cancel then the confirming button", async () => {
    dessiner(<DialogueWeb />);
    expect(dialogue()).toBeNull();
    let reponse!: Promise<boolean>;
    act(() => {
      // The promise is stored, not returned from the act callback: act would otherwise wait for an
      // answer that only a later press can give.
      reponse = web.confirmer({ ...question, non: "Cancel" });
    });
    expect(dialogue()!.props).toMatchObject({ "aria-modal": true, "aria-labelledby": expect.any(String) });
    const titre = screen.getByRole("heading", { name: question.titre });
    // The label must point at the id of the title actually drawn, or a screen reader would
    // announce the dialog without its name.
    expect(titre.props.nativeID).toBe(dialogue()!.props["aria-labelledby"]);
    expect(screen.getByRole("heading", { name: question.titre })).toBeOnTheScreen();
    expect(screen.getByText(question.message)).toBeOnTheScreen();
    // Reads the button texts in drawing order, so that swapping Cancel and Finish fails the test.
    const titres = screen.getAllByRole("button").map((b) => within(b).getByText(/.+/).props.children);
    expect(titres).toEqual(["Cancel", "Finish"]);
    fireEvent.press(screen.getByRole("button", { name: "Finish" }));
    await expect(reponse).resolves.toBe(true);
    expect(dialogue()).toBeNull();
  });

  test.each([
    ["Cancel", () => fireEvent.press(screen.getByRole("button", { name: "Cancel" }))],
    ["Escape or the back button", () => fireEvent(screen.UNSAFE_getByProps({ animationType: "fade" }), "requestClose")],
  ])("%s completes with false and closes", async (_, refuser) => {
    dessiner(<DialogueWeb />);
    let reponse!: Promise<boolean>;
    act(() => {
      reponse = web.confirmer({ ...question, non: "Cancel" });
    });
    refuser();
    await expect(reponse).resolves.toBe(false);
    expect(dialogue()).toBeNull();
  });

  test("two dialogs asked in a row are shown one after the other", async () => {
    dessiner(<DialogueWeb />);
    let premier!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      // Both questions are asked before anything is pressed, so the second has to wait without
      // replacing the first or losing its own promise.
      premier = web.confirmer({ ...question, non: "Cancel" });
      second = web.confirmer({ titre: "Leave “Home”?", message: "…", oui: "Leave", non: "Cancel", destructif: true });
    });
    fireEvent.press(screen.getByRole("button", { name: "Finish" }));
    await expect(premier).resolves.toBe(true);
    expect(screen.getByRole("heading", { name: "Leave “Home”?" })).toBeOnTheScreen();
    // Both dialogs have a Cancel button and getByRole throws on several matches, so this press
    // also shows that only one dialog is drawn at a time.
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    await expect(second).resolves.toBe(false);
  });

  test("informer draws one OK button", () => {
    dessiner(<DialogueWeb />);
    act(() => web.informer("Catalogue up to date", "This is already the latest version."));
    expect(dialogue()).not.toBeNull();
    expect(screen.getAllByRole("button")).toHaveLength(1);
    fireEvent.press(screen.getByRole("button", { name: "OK" }));
    expect(dialogue()).toBeNull();
  });
});
