import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device preference store. Values keep their type (text, boolean, integer, real number):
 * each is written as the JSON text of the value, so a boolean reads back as a boolean.
 */
export type StoredValue = string | boolean | number;

/** Keys of answers kept for offline use (`keptStore`): they share the storage on phones. */
export const KEPT_PREFIX = 'xc.kept.';

export async function readAll(): Promise<Map<string, StoredValue>> {
  // kept answers are read only when a screen needs them
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => !k.startsWith(KEPT_PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const out = new Map<string, StoredValue>();
  for (const [key, raw] of pairs) {
    const value = decodeStored(raw);
    if (value !== undefined) out.set(key, value);
  }
  return out;
}

export async function readValue(key: string): Promise<StoredValue | undefined> {
  return decodeStored(await AsyncStorage.getItem(key));
}

export function writeValue(key: string, value: StoredValue): Promise<void> {
  return AsyncStorage.setItem(key, JSON.stringify(value));
}

export function removeValue(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

function decodeStored(raw: string | null): StoredValue | undefined {
  if (raw == null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    return undefined;
  } catch {
    // A value written by something else than this store: keep it as the text it is.
    return raw;
  }
}
