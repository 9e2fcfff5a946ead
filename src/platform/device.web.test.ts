/*
 * Checks that the web build answers null for each device and package fact, in the same shape that
 * callers get on a phone.
 */
import { Platform } from 'react-native';

import { readDeviceFacts, readPackageFacts } from './device';

describe('device facts on the web', () => {
  it('a browser describes no phone and no installed package', async () => {
    expect(Platform.OS).toBe('web');
    expect(readDeviceFacts()).toEqual({ model: null, platform: null, osVersion: null });
    await expect(readPackageFacts()).resolves.toEqual({
      version: null,
      buildNumber: null,
      packageName: null,
    });
  });
});
