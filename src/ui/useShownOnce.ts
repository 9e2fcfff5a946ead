import { useEffect, useState } from 'react';

/**
 * False until a frame drawn with `ready` true has been on screen, then true for good. A screen
 * draws what the user came for first and the rest (a chart, a long list below the fold) once
 * that frame is shown, so the first content is not held up by what nobody sees yet.
 *
 * The second animation frame after the commit comes after the first one was drawn; the change
 * is drawn in a task of its own after that.
 */
export function useShownOnce(ready: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!ready || shown) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShown(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, shown]);
  return shown;
}
