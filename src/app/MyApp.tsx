import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GlobalConfig } from '@/core/GlobalConfig';
import { navigationRef, Router } from '@/core/router';
import type { RootParamList } from '@/core/routes';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { getHost, installDemoMarket } from '@/platform/host';
import { DemoSheetHost } from '@/ui/DemoSheetHost';
import { NoticeHost } from '@/ui/NoticeHost';
import { Palettes, useScheme, type Scheme } from '@/ui/theme';

import { AppPages } from './AppPages';
import {
  addressedTab,
  appLinking,
  documentTitle,
  isShellOpen,
  openShell,
  prepareShell,
} from './linking';
import { startShellAhead } from './shellAhead';
import { SplashRoute } from './SplashPage';
import { UpdateNotice } from './UpdateNotice';
import type { FrameHandle } from './useSplashState';

const Stack = createNativeStackNavigator<RootParamList>();

/** The standard blue as the primary colour; pages draw their own backgrounds. */
function navigationTheme(scheme: Scheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const colors = Palettes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.page,
      card: colors.surface,
      text: colors.text,
      border: colors.divider,
    },
  };
}

/** What the splash asks of the frame. */
const frameHandle: FrameHandle = {
  prepareShell: (roomMs) => prepareShell(startShellAhead, roomMs),
  openShell: () => openShell(),
  openPolicy: () => void Router.push('/web'),
};

/**
 * On a launch after the consent, as soon as the frame's code has run (before the navigator is
 * drawn): where the address already tells the shell's tab (the browser), what the shell asks for
 * first is asked for now, so that its answer is there when the shell is built under the splash.
 */
export function startShellEarly(): void {
  const tab = addressedTab();
  if (tab) startShellAhead(tab);
}

/**
 * The splash as a page: no animation when it leaves, no swipe; in the browser it lies over the
 * home shell built under it as a transparent page would, so that the shell is laid out and drawn
 * (the splash itself is opaque).
 */
const SPLASH_OPTIONS = {
  title: '星槎',
  animation: 'none',
  gestureEnabled: false,
  presentation: Platform.OS === 'web' ? 'transparentModal' : undefined,
} as const;

/**
 * The splash page: nothing but the jump takes it away (with the shell built under it, a Back
 * press would otherwise show the shell early). Android's Back leaves the app from it, as from
 * any first page: with the shell under it the navigator turns the press into going back, which
 * is refused here, so the system's own Back is run instead.
 */
function SplashScreen({ navigation }: { navigation: { addListener: NavigationListen } }) {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (isShellOpen()) return;
        e.preventDefault();
        if (Platform.OS === 'android' && e.data.action.type === 'GO_BACK') BackHandler.exitApp();
      }),
    [navigation],
  );
  return <SplashRoute />;
}
type NavigationListen = (
  type: 'beforeRemove',
  listener: (e: { preventDefault(): void; data: { action: { type: string } } }) => void,
) => () => void;

let demoMarketInstalled = false;
/** The simulated host serves the ask-to-buy channels from the local service. */
function installDemoHost(): void {
  if (demoMarketInstalled || !getHost().isDemo) return;
  demoMarketInstalled = true;
  installDemoMarket({
    baseUrl: GlobalConfig.baseUrl,
    token: () => SharePreferenceUtil.instance.getToken(),
  });
}

/**
 * The application frame: the splash as its first page, then the named pages of the app (the home
 * shell first); notices over everything. `onReady` gets what the splash needs of it once the
 * navigator is ready.
 */
export function MyApp({ onReady }: { onReady(frame: FrameHandle): void }) {
  const scheme = useScheme();
  const theme = useMemo(() => navigationTheme(scheme), [scheme]);
  useEffect(installDemoHost, []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          onReady={() => onReady(frameHandle)}
          onStateChange={(s) => Router.onStateChange(s)}
          linking={appLinking}
          documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
        >
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={SplashScreen} options={SPLASH_OPTIONS} />
            {AppPages.routes.map((p) => (
              <Stack.Screen
                key={p.name}
                name={p.name}
                component={p.component}
                options={{ title: p.title }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <UpdateNotice />
        <DemoSheetHost />
        <NoticeHost />
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
