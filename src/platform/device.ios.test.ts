/*
 * Checks that on iOS the model is expo-device's modelId, here iPhone15,2, and not its designName,
 * and that osVersion passes through unchanged.
 */
import { Platform } from 'react-native';

import { readDeviceFacts } from './device';

jest.mock('expo-device', () => ({
  designName: 'iPhone',
  modelId: 'iPhone15,2',
  osVersion: '17.4.1',
  osName: 'iOS',
}));

describe('device facts on iOS', () => {
  it('the hardware model code and the system version', () => {
    expect(Platform.OS).toBe('ios');
    expect(readDeviceFacts()).toEqual({
      model: 'iPhone15,2',
      platform: 'ios',
      osVersion: '17.4.1',
    });
  });
});
