/*
 * Builds the Expo app config under chosen environment variables and checks what comes out. Secrets
 * handed in through the environment must not reach the built config, the debug flag follows its
 * variable, and Android backup stays off. `build` sets the variables for one call and puts the
 * earlier environment back even when the config function throws.
 */
import appConfig, { clientCredentials } from '../../app.config';
import appJson from '../../app.json';

const build = (env: Record<string, string>) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: appJson.expo } as never);
  } finally {
    process.env = saved;
  }
};

describe('app config', () => {
  it('ships no WeChat AppSecret and no sharing secrets', () => {
    const config = build({
      XC_WECHAT_APP_SECRET: 'wx-secret-123',
      XC_SHARE_SDK_CREDENTIALS: JSON.stringify({
        ios: {
          wechat: { app_id: 'wx1', app_secret: 'sec-1' },
          sina_weibo: { appKey: 'k', AppSecret: 's2' },
        },
      }),
    });
    // Searching the whole config as text catches a secret copied into any serialized field, not
    // just into `extra`.
    const text = JSON.stringify(config);
    expect(text).not.toContain('wx-secret-123');
    expect(text).not.toContain('sec-1');
    expect(text).not.toContain('s2');
    expect(JSON.parse(config.extra!.shareSdkCredentials as string)).toEqual({
      ios: { wechat: { app_id: 'wx1' }, sina_weibo: { appKey: 'k' } },
    });
  });

  it.each([
    ['unset', {}, undefined],
    ['XC_DEBUG=1', { XC_DEBUG: '1' }, true],
    ['XC_DEBUG=0', { XC_DEBUG: '0' }, false],
  ])('debug flag %s', (_n, env, expected) => {
    // Removed before `build` takes its snapshot, so a value from the developer's shell cannot
    // decide the "unset" row.
    delete process.env.XC_DEBUG;
    expect(build(env).extra!.isDebug).toBe(expected);
  });

  it.each([
    ['not JSON', '{'],
    ['empty', ''],
  ])('credentials %s become none', (_n, text) => {
    expect(clientCredentials(text)).toBe('');
  });

  it('turns Android backup off', () => {
    expect(build({}).android?.allowBackup).toBe(false);
  });
});
