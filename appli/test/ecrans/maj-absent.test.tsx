/*
 * Runs the update check, the install and the window where no update module has been registered:
 * the ready flag stays false, no heading appears and neither store receives a key.
 */
import { act, screen } from "@testing-library/react-native";
import { FenetreMiseAJour } from "../../src/maj/FenetreMiseAJour";
import { installerMiseAJour, lirePrete, verifierMiseAJour } from "../../src/maj/miseAJour";
import { dessiner, nouveauTelephone, sansMessagesConsole } from "./outils";

sansMessagesConsole();

test("on a platform without the module, nothing is asked, stored or shown", async () => {
  const zones = nouveauTelephone();
  dessiner(<FenetreMiseAJour />);
  await act(() => verifierMiseAJour());
  act(() => installerMiseAJour());
  expect(lirePrete()).toBe(false);
  expect(screen.queryByRole("heading", { name: "Update ready" })).toBeNull();
  expect([...zones.simple.contenu.keys(), ...zones.protegee.contenu.keys()]).toEqual([]);
});
