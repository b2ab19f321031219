/*
 * Supplies the wording the tests expect on screen, from the app's own text tables and the embedded
 * catalogue, so that a reworded text is followed without editing the scenarios. An unknown id
 * throws at once, rather than leaving a test waiting for a name that is never drawn.
 */
import { type CatalogueBrut, type Langue } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";
import { de } from "@kalvoro/appli/src/textes/de";
import { en } from "@kalvoro/appli/src/textes/en";
import { es } from "@kalvoro/appli/src/textes/es";
import { fr } from "@kalvoro/appli/src/textes/fr";
import { it } from "@kalvoro/appli/src/textes/it";
import { nl } from "@kalvoro/appli/src/textes/nl";
import { pt } from "@kalvoro/appli/src/textes/pt";
import type { TableTextes } from "@kalvoro/appli/src/textes/table";

export type { TableTextes };
export const TABLES: Record<Langue, TableTextes> = { fr, en, de, nl, it, es, pt };

/** Names as the catalogue gives them in one language (French is its base language). */
class Noms {
  constructor(readonly catalogue: CatalogueBrut = catalogueEmbarque) {}

  rayon(id: string, langue: Langue): string {
    const r = this.catalogue.categories.find((c) => c.id === id);
    if (!r) throw new Error(`no aisle ${id}`);
    // A missing translation falls back to the French name without an error.
    return langue === "fr" ? r.nom : (r.l?.[langue] ?? r.nom);
  }

  icone(id: string): string {
    const r = this.catalogue.categories.find((c) => c.id === id);
    if (!r?.icone) throw new Error(`no icon for aisle ${id}`);
    return r.icone;
  }

  article(id: string, langue: Langue): string {
    for (const r of this.catalogue.categories) {
      for (const a of [...r.sections.flatMap((s) => s.articles), ...(r.generiques ?? [])]) {
        // Here a translation is a list of names, of which the first is taken; an absent or empty
        // list gives the French name.
        if (a.id === id) return langue === "fr" ? a.nom : (a.l?.[langue]?.[0] ?? a.nom);
      }
    }
    throw new Error(`no article ${id}`);
  }
}

export const noms = new Noms();
