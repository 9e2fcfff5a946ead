/*
 * Checks the record built from the sharing settings: which platforms a system gets and in what
 * order, which credential values are kept, and that malformed settings give empty entries instead
 * of an error.
 */
import { shareRegistration } from './shareRegistration';

// The SDK's platform names in the order it is handed them.
const IOS_PLATFORMS = [
  ['wechat', 'sina_weibo', 'qq', 'douyin', 'tiktok', 'facebook', 'twitter', 'oasis', 'snapchat'],
  ['kuaishou', 'kakao', 'instagram', 'vkontakte', 'telegram', 'linkedin', 'pocket', 'flickr'],
  ['pinterest', 'reddit', 'instapaper', 'dingtalk'],
].flat();

/**
 * Two entries here must be dropped for different reasons: `bad` because its value is a number,
 * Android's `dingtalk` because it lies beyond the ten platforms registered there.
 */
const credentials = {
  ios: {
    wechat: { app_id: 'wxios', app_universalLink: 'https://deals.example/ios/' },
    qq: { app_id: '1100000000', app_key: 'k'.repeat(16), bad: 5 },
  },
  android: { wechat: { app_id: 'wxandroid' }, dingtalk: { app_key: 'never-on-android' } },
};

describe('shareRegistration', () => {
  it('iOS: all 21 platforms in order, each with its own credentials', () => {
    const r = shareRegistration('ios', credentials);
    // Object keys keep insertion order for names like these, so this checks the order as well as
    // the set.
    expect(Object.keys(r)).toEqual(IOS_PLATFORMS);
    expect(IOS_PLATFORMS).toHaveLength(21);
    expect(r.wechat).toEqual(credentials.ios.wechat);
    // only text values are credentials
    expect(r.qq).toEqual({ app_id: '1100000000', app_key: 'k'.repeat(16) });
    // The sample has no entry for this platform: it is still registered, with nothing in it.
    expect(r.tiktok).toEqual({});
  });

  it('Android: the first ten, WeChat to Kuaishou', () => {
    const r = shareRegistration('android', credentials);
    expect(Object.keys(r)).toEqual(IOS_PLATFORMS.slice(0, 10));
    expect(Object.keys(r).at(-1)).toBe('kuaishou');
    expect(r.wechat).toEqual({ app_id: 'wxandroid' });
    expect(r).not.toHaveProperty('dingtalk');
  });

  it.each(['web', 'windows', 'macos'])('%s: an empty record', (os) => {
    expect(shareRegistration(os, credentials)).toEqual({});
  });

  // The settings go wrong one level deeper each time: no system, a system that is text, a platform
  // that is an array. Without the array check, `['x']` would yield the field "0" with the value
  // "x".
  it.each([{}, { ios: 'not a map' }, { ios: { wechat: ['x'] } }])(
    'settings without usable credentials (%j) give empty entries',
    (c) => {
      const r = shareRegistration('ios', c);
      expect(Object.keys(r)).toHaveLength(21);
      expect(Object.values(r).every((e) => Object.keys(e).length === 0)).toBe(true);
    },
  );
});
