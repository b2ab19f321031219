import { it } from "node:test";
import { etape } from "./telephone";

/** A test whose failure leaves a picture of every open phone under artefacts/navigateur/echecs. */
export function scenario(nom: string, faire: () => Promise<void>, ms = 180_000): void {
  it(nom, { timeout: ms }, () => etape(nom, faire));
}
