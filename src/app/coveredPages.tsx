import { useNavigationState, type NavigationState } from '@react-navigation/native';
import { useLayoutEffect, useMemo, useState, type ComponentType } from 'react';

import { PageShownContext, pageShownStore } from '@/ui/pageShown';

import { pageComingOverShell } from './linking';

/** The pages drawn as see-through over the page under them (which stays on screen). */
const SEE_THROUGH = new Set(['splash']);

type Routes = Pick<NavigationState, 'routes' | 'index'>;

/**
 * Whether the page `key` of the app's stack is out of sight: a page that is not see-through lies
 * over it, or it is the home shell and the page the app's address names is still to come over it.
 */
export function isCovered(state: Routes, key: string): boolean {
  const at = state.routes.findIndex((r) => r.key === key);
  if (at < 0) return false;
  const above = state.routes.slice(at + 1, state.index + 1);
  if (above.some((r) => !SEE_THROUGH.has(r.name))) return true;
  return state.routes[at].name === '/home' && pageComingOverShell();
}

interface PageProps {
  navigation: unknown;
  route: { key: string };
}

/**
 * A page of the app's stack that tells its pieces whether it is on screen (`usePageShown`):
 * covering it or showing it again draws nothing of the page itself.
 */
// Pages take any props: React Navigation hands them `navigation` and `route`.
export function watchCovered(Page: ComponentType<any>): ComponentType<any> {
  function CoveredPage(props: PageProps) {
    const { navigation, route } = props;
    const covered = useNavigationState((s) => isCovered(s, route.key));
    const [shown] = useState(() => pageShownStore(!covered));
    useLayoutEffect(() => shown.set(!covered), [shown, covered]);
    // the same element while only `covered` changes: the page is not drawn again for it
    const page = useMemo(() => <Page navigation={navigation} route={route} />, [navigation, route]);
    return <PageShownContext.Provider value={shown}>{page}</PageShownContext.Provider>;
  }
  CoveredPage.displayName = `Covered(${Page.displayName ?? Page.name ?? 'Page'})`;
  return CoveredPage;
}
