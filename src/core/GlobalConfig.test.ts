/**
 * Checks how the debug flag is settled: an explicit `isDebug` in the app config wins, otherwise
 * the bundle's `__DEV__` decides.
 */
type G = { __DEV__: boolean };

function loadWith(dev: boolean, extra: Record<string, unknown>) {
  const g = globalThis as unknown as G;
  const saved = g.__DEV__;
  g.__DEV__ = dev;
  try {
    let settings: { isDebug: boolean } | undefined;
    // The flag is computed once, while the module loads, so each case needs a fresh module
    // registry with `__DEV__` and the mock set beforehand.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      settings = (require('./GlobalConfig') as typeof import('./GlobalConfig')).GlobalConfig;
    });
    return settings!;
  } finally {
    g.__DEV__ = saved;
  }
}

describe('debug flag default', () => {
  it.each([
    ['a release bundle', false, {}, false],
    ['a development bundle', true, {}, true],
    ['a release bundle asked for debug', false, { isDebug: true }, true],
    ['a development bundle asked for none', true, { isDebug: false }, false],
  ])('%s', (_n, dev, extra, expected) => {
    expect(loadWith(dev, extra).isDebug).toBe(expected);
  });
});
