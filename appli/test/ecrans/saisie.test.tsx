/*
 * Drives the text entry window through a small host component that holds its visibility, so that
 * closing and reopening can be watched from outside. The tests render the host, find controls by
 * role or placeholder as a user would, and check what the validation callback received and whether
 * the heading is still on screen. The window starts open; the host's own button shows it again,
 * which lets the cancel, veil and system back tests see whether earlier input is gone.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { FenetreSaisie } from "../../src/composants/FenetreSaisie";
import { dessiner, sansMessagesConsole } from "./outils";

sansMessagesConsole();

/**
 * The window component stays in the tree while `visible` goes false and true again, so the
 * reopening tests check that it clears its own field and option, not that the host mounts a new
 * one.
 */
function Ecran({
  surValidation,
  option,
}: {
  surValidation: (t: string, o: boolean) => void;
  option?: { libelle: string; defaut?: boolean };
}) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable role="button" onPress={() => setVisible(true)}>
        <Text>Open</Text>
      </Pressable>
      <FenetreSaisie
        visible={visible}
        titre="Other item: Bakery"
        surFermeture={() => setVisible(false)}
        placeholder="Name of the item"
        valider="Add"
        option={option}
        surValidation={surValidation}
      />
    </>
  );
}

/**
 * A function, so the field is looked up at each use; an element kept from before a close and
 * reopening could be stale.
 */
const champ = () => screen.getByPlaceholderText("Name of the item");
/**
 * `queryByRole` gives null when nothing matches, where `getByRole` would throw, so a closed window
 * reads as false.
 */
const fenetreOuverte = () => screen.queryByRole("heading", { name: "Other item: Bakery" }) !== null;

describe("FenetreSaisie", () => {
  // Tabs and line breaks count as blank too, while " a " still holds a letter once trimmed and
  // must enable the button.
  test.each([
    ["", true],
    ["   ", true],
    ["\t \n", true],
    [" a ", false],
  ])("with %j typed, the confirming button disabled is %s", (texte, desactive) => {
    dessiner(<Ecran surValidation={jest.fn()} />);
    fireEvent.changeText(champ(), texte);
    const bouton = screen.getByRole("button", { name: "Add" });
    if (desactive) expect(bouton).toBeDisabled();
    else expect(bouton).toBeEnabled();
  });

  test("a blank text submitted from the keyboard closes the window without validating", () => {
    const surValidation = jest.fn();
    dessiner(<Ecran surValidation={surValidation} />);
    fireEvent.changeText(champ(), "    ");
    // The keyboard's submit does not go through the disabled button, so the blank text has to be
    // refused on this path as well.
    fireEvent(champ(), "submitEditing");
    expect(surValidation).not.toHaveBeenCalled();
    expect(fenetreOuverte()).toBe(false);
  });

  test("a tap on the disabled confirming button does nothing", () => {
    const surValidation = jest.fn();
    dessiner(<Ecran surValidation={surValidation} />);
    fireEvent.press(screen.getByRole("button", { name: "Add" }));
    expect(surValidation).not.toHaveBeenCalled();
    expect(fenetreOuverte()).toBe(true);
  });

  // The ways to validate are functions because this table is built before anything is rendered;
  // the lookups must wait for the test body.
  test.each([
    ["the confirming button", () => fireEvent.press(screen.getByRole("button", { name: "Add" }))],
    ["the keyboard's submit", () => fireEvent(champ(), "submitEditing")],
  ])("validating with %s trims the outer spaces, keeps the inner ones and closes", (_, valider) => {
    const surValidation = jest.fn();
    dessiner(<Ecran surValidation={surValidation} />);
    fireEvent.changeText(champ(), "  Oat  milk   ");
    valider();
    expect(surValidation).toHaveBeenCalledTimes(1);
    // The two spaces inside the name survive, and with no option given the second argument is
    // false.
    expect(surValidation).toHaveBeenCalledWith("Oat  milk", false);
    expect(fenetreOuverte()).toBe(false);
  });

  test("the option row is a switch that flips on a tap and is passed on validation", () => {
    const surValidation = jest.fn();
    // Starting from true makes the tap count: passing on the default instead of the current value
    // would give true below.
    dessiner(<Ecran surValidation={surValidation} option={{ libelle: "Keep it in this aisle for next time", defaut: true }} />);
    const option = screen.getByRole("switch", { name: "Keep it in this aisle for next time" });
    expect(option).toBeChecked();
    fireEvent.press(option);
    expect(option).not.toBeChecked();
    fireEvent.changeText(champ(), "Sourdough");
    fireEvent.press(screen.getByRole("button", { name: "Add" }));
    expect(surValidation).toHaveBeenCalledWith("Sourdough", false);
  });

  test("without an option no switch is shown", () => {
    dessiner(<Ecran surValidation={jest.fn()} />);
    expect(screen.queryByRole("switch")).toBeNull();
  });

  test("reopening after a cancel shows an empty field and the option back at its default", () => {
    const surValidation = jest.fn();
    dessiner(<Ecran surValidation={surValidation} option={{ libelle: "Keep it" }} />);
    fireEvent.changeText(champ(), "Rye bread");
    // With no `defaut` the switch starts off, so it is turned on here to make the reset visible
    // after reopening.
    fireEvent.press(screen.getByRole("switch", { name: "Keep it" }));
    expect(screen.getByRole("switch", { name: "Keep it" })).toBeChecked();
    fireEvent.press(screen.getByRole("button", { name: "Cancel" }));
    expect(fenetreOuverte()).toBe(false);
    expect(surValidation).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole("button", { name: "Open" }));
    expect(champ()).toHaveDisplayValue("");
    expect(screen.getByRole("switch", { name: "Keep it" })).not.toBeChecked();
  });

  test("the veil and the system back close the window and validate nothing", () => {
    const surValidation = jest.fn();
    dessiner(<Ecran surValidation={surValidation} />);
    fireEvent.changeText(champ(), "Baguette");
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(fenetreOuverte()).toBe(false);
    fireEvent.press(screen.getByRole("button", { name: "Open" }));
    expect(champ()).toHaveDisplayValue("");
    // The system back has no element to press, so the event is fired on the modal itself, found by
    // its animation prop.
    fireEvent(screen.UNSAFE_getByProps({ animationType: "fade" }), "requestClose");
    expect(fenetreOuverte()).toBe(false);
    expect(surValidation).not.toHaveBeenCalled();
  });

  test("a tap inside the card, outside any control, leaves the window open", () => {
    dessiner(<Ecran surValidation={jest.fn()} />);
    // A press fired on the heading climbs to the nearest ancestor that handles it, so a veil
    // wrapped around the card would close the window here if the card did not stop it.
    fireEvent.press(screen.getByRole("heading", { name: "Other item: Bakery" }));
    expect(fenetreOuverte()).toBe(true);
  });
});
