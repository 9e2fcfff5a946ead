import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted. Answers, pictures and timers that arrive after the
 * screen went away are dropped with it (`if (!alive()) return;`), so a closed screen neither
 * opens another page nor starts a timer nobody stops.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
