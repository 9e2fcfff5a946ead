/*
 * Holds WeChat registration on the demo host to one rule: a universal link that is not https is
 * refused with an `ArgumentError`, and an https one resolves to true.
 */
import { demoHost } from './demoHost';
import { ArgumentError } from './types';

describe('WeChat registration', () => {
  const base = { appId: 'wx0123456789abcdef', doOnIOS: true, doOnAndroid: true };

  // The http link parses as a URL but has the wrong protocol, while the one without a scheme
  // cannot be parsed; both must end in the same error type.
  it.each(['http://deals.example/app/', 'deals.example/app/', 'javascript:alert(1)', ''])(
    'refuses the universal link %p with an argument error',
    async (universalLink) => {
      await expect(demoHost.wechat.register({ ...base, universalLink })).rejects.toBeInstanceOf(
        ArgumentError,
      );
    },
  );

  it('accepts a secure address', async () => {
    await expect(
      demoHost.wechat.register({ ...base, universalLink: 'https://deals.example/app/' }),
    ).resolves.toBe(true);
  });
});
