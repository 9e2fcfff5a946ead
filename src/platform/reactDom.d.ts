// The one export of react-dom used directly (drawing an answer at once); the package has no types.
declare module 'react-dom' {
  export function flushSync<R>(fn: () => R): R;
}
