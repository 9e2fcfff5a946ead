/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when it is its turn */
import { runInSteps } from './runInSteps';

/**
 * In the browser the first script's modules run in steps, in the order they depend on each other
 * (the framework, the design tokens, the preference store, the splash, the root), each in a task
 * of its own: run at once they would hold the page for one long task, during which neither a
 * paint nor a tap gets a turn. The root is registered by the last step; a step that fails is
 * reported as an unhandled error, as a failing module would be.
 */
export function startApp(): void {
  void runInSteps([
    () => require('react-dom/client'),
    // react-native-web's pieces the splash and the dialog draw with, one or two at a time (the
    // style sheet's own parts first)
    () => require('react-native-web/dist/modules/prefixStyles'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('react-native-web/dist/exports/View'),
    () => require('react-native-web/dist/exports/Text'),
    () => require('react-native-web/dist/exports/Pressable'),
    () => require('react-native-web/dist/exports/Image'),
    () => require('react-native-web/dist/exports/ActivityIndicator'),
    () => require('@/ui/theme'),
    () => require('@/core/SharePreferenceUtil'),
    () => require('@/ui/Button'),
    () => require('./PrivacyDialog'),
    () => require('@/ui/AssetImage'),
    () => require('./useSplashState'),
    () => require('./SplashPage'),
    () => require('./BootRoot'),
    () => (require('./main') as typeof import('./main')).main(),
  ]);
}
