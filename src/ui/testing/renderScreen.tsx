import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { navigationRef, Router, useRouteArg } from '@/core/router';
import { ROUTE_NAMES, type RootParamList, type RouteName } from '@/core/routes';
import { NoticeHost } from '@/ui/NoticeHost';

import { resetPreferences } from './preferences';

export { resetPreferences };

const Stack = createNativeStackNavigator<RootParamList>();

/** A phone of 390 × 844 with a notch above and the home indicator below. */
const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Every page not under test: its name and argument, so a test sees what was opened. */
function StandIn({ name }: { name: string }) {
  const arg = useRouteArg();
  return <Text testID="stand-in">{`${name} ${JSON.stringify(arg ?? null)}`}</Text>;
}

export interface RenderScreenOptions {
  /** The route the screen is shown as; it opens over "/home", so its back arrow has a page to return to. */
  route?: RouteName;
  /** The route argument the screen reads. */
  arg?: unknown;
  /** Further real pages by route; every other route is a stand-in showing its name and argument. */
  pages?: Partial<Record<RouteName, ComponentType>>;
  /** Safe-area metrics; by default a notched phone (`PHONE_METRICS`). */
  metrics?: Metrics;
  /** Draw with the device store as it is (the test prepared it); otherwise it starts empty. */
  keepStore?: boolean;
  /** Texts put into the fresh device store before the screen is drawn. */
  store?: Record<string, string>;
}

/**
 * Draws a screen as the app does: inside the safe-area frame and the app's route stack (the
 * router works: `Router.push`, back, results), with the notice layer over it, on a fresh device
 * store (`keepStore` to draw on one the test prepared).
 *
 *   renderScreen(GameDetailWidget, { route: '/game_detail', arg: 42 });
 *   fireEvent.press(screen.getByRole('button', { name: '返回' }));
 *   expect(Router.currentName()).toBe('/home');
 */
export function renderScreen(Screen: ComponentType, options: RenderScreenOptions = {}) {
  const { route = '/home', arg, pages = {}, metrics = PHONE_METRICS } = options;
  if (!options.keepStore) void resetPreferences(options.store);
  const all: Partial<Record<RouteName, ComponentType>> = { ...pages, [route]: Screen };
  const initialState = {
    routes:
      route === '/home'
        ? [{ name: route, params: { arg } }]
        : [{ name: '/home' as const }, { name: route, params: { arg } }],
  };
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        onStateChange={(s) => Router.onStateChange(s)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {ROUTE_NAMES.map((n) => {
            const Page = all[n];
            return Page ? (
              <Stack.Screen key={n} name={n} component={Page} />
            ) : (
              <Stack.Screen key={n} name={n}>
                {() => <StandIn name={n} />}
              </Stack.Screen>
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </SafeAreaProvider>,
  );
}
