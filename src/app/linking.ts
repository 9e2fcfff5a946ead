import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { startTransition } from 'react';
import { Platform } from 'react-native';

import { navigationRef } from '@/core/router';
import {
  ROUTE_NAMES,
  ROUTES,
  type RootParamList,
  type RouteName,
  type RouteRow,
} from '@/core/routes';
import { isTrustedWebAddress } from '@/core/webBridge';
import type { ArgumentsAddress } from '@/records/logistics';
import type { Arguments } from '@/records/router';

/** The home shell's tabs, by their route names inside the shell, and their addresses. */
export const TAB_PATHS = { 游戏: '', 商城: 'mall', 福利: 'welfare', 我的: 'mine' } as const;

type Query = Record<string, string | undefined>;

/** A record argument carried in the address's query ("/page?url=…"). */
interface QueryArg {
  toQuery(arg: unknown): Query | undefined;
  /** The argument of an address's query; it comes from outside, so it is checked here. */
  fromQuery(query: Query): unknown;
}

/**
 * The page an address may open in the general web page: only one on the trusted web hosts, so
 * that an address (a reload, an app link) can never make the app show someone else's page.
 */
export function webPageTarget(url: unknown): string | null {
  return typeof url === 'string' && isTrustedWebAddress(url) ? url : null;
}

const webPageQuery: QueryArg = {
  toQuery(arg) {
    const url = (arg as Partial<Arguments> | undefined)?.url;
    return typeof url === 'string' && url !== '' ? { url } : undefined;
  },
  // a target off the trusted hosts opens the page without one: it says it cannot open it
  fromQuery: (q): Arguments => ({ id: null, url: webPageTarget(q.url) }),
};

const logisticsQuery: QueryArg = {
  toQuery(arg) {
    const a = arg as Partial<ArgumentsAddress> | undefined;
    if (typeof a?.orderNo === 'string' && a.orderNo !== '') return { orderNo: a.orderNo };
    if (typeof a?.deliverId === 'number') return { deliverId: String(a.deliverId) };
    return undefined;
  },
  fromQuery(q): ArgumentsAddress | undefined {
    if (q.orderNo) return { orderNo: q.orderNo, deliverId: null };
    const id = readInt(q.deliverId ?? '');
    return id === undefined ? undefined : { orderNo: null, deliverId: id };
  },
};

/** Pages whose record argument is carried in the address's query. */
const QUERY_ARGS: Partial<Record<RouteName, QueryArg>> = {
  '/web_public': webPageQuery,
  '/logistics_detail': logisticsQuery,
};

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

/** A page's row, with the query of its record argument where its address carries one. */
const addressOf = (name: string): (RouteRow & { query?: QueryArg }) | undefined => {
  const row = (ROUTES as Record<string, RouteRow | undefined>)[name];
  return row && { ...row, query: QUERY_ARGS[name as RouteName] };
};

/**
 * The state as its address shows it: only a plain argument of a page whose address carries one,
 * or the query of a record argument (the caller's result ticket and other records stay out).
 */
function forAddress(state: AnyState): AnyState {
  const routes = state.routes.map((r): AnyRoute => {
    const a = addressOf(r.name);
    const arg = (r.params as { arg?: unknown } | undefined)?.arg;
    const plain = typeof arg === 'number' || (typeof arg === 'string' && arg !== '');
    const params = a?.query ? a.query.toQuery(arg) : a?.arg && plain ? { arg } : undefined;
    const nested = r.state ? forAddress(r.state as AnyState) : undefined;
    return { ...r, params, state: nested } as AnyRoute;
  });
  return { ...state, routes } as AnyState;
}

/** Pages whose argument is in the query get it back as their argument. */
function withQueryArgs<S extends AnyState | undefined>(state: S): S {
  if (!state) return state;
  const routes = state.routes.map((r): AnyRoute => {
    const query = addressOf(r.name)?.query;
    const nested = r.state ? withQueryArgs(r.state as AnyState) : undefined;
    if (!query) return nested ? ({ ...r, state: nested } as AnyRoute) : r;
    const arg = query.fromQuery((r.params ?? {}) as Query);
    return { ...r, params: { arg }, state: nested } as AnyRoute;
  });
  return { ...state, routes } as S;
}

const stateFromPath = (path: string, options: Parameters<typeof defaultStateFromPath>[1]) =>
  withQueryArgs(defaultStateFromPath(path, options));

const focused = (state: AnyState): AnyRoute | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

/**
 * Addresses opened before the home shell exists (a reload, a link that started the app) wait
 * for the splash (and the consent on a first launch): the splash is drawn, the address stays as
 * it is, and `openShell` opens the page over the shell afterwards.
 */
let shellOpen = false;
let waiting: string | null = null;
/** `openShell` has opened the shell and pushes the page the address named on the next turn. */
let pagePushing = false;

