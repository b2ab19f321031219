import { createHash } from "node:crypto";
import type { CatalogueBrut } from "../src/catalogue";

/** The version a catalogue's content gives: the start of the SHA-256 of its aisles as JSON. */
export function empreinteCatalogue(catalogue: Pick<CatalogueBrut, "categories">): string {
  return createHash("sha256").update(JSON.stringify(catalogue.categories)).digest("hex").slice(0, 12);
}
