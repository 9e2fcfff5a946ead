import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { navigationRef } from '@/core/router';
import { ROUTE_NAMES, ROUTES, type RootParamList, type RouteRow } from '@/core/routes';

/** The home shell's tabs, by their route names inside the shell, and their addresses. */
export const TAB_PATHS = { 游戏: '', 商城: 'mall', 福利: 'welfare', 我的: 'mine' } as const;

/** "游戏详情 · 星槎": the page's title (or what the page set, e.g. the game's name) and the app's. */
export function documentTitle(title: string | undefined): string {
  return title && title !== '星槎' ? `${title} · 星槎` : '星槎';
}

/** An integer argument from an address: digits only (an id), else nothing. */
function readInt(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

function screens() {
  const out: Record<string, unknown> = {};
  for (const name of ROUTE_NAMES) {
    const a: RouteRow = ROUTES[name];
    if (name === '/home') {
      out[name] = { path: a.path, screens: { ...TAB_PATHS } };
    } else if (a.arg) {
      const parse = a.arg === 'int' ? readInt : (t: string) => t;
      out[name] = { path: a.path, parse: { arg: parse }, stringify: { arg: String } };
    } else {
      out[name] = { path: a.path };
    }
  }
  return out;
}

const config = { initialRouteName: '/home' as const, screens: screens() };

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/**
 * The state as its address shows it: only a plain argument of a page whose address carries one
 * (the caller's result ticket and record arguments stay out of the address).
 */
function forAddress(state: AnyState): AnyState {
  const routes = state.routes.map((r): AnyRoute => {
    const a = (ROUTES as Record<string, RouteRow | undefined>)[r.name];
    const arg = (r.params as { arg?: unknown } | undefined)?.arg;
    const plain = typeof arg === 'number' || (typeof arg === 'string' && arg !== '');
    const params = a?.arg && plain ? { arg } : undefined;
    const nested = r.state ? forAddress(r.state as AnyState) : undefined;
    return { ...r, params, state: nested } as AnyRoute;
  });
  return { ...state, routes } as AnyState;
}

const focused = (state: AnyState): AnyRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/**
 * Addresses opened before the home shell exists (a reload, a link that started the app) wait
 * for the splash (and the consent on a first launch): the splash is drawn, the address stays as
 * it is, and `openShell` opens the page over the shell afterwards.
 */
let shellOpen = false;
let waiting: string | null = null;

export const appLinking: LinkingOptions<RootParamList> = {
  prefixes: ['xingcha://'],
  config: config as LinkingOptions<RootParamList>['config'],
  getStateFromPath(path, options) {
    if (!shellOpen) {
      waiting = path;
      return undefined;
    }
    return defaultStateFromPath(path, options);
  },
  getPathFromState(state, options) {
    if (focused(state as AnyState)?.name === 'splash') return waiting ?? '/';
    return defaultPathFromState(forAddress(state as AnyState) as typeof state, options);
  },
  getActionFromState(state) {
    // a link that arrives while the app runs opens its page over what is shown
    const top = focused(state as AnyState);
    if (!top) return undefined;
    if (top.name === '/home') {
      const tab = focused((top.state ?? { routes: [] }) as AnyState)?.name;
      return StackActions.popTo('/home', tab ? { screen: tab } : undefined) as never;
    }
    return StackActions.push(top.name, { arg: (top.params as { arg?: unknown })?.arg }) as never;
  },
};

/**
 * The splash's jump: the home shell as the only page (on the tab an address named), and the page
 * the address named pushed over it, so that Back returns to the shell.
 */
export function openShell(): void {
  shellOpen = true;
  if (!navigationRef.isReady()) return;
  const path = waiting;
  waiting = null;
  const state = path ? defaultStateFromPath(path, config as never) : undefined;
  const [home, page] = state?.routes ?? [];
  const shell = home?.name === '/home' ? home : { name: '/home' };
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: '/home', params: {}, state: shell.state } as never],
    }),
  );
  if (page && page.name !== '/home') {
    const arg = (page.params as { arg?: unknown } | undefined)?.arg;
    // on the next turn, so that the shell's address is its own history entry below the page's
    setTimeout(() => navigationRef.dispatch(StackActions.push(page.name, { arg })), 0);
  }
}

/** Tests start from a fresh launch. */
export function resetLinkingForTesting(): void {
  shellOpen = false;
  waiting = null;
}
