import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, Router } from '@/core/router';
import type { RootParamList } from '@/core/routes';
import { onAppExit } from '@/platform/exit';
import { DemoSheetHost } from '@/ui/DemoSheetHost';
import { NoticeHost } from '@/ui/NoticeHost';
import { Palettes, useScheme, type Scheme } from '@/ui/theme';

import { AppPages } from './AppPages';
import { ExitedScreen } from './ExitedScreen';
import { appLinking, documentTitle } from './linking';
import { SplashPage } from './SplashPage';
import { UpdateNotice } from './UpdateNotice';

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

/**
 * The application frame: the splash as its first page, then the named pages of the app (the home
 * shell first); notices over everything. In the browser, an exit leaves the "closed" page.
 */
export function MyApp() {
  const [exited, setExited] = useState(false);
  const scheme = useScheme();
  const theme = useMemo(() => navigationTheme(scheme), [scheme]);
  useEffect(() => onAppExit(() => setExited(true)), []);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root}>
        {exited ? (
          <ExitedScreen />
        ) : (
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            onStateChange={(s) => Router.onStateChange(s)}
            linking={appLinking}
            documentTitle={{ formatter: (options) => documentTitle(options?.title) }}
          >
            <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="splash" component={SplashPage} options={{ title: '星槎' }} />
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
        )}
        <UpdateNotice />
        <DemoSheetHost />
        <NoticeHost />
        <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
