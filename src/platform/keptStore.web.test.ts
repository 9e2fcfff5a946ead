/*
 * Pins when the browser store touches its database: a write opens its transaction only in a later
 * task, a read without that wait. The fake database logs the mode of each transaction in `opened`,
 * which the cases inspect before and after the promise settles.
 */
import type { KeptEntry } from './keptEntry';

/** An IndexedDB that records when transactions are opened and completes them at once. */
function fakeIndexedDb(opened: string[]) {
  const db = {
    objectStoreNames: { contains: () => true },
    transaction(_store: string, mode: string) {
      opened.push(mode);
      const tx: Record<string, unknown> = {
        objectStore: () => ({
          put: () => ({ result: undefined }),
          delete: () => ({ result: undefined }),
          getAll: () => ({ result: [] }),
        }),
      };
      // Completion is put off to a timer because the caller can set `oncomplete` only once it
      // holds the returned transaction.
      setTimeout(() => (tx.oncomplete as () => void)());
      return tx;
    },
  };
  return {
    open() {
      const req: Record<string, unknown> = { result: db };
      setTimeout(() => (req.onsuccess as () => void)());
      return req;
    },
  };
}

const entry: KeptEntry = { key: 'detail:1', text: '{"id":1}', fetchedAt: 1, user: false };
const afterMicrotasks = async () => {
  // Twenty turns let promise chains advance without any timer running, so a write started from a
  // short chain would already show in `opened`.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the kept answers in the browser', () => {
  let opened: string[];
  let store: typeof import('./keptStore.web');
  beforeEach(() => {
    opened = [];
    (globalThis as { indexedDB?: unknown }).indexedDB = fakeIndexedDb(opened);
    // The module is loaded afresh after the fake is installed, so no state it keeps carries over
    // between cases.
    jest.isolateModules(() => {
      store = require('./keptStore.web');
    });
  });
  afterEach(() => delete (globalThis as { indexedDB?: unknown }).indexedDB);

  it.each([
    ['keeping an answer', () => store.putKept(entry)],
    ['dropping answers', () => store.removeKept(['detail:1'])],
  ])('%s waits for a task of its own (the answer is drawn first)', async (_n, write) => {
    // the database is open already: only the wait for the task is left
    await store.loadKept();
    // Emptied in place, since the fake holds this same array; a new one would miss the later
    // 'readwrite'.
    opened.length = 0;
    const done = write();
    await afterMicrotasks();
    expect(opened).toEqual([]);
    await done;
    expect(opened).toEqual(['readwrite']);
  });

  it('reading is not held back', async () => {
    const read = store.loadKept();
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(['readonly']);
    await expect(read).resolves.toEqual([]);
  });
});
