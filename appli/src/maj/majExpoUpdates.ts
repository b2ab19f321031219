import type { ModuleMaj, Verification } from "./miseAJour";

/** The part of expo-updates the phones' update module stands on. */
export interface BibliothequeMaj {
  isEnabled: boolean;
  checkForUpdateAsync(): Promise<{ isAvailable: boolean; isRollBackToEmbedded?: boolean; manifest?: unknown }>;
  fetchUpdateAsync(): Promise<{ isNew: boolean; isRollBackToEmbedded?: boolean }>;
  reloadAsync(): Promise<void>;
  /** The native side's view: a version downloaded, by this run or by expo-updates itself, waiting for a restart. */
  latestContext: { isUpdatePending: boolean };
  addUpdatesStateChangeListener(ecouteur: (evenement: { context: { isUpdatePending: boolean } }) => void): { remove(): void };
}

/** When the update was published: ISO text, so a later version compares greater. */
function versionDe(manifeste: unknown): string | null {
  const m = manifeste as { createdAt?: unknown; commitTime?: unknown } | undefined;
  const quand = m?.createdAt ?? m?.commitTime;
  return typeof quand === "string" ? quand : null;
}

/**
 * Phones download each new version as soon as one is found, as browsers do with the web build, so
 * nothing is offered before it is downloaded: the restart window is the only question asked.
 * Without an update address in the build the library is switched off and there is no module.
 */
export function creerModuleMajExpo(bib: BibliothequeMaj): ModuleMaj | null {
  if (!bib.isEnabled) return null;
  const ecouteurs = new Set<() => void>();
  const annoncer = () => {
    for (const ecouteur of [...ecouteurs]) ecouteur();
  };
  let dejaEnAttente = bib.latestContext.isUpdatePending;
  bib.addUpdatesStateChangeListener(({ context }) => {
    if (context.isUpdatePending && !dejaEnAttente) annoncer();
    dejaEnAttente = context.isUpdatePending;
  });
  let telechargement: Promise<void> | null = null;

  const telecharger = () => {
    telechargement ??= bib
      .fetchUpdateAsync()
      .then((r) => {
        if ((r.isNew || r.isRollBackToEmbedded) && !dejaEnAttente) {
          dejaEnAttente = true;
          annoncer();
        }
      })
      .catch(() => {
        // No network or a broken update: the next start tries again.
      })
      .finally(() => {
        telechargement = null;
      });
  };

  return {
    async verifier(): Promise<Verification> {
      if (bib.latestContext.isUpdatePending || dejaEnAttente) return { telechargee: true, disponible: false, version: null };
      const r = await bib.checkForUpdateAsync();
      if (r.isAvailable || r.isRollBackToEmbedded) telecharger();
      return { telechargee: false, disponible: false, version: versionDe(r.manifest) };
    },
    async proposer() {
      return null;
    },
    installer: () => bib.reloadAsync(),
    addListener(_evenement: "surTelechargee", ecouteur: () => void) {
      ecouteurs.add(ecouteur);
      return { remove: () => void ecouteurs.delete(ecouteur) };
    },
  };
}
