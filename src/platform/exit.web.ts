type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * A page cannot end its browser tab, so the web build tells the root view to show
 * that the app has closed (see `onAppExit`).
 */
export function exitApp(_code = 0): void {
  listeners.forEach((l) => l());
}

export function onAppExit(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
