import { NativeModules } from 'react-native';

/** iOS has no public exit call; the host's `AppExit` module ends the process with the given code. */
export function exitApp(code = 0): void {
  const mod = NativeModules.AppExit as { exit?: (code: number) => void } | undefined;
  mod?.exit?.(code);
}

/** Only the web build outlives its exit and shows that the app has closed; here the process ends. */
export function onAppExit(_listener: () => void): () => void {
  return () => {};
}
