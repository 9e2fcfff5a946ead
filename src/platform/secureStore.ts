import * as SecureStore from 'expo-secure-store';

/**
 * The protected credential store (Keychain / Keystore-backed). Only the login record lives here.
 * `null` from `secureAvailable` means the platform has none and callers keep the value elsewhere.
 */
export async function secureAvailable(): Promise<boolean> {
  try {
    return await SecureStore.isAvailableAsync();
  } catch {
    return false;
  }
}

export function secureGet(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function secureSet(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}
