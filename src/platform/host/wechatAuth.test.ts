/*
 * Checks how WeChat user information becomes a token and an identifier, first in the reader alone
 * with the system name passed in, then through the whole authorisation on a host. The flow cases
 * replace either the host's share methods or the shared `demoWeChatUi.current`, so no sheet waits
 * for a person.
 */
import { demoHost, demoWeChatUi, type Host, type WeChatUserInfo } from './index';
import { authorizeWeChatUser, readWeChatUser } from './wechatAuth';

const defaultUi = demoWeChatUi.current;

/**
 * Both forms are filled with different values, so a result shows which one was read: 'ios-token'
 * can only come from `credential`, 'db-token' only from `dbInfo`.
 */
const both: WeChatUserInfo = {
  credential: { token: 'ios-token' },
  rawData: { unionid: 'ios-union' },
  dbInfo: JSON.stringify({ token: 'db-token', userID: 'db-user' }),
};

describe('readWeChatUser', () => {
  it.each<[string, string, WeChatUserInfo | null, { token: string; openId: string } | null]>([
    [
      'iOS reads credential.token and rawData.unionid',
      'ios',
      both,
      { token: 'ios-token', openId: 'ios-union' },
    ],
    [
      'Android reads dbInfo token and userID',
      'android',
      both,
      { token: 'db-token', openId: 'db-user' },
    ],
    ['the web reads dbInfo like Android', 'web', both, { token: 'db-token', openId: 'db-user' }],
    ['no information', 'android', null, null],
    ['iOS without rawData', 'ios', { credential: { token: 't' } }, null],
    [
      'iOS with an empty token',
      'ios',
      { credential: { token: '' }, rawData: { unionid: 'u' } },
      null,
    ],
    [
      'Android without dbInfo',
      'android',
      { credential: { token: 't' }, rawData: { unionid: 'u' } },
      null,
    ],
    ['dbInfo that is not JSON', 'android', { dbInfo: '{token' }, null],
    ['dbInfo without userID', 'android', { dbInfo: '{"token":"t"}' }, null],
    ['dbInfo that is a list', 'android', { dbInfo: '["t","u"]' }, null],
    [
      'a numeric user id is taken as text',
      'android',
      { dbInfo: '{"token":"t","userID":42}' },
      { token: 't', openId: '42' },
    ],
  ])('%s', (_what, os, info, expected) => {
    expect(readWeChatUser(info, os)).toEqual(expected);
  });
});

describe('authorizeWeChatUser', () => {
  afterEach(() => {
    // `demoWeChatUi` is shared module state, so a replacement left in place would answer for later
    // cases too.
    demoWeChatUi.current = defaultUi;
  });

  it('asks for the user information even when the authorisation fails', async () => {
    const getWeChatUserInfo = jest.fn(async () => both);
    const host: Host = {
      ...demoHost,
      share: {
        ...demoHost.share,
        // The overrides stand after the spread, otherwise the demo methods would win. This
        // rejection must not reach the caller or stop the second request.
        authorizeWeChat: async () => {
          throw new Error('cancelled');
        },
        getWeChatUserInfo,
      },
    };
    expect(await authorizeWeChatUser(host, 'android')).toEqual({
      token: 'db-token',
      openId: 'db-user',
    });
    expect(getWeChatUserInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, { token: 'demo-wechat-token', openId: 'demo-wechat-openid' }],
    [false, null],
  ])('the demo host hands out its user only when the user confirms (%p)', async (ok, expected) => {
    const confirmAuthorization = jest.fn(async () => ok);
    demoWeChatUi.current = { confirmAuthorization };
    // Each pass needs a confirmation of its own, because handing out the demo user clears the
    // grant; two systems therefore make two calls.
    for (const os of ['ios', 'android']) {
      expect(await authorizeWeChatUser(demoHost, os)).toEqual(expected);
    }
    expect(confirmAuthorization).toHaveBeenCalledTimes(2);
  });
});
