/*
 * Checks when the web update watch registers the service worker and when it offers a waiting
 * build. Each test builds a pretend browser on navigator, starts the watch and moves fake timers
 * past the three-second delay. Steps that depend on the registration's promise also call settle,
 * because timers alone do not run promise callbacks.
 */
import { watchAppUpdate } from './appUpdate.web';

/** A browser's worker container and line, as far as the update watch reads them. */
function browser(line: { effectiveType?: string; saveData?: boolean }, controlled = true) {
  // Being a real EventTarget, the connection can send "change" events, and a test can alter its
  // fields in place between them.
  const connection = Object.assign(new EventTarget(), line);
  const posted: unknown[] = [];
  const waiting = { postMessage: (m: unknown) => posted.push(m) };
  // A build is waiting from the start and none is installing, so an offer needs no further worker
  // events.
  const registration = Object.assign(new EventTarget(), {
    waiting,
    installing: null,
    update: jest.fn(async () => {}),
  });
  // A null controller stands for a page that no worker controls yet, as on a first visit.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: jest.fn(async () => registration),
  });
  // Both properties are configurable so that the next call can replace them; otherwise a second
  // definition with another value would throw.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return { connection, container, posted };
}

/**
 * Kept so that the value can be put back after each test has run as production.
 */
const env = process.env.NODE_ENV;
beforeEach(() => {
  jest.useFakeTimers();
  process.env.NODE_ENV = 'production';
});
afterEach(() => {
  process.env.NODE_ENV = env;
  jest.useRealTimers();
});

/** Lets the registration's promise settle. */
const settle = async () => {
  // Each await lets one round of queued promise callbacks run; three rounds cover a short chain of
  // them.
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('watchAppUpdate (web)', () => {
  it.each([
    ['a fast line', { effectiveType: '4g' }, true],
    ['a line that says nothing of itself', {}, true],
    ['a 3G line', { effectiveType: '3g' }, false],
    ['a 2G line', { effectiveType: 'slow-2g' }, false],
    ['a line that saves data', { effectiveType: '4g', saveData: true }, false],
  ])(
    'on %s the worker is registered a few seconds after start: %j → %s',
    (_what, line, registers) => {
      const b = browser(line);
      const stop = watchAppUpdate(() => {});
      // Stopping at 2999 ms and then adding 1 pins the delay at exactly 3000 ms.
      jest.advanceTimersByTime(2999);
      expect(b.container.register).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(b.container.register).toHaveBeenCalledTimes(registers ? 1 : 0);
      stop();
    },
  );

  it('on a slow line, registers when the line gets better', () => {
    const b = browser({ effectiveType: '3g' });
    const stop = watchAppUpdate(() => {});
    jest.advanceTimersByTime(5000);
    // The line is still 3G, so a change event alone must not register.
    b.connection.dispatchEvent(new Event('change'));
    expect(b.container.register).not.toHaveBeenCalled();
    Object.assign(b.connection, { effectiveType: '4g' });
    b.connection.dispatchEvent(new Event('change'));
    // The second event checks that a line which stays good does not register twice.
    b.connection.dispatchEvent(new Event('change'));
    expect(b.container.register).toHaveBeenCalledTimes(1);
    stop();
  });

  it('offers a waiting build only where a worker already controls the page; taking it asks the worker to take over', async () => {
    // Without a controller the waiting build is the first one, so there is nothing to replace and
    // nothing to offer.
    const first = browser({ effectiveType: '4g' }, false);
    const offered: (() => void)[] = [];
    let stop = watchAppUpdate((apply) => offered.push(apply));
    jest.advanceTimersByTime(3000);
    await settle();
    expect(offered).toHaveLength(0);
    stop();
    expect(first.posted).toEqual([]);

    const later = browser({ effectiveType: '4g' }, true);
    stop = watchAppUpdate((apply) => offered.push(apply));
    jest.advanceTimersByTime(3000);
    await settle();
    expect(offered).toHaveLength(1);
    // Taking the offer is what posts the message; the waiting worker gets exactly one.
    offered[0]();
    expect(later.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    stop();
  });

  it('nothing happens after it was stopped', () => {
    const b = browser({ effectiveType: '4g' });
    // The returned stop function is called at once, before the delay has run, so the pending
    // registration must be cancelled.
    watchAppUpdate(() => {})();
    jest.advanceTimersByTime(10_000);
    expect(b.container.register).not.toHaveBeenCalled();
  });
});
