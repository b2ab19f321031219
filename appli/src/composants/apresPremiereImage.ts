/** Runs `faire` once the first frame is on screen: a phone has drawn it by the time the root layout's effects run. */
export function apresPremiereImage(faire: () => void): void {
  faire();
}
