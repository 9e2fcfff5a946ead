import { BackHandler } from 'react-native';

/** Ends the process at once. Android closes the app; iOS has no public exit, so the host ends it. */
export function exitApp(_code = 0): void {
  BackHandler.exitApp();
}

/** Only the web build outlives its exit and shows that the app has closed; here the process ends. */
export function onAppExit(_listener: () => void): () => void {
  return () => {};
}
