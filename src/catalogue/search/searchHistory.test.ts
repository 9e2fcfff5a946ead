/*
 * Checks the search history at two levels: the raw text under its storage key and the list that
 * `readHistory` makes of it. Order matters within a case, since each save puts its word before
 * those already stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';

import { clearHistory, readHistory, saveSearchWord } from './searchHistory';

/**
 * The key is spelled out instead of taken from `PrefKeys`, so a changed key, which would lose the
 * words already on devices, fails here.
 */
const stored = () => SharePreferenceUtil.instance.getString('history_search');

describe('search history', () => {
  it('keeps the newest first and never merges equal words', () => {
    saveSearchWord('abc');
    saveSearchWord('abc');
    saveSearchWord('xyz');
    expect(stored()).toBe('["xyz","abc","abc"]');
    expect(readHistory()).toEqual(['xyz', 'abc', 'abc']);
  });

  it('keeps a word as typed, spaces included', () => {
    saveSearchWord(' 星 际 ');
    expect(readHistory()).toEqual([' 星 际 ']);
  });

  it.each([
    ['nothing stored', undefined],
    ['the empty text', ''],
    ['an object', '{"a":1}'],
    ['a number', '3'],
    ['a text', '"abc"'],
    ['no JSON at all', 'abc, xyz'],
  ])('reads %s as no history, and a new word starts a fresh list', (_name, text) => {
    if (text !== undefined) SharePreferenceUtil.instance.save('history_search', text);
    expect(readHistory()).toEqual([]);
    saveSearchWord('新');
    expect(stored()).toBe('["新"]');
  });

  it('turns entries that are not texts into text', () => {
    SharePreferenceUtil.instance.save('history_search', '["a",1,null]');
    // Strings pass unchanged and the rest goes through `JSON.stringify`: 1 becomes '1' and null
    // becomes 'null'.
    expect(readHistory()).toEqual(['a', '1', 'null']);
  });

  it('is written to the device, and deleting stores the empty text', async () => {
    saveSearchWord('abc');
    // `saveSearchWord` returns no promise to await, so a zero timeout lets the pending device
    // write run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('history_search')).toContain('abc');
    clearHistory();
    expect(stored()).toBe('');
    expect(readHistory()).toEqual([]);
  });
});
