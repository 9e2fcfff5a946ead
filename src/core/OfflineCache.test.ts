/*
 * Exercises the offline cache against the mocked or real device store behind it: count, age and
 * size limits, removal at logout, and the byte counter those limits rely on. Time comes from a
 * clock the tests advance by hand, so ages are exact. Many checks are repeated on a new cache
 * instance, which has no memory of its own and must load what was actually written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKeys } from './Constants';
import { LoginUtil } from './LoginUtil';
import { KeptKey, OFFLINE_LIMITS, OfflineCache, utf8Length } from './OfflineCache';
import { SharePreferenceUtil } from './SharePreferenceUtil';

const DAY = 24 * 60 * 60 * 1000;

/** A store whose clock the test moves; `relaunch` reads the device afresh, as a new start does. */
function setup() {
  // Months count from zero in `Date.UTC`, so 11 is December.
  let now = Date.UTC(2026, 11, 20, 10, 40);
  const clock = {
    tick: (ms: number) => {
      now += ms;
    },
  };
  let cache = new OfflineCache(() => now);
  return {
    clock,
    // A function rather than a value, because `relaunch` replaces the instance and later calls
    // must reach the new one.
    cache: () => cache,
    relaunch: () => {
      cache = new OfflineCache(() => now);
      return cache;
    },
  };
}

/**
 * Answers in the order of `candidates`, not of storage, and goes through `read`, so an entry that
 * is too old counts as absent even if still stored.
 */
async function keys(cache: OfflineCache, candidates: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const k of candidates) if (await cache.read(k)) found.push(k);
  return found;
}

/** An empty device, opened afresh (the login text is given where a test needs one). */
async function resetPreferences(values: Record<string, string> = {}): Promise<void> {
  // The device is emptied before the instances are dropped, so that the next ones created cannot
  // load an earlier test's data.
  await AsyncStorage.clear();
  SharePreferenceUtil.resetForTesting();
  OfflineCache.resetForTesting();
  for (const [k, v] of Object.entries(values)) SharePreferenceUtil.instance.save(k, v);
  await SharePreferenceUtil.instance.ready;
}

beforeEach(() => resetPreferences());

