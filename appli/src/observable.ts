/** A current value with listeners called in subscription order, with no argument. */
export interface Observable<T> {
  lire(): T;
  abonner(ecouteur: () => void): () => void;
  changer(valeur: T): void;
  notifier(): void;
}

export function creerObservable<T>(initiale: T): Observable<T> {
  let valeur = initiale;
  const ecouteurs = new Set<() => void>();
  const notifier = () => {
    for (const ecouteur of [...ecouteurs]) ecouteur();
  };
  return {
    lire: () => valeur,
    abonner(ecouteur) {
      // A wrapper per subscription, so the same function subscribed twice is called twice.
      const appel = () => ecouteur();
      ecouteurs.add(appel);
      return () => void ecouteurs.delete(appel);
    },
    changer(nouvelle) {
      valeur = nouvelle;
      notifier();
    },
    notifier,
  };
}
