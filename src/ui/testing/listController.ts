import { useEffect } from 'react';

import { useRefreshController, type RefreshController } from '../usePagedList';

const drawn: { current: RefreshController | null } = { current: null };

/** A test list's refresh controller, kept as the last one drawn so the test can act on it. */
export function useTestController(): RefreshController {
  const c = useRefreshController();
  useEffect(() => {
    drawn.current = c;
  });
  return c;
}

/** The controller of the list drawn last. */
export const lastController = {
  current: () => drawn.current!.current(),
  end: () => drawn.current!.end(),
};
