import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootParamList, RouteName } from '@/core/routes';
import { NoticeHost } from '@/ui/NoticeHost';

const Stack = createNativeStackNavigator<RootParamList>();

/** Draws one named page with its route argument, as the app's stack would, with the notices. */
export function renderRoute(name: RouteName, component: ComponentType, arg?: unknown) {
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={{ arg }} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </>,
  );
}
