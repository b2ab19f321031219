/* global VERSION, FICHIERS */
// Kalvoro's service worker. The build step writes VERSION and FICHIERS (every file of the build)
// above this line, so each build is a new worker with a cache of its own. The app then opens with
// no network at all; the API always goes to the network, where the app's own queue handles failures.

const CACHE = "kalvoro-" + VERSION;
const PAGE = "/index.html";
const PRECHARGES = new Set(FICHIERS);
/** A last path segment with a dot names a file, never an app route. */
const FICHIER = /\/[^/]*\.[^/]*$/;

self.addEventListener("install", (evenement) => {
  evenement.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FICHIERS.map((chemin) => new Request(chemin, { cache: "no-cache" })))),
  );
});

self.addEventListener("activate", (evenement) => {
  evenement.waitUntil(
    caches
      .keys()
      .then((noms) =>
        Promise.all(noms.filter((nom) => nom.startsWith("kalvoro-") && nom !== CACHE).map((nom) => caches.delete(nom))),
      ),
  );
});

// The page asks a waiting version to take over once the user chose to restart.
self.addEventListener("message", (evenement) => {
  if (evenement.data === "activer") self.skipWaiting();
});

function depuisLeCache(chemin, requete) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(chemin))
    .then((reponse) => reponse || fetch(requete));
}

self.addEventListener("fetch", (evenement) => {
  const requete = evenement.request;
  if (requete.method !== "GET") return;
  const url = new URL(requete.url);
  if (url.origin !== self.location.origin) return;
  const chemin = url.pathname;
  if (chemin === "/v1" || chemin.startsWith("/v1/")) return;
  if (requete.mode === "navigate") {
    // Every app route is the same page; the server's own pages (the privacy policy) are not.
    if (chemin === "/confidentialite" || FICHIER.test(chemin)) return;
    evenement.respondWith(depuisLeCache(PAGE, requete));
    return;
  }
  if (PRECHARGES.has(chemin)) evenement.respondWith(depuisLeCache(chemin, requete));
});