export const appLinking: LinkingOptions<RootParamList> = {
  prefixes: ['xingcha://'],
  config: config as LinkingOptions<RootParamList>['config'],
  getStateFromPath(path, options) {
    if (!shellOpen) {
      waiting = path;
      return undefined;
    }
    return stateFromPath(path, options);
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

/** The home shell as the address waiting for the splash names it (its tab), and the page over it. */
function waitingRoutes(): { shell: AnyRoute; page: AnyRoute | undefined } {
  return routesFor(waiting);
}

/** The home shell as `path` names it (its tab), and the page over it. */
function routesFor(path: string | null): { shell: AnyRoute; page: AnyRoute | undefined } {
  const state = path ? stateFromPath(path, config as never) : undefined;
  const [home, page] = state?.routes ?? [];
  const shell = home?.name === '/home' ? home : { name: '/home' };
  return {
    shell: { name: '/home', params: {}, state: shell.state } as AnyRoute,
    page: page && page.name !== '/home' ? page : undefined,
  };
}

/** The tab a home shell route is on. */
const tabOf = (shell: AnyRoute): ShellTab =>
  ((shell.state ? focused(shell.state as AnyState)?.name : undefined) ?? '游戏') as ShellTab;

/**
 * In the browser, the tab the page's address opens the home shell on, known before the navigator
 * has read it; undefined elsewhere (an app link arrives later).
 */
export function addressedTab(): ShellTab | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  return tabOf(routesFor(window.location.pathname + window.location.search).shell);
}

const rootRoutes = () => (navigationRef.getRootState()?.routes ?? []) as AnyRoute[];

/** A tab of the home shell, by its route name. */
export type ShellTab = keyof typeof TAB_PATHS;

/** The longest the splash's jump waits for the shell built under it to be drawn. */
const SHELL_DRAWN_WAIT_MS = 1000;

/**
 * The least of the splash's second that must be left for the shell to be drawn in slices: on a
 * slow phone the frame's code runs late in the second, and a drawing in slices there would come
 * after the jump, as longer work (the slices, the rows after them) in front of the first rows.
 */
const SLICES_ROOM_MS = 650;

/** Ends the wait for the shell built under the splash to be drawn, while there is one. */
let endDrawnWait: (() => void) | null = null;

/** The shell being built draws its pages in slices (`HomeWidget`), the splash waiting for it. */
let shellInSlices = false;

/**
 * On a launch after the consent: the home shell (on the tab an address named) built under the
 * splash, so that its first list loads and is drawn during the splash's second. `starting` runs
 * first, with the tab the shell opens on; `roomMs` is what is left of the splash's second. The
 * reset is asked for as a transition, but the navigator keeps its state in an external store,
 * which React draws in one go: in the browser, with `SLICES_ROOM_MS` left or more, the shell
 * therefore draws its pages in a transition of its own (`HomeWidget`), in slices, and the
 * answer is the promise of that drawing (`shellDrawn`; at most `SHELL_DRAWN_WAIT_MS`), which the
 * splash waits for before it jumps: a jump in the middle of it would make React start the
 * drawing over. Otherwise the shell is drawn with the reset, and nothing is answered.
 */
export function prepareShell(
  starting?: (tab: ShellTab) => void,
  roomMs = 0,
): Promise<void> | undefined {
  if (shellOpen || !navigationRef.isReady()) return undefined;
  const routes = rootRoutes();
  if (routes.length !== 1 || routes[0].name !== 'splash') return undefined;
  const { shell } = waitingRoutes();
  starting?.(tabOf(shell));
  shellInSlices = Platform.OS === 'web' && roomMs >= SLICES_ROOM_MS;
  const drawn = shellInSlices
    ? new Promise<void>((resolve) => {
        const end = () => {
          clearTimeout(timer);
          endDrawnWait = null;
          resolve();
        };
        const timer = setTimeout(end, SHELL_DRAWN_WAIT_MS);
        endDrawnWait = end;
      })
    : undefined;
  startTransition(() =>
    navigationRef.dispatch(CommonActions.reset({ index: 1, routes: [shell, routes[0]] } as never)),
  );
  return drawn;
}

/** Whether the home shell now being built draws its pages in slices (see `prepareShell`). */
export const drawsShellInSlices = (): boolean => shellInSlices && !shellOpen;

/** The home shell has drawn its pages: the splash built it under itself, it may now jump. */
export function shellDrawn(): void {
  endDrawnWait?.();
}

/** The splash has made its jump: the shell is open. */
export const isShellOpen = (): boolean => shellOpen;

/**
 * The splash's jump: the home shell as the only page (on the tab an address named; the one built
 * under the splash, if there is one), and the page the address named pushed over it, so that
 * Back returns to the shell.
 */
export function openShell(): void {
  shellOpen = true;
  if (!navigationRef.isReady()) return;
  const { shell, page } = waitingRoutes();
  waiting = null;
  const built = rootRoutes().find((r) => r.name === '/home');
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [built ?? shell] } as never));
  if (page) {
    const arg = (page.params as { arg?: unknown } | undefined)?.arg;
    pagePushing = true;
    // on the next turn, so that the shell's address is its own history entry below the page's
    setTimeout(() => {
      pagePushing = false;
      navigationRef.dispatch(StackActions.push(page.name, { arg }));
    }, 0);
  }
}

/**
 * Whether the address the app was opened at names a page to be opened over the home shell that
 * has not been opened yet (the shell under the splash, or open for a moment before it): the
 * shell counts as covered by it already.
 */
export function pageComingOverShell(): boolean {
  if (pagePushing) return true;
  return !shellOpen && waiting !== null && waitingRoutes().page !== undefined;
}

/** Tests start from a fresh launch. */
export function resetLinkingForTesting(): void {
  endDrawnWait?.();
  shellInSlices = false;
  shellOpen = false;
  waiting = null;
  pagePushing = false;
}
