// Pictures wait while a list flies past and load together once it slows down or stands still.

type Module = typeof import('./pictureWait');

/** A fresh copy of the module (its state is the page's), with a list that scrolls. */
function setUp() {
  let m!: Module;
  jest.isolateModules(() => {
    m = require('./pictureWait') as Module;
  });
  let position = 0;
  let now = 1_000_000;
  const feed = m.scrollPace(() => position);
  /** Moves the list to `offset` after `ms`, as one scroll event. */
  const scrollTo = (offset: number, ms = 16) => {
    now += ms;
    position = offset;
    jest.setSystemTime(now);
    feed(offset, now);
  };
  /** Moves the list on by `px` in steps of one frame at `pxPerS`. */
  const fling = (px: number, pxPerS: number) => {
    const step = (pxPerS * 16) / 1000;
    for (let moved = 0; moved < px; moved += step) scrollTo(position + step);
  };
  /** Time passes with no scroll event (the list may move meanwhile: `movesTo`). */
  const wait = (ms: number, movesTo = position) => {
    position = movesTo;
    now += ms;
    jest.advanceTimersByTime(ms);
  };
  return { m, scrollTo, fling, wait, at: () => position };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('pictures while a list scrolls', () => {
  it.each([
    ['reading pace', 800, false],
    ['just under the limit', 1400, false],
    ['a fling', 4000, true],
  ])('%s (%d px/s): pictures wait = %s', (_what, speed, waits) => {
    const { m, fling } = setUp();
    fling(2000, speed);
    expect(m.picturesWait()).toBe(waits);
  });

  it('pictures mounted during a fling load together, once, when it slows down', () => {
    const { m, fling } = setUp();
    fling(3000, 4000);
    const loaded: string[] = [];
    m.whenPicturesMayLoad(() => loaded.push('a'));
    m.whenPicturesMayLoad(() => loaded.push('b'));
    fling(1000, 4000);
    expect(loaded).toEqual([]);
    fling(500, 600);
    expect(loaded).toEqual(['a', 'b']);
    expect(m.picturesWait()).toBe(false);
    fling(3000, 4000);
    fling(500, 600);
    expect(loaded).toEqual(['a', 'b']);
  });

  it('a list that stops dead lets them load after a moment, the repeated last position aside', () => {
    const { m, fling, scrollTo, wait, at } = setUp();
    fling(3000, 4000);
    const go = jest.fn();
    m.whenPicturesMayLoad(go);
    // the scroll view reports its end with the last position again
    scrollTo(at(), 100);
    expect(go).not.toHaveBeenCalled();
    wait(m.SETTLE_MS - 1);
    expect(go).not.toHaveBeenCalled();
    wait(1);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a busy page that sends no scroll event for a while does not count a flying list as standing', () => {
    const { m, fling, wait, at } = setUp();
    fling(3000, 4000);
    const go = jest.fn();
    m.whenPicturesMayLoad(go);
    // 4,000 px/s with no event in between: the position is looked at
    wait(m.SETTLE_MS, at() + (4000 * m.SETTLE_MS) / 1000);
    expect(go).not.toHaveBeenCalled();
    wait(m.SETTLE_MS, at() + (4000 * m.SETTLE_MS) / 1000);
    expect(go).not.toHaveBeenCalled();
    wait(m.SETTLE_MS);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a picture that leaves before the list slows down is not called; one mounted at rest loads at once', () => {
    const { m, fling } = setUp();
    const atRest = jest.fn();
    m.whenPicturesMayLoad(atRest);
    expect(atRest).toHaveBeenCalledTimes(1);
    fling(3000, 4000);
    const gone = jest.fn();
    const cancel = m.whenPicturesMayLoad(gone);
    cancel();
    fling(500, 600);
    expect(gone).not.toHaveBeenCalled();
  });

  it('one jump after a rest (back to the top, a restored position) does not hold pictures', () => {
    const { m, scrollTo, wait } = setUp();
    scrollTo(100);
    wait(5000);
    scrollTo(90_000);
    expect(m.picturesWait()).toBe(false);
  });
});
