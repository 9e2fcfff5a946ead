/**
 * The browser's turn: a task queued behind what is waiting (a frame to paint, a tap). A message
 * task, not a timer, which a page in the background would hold back for a second each time.
 */
function yieldToBrowser(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the steps in order, each in a task of its own (the first one too: not in the caller's),
 * so that no one task holds the browser long (a paint or a tap waits for one step at most). A
 * step that throws stops the rest: the promise fails with its error.
 */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await yieldToBrowser();
    await step();
  }
}
