import { loadKept, putKept, removeKept, type KeptEntry } from '@/platform/keptStore';

import { Log } from './log';

export type { KeptEntry } from '@/platform/keptStore';

/** What the device keeps for offline use, at the most. */
export const OFFLINE_LIMITS = {
  /** All kept answers together, in UTF-8 bytes. */
  bytes: 5 * 1024 * 1024,
  /** Game details opened, newest kept. */
  details: 50,
  /** A game detail older than this is neither shown nor kept. */
  detailAgeMs: 7 * 24 * 60 * 60 * 1000,
  /** First pages of the discount list, one per query, newest kept. */
  lists: 8,
} as const;

/** The keys of the kept answers, by what they hold. */
export const KeptKey = {
  list: (query: string) => `list:${query}`,
  detail: (id: string) => `detail:${id}`,
  profile: 'profile',
} as const;

const isDetail = (key: string) => key.startsWith('detail:');

// Each entry's size, counted once: every keep weighs everything kept (up to the byte limit), and
// counting all of it again held up the page that had just received its answer.
const sizes = new WeakMap<KeptEntry, number>();
function sizeOf(entry: KeptEntry): number {
  let n = sizes.get(entry);
  if (n === undefined) {
    n = utf8Length(entry.text);
    sizes.set(entry, n);
  }
  return n;
}
const isList = (key: string) => key.startsWith('list:');

/**
 * Answers of the service kept on the device, drawn with their age when the service cannot be
 * reached: the discount list's first page per query, the game details opened lately and the
 * profile. Loaded from the device on first use; every write applies the limits.
 */
export class OfflineCache {
  private static _instance: OfflineCache | null = null;

  static get instance(): OfflineCache {
    if (!OfflineCache._instance) OfflineCache._instance = new OfflineCache();
    return OfflineCache._instance;
  }

  static resetForTesting(): void {
    OfflineCache._instance = null;
  }

  private entries: Promise<Map<string, KeptEntry>> | null = null;
  /** Writes in order, so a later keep never lands before an earlier removal. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  private load(): Promise<Map<string, KeptEntry>> {
    if (!this.entries) {
      this.entries = loadKept().then(
        (list) => new Map(list.map((e) => [e.key, e])),
        (e: unknown) => {
          Log.diag('kept answers unreadable: ', String(e));
          return new Map<string, KeptEntry>();
        },
      );
    }
    return this.entries;
  }

  private write(work: () => Promise<void>): Promise<void> {
    const next = this.writes.then(work).catch((e: unknown) => {
      Log.diag('kept answer not written: ', String(e));
    });
    this.writes = next;
    return next;
  }

  /** Keeps an answer that has just arrived (fetched now). */
  keep(key: string, text: string, user = false): Promise<void> {
    return this.write(async () => {
      const all = await this.load();
      const entry: KeptEntry = { key, text, fetchedAt: this.now(), user };
      if (sizeOf(entry) > OFFLINE_LIMITS.bytes) return;
      // the newest entry last, also when the clock did not move
      all.delete(key);
      all.set(key, entry);
      const dropped = this.overLimits(all, key);
      for (const k of dropped) all.delete(k);
      await putKept(entry);
      await removeKept(dropped);
    });
  }

  /** The kept answer under the key, if there is one young enough to show. */
  async read(key: string): Promise<KeptEntry | undefined> {
    await this.writes;
    const entry = (await this.load()).get(key);
    if (!entry) return undefined;
    if (isDetail(key) && this.now() - entry.fetchedAt > OFFLINE_LIMITS.detailAgeMs)
      return undefined;
    return entry;
  }

  /** Logging out: everything that belongs to the user goes. */
  clearUser(): Promise<void> {
    return this.write(async () => {
      const all = await this.load();
      const mine = [...all.values()].filter((e) => e.user).map((e) => e.key);
      for (const k of mine) all.delete(k);
      await removeKept(mine);
    });
  }

  /** The keys to drop so that what stays fits the limits; `fresh` (just kept) stays. */
  private overLimits(all: Map<string, KeptEntry>, fresh: string): string[] {
    const now = this.now();
    const newestFirst = [...all.values()].reverse().sort((a, b) => b.fetchedAt - a.fetchedAt);
    const drop = new Set<string>();
    const details = newestFirst.filter((e) => isDetail(e.key));
    details.forEach((e, i) => {
      if (i >= OFFLINE_LIMITS.details || now - e.fetchedAt > OFFLINE_LIMITS.detailAgeMs) {
        drop.add(e.key);
      }
    });
    newestFirst
      .filter((e) => isList(e.key))
      .slice(OFFLINE_LIMITS.lists)
      .forEach((e) => drop.add(e.key));
    let bytes = 0;
    for (const e of newestFirst) {
      if (drop.has(e.key)) continue;
      bytes += sizeOf(e);
      if (bytes > OFFLINE_LIMITS.bytes && e.key !== fresh) {
        drop.add(e.key);
        bytes -= sizeOf(e);
      }
    }
    drop.delete(fresh);
    return [...drop];
  }
}

/** Bytes of a text in UTF-8, without encoding it. */
export function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < s.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * A failure callback's map when the service's answer never came (no connection, a time-out,
 * an answer that was not the service's): an empty map. The service's own failures carry its
 * envelope.
 */
export function noServiceAnswer(map: Record<string, unknown> | undefined): boolean {
  return !map || Object.keys(map).length === 0;
}
