import Constants from 'expo-constants';

import type { DeviceFacts, PackageFacts } from './device';

export type { DeviceFacts, PackageFacts } from './device';

/**
 * The browser build describes no phone: a browser's model and system are not the phone's facts
 * the service asks for, and reading them would mean parsing the user-agent text.
 */
export function readDeviceFacts(): DeviceFacts {
  return { model: null, platform: null, osVersion: null };
}

/** A web build has no installed package: its version, build and identifier stay unknown. */
export async function readPackageFacts(): Promise<PackageFacts> {
  return { version: null, buildNumber: null, packageName: null };
}

/** The version name the about page shows: the app config's, as no package is installed. */
export function appVersionName(): string | null {
  const v: unknown = Constants.expoConfig?.version;
  return typeof v === 'string' ? v : null;
}
