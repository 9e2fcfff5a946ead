/*
 * Checks that secrets are masked in log lines, that the build type decides whether lines reach the
 * console, and that addresses are shortened or redacted. The sink, the registered secrets and the
 * debug flag are module-wide state, so a test that depends on one of them sets it first.
 */
import { configure } from './GlobalConfig';
import { addSecret, Log, maskSecrets, redactUrl } from './log';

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
    // A sink other than the default makes `writesDebug` true by itself, so the line is collected
    // whatever the debug flag says.
    Log.setSink((l) => lines.push(l));
    Log.debug('返回参数: ', { data: { token: 's3cr3t-token-value' } });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('s3cr3t-token-value');
  });
});

describe('debug log by build', () => {
  const g = globalThis as { __DEV__?: boolean };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
  });

  it.each([
    ['a development build', true, false, 1],
    ['a release build with the debug flag', false, true, 1],
    ['a release build', false, false, 0],
  ])('%s: lines written to the console', (_what, isDev, debugFlag, lines) => {
    g.__DEV__ = isDev;
    configure({ isDebug: debugFlag });
    // Puts the default sink back: with the collector of the earlier test still set, lines would
    // bypass the console and the release row would prove nothing.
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

describe('redactUrl', () => {
  // Without debug the whole query is dropped. With debug, "member_phone" matches by containing
  // "phone", a part without "=" is kept, and "%E0%A4" cannot be decoded, so its raw name is
  // judged.
  it.each([
    [true, 'https://s.example/a?phone=139&page=1', 'https://s.example/a?phone=***&page=1'],
    [
      true,
      'https://s.example/a?member_phone=1&Ticket=t&keyword=x',
      'https://s.example/a?member_phone=***&Ticket=***&keyword=x',
    ],
    [true, 'https://s.example/a?filters&page=2', 'https://s.example/a?filters&page=2'],
    [true, 'https://s.example/a?%E0%A4=1', 'https://s.example/a?%E0%A4=1'],
    [false, 'https://s.example/a?keyword=%E6%98%9F&page=1', 'https://s.example/a'],
    [false, 'https://s.example/a', 'https://s.example/a'],
  ])('debug %p: %s', (debug, url, shown) => {
    configure({ isDebug: debug });
    expect(redactUrl(url)).toBe(shown);
  });
});
