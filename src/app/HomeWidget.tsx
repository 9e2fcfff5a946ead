import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { useWindowDimensions, View } from 'react-native';

import { themedStyles } from '@/ui/theme';

import { HomePages } from './HomePages';
import { HomeTabBar } from './HomeTabBar';
import { preloadPagesWhenIdle } from './lazyPage';
import { drawsShellInSlices, shellDrawn } from './linking';
import { TAB_TITLES, useHomeState, type HomeState } from './useHomeState';

type TabParams = Record<(typeof TAB_TITLES)[number], undefined>;
const Tab = createBottomTabNavigator<TabParams>();

/**
 * The home shell: four tabs with the app's own bottom bar. Pages are built when first shown and
 * then kept (their state survives tab changes); changes have no animation and there is no
 * swiping between pages.
 */
export function HomeWidget() {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const home = useHomeState({ width, height });
  // the other tabs' and the pushed pages' code, fetched ahead while nothing else happens: from
  // when the shell is first shown (it is built under the splash on a later launch, and its first
  // rows come first)
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let cancel: (() => void) | undefined;
    const start = () => void (cancel ??= preloadPagesWhenIdle());
    if (!navigation || navigation.isFocused()) start();
    const stop = navigation?.addListener('focus', start);
    return () => {
      stop?.();
      cancel?.();
    };
  }, [navigation]);
  const tabBar = useCallback((p: BottomTabBarProps) => <ShellBar {...p} home={home} />, [home]);
  // In the browser the shell built under the splash (with time left in its second) draws its tabs
  // and first page in a transition: in slices, between which the browser gets its turns (drawn
  // with the navigator's reset they were one task of ~50 ms, ~200 at CPU x4). The splash waits
  // for it to jump.
  const [drawn, setDrawn] = useState(() => !drawsShellInSlices());
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  const shown = home.ready && drawn;
  useLayoutEffect(() => {
    if (shown) shellDrawn();
  }, [shown]);
  // a moment at creation, until the device description for the requests is stored (and, under
  // the splash in the browser, until the transition has drawn the pages)
  if (!shown) return <View style={styles.waiting} testID="home-starting" />;

  return (
    <Tab.Navigator
      tabBar={tabBar}
      backBehavior="none"
      screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
      screenListeners={({ route }) => ({
        focus: () => home._pageChange(TAB_TITLES.indexOf(route.name)),
      })}
    >
      {TAB_TITLES.map((title, i) => (
        <Tab.Screen key={title} name={title} component={HomePages[i]} options={{ title }} />
      ))}
    </Tab.Navigator>
  );
}

function ShellBar({ state, navigation, home }: BottomTabBarProps & { home: HomeState }) {
  const onTap = (index: number) => {
    const route = state.routes[index];
    // the shown page hears the tap too (its list goes back to the top)
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // `onTap` answers false for the current tab: no change of page then
    if (!press.defaultPrevented && home.onTap(index)) navigation.navigate(route.name);
  };
  return <HomeTabBar currentIndex={state.index} onTap={onTap} />;
}

const useStyles = themedStyles((Colors) => ({
  waiting: { flex: 1, backgroundColor: Colors.page },
}));
