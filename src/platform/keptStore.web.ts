import { readEntry, type KeptEntry } from './keptEntry';

export type { KeptEntry } from './keptEntry';

/**
 * Answers kept for offline use in the browser: IndexedDB (localStorage is small and holds the
 * preferences). Where the browser has none (private modes, tests) nothing is kept.
 */
const DB = 'xc-kept';
const STORE = 'entries';

let opening: Promise<IDBDatabase | null> | null = null;

function open(): Promise<IDBDatabase | null> {
  if (!opening) {
    opening = new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      let req: IDBOpenDBRequest;
      try {
        req = indexedDB.open(DB, 1);
      } catch {
        return resolve(null);
      }
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) {
          req.result.createObjectStore(STORE, { keyPath: 'key' });
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
    });
  }
  return opening;
}

/**
 * A task of its own: a write comes with an answer (it keeps the answer's text), and the
 * transaction and the copy of the text it takes would otherwise hold back the frame that shows
 * the answer.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const ready = mode === 'readonly' ? open() : nextTask().then(open);
  return ready.then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        if (!db) return resolve(undefined);
        const tx = db.transaction(STORE, mode);
        const req = work(tx.objectStore(STORE));
        tx.oncomplete = () => resolve(req ? req.result : undefined);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      }),
  );
}

export async function loadKept(): Promise<KeptEntry[]> {
  const all = (await run<unknown[]>('readonly', (s) => s.getAll())) ?? [];
  return all.map(readEntry).filter((e): e is KeptEntry => e !== null);
}

export async function putKept(entry: KeptEntry): Promise<void> {
  await run('readwrite', (s) => s.put(entry));
}

export async function removeKept(keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  await run('readwrite', (s) => {
    for (const k of keys) s.delete(k);
  });
}
