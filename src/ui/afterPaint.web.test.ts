import { afterLargestPaint } from './afterPaint';

// A browser that reports its largest paints: the observer is ours to feed.
type Feed = (startTimes: number[]) => void;
let observers: { feed: Feed; disconnected: boolean }[] = [];

class FakeObserver {
  static supportedEntryTypes = ['largest-contentful-paint'];
  private entry: { feed: Feed; disconnected: boolean };
  constructor(cb: (list: { getEntries(): { startTime: number }[] }) => void) {
    this.entry = {
      feed: (times) => {
        // Reports stop after disconnect, so the tests' later feeds are dropped here.
        if (!this.entry.disconnected)
          cb({ getEntries: () => times.map((startTime) => ({ startTime })) });
      },
      disconnected: false,
    };
    observers.push(this.entry);
  }
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

const original = globalThis.PerformanceObserver;
let now = 0;

beforeEach(() => {
  jest.useFakeTimers();
  observers = [];
  now = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = original;
});

/**
 * 20 ms covers the fake frame, at most 16 ms away, and the zero-delay task queued from it.
 */
const nextPaint = () => jest.advanceTimersByTime(20);

describe('after the largest paint is on the screen', () => {
  it('runs on the first report of a paint from now on, not on earlier ones, and once', () => {
    const fn = jest.fn();
    afterLargestPaint(fn);
    nextPaint();
    // the splash's paint, from before the call
    observers[0].feed([400]);
    expect(fn).not.toHaveBeenCalled();
    // The clock stands at 1000, so 400 is too early, but 1050 in the same list is enough.
    observers[0].feed([400, 1050]);
    expect(fn).toHaveBeenCalledTimes(1);
    observers[0].feed([1100]);
    jest.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(observers[0].disconnected).toBe(true);
  });

  it('without a report runs a while after the next paint', () => {
    const fn = jest.fn();
    afterLargestPaint(fn, 300);
    nextPaint();
    // The 300 ms wait began within nextPaint's 20 ms, so 250 more falls short of it and the next
    // 100 passes it.
    jest.advanceTimersByTime(250);
    expect(fn).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(observers[0].disconnected).toBe(true);
  });

  it('cancelled, never runs', () => {
    const fn = jest.fn();
    const cancel = afterLargestPaint(fn);
    cancel();
    observers[0].feed([2000]);
    jest.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });

  it('where paints are not reported, runs after the next paint', () => {
    (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = undefined;
    const fn = jest.fn();
    afterLargestPaint(fn);
    nextPaint();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
