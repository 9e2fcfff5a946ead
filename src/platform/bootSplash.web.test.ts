/*
 * Checks both ways afterSplashDelay can wait: through a fake `scheduler` put on globalThis, and
 * through setTimeout when there is none. The function looks the scheduler up on each call, so a
 * test can set it after the import; afterEach takes it away again so that the timer case finds
 * none.
 */
import { afterSplashDelay } from './bootSplash';

type Scheduled = { task: () => void; options: unknown };

const g = globalThis as { scheduler?: unknown };

afterEach(() => {
  delete g.scheduler;
  jest.useRealTimers();
});

describe("the splash's second in the browser", () => {
  it('goes to the task scheduler ahead of other waiting work, with the delay', () => {
    const scheduled: Scheduled[] = [];
    g.scheduler = {
      postTask: (task: () => void, options: unknown) => {
        scheduled.push({ task, options });
        return Promise.resolve();
      },
    };
    const go = jest.fn();
    afterSplashDelay(go, 730);
    expect(scheduled.map((s) => s.options)).toEqual([{ priority: 'user-blocking', delay: 730 }]);
    expect(go).not.toHaveBeenCalled();
    scheduled[0].task();
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('a task the scheduler drops (the page going away) is no unhandled failure', async () => {
    g.scheduler = { postTask: () => Promise.reject(new Error('aborted')) };
    const failures: unknown[] = [];
    const onFailure = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onFailure);
    try {
      afterSplashDelay(() => {}, 10);
      // A rejection that nobody handles is reported only after the pending microtasks have run, so
      // the list is read after a real wait, with the listener still attached.
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', onFailure);
    }
    expect(failures).toEqual([]);
  });

  it('without a task scheduler, a plain timer', () => {
    jest.useFakeTimers();
    const go = jest.fn();
    afterSplashDelay(go, 1000);
    jest.advanceTimersByTime(999);
    expect(go).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledTimes(1);
  });
});
