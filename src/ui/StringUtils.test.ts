/*
 * Checks the price, countdown, masking and date formats against fixed expected strings. The
 * countdown cases pass NOW as the clock, so their results don't depend on when they run. The date
 * cases read the local zone of the process: the main cases hold only when the tests run in UTC+8,
 * and a child process covers a second zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { StringUtils, decimalText, ORDER_TIME_FORMAT } from './StringUtils';

const NOW = Date.UTC(2026, 11, 20, 4, 0, 0); // a fixed "now" in ms
/**
 * The division is not rounded, so fractions survive: 59.5 gives an end exactly 59.5 seconds after
 * NOW.
 */
const inSeconds = (s: number) => (NOW + s * 1000) / 1000;

describe('formatPrice', () => {
  // The remainder decides the number of digits, negatives included: -250 leaves 50, so two digits
  // are written, while -300 leaves 0 and gets one.
  it.each([
    [6850, '¥68.50'],
    [6800, '¥68.0'],
    [0, '¥0.0'],
    [5, '¥0.05'],
    [100, '¥1.0'],
    [-250, '¥-2.50'],
    [-300, '¥-3.0'],
    [123456700, '¥1234567.0'],
    [123456789, '¥1234567.89'],
  ])('%i hundredths → %s', (amount, text) => {
    expect(StringUtils.formatPrice('¥', amount)).toBe(text);
  });
});

describe('surplusTime', () => {
  // The largest unit that is not zero wins and is rounded down: 3 * 86400 + 5 seconds is 4320
  // minutes, 72 hours, 3 days. Both sides of the 999-day limit are covered, and only seconds keep
  // a fraction.
  it.each([
    ['3 days', 3 * 86400 + 5, '', '剩余3天'],
    ['999 days', 999 * 86400 + 5, '', '剩余999天'],
    ['1000 days, no prefix', 1000 * 86400, '', '暂无期限'],
    ['1000 days, prefix', 1000 * 86400, 'x', 'x'],
    ['5 hours', 5 * 3600 + 1, '限时', '限时剩余5小时'],
    ['12 minutes', 12 * 60 + 1, '', '剩余12分钟'],
    ['exactly 42 seconds', 42, '', '剩余42.0秒'],
    ['59.5 seconds', 59.5, 'a', 'a剩余59.5秒'],
    ['ended', -10, '', ''],
    ['ends now', 0, '', ''],
  ])('%s', (_n, secondsLeft, prefix, text) => {
    expect(StringUtils.surplusTime(prefix, inSeconds(secondsLeft), NOW)).toBe(text);
  });

  it('an absent end counts as the epoch, long past', () => {
    expect(StringUtils.surplusTime('', null, NOW)).toBe('');
  });
});

describe('surplusCdTime', () => {
  // First row: 93784 seconds are 1 day with 7384 left, which split into 2 hours, 3 minutes and 4
  // seconds.
  it.each([
    [86400 + 2 * 3600 + 3 * 60 + 4, '1天02:03:04'],
    [10 * 3600 + 11 * 60 + 12, '10:11:12'],
    [59, '00:00:59'],
    [0, '00:00:00'],
  ])('%i seconds left → %s', (left, text) => {
    expect(StringUtils.surplusCdTime(inSeconds(left), NOW)).toBe(text);
  });

  it('an end in the past writes no days and does not clamp the clock', () => {
    // remaining -3600 s: days = -1 (not written), rest = 82800 → 23:00:00
    expect(StringUtils.surplusCdTime(inSeconds(-3600), NOW)).toBe('23:00:00');
  });
});

describe('orderFormat', () => {
  // Seven characters pass unchanged; eight is the shortest length that gets masked.
  it.each([
    ['1234567', '1234567'],
    ['12345678', '123***5678'],
    ['13812345678', '138***5678'],
    ['', ''],
  ])('%s → %s', (input, out) => {
    expect(StringUtils.orderFormat(input)).toBe(out);
  });
});

describe('dates in the local zone', () => {
  // 1766188800 is midnight UTC, hence 08:00 here. The last case is one second before local
  // midnight, so both formats must fall back to the previous day.
  const cases: [number, string, string][] = [
    [0, '1970-01-01 08:00', '1970年01月01日'],
    [1766188800, '2025-12-20 08:00', '2025年12月20日'],
    [1766188800 - 3600 * 8 - 1, '2025-12-19 23:59', '2025年12月19日'],
  ];

  it.each(cases)('UTC+8: %i s → %s, %s', (seconds, time, date) => {
    expect(StringUtils.timeFormat(seconds)).toBe(time);
    expect(StringUtils.timesTampFormat(seconds)).toBe(date);
  });

  it('another zone: the same instants in New York time', () => {
    const script = `
      import { StringUtils } from './src/ui/StringUtils';
      console.log(JSON.stringify([0, 1766188800].map((s) => [StringUtils.timeFormat(s), StringUtils.timesTampFormat(s)])));
    `;
    // The zone is set in the child's environment, which leaves this process in its own. The
    // working directory is two levels up so that the script's relative import resolves.
    const out = execFileSync(process.execPath, [require.resolve('tsx/cli'), '--eval', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TZ: 'America/New_York' },
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([
      ['1969-12-31 19:00', '1969年12月31日'],
      ['2025-12-19 19:00', '2025年12月19日'],
    ]);
  });

  it('walks a token list: "mm" is the month, "nn" the minutes, other texts are copied', () => {
    const t = 1766224205; // 2025-12-20 17:50:05 in UTC+8
    expect(StringUtils.timesTampFormat(t, ORDER_TIME_FORMAT)).toBe('2025-12-20 17:50:05');
    expect(
      StringUtils.timesTampFormat(t, [
        'yy',
        '/',
        'm',
        '/',
        'd',
        ' ',
        'h',
        ':',
        'n',
        ' ',
        'am',
        ' ',
        'D',
        ' ',
        'M',
      ]),
    ).toBe('25/12/20 5:50 PM Sat Dec');
  });
});

it('decimalText keeps one digit for whole numbers', () => {
  // map also passes an index, which decimalText ignores because it takes one parameter.
  expect([12, 42.5, 0, -3].map(decimalText)).toEqual(['12.0', '42.5', '0.0', '-3.0']);
});
