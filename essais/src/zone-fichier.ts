import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * A phone's key-value area kept in files, one per key, so that it outlives the app's thread as a
 * phone's storage outlives the app. Each write replaces its file whole (a new file renamed over
 * the old), as the platform's stores replace a value whole. Writes fail on demand, as I/O errors.
 */
export class ZoneFichier {
  /** Share of writes and removals that fail. */
  panne = 0;
  /** Keys whose last write failed: what is stored under them is older than what the app holds. */
  readonly sales = new Set<string>();
  echecs = 0;

  constructor(private readonly dossier: string) {
    mkdirSync(dossier, { recursive: true });
  }

  private fichier(cle: string): string {
    return join(this.dossier, encodeURIComponent(cle));
  }

  private tenter(cle: string): void {
    if (Math.random() < this.panne) {
      this.echecs++;
      this.sales.add(cle);
      throw new Error("I/O error");
    }
  }

  lire(cle: string): string | null {
    const f = this.fichier(cle);
    return existsSync(f) ? readFileSync(f, "utf8") : null;
  }

  ecrire(cle: string, texte: string): void {
    this.tenter(cle);
    const f = this.fichier(cle);
    writeFileSync(`${f}.nouveau`, texte);
    renameSync(`${f}.nouveau`, f);
    this.sales.delete(cle);
  }

  supprimer(cle: string): void {
    this.tenter(cle);
    rmSync(this.fichier(cle), { force: true });
    this.sales.delete(cle);
  }
}
