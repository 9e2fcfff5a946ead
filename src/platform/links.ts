import { Linking } from 'react-native';

/** Asks the system whether it can open an address outside the app. */
export function canOpenAddress(url: string): Promise<boolean> {
  return Linking.canOpenURL(url).catch(() => false);
}

/** Opens an address outside the app (browser, store app, ...). */
export function openAddress(url: string): Promise<void> {
  return Linking.openURL(url);
}
