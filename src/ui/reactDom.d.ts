// The one export of react-dom the app calls itself (the web list); the package has no types here.
declare module 'react-dom' {
  /** Runs `update` and draws what it changed before returning. */
  export function flushSync<R>(update: () => R): R;
}
