import { requireOptionalNativeModule } from 'expo';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

/** What the request headers describe about the phone. Absent facts stay null. */
export interface DeviceFacts {
  /** iOS: hardware model code (kernel machine id); Android: the build's device name. */
  model: string | null;
  /** "ios" or "android"; null on other systems (the web build). */
  platform: 'ios' | 'android' | null;
  /**
   * iOS: the system version; Android: the build's base-OS text as the system has it ("" on the
   * many builds that have none).
   */
  osVersion: string | null;
}

export interface PackageFacts {
  version: string | null;
  buildNumber: string | null;
  packageName: string | null;
}

export function readDeviceFacts(): DeviceFacts {
  if (Platform.OS === 'ios') {
    return { model: asText(Device.modelId), platform: 'ios', osVersion: Device.osVersion };
  }
  if (Platform.OS === 'android') {
    return { model: Device.designName, platform: 'android', osVersion: androidBaseOs() };
  }
  return { model: null, platform: null, osVersion: null };
}

export async function readPackageFacts(): Promise<PackageFacts> {
  return {
    version: Application.nativeApplicationVersion,
    buildNumber: Application.nativeBuildVersion,
    packageName: Application.applicationId,
  };
}

/**
 * `Build.VERSION.BASE_OS`, read by the app's own module (modules/xc-base-os): expo-device shows
 * "Android" where it is empty, and React Native's platform constants carry only the release.
 * Null (unknown) in a build without the module.
 */
function androidBaseOs(): string | null {
  return asText(requireOptionalNativeModule<{ baseOs?: unknown }>('XcBaseOs')?.baseOs);
}

function asText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** The app's version name: the installed package's, else the app config's (the web build). */
export function appVersionName(): string | null {
  return Application.nativeApplicationVersion ?? asText(Constants.expoConfig?.version);
}
