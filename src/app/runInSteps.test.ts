/*
 * Checks that `runInSteps` gives each step its own task, lets work queued meanwhile run in
 * between, waits for promises and stops at the first failure. The suite runs once with Node's
 * message channel as the global and once with none, which covers both ways of yielding; the global
 * is looked up at each yield, so swapping it before a test is enough.
 */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { runInSteps } from './runInSteps';

const g = globalThis as { MessageChannel?: unknown };
const ownChannel = g.MessageChannel;

/** A task queued now, the way the browser's turn is taken (a message where there are channels). */
function queueTask(fn: () => void) {
  // Makes the same choice as the runner, so that both queue in the same way and run in the order
  // they were queued.
  if (typeof g.MessageChannel === 'undefined') return void setTimeout(fn, 0);
  const channel = new NodeMessageChannel();
  channel.port1.onmessage = () => {
    // An open port with a listener would keep the Node process alive.
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

describe.each([
  ['with message channels (the browser)', NodeMessageChannel],
  ['with timers only', undefined],
])('runInSteps %s', (_name, channel) => {
  beforeEach(() => {
    g.MessageChannel = channel;
  });
  afterEach(() => {
    g.MessageChannel = ownChannel;
  });

  it('runs the steps in order, each in a task of its own: what was queued meanwhile gets its turn between them', async () => {
    const seen: string[] = [];
    const done = runInSteps([
      () => {
        seen.push('one');
        // Queued while step one runs, before the runner asks for its next turn, so it comes ahead
        // of step two.
        queueTask(() => seen.push('after one'));
      },
      () => {
        seen.push('two');
        queueTask(() => seen.push('after two'));
      },
      () => seen.push('three'),
    ]);
    // not even the first step in the caller's task
    expect(seen).toEqual([]);
    await done;
    expect(seen).toEqual(['one', 'after one', 'two', 'after two', 'three']);
  });

  it('waits for a step that answers a promise, and stops at a step that fails', async () => {
    const seen: string[] = [];
    const failure = new Error('module failed');
    await expect(
      runInSteps([
        () => new Promise<void>((r) => setTimeout(() => (seen.push('slow'), r()), 5)),
        () => seen.push('next'),
        () => {
          throw failure;
        },
        () => seen.push('never'),
      ]),
    ).rejects.toBe(failure);
    // The slow step's 5 ms timer ends before the next step starts, and the step after the failing
    // one leaves no trace.
    expect(seen).toEqual(['slow', 'next']);
  });
});
