/**
 * Network pictures wait while a list flies past (web). A picture that starts loading costs the
 * page's one thread a request, the answer and its decoding; during a fling rows pass in a few
 * frames and their pictures would arrive after the rows have left, taking the frames the scroll
 * needs. So pictures mounted while a list moves faster than `FAST_PX_PER_S` keep their grey box
 * and load together as soon as it slows down, or stands still for `SETTLE_MS`.
 */

/** About two screens a second: slower than this, a row stays long enough to be looked at. */
export const FAST_PX_PER_S = 1500;
/** No fast movement for this long and the list counts as standing. */
export const SETTLE_MS = 150;

type Listener = () => void;

let fast = false;
const waiting = new Set<Listener>();

function settle(): void {
  if (!fast) return;
  fast = false;
  const now = Array.from(waiting);
  waiting.clear();
  for (const go of now) go();
}

/** Whether a picture mounted now should wait. */
export function picturesWait(): boolean {
  return fast;
}

/**
 * Calls `go` once the lists slow down (at once when none is fast); answers the cancellation
 * (for a picture that unmounts first).
 */
export function whenPicturesMayLoad(go: Listener): () => void {
  if (!fast) {
    go();
    return () => {};
  }
  waiting.add(go);
  return () => waiting.delete(go);
}

/** The speed is taken over at least this much time (scroll events may come a frame apart). */
const SPAN_MS = 100;

/**
 * One list's movement: feed it every scroll position with its time; the speed over the last
 * tenth of a second decides whether pictures wait. `read` answers the list's position now: while
 * the list is fast it is looked at again every `SETTLE_MS` (a busy page may send no scroll event
 * for longer than that while the list still flies).
 */
export function scrollPace(read: () => number | null): (offset: number, timeMs: number) => void {
  // recent positions, oldest first; the first is at least SPAN_MS old when there is one
  let samples: { offset: number; time: number }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const look = () => {
    timer = null;
    const offset = read();
    const last = samples[samples.length - 1];
    if (offset === null || !last || offset === last.offset) settle();
    else feed(offset, Date.now());
  };
  const feed = (offset: number, timeMs: number) => {
    const last = samples[samples.length - 1];
    // the list's own end-of-scroll report repeats the last position: the timer decides then
    if (last && offset === last.offset && fast) return;
    samples.push({ offset, time: timeMs });
    while (samples.length > 2 && timeMs - samples[1].time >= SPAN_MS) samples.shift();
    const from = samples[0];
    if (samples.length < 2 || timeMs - from.time > 10 * SPAN_MS) {
      // the first movement after a rest: nothing to compare with yet
      samples = [{ offset, time: timeMs }];
      return;
    }
    const speed = (Math.abs(offset - from.offset) * 1000) / Math.max(1, timeMs - from.time);
    if (speed < FAST_PX_PER_S) {
      stopTimer();
      if (fast) settle();
      return;
    }
    fast = true;
    stopTimer();
    timer = setTimeout(look, SETTLE_MS);
  };
  return feed;
}
