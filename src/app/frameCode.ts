/** The app's frame: the navigator, the home shell and its first list, a chunk of its own. */
export type Frame = typeof import('./MyApp');

let frameCode: Promise<Frame> | null = null;

/**
 * Fetches the frame's code (once; a failed fetch may be tried again). Started as the first
 * script starts (`startFrameFetch.ts`), so that it arrives and runs while the splash is up.
 */
export function loadFrame(): Promise<Frame> {
  frameCode ??= import('./MyApp').catch((e: unknown) => {
    frameCode = null;
    throw e;
  });
  return frameCode;
}
