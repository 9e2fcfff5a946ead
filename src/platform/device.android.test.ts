/*
 * Checks readDeviceFacts on Android, where the model comes from the mocked expo-device and the
 * system version from the `XcBaseOs` module. Each case puts that module into Expo's global table
 * or takes it out, then loads device.ts afresh and reads the facts.
 */
import { Platform } from 'react-native';

// The facts as expo-device reports them on an Android phone whose build has a base OS.
jest.mock('expo-device', () => ({
  designName: 'sunfish',
  modelId: null,
  osVersion: '14',
  osName: 'Android',
}));

type Modules = Record<string, unknown>;
const modules = () => ((globalThis as { expo: { modules: Modules } }).expo.modules ??= {});

/** readDeviceFacts with this base-OS module in the build (null: none). */
function factsWith(module: { baseOs: unknown } | null) {
  if (module) modules().XcBaseOs = module;
  else delete modules().XcBaseOs;
  let facts: ReturnType<typeof import('./device').readDeviceFacts> | undefined;
  // The callback runs synchronously, so `facts` is set before the return below.
  jest.isolateModules(() => {
    facts = (require('./device') as typeof import('./device')).readDeviceFacts();
  });
  return facts!;
}

afterEach(() => {
  delete modules().XcBaseOs;
});

describe('device facts on Android', () => {
  it('runs on Android', () => expect(Platform.OS).toBe('android'));

  it.each([
    [
      'the base-OS text as the system has it',
      'google/sunfish/sunfish:13/TQ3A/9468751:user',
      'google/sunfish/sunfish:13/TQ3A/9468751:user',
    ],
    ['"" where the build has none (not the release, not "Android")', '', ''],
    ['unknown when the build lacks the module', undefined, null],
  ])('system version: %s', (_, baseOs, expected) => {
    // Undefined in the table means no module at all, while '' still installs one: the empty text
    // must come back as '' and not as null.
    const facts = factsWith(baseOs === undefined ? null : { baseOs });
    expect(facts).toEqual({ model: 'sunfish', platform: 'android', osVersion: expected });
  });

  it('a base OS that is not text counts as unknown', () => {
    expect(factsWith({ baseOs: 42 }).osVersion).toBeNull();
  });
});
