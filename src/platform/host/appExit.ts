import { BackHandler, NativeModules, Platform } from 'react-native';

/**
 * Ending the app. Contract of the host's native module:
 *
 * - `XcAppExit`: `exit(code: number): void` ends the process at once with that exit code and
 *   does not return. Android: finishes every activity of the task (`finishAffinity`) and then
 *   ends the process (`System.exit(code)`), so the app is gone, not moved to the back; iOS: ends
 *   the process (`exit(code)`). Nothing is stored or reported on the way out.
 *
 * The demo binding (web build) cannot end its browser tab: it tells whoever listens (the app
 * frame, which shows that the app has closed).
 */
export interface AppExit {
  exit(code: number): void;
  /** The demo binding's listeners; the native binding never returns from `exit`. */
  onExit(listener: () => void): () => void;
}

const noListeners = () => () => {};

const nativeAppExit: AppExit = {
  exit(code) {
    const mod = NativeModules.XcAppExit as { exit?: (code: number) => void } | undefined;
    if (typeof mod?.exit === 'function') {
      mod.exit(code);
    } else if (Platform.OS === 'android') {
      // without the host module (a development client): the system's own way out
      BackHandler.exitApp();
    }
  },
  onExit: noListeners,
};

const listeners = new Set<() => void>();

const demoAppExit: AppExit = {
  exit() {
    listeners.forEach((l) => l());
  },
  onExit(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The exit of the host the app runs in: the demo one on the web. */
export function getAppExit(): AppExit {
  return Platform.OS === 'web' ? demoAppExit : nativeAppExit;
}
