/*
 * Checks how the stored configuration text becomes a `ConfigBean`, and what a caller gets when it
 * cannot. Each case saves a text under the configuration key, calls `readConfig`, and looks at
 * both the answer and the notices posted meanwhile. The `ConfigBean` cases then test the record's
 * own conversion in both directions.
 */
import { onNotice, type Notice } from '@/platform/toast';
import { ConfigBean } from '@/records/config';

import { PrefKeys } from './Constants';
import { CONFIG_MISSING_NOTICE, readConfig } from './readConfig';
import { SharePreferenceUtil } from './SharePreferenceUtil';

/**
 * Leaves out `demandURL` on purpose: the first test expects a missing address to read as null
 * rather than make the whole record fail.
 */
const mine = {
  voucherURL: 'https://shop.example/voucher',
  syntheticURLV2: 'https://shop.example/synthesis?v=2',
  wallet: 'https://shop.example/wallet',
  mallURL: 'https://shop.example/mall',
  lotteryURL: 'https://shop.example/lottery',
};
const config = {
  now: 1716000000,
  mine,
  blindBoxEntrance: {
    image: 'https://shop.example/b.png',
    code_conduct: '/x',
    code_conduct_ios: '/y',
  },
  character: [
    { str: '普通', id: 1 },
    { str: '稀有', id: 2 },
  ],
};

let notices: Notice[];
let off: () => void;
beforeEach(async () => {
  notices = [];
  // `onNotice` hands back the listener's removal, which `afterEach` calls; otherwise old listeners
  // would pile up from test to test.
  off = onNotice((n) => notices.push(n));
});
afterEach(() => off());

const store = (v: unknown) => SharePreferenceUtil.instance.save(PrefKeys.CONFIG, v);

describe('readConfig', () => {
  it('builds the stored record afresh; missing addresses are absent', () => {
    store(JSON.stringify(config));
    const c = readConfig();
    expect(c?.mine.wallet).toBe(mine.wallet);
    expect(c?.mine.demandURL).toBeNull();
    expect(c?.character.map((x) => x.str)).toEqual(['普通', '稀有']);
    expect(notices).toEqual([]);
  });

  it('reads the latest stored text each time', () => {
    store(JSON.stringify(config));
    expect(readConfig()?.mine.mallURL).toBe(mine.mallURL);
    // The new `mine` replaces the old one whole instead of merging with it. Getting the new
    // address shows that `readConfig` keeps no built record between calls.
    store(JSON.stringify({ ...config, mine: { mallURL: 'https://other.example/' } }));
    expect(readConfig()?.mine.mallURL).toBe('https://other.example/');
  });

  // `JSON.stringify` leaves out keys whose value is undefined, so the "no ..." rows store a text
  // that truly lacks the key. Decoding failures end as null plus a single notice, not as an
  // exception for the caller.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a text that is not JSON', '{"mine":'],
    ['no "mine"', JSON.stringify({ ...config, mine: undefined })],
    ['no "blindBoxEntrance"', JSON.stringify({ ...config, blindBoxEntrance: undefined })],
    ['no "character"', JSON.stringify({ ...config, character: undefined })],
    ['an address of the wrong type', JSON.stringify({ ...config, mine: { wallet: 5 } })],
    ['"now" with a fraction', JSON.stringify({ ...config, now: 1.5 })],
  ])('with %s: a notice and null', (_what, text) => {
    if (text !== undefined) store(text);
    expect(readConfig()).toBeNull();
    expect(notices.map((n) => n.text)).toEqual([CONFIG_MISSING_NOTICE]);
  });

  it('can answer null without a notice', () => {
    expect(readConfig({ silent: true })).toBeNull();
    expect(notices).toEqual([]);
  });
});

describe('ConfigBean', () => {
  it('writes the same keys back, the grades as a list of maps', () => {
    const c = ConfigBean.fromJson(config);
    const json = ConfigBean.toJson(c) as Record<string, unknown>;
    // Key order is compared too, because `Object.keys` answers in insertion order and `toEqual` on
    // arrays is positional.
    expect(Object.keys(json)).toEqual(['now', 'mine', 'blindBoxEntrance', 'character']);
    expect(json.character).toEqual(config.character);
  });

  it('builds an empty grade list', () => {
    expect(ConfigBean.fromJson({ ...config, character: [] }).character).toEqual([]);
  });
});
