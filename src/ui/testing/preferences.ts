import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { OfflineCache } from '@/core/OfflineCache';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';

/**
 * An empty device store (preferences and the protected store), opened afresh, then holding
 * `values` (stored texts by key). Every test that reads or writes preferences starts with it;
 * await it where the test needs the store opened (as the splash waits for it).
 */
export function resetPreferences(values: Record<string, string> = {}): Promise<void> {
  // the test doubles of both stores empty themselves at once
  void AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  SharePreferenceUtil.resetForTesting();
  OfflineCache.resetForTesting();
  const prefs = SharePreferenceUtil.instance;
  for (const [k, v] of Object.entries(values)) prefs.save(k, v);
  return prefs.ready;
}
