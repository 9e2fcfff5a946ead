import AsyncStorage from '@react-native-async-storage/async-storage';

import { readEntry, type KeptEntry } from './keptEntry';
import { KEPT_PREFIX } from './keyValueStore';

export type { KeptEntry } from './keptEntry';

/**
 * Answers kept on the device for offline use, one entry per key. On phones they live in the
 * preference store's storage under their own prefix, which the preference store never loads.
 */
export async function loadKept(): Promise<KeptEntry[]> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(KEPT_PREFIX));
  if (keys.length === 0) return [];
  const out: KeptEntry[] = [];
  for (const [, raw] of await AsyncStorage.multiGet(keys)) {
    const entry = readEntry(raw);
    if (entry) out.push(entry);
  }
  return out;
}

export function putKept(entry: KeptEntry): Promise<void> {
  return AsyncStorage.setItem(KEPT_PREFIX + entry.key, JSON.stringify(entry));
}

export async function removeKept(keys: string[]): Promise<void> {
  if (keys.length > 0) await AsyncStorage.multiRemove(keys.map((k) => KEPT_PREFIX + k));
}
