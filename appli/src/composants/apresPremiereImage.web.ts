/**
 * Runs `faire` once the first frame is on screen. A browser may run effects before it paints:
 * the callback of the next frame runs before that frame's paint, a task queued from it after.
 */
export function apresPremiereImage(faire: () => void): void {
  requestAnimationFrame(() => setTimeout(faire, 0));
}
