/**
 * Runs `faire` once the first frame is on screen. A browser may run effects before it paints: the
 * callback of the next frame runs before that frame's paint, and a task queued from it runs once
 * the frame is handed to the compositor but may still hold up its presentation. Waiting for the
 * frame after it lets the first one reach the screen before the catalogue and the sync start.
 */
export function apresPremiereImage(faire: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(faire, 0)));
}
