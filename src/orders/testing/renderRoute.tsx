import type { ComponentType } from 'react';

import type { RouteName } from '@/core/routes';
import { renderScreen } from '@/ui/testing/renderScreen';

/** Draws one named page with its route argument, as the app's stack would, with the notices. */
export function renderRoute(name: RouteName, component: ComponentType, arg?: unknown) {
  return renderScreen(component, { route: name, arg, keepStore: true });
}
