/**
 * Runs `fn` once the frame being committed now has been painted: the next frame's callback runs
 * before that paint, a task queued from it after. Answers a cancel function.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const LARGEST_PAINT = 'largest-contentful-paint';

/**
 * Runs `fn` once the large content committed now is on the screen. The paint of a frame reaches
 * the screen some frames after the main thread painted it; a browser that reports its largest
 * paints says when. So where it reports them, `fn` runs on the first report of a paint from now on,
 * or `waitMs` after the next paint when none comes (the content was not the largest so far, or
 * the user touched the page, which ends those reports). Elsewhere it runs after the next paint.
 * Answers a cancel function.
 */
export function afterLargestPaint(fn: () => void, waitMs = 300): () => void {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes(LARGEST_PAINT)) return afterNextPaint(fn);
  const from = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    cancel();
    fn();
  };
  const observer = new Observer((list) => {
    if (list.getEntries().some((e) => e.startTime >= from)) finish();
  });
  observer.observe({ type: LARGEST_PAINT, buffered: false });
  const cancelPaint = afterNextPaint(() => (timer = setTimeout(finish, waitMs)));
  const cancel = () => {
    done = true;
    observer.disconnect();
    cancelPaint();
    if (timer !== undefined) clearTimeout(timer);
  };
  return cancel;
}
