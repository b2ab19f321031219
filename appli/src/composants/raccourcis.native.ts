/**
 * Desktop keyboard habits, for the browser only: phones have no such keys, so these do nothing here.
 * `useRaccourciRecherche`: `/` or Ctrl+K (⌘K) runs the action while the screen is shown.
 * `useEchapRetour`: Escape runs the action while the screen is shown and no window is open over it.
 */
export function useRaccourciRecherche(_action: () => void): void {}

export function useEchapRetour(_action: () => void): void {}
