// expo-updates as a phone build with an update address runs it: an update server holding one
// published update or none, a download that takes until the test lets it finish, the native state
// (a downloaded update waits for a restart) announced by state change events in sequence.
type Etat = { isUpdatePending: boolean; sequenceNumber: number };

export function creerExpoUpdatesFactice(depart: { enAttente?: boolean; active?: boolean } = {}) {
  const ecouteurs = new Set<(e: { context: Etat }) => void>();
  const bib = {
    // As the transpiled package exports it: a namespace whose bindings stay live (latestContext).
    __esModule: true,
    isEnabled: depart.active ?? true,
    latestContext: { isUpdatePending: depart.enAttente ?? false, sequenceNumber: 0 } as Etat,
    serveur: { publiee: null as null | { id: string; createdAt: string }, enPanne: false },
    telechargementEnPanne: false,
    appels: [] as string[],
    finirTelechargement: null as null | (() => void),

    async checkForUpdateAsync() {
      bib.appels.push("check");
      if (bib.serveur.enPanne) throw new Error("Failed to check for update: network request failed");
      const p = bib.serveur.publiee;
      return p
        ? { isAvailable: true, manifest: p, isRollBackToEmbedded: false }
        : { isAvailable: false, manifest: undefined, isRollBackToEmbedded: false, reason: "noUpdateAvailableOnServer" };
    },
    fetchUpdateAsync() {
      bib.appels.push("fetch");
      return new Promise<{ isNew: boolean; isRollBackToEmbedded: boolean; manifest?: unknown }>((fini, echec) => {
        bib.finirTelechargement = () => {
          bib.finirTelechargement = null;
          if (bib.telechargementEnPanne) return echec(new Error("Failed to download asset"));
          bib.changerEtat(true);
          fini({ isNew: true, isRollBackToEmbedded: false, manifest: bib.serveur.publiee });
        };
      });
    },
    async reloadAsync() {
      bib.appels.push("reload");
    },
    addUpdatesStateChangeListener(ecouteur: (e: { context: Etat }) => void) {
      ecouteurs.add(ecouteur);
      return { remove: () => void ecouteurs.delete(ecouteur) };
    },
    changerEtat(isUpdatePending: boolean) {
      bib.latestContext = { isUpdatePending, sequenceNumber: bib.latestContext.sequenceNumber + 1 };
      for (const e of [...ecouteurs]) e({ context: bib.latestContext });
    },
  };
  return bib;
}
