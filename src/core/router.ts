import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useEffect } from 'react';

import { Log } from './log';
import { isRouteName, type RootParamList, type RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

interface Pending {
  resolve: (result: unknown) => void;
  result: unknown;
}

const pending = new Map<number, Pending>();
let nextReq = 1;

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function collectRequests(state: AnyState, into: Set<number>): Set<number> {
  if (!state) return into;
  for (const r of state.routes) {
    const req = (r.params as RouteParams | undefined)?.req;
    if (typeof req === 'number') into.add(req);
    collectRequests(r.state as AnyState, into);
  }
  return into;
}

type ShownRoute = { name: string; params?: RouteParams };

/** The page shown: the deepest focused route (inside the home shell, its tab). */
function topRoute(): ShownRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute() as ShownRoute | undefined;
}

/** The named page on top of the app's own stack (the home shell while one of its tabs shows). */
function topPage(): ShownRoute | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  return root?.routes[root.index ?? root.routes.length - 1] as ShownRoute | undefined;
}

/**
 * Push-by-name with an argument, a result when the pushed page closes, back-until-home.
 * The navigation container calls `onStateChange` so closed pages hand back their result.
 */
export const Router = {
  /**
   * Opens the page named `name` with an optional argument. Resolves with the page's result when
   * it closes (undefined when it closes without one, or when nothing was opened).
   * A request for the page already on top is ignored, except for requests of the web bridge.
   */
  push(name: string, arg?: unknown, options: { fromBridge?: boolean } = {}): Promise<unknown> {
    if (!isRouteName(name)) {
      Log.diag('no page named ', name);
      return Promise.resolve(undefined);
    }
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    if (!options.fromBridge && topPage()?.name === name) return Promise.resolve(undefined);
    const req = nextReq++;
    return new Promise((resolve) => {
      pending.set(req, { resolve, result: undefined });
      navigationRef.dispatch(StackActions.push(name, { arg, req }));
    });
  },

  /** Closes the page on top, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const req = topRoute()?.params?.req;
    if (typeof req === 'number' && result !== undefined) {
      const p = pending.get(req);
      if (p) p.result = result;
    }
    if (navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Closes every page above the home shell. */
  backUntilHome(): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.popTo('/home'));
  },

  currentName(): string | undefined {
    return topRoute()?.name;
  },

  /** Wired to the navigation container: settles the results of pages that have closed. */
  onStateChange(state: NavigationState | undefined): void {
    const open = collectRequests(state, new Set());
    for (const [req, p] of pending) {
      if (!open.has(req)) {
        pending.delete(req);
        p.resolve(p.result);
      }
    }
  },
};

/**
 * The title of the page being drawn, once it knows one (a game's name): the browser tab shows
 * it; until then the page's own title from the route table.
 */
export function usePageTitle(title: string | null | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}

/** The navigation argument of the page being drawn. */
export function useRouteArg<T = unknown>(): T | undefined {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.arg as T | undefined;
}
