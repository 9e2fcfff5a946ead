import { runNamedScripts } from '@/platform/preloadScript';

/** The app's frame: the navigator, the home shell and its first list, a chunk of its own. */
export type Frame = typeof import('./MyApp');

/**
 * The page's `<meta>` naming the files of the frame's code (written by the web build): the files
 * the chunk was cut into, then the chunk.
 */
export const FRAME_CODE_NAME = 'xc-frame-code';

let frameCode: Promise<Frame> | null = null;

/**
 * Loads and runs the frame's code (once; a failed fetch may be tried again). Its fetch starts
 * as the first script starts on a launch after the consent (`startFrameFetch`), so that it is
 * there while the splash is up.
 */
export function loadFrame(): Promise<Frame> {
  frameCode ??= runNamedScripts(FRAME_CODE_NAME)
    .then(() => import('./frameModules'))
    .then((m) => m.runFrameModules())
    .catch((e: unknown) => {
      frameCode = null;
      throw e;
    });
  return frameCode;
}
