import { getAppExit } from './host/appExit';

/** Ends the app with `code` through the host (on the web: the app frame shows it has closed). */
export function exitApp(code = 0): void {
  getAppExit().exit(code);
}

/** Only the web build outlives its exit; the listener is told when it happens. */
export function onAppExit(listener: () => void): () => void {
  return getAppExit().onExit(listener);
}