describe('OfflineCache limits', () => {
  it('keeps the newest 50 game details, on the device too', async () => {
    const t = setup();
    const ids = Array.from({ length: 52 }, (_, i) => KeptKey.detail(String(i)));
    for (const k of ids) {
      await t.cache().keep(k, '{"spu_id":1}');
      t.clock.tick(1000);
    }
    // 52 details against a limit of 50: the two oldest, "0" and "1", are gone.
    const expected = ids.slice(2);
    expect(await keys(t.cache(), ids)).toEqual(expected);
    expect(await keys(t.relaunch(), ids)).toEqual(expected);
  });

  it('shows no game detail older than 7 days, and drops it at the next write', async () => {
    const t = setup();
    await t.cache().keep(KeptKey.detail('old'), '{}');
    t.clock.tick(7 * DAY - 1000);
    expect(await t.cache().read(KeptKey.detail('old'))).toBeDefined();
    // The age is now 7 days and 1 second; the entry is hidden by `read` although nothing has
    // removed it yet. The `keep` that follows applies the limits and drops it.
    t.clock.tick(2000);
    expect(await t.cache().read(KeptKey.detail('old'))).toBeUndefined();
    await t.cache().keep(KeptKey.detail('new'), '{}');
    // a list page is not a detail: no age limit for it
    await t.cache().keep(KeptKey.list('q'), '[]');
    t.clock.tick(30 * DAY);
    expect(await keys(t.relaunch(), [KeptKey.detail('old'), KeptKey.list('q')])).toEqual([
      KeptKey.list('q'),
    ]);
  });

  it('keeps everything under 5 MB: the oldest go first, an answer too large is not kept', async () => {
    const t = setup();
    // 349,525 characters of 3 bytes make 1,048,575 bytes. Five of them, 5,242,875, just fit under
    // 5,242,880; the sixth pushes out the oldest, "a".
    const mb = '星'.repeat(Math.floor((1024 * 1024) / 3)); // about 1 MB in UTF-8
    const names = ['a', 'b', 'c', 'd', 'e', 'f'].map(KeptKey.detail);
    for (const k of names) {
      await t.cache().keep(k, mb);
      t.clock.tick(1000);
    }
    expect(await keys(t.relaunch(), names)).toEqual(names.slice(1));
    // One byte over the whole allowance is turned away before the map is touched, so it costs no
    // other entry its place.
    await t.cache().keep(KeptKey.list('huge'), 'x'.repeat(OFFLINE_LIMITS.bytes + 1));
    expect(await t.cache().read(KeptKey.list('huge'))).toBeUndefined();
    expect(await keys(t.cache(), names)).toEqual(names.slice(1));
  });

  it('keeps the newest first pages of 8 queries; a page kept again is the newest', async () => {
    const t = setup();
    const lists = Array.from({ length: 9 }, (_, i) => KeptKey.list(String(i)));
    for (const k of lists) await t.cache().keep(k, '[]'); // one clock reading for all of them
    // With equal times, order of insertion decides. The ninth list has already pushed out
    // `lists[0]`; keeping `lists[1]` again moves it to the end, so "last" pushes out `lists[2]`
    // instead.
    await t.cache().keep(lists[1], '[1]');
    await t.cache().keep(KeptKey.list('last'), '[]');
    const found = await keys(t.relaunch(), [...lists, KeptKey.list('last')]);
    expect(found).toEqual([lists[1], ...lists.slice(3), KeptKey.list('last')]);
    expect((await t.cache().read(lists[1]))?.text).toBe('[1]');
  });

  it('remembers when an answer arrived', async () => {
    const t = setup();
    await t.cache().keep(KeptKey.profile, '{}', true);
    expect((await t.relaunch().read(KeptKey.profile))?.fetchedAt).toBe(
      Date.UTC(2026, 11, 20, 10, 40),
    );
  });
});

describe('OfflineCache at logout', () => {
  it("removes the user's profile and wish-list pages and keeps the catalogue", async () => {
    await resetPreferences({ [PrefKeys.LOGIN_INFO]: '{"token":"t-1"}' });
    const cache = OfflineCache.instance;
    await cache.keep(KeptKey.profile, '{"member_nickname":"阿星"}', true);
    // The third argument marks the entry as the user's. Both lists share the "list:" prefix, so
    // this flag alone decides which one goes at logout.
    await cache.keep(KeptKey.list('wish'), '[]', true);
    await cache.keep(KeptKey.list('all'), '[]');
    await cache.keep(KeptKey.detail('7'), '{}');
    // Logout does not wait for the removal, but `read` waits for queued writes first, so the check
    // below sees it finished.
    LoginUtil.instance.logoutAccount();
    const all = [KeptKey.profile, KeptKey.list('wish'), KeptKey.list('all'), KeptKey.detail('7')];
    expect(await keys(cache, all)).toEqual([KeptKey.list('all'), KeptKey.detail('7')]);
    OfflineCache.resetForTesting();
    expect(await keys(OfflineCache.instance, all)).toEqual([
      KeptKey.list('all'),
      KeptKey.detail('7'),
    ]);
  });

  it('is not loaded into the preference store at start', async () => {
    await OfflineCache.instance.keep(KeptKey.list('all'), '[1]');
    SharePreferenceUtil.resetForTesting();
    await SharePreferenceUtil.instance.ready;
    expect(SharePreferenceUtil.instance.get('xc.kept.' + KeptKey.list('all'))).toBeUndefined();
  });
});

describe('utf8Length', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['星槎', 6],
    ['🎮', 4],
  ])('%j is %d bytes', (s, n) => {
    // "🎮" is two UTF-16 units, a surrogate pair that must count once as 4 bytes, not as 3 for each
    // half.
    expect(utf8Length(s)).toBe(n);
    expect(Buffer.byteLength(s)).toBe(n);
  });
});
