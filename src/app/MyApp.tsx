import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, Router } from '@/core/router';
import type { RootParamList } from '@/core/routes';
import { onAppExit } from '@/platform/exit';
import { DemoSheetHost } from '@/ui/DemoSheetHost';
import { NoticeHost } from '@/ui/NoticeHost';
import { Colors } from '@/ui/theme';

import { AppPages } from './AppPages';
import { ExitedScreen } from './ExitedScreen';
import { appLinking, documentTitle, ROUTE_ADDRESSES } from './linking';
import { SplashPage } from './SplashPage';
import { UpdateNotice } from './UpdateNotice';

const Stack = createNativeStackNavigator<RootParamList>();

/** The standard blue as the primary colour; pages draw their own backgrounds. */
const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.primary, background: Colors.page },
};

/**
 * The application frame: the splash as its first page, then the named pages of the app (the home
 * shell first); notices over everything. In the browser, an exit leaves the "closed" page.
 */
export function MyApp() {
  const [exited, setExited] = useState(false);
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
                  options={{ title: ROUTE_ADDRESSES[p.name].title }}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        )}
        <UpdateNotice />
        <DemoSheetHost />
        <NoticeHost />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
