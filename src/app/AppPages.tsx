import type { ComponentType } from 'react';

import { ROUTE_NAMES, ROUTES, type RouteName } from '@/core/routes';

import { watchCovered } from './coveredPages';
import { HomeWidget } from './HomeWidget';
import { lazyPage } from './lazyPage';

export interface AppPage {
  name: RouteName;
  title: string;
  component: ComponentType;
}

/** The screens after the start, one chunk loaded on first use (see `laterScreens.ts`). */
const laterPages = () => import('./laterPages').then((m) => m.runLaterModules());

type LaterScreen = keyof typeof import('./laterScreens');
type Screen = (typeof ROUTES)[RouteName]['screen'];
/**
 * Every page's screen is the home shell or an export of `laterScreens.ts`: a row of the route
 * table naming anything else fails the type check here, with the name in the message.
 */
type UnknownScreen = Exclude<Screen, 'HomeWidget' | LaterScreen>;
const everyScreenExists: [UnknownScreen] extends [never] ? true : UnknownScreen = true;
void everyScreenExists;

/**
 * The named pages, in the route table's order (`src/core/routes.ts`, one row per page). Only the
 * home shell is in the first script; every pushed page is a `lazyPage` (loaded on first use and
 * fetched ahead when the shell is idle): export a new screen from `laterScreens.ts` and add its row
 * to the route table. Every page tells its pieces whether it is covered (`watchCovered`).
 */
export const AppPages: { routes: readonly AppPage[] } = {
  routes: ROUTE_NAMES.map((name) => {
    const screen: Screen = ROUTES[name].screen;
    return {
      name,
      title: ROUTES[name].title,
      component: watchCovered(
        screen === 'HomeWidget' ? HomeWidget : lazyPage(laterPages, screen as LaterScreen),
      ),
    };
  }),
};
