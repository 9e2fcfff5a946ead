/**
 * Runs `update`, a change of React state made outside React's own events (an answer that
 * arrived). On the phones React draws it in its own time.
 */
export function renderNow(update: () => void): void {
  update();
}
