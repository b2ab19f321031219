import type { ModuleMaj, Verification } from "./miseAJour";

// On the web, a new version is a new service worker: it downloads the new build into its own cache
// while the page keeps running the old one, then waits until the page asks it to take over.

const SCRIPT = "/sw.js";
/** A page left open all day still learns of a new build. */
const INTERVALLE_VERIFICATION_MS = 60 * 60 * 1000;

function pageChargee(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((fini) => window.addEventListener("load", () => fini(), { once: true }));
}

function creerModuleWeb(conteneur: ServiceWorkerContainer): ModuleMaj {
  const ecouteurs = new Set<() => void>();
  const annoncer = () => {
    for (const ecouteur of [...ecouteurs]) ecouteur();
  };

  // With an active worker already there, an installed one is a newer version that waits.
  const suivreInstallation = (inscription: ServiceWorkerRegistration, travailleur: ServiceWorker | null) => {
    travailleur?.addEventListener("statechange", () => {
      if (travailleur.state === "installed" && inscription.active) annoncer();
    });
  };

  const chercherNouvelle = (inscription: ServiceWorkerRegistration) => {
    inscription.update().catch(() => {
      // No network or no server: the next occasion will do.
    });
  };

  // Registered on first use, by the update check that follows the first frame: the worker's
  // download and start then never compete with the page's.
  let inscrite: Promise<ServiceWorkerRegistration | null> | null = null;
  const inscription = (): Promise<ServiceWorkerRegistration | null> => (inscrite ??= inscrire());
  const inscrire = () =>
    pageChargee()
      .then(() => conteneur.register(SCRIPT, { scope: "/", updateViaCache: "none" }))
      .then(
        (r) => {
          suivreInstallation(r, r.installing);
          r.addEventListener("updatefound", () => suivreInstallation(r, r.installing));
          // The phone coming back to the app, or back online, is when a new build is worth looking for.
          window.addEventListener("online", () => chercherNouvelle(r));
          document.addEventListener("visibilitychange", () => {
            if (document.visibilityState === "visible") chercherNouvelle(r);
          });
          setInterval(() => chercherNouvelle(r), INTERVALLE_VERIFICATION_MS);
          return r;
        },
        () => null,
      );

  return {
    async verifier(): Promise<Verification> {
      const r = await inscription();
      if (r) chercherNouvelle(r);
      return { telechargee: Boolean(r?.waiting && r.active), disponible: false, version: null };
    },
    // Nothing is offered before it is downloaded: the browser downloads every new build itself.
    async proposer() {
      return null;
    },
    async installer() {
      const r = await inscription();
      const enAttente = r?.waiting;
      if (!enAttente) {
        window.location.reload();
        return;
      }
      enAttente.addEventListener("statechange", () => {
        if (enAttente.state === "activated") window.location.reload();
      });
      enAttente.postMessage("activer");
    },
    addListener(_evenement: "surTelechargee", ecouteur: () => void) {
      ecouteurs.add(ecouteur);
      return { remove: () => ecouteurs.delete(ecouteur) };
    },
  };
}

/** The web build's update module; none under the development server, whose bundles must never be cached. */
export function chercherModuleMaj(): ModuleMaj | null {
  if (process.env.NODE_ENV !== "production") return null;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
  return creerModuleWeb(navigator.serviceWorker);
}
