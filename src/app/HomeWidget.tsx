import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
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

/** The shell's pages and bar are held back: the navigator is drawn on its own first. */
const HeldBack = createContext(false);

/** The pages of the tabs, each drawn only once the shell no longer holds them back. */
const SHELL_PAGES = HomePages.map((Page) => {
  // the navigator hands its pages `navigation` and `route`
  function ShellPage(props: object) {
    return useContext(HeldBack) ? null : <Page {...props} />;
  }
  ShellPage.displayName = `Shell(${Page.displayName ?? Page.name ?? 'Page'})`;
  return ShellPage as ComponentType;
});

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
  // and first page in transitions: in slices, between which the browser gets its turns (drawn
  // with the navigator's reset they were one task of ~50 ms, ~200 at CPU x4). First the navigator
  // alone, then its pages and bar: the navigator measures its frame as it is drawn (a forced
  // style and layout pass), over the few elements of its own then instead of the whole shell.
  // The splash waits for the pages to jump.
  const [step, setStep] = useState(() => (drawsShellInSlices() ? 0 : 2));
  const framed = home.ready && step >= 1;
  useEffect(() => {
    if (step === 0 || (step === 1 && framed)) startTransition(() => setStep(step + 1));
  }, [step, framed]);
  const shown = framed && step === 2;
  useLayoutEffect(() => {
    if (shown) shellDrawn();
  }, [shown]);
  // a moment at creation, until the device description for the requests is stored (and, under
  // the splash in the browser, until the transition has drawn the navigator)
  if (!framed) return <View style={styles.waiting} testID="home-starting" />;

  return (
    <HeldBack.Provider value={!shown}>
      <Tab.Navigator
        tabBar={tabBar}
        backBehavior="none"
        screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
        screenListeners={({ route }) => ({
          focus: () => home._pageChange(TAB_TITLES.indexOf(route.name)),
        })}
      >
        {TAB_TITLES.map((title, i) => (
          <Tab.Screen key={title} name={title} component={SHELL_PAGES[i]} options={{ title }} />
        ))}
      </Tab.Navigator>
    </HeldBack.Provider>
  );
}

function ShellBar({ state, navigation, home }: BottomTabBarProps & { home: HomeState }) {
  const held = useContext(HeldBack);
  const onTap = (index: number) => {
    const route = state.routes[index];
    // the shown page hears the tap too (its list goes back to the top)
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    // `onTap` answers false for the current tab: no change of page then
    if (!press.defaultPrevented && home.onTap(index)) navigation.navigate(route.name);
  };
  return held ? null : <HomeTabBar currentIndex={state.index} onTap={onTap} />;
}

const useStyles = themedStyles((Colors) => ({
  waiting: { flex: 1, backgroundColor: Colors.page },
}));
