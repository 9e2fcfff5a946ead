import { flushSync } from 'react-dom';

/**
 * Runs `update`, a change of React state made outside React's own events (an answer that
 * arrived), and draws it before returning. Left to React's scheduler, the drawing waits behind
 * the tasks the browser already holds (other answers, timers, a frame with nothing new), so what
 * the answer brings reaches the screen a frame or more later.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
