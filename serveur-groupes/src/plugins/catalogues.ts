import { readdir, readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import fp from "fastify-plugin";
import { estCatalogueValide, type CatalogueBrut } from "@kalvoro/commun";
import { catalogueEmbarque } from "@kalvoro/commun/catalogueEmbarque";

declare module "fastify" {
  interface FastifyInstance {
    catalogues: Catalogues;
  }
}

const FORME_DATE = /^\d{4}-\d{2}-\d{2}$/;
const RELECTURE_MS = 60_000;

interface Fichier {
  signature: string;
  catalogue: CatalogueBrut | null;
}

/**
 * The newest catalogue the server holds: the built-in one, or a newer valid file of the catalogue
 * folder (the newest `date` wins; at equal dates a file wins over the built-in one). The folder is
 * read again every minute, so a file dropped there is served without a restart.
 */
class Catalogues {
  private actuel: CatalogueBrut = catalogueEmbarque;
  private texte = JSON.stringify(catalogueEmbarque);
  private source = "built-in";
  private readonly fichiers = new Map<string, Fichier>();

  constructor(
    private readonly dossier: string | null,
    private readonly journal: { info: (o: object, m: string) => void; warn: (o: object, m: string) => void },
  ) {}

  get courant(): CatalogueBrut {
    return this.actuel;
  }

  /** The catalogue as JSON text, written once per catalogue. */
  get corps(): string {
    return this.texte;
  }

  async relire(): Promise<void> {
    if (!this.dossier) return;
    let noms: string[];
    try {
      noms = (await readdir(this.dossier)).filter((n) => n.endsWith(".json")).sort();
    } catch (e) {
      if ((e as { code?: string }).code !== "ENOENT") this.journal.warn({ err: e }, "catalogue folder unreadable");
      noms = [];
    }
    for (const nom of [...this.fichiers.keys()]) if (!noms.includes(nom)) this.fichiers.delete(nom);
    for (const nom of noms) await this.lireFichier(nom);

    let meilleur: CatalogueBrut = catalogueEmbarque;
    let source = "built-in";
    for (const nom of noms) {
      const c = this.fichiers.get(nom)?.catalogue;
      if (c && c.date >= meilleur.date) {
        meilleur = c;
        source = nom;
      }
    }
    if (meilleur !== this.actuel) {
      this.actuel = meilleur;
      this.texte = JSON.stringify(meilleur);
      this.source = source;
      this.journal.info({ version: meilleur.version, date: meilleur.date, source }, "catalogue served");
    }
  }

  get origine(): string {
    return this.source;
  }

  private async lireFichier(nom: string): Promise<void> {
    const chemin = join(this.dossier as string, nom);
    try {
      const s = await stat(chemin);
      const signature = `${s.size}:${s.mtimeMs}`;
      if (this.fichiers.get(nom)?.signature === signature) return;
      let catalogue: CatalogueBrut | null = null;
      let raison = "";
      try {
        const valeur: unknown = JSON.parse(await readFile(chemin, "utf8"));
        if (!estCatalogueValide(valeur)) raison = "not a valid catalogue";
        else if (!FORME_DATE.test(valeur.date)) raison = "date is not year-month-day";
        else catalogue = valeur;
      } catch (e) {
        raison = `not JSON (${(e as Error).message.slice(0, 80)})`;
      }
      if (!catalogue) this.journal.warn({ fichier: nom, raison }, "catalogue file ignored");
      this.fichiers.set(nom, { signature, catalogue });
    } catch (e) {
      this.journal.warn({ fichier: nom, err: e }, "catalogue file unreadable");
    }
  }
}

interface OptionsCatalogues {
  dossier: string | null;
}

/** The catalogue store: the built-in catalogue and the catalogue folder. */
export default fp<OptionsCatalogues>(
  async (app, options) => {
    const catalogues = new Catalogues(options.dossier, app.log);
    // Every phone asks for the catalogue: its compressed forms are made once per catalogue, off the event loop.
    let prepare: string | null = null;
    const relire = async () => {
      await catalogues.relire();
      if (catalogues.corps === prepare) return;
      prepare = catalogues.corps;
      void app.compression.preparer(prepare).catch((e: unknown) => app.log.warn({ err: e }, "catalogue compression failed"));
    };
    await relire();
    app.decorate("catalogues", catalogues);
    const minuterie = setInterval(() => void relire(), RELECTURE_MS);
    minuterie.unref();
    app.addHook("onClose", async () => clearInterval(minuterie));
  },
  { name: "catalogues", dependencies: ["compression"] },
);
