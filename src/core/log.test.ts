import { configure, GlobalConfig } from './GlobalConfig';
import { addSecret, Log, maskSecrets } from './log';

describe('debug log', () => {
  it.each([
    ['header map as JSON', '{"Accept":"x","Content-Token":"tok-9f8e7d"}'],
    ['header line', 'Content-Token: tok-9f8e7d'],
    ['key=value', 'Content-Token=tok-9f8e7d, version=1'],
  ])('masks the token in a %s', (_n, line) => {
    expect(maskSecrets(line)).not.toContain('tok-9f8e7d');
    expect(maskSecrets(line)).toContain('Content-Token');
  });

  it('masks a registered token wherever it appears', () => {
    addSecret('s3cr3t-token-value');
    const lines: string[] = [];
    Log.setSink((l) => lines.push(l));
    Log.debug('返回参数: ', { data: { token: 's3cr3t-token-value' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('s3cr3t-token-value');
  });
});

describe('debug log by build', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  const wasDebug = GlobalConfig.isDebug;
  afterEach(() => {
    g.__DEV__ = dev;
    configure({ isDebug: wasDebug });
  });

  it.each([
    ['a development build', true, false, 1],
    ['a release build with the debug flag', false, true, 1],
    ['a release build', false, false, 0],
  ])('%s: lines written to the console', (_what, isDev, debugFlag, lines) => {
    g.__DEV__ = isDev;
    configure({ isDebug: debugFlag });
    Log.setSink(null);
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => {});
    try {
      Log.debug('--> GET ', 'steam/promotion');
      expect(console).toHaveBeenCalledTimes(lines);
    } finally {
      console.mockRestore();
    }
  });
});
