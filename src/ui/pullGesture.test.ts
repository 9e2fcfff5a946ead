/*
 * Checks the web list's pull and wheel logic with plain coordinates and timestamps, without
 * rendering a list. A PullTracker is driven in the order a pointer would: begin, some moves, then
 * end, which reports whether to refresh and resets the tracker for the next gesture.
 */
import {
  atListEnd,
  PULL_MAX,
  PULL_THRESHOLD,
  PullTracker,
  pullPhase,
  resist,
  WHEEL_GESTURE_GAP_MS,
  WheelGestures,
} from './pullGesture';

describe('PullTracker', () => {
  const tracker = (atTop = true) => new PullTracker(() => atTop);

  it('pulls on a downward drag from the top and arms past the threshold', () => {
    const t = tracker();
    t.begin(100, 100);
    expect(t.move(100, 103)).toBeNull(); // still within the slop
    // 40 px down and 1 px sideways is past the slop of 6 and mostly vertical, so the pull is
    // claimed; half of 40 gives 20.
    expect(t.move(101, 140)).toBe(20);
    expect(t.isPulling).toBe(true);
    expect(t.move(101, 100 + PULL_THRESHOLD * 2)).toBe(PULL_THRESHOLD);
    expect(t.end()).toBe(true);
    expect(t.isPulling).toBe(false);
  });

  it('does not refresh when let go before the threshold, or after pulling back up', () => {
    const t = tracker();
    t.begin(0, 0);
    t.move(0, 60);
    expect(t.end()).toBe(false);
    t.begin(0, 0);
    t.move(0, 200);
    // Only the last distance counts: 200 px had armed the pull at 100, but moving back to 40 px
    // leaves 20, below the threshold of 60.
    expect(t.move(0, 40)).toBe(20);
    expect(t.end()).toBe(false);
  });

  it.each([
    ['an upward drag (a scroll)', 0, -40],
    ['a sideways drag', 40, 20],
  ])('leaves %s alone for the whole gesture', (_what, dx, dy) => {
    const t = tracker();
    t.begin(0, 0);
    expect(t.move(dx, dy)).toBeNull();
    // The first move past the slop settles the matter by clearing the start point, so even a long
    // straight drag afterwards cannot turn into a pull.
    expect(t.move(0, 200)).toBeNull();
    expect(t.end()).toBe(false);
  });

  it('never starts when the list is not at its top', () => {
    const t = tracker(false);
    t.begin(0, 0);
    expect(t.move(0, 200)).toBeNull();
    expect(t.end()).toBe(false);
  });

  it('follows at half speed up to a limit', () => {
    expect(resist(-10)).toBe(0);
    expect(resist(50)).toBe(25);
    expect(resist(10_000)).toBe(PULL_MAX);
  });

  it.each([
    [0, false, 'idle'],
    [10, false, 'pulling'],
    [PULL_THRESHOLD, false, 'armed'],
    [0, true, 'refreshing'],
  ] as const)('distance %d, refreshing %s → %s', (d, r, phase) => {
    expect(pullPhase(d, r)).toBe(phase);
  });
});

describe('atListEnd', () => {
  // The reach is 0.3 of the visible 844, about 253, so the end begins near 1791. Offset 1000 shows
  // down to 1844 and counts; offset 900 shows down to 1744 and does not.
  it.each([
    ['scrolled to the bottom', { offset: 1200, visible: 844, content: 2044 }, true],
    ['within reach of the bottom', { offset: 1000, visible: 844, content: 2044 }, true],
    ['further up', { offset: 900, visible: 844, content: 2044 }, false],
    ['at the top of a long list', { offset: 0, visible: 844, content: 2044 }, false],
    ['a list shorter than its frame', { offset: 0, visible: 844, content: 300 }, true],
    ['sizes not known yet', { offset: 0, visible: 0, content: 0 }, false],
  ])('%s: %s', (_what, m, expected) => {
    expect(atListEnd(m)).toBe(expected);
  });
});

describe('WheelGestures', () => {
  it('counts a burst of wheel events as one gesture, and a pause starts the next', () => {
    const w = new WheelGestures();
    // Each gap is measured from the previous event, not from the start of the burst: 200 follows
    // 32 by 168 ms, under the limit of 300.
    expect([0, 16, 32, 200].map((t) => w.startsGesture(t))).toEqual([true, false, false, false]);
    expect(w.startsGesture(200 + WHEEL_GESTURE_GAP_MS + 1)).toBe(true);
  });
});
