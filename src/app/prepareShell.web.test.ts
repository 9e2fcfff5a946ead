/*
 * Checks how the home shell is built under the splash in a browser: when it is drawn in slices,
 * and what ends the wait for that drawing. The router's navigation ref is replaced by a fake whose
 * single route is the splash, the state `prepareShell` requires before it dispatches its reset.
 * The code under test keeps its launch state in module variables, so it is reset before each test,
 * and fake timers drive the one-second limit.
 */
import {
  drawsShellInSlices,
  prepareShell,
  resetLinkingForTesting,
  shellDrawn,
  type ShellTab,
} from './linking';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * begin with `mock`. The arrow in `dispatch` reads this one at call time, once it has been
 * assigned.
 */
const mockDispatch = jest.fn();
jest.mock('@/core/router', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({ routes: [{ key: 'splash-1', name: 'splash' }], index: 0 }),
    dispatch: (action: unknown) => mockDispatch(action),
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Also ends a wait the previous test left open: the sliced rows of the table never call
  // `shellDrawn`.
  resetLinkingForTesting();
  mockDispatch.mockClear();
});
afterEach(() => jest.useRealTimers());

/** Whether `p` has settled by now. */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  // Lets the `then` callback run as a microtask without moving the fake clock.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('the shell built under the splash, in the browser', () => {
  it.each([
    ['most of the second left: drawn in slices, the splash waiting', 900, true],
    ['just enough left', 650, true],
    ['late in the second (a slow phone): drawn with the reset, no wait', 649, false],
    ['nothing left', 0, false],
  ])('%s', (_case, room, sliced) => {
    const tabs: ShellTab[] = [];
    const drawn = prepareShell((tab) => tabs.push(tab), room);
    // No address is waiting, so the tab falls back to the shell's first one.
    expect(tabs).toEqual(['游戏']);
    expect(mockDispatch).toHaveBeenCalledTimes(1);
    expect(drawsShellInSlices()).toBe(sliced);
    expect(drawn !== undefined).toBe(sliced);
  });

  it('the wait ends when the shell has drawn its pages', async () => {
    const drawn = prepareShell(undefined, 900)!;
    await jest.advanceTimersByTimeAsync(400);
    expect(await settled(drawn)).toBe(false);
    shellDrawn();
    expect(await settled(drawn)).toBe(true);
  });

  it('the wait ends after a second at most, drawn or not', async () => {
    const drawn = prepareShell(undefined, 900)!;
    await jest.advanceTimersByTimeAsync(999);
    expect(await settled(drawn)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(drawn)).toBe(true);
    // a late drawing changes nothing
    shellDrawn();
  });
});
