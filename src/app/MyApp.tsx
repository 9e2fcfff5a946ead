import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef, Router } from '@/core/router';
import type { RootParamList } from '@/core/routes';
import { NoticeHost } from '@/ui/NoticeHost';

import { AppPages } from './AppPages';
import { SplashPage } from './SplashPage';

const Stack = createNativeStackNavigator<RootParamList>();

/** The application frame: the splash first, then the named pages; notices over everything. */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <NavigationContainer
          ref={navigationRef}
          onStateChange={(s) => Router.onStateChange(s)}
          documentTitle={{ formatter: () => '星槎' }}
        >
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={SplashPage} />
            {AppPages.routes.map((p) => (
              <Stack.Screen key={p.name} name={p.name} component={p.component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeHost />
        <StatusBar style="dark" />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
