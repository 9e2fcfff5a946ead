/**
 * The local service: `npx tsx demo/server.ts [--port N] [--seed N] [--test] [--verbose]`.
 * Settings may also come from the environment: XC_PORT, XC_DATA_SEED, XC_DEMO_SMS_CODE,
 * XC_DEMO_WECHAT_TOKEN, XC_DEMO_WECHAT_OPENID, XC_DEMO_MARKET, XC_TEST_MODE=1, XC_PUBLIC_URL
 * (--base-url: the address clients reach the service at, e.g. http://10.0.2.2:8686 from an
 * Android emulator). See demo/README.md.
 */
import { DEFAULT_SEED, DEFAULT_SMS_CODE, startServer } from './app';
import { MARKET_MODES, type MarketMode } from './data/market';
import { DEMO_WECHAT } from './lib/accounts';

/**
 * Accepts "--port 80" and "--port=80", the first form winning if both are given. The slice skips
 * the two dashes, the name and the equals sign: for "port" that is 7 characters. An absent option
 * gives undefined, which lets callers fall back with ??.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}
const flag = (name: string) => process.argv.includes(`--${name}`);

/**
 * Missing or empty text takes the fallback. Anything but plain digits, such as "-1" or "1.5", ends
 * the process with code 2.
 */
function number(text: string | undefined, what: string, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`${what} 必须是数字：${text}`);
    process.exit(2);
  }
  return Number(text);
}

async function main() {
  const started = performance.now();
  const port = number(arg('port') ?? process.env.XC_PORT, '端口', 0);
  if (port > 65535) {
    console.error(`端口超出范围：${port}`);
    process.exit(2);
  }
  const seed = number(arg('seed') ?? process.env.XC_DATA_SEED, '数据种子', DEFAULT_SEED);
  const sms = process.env.XC_DEMO_SMS_CODE;
  // Unset means the default code, "random" or an empty value means null, and any other text must
  // pass the four-digit check below.
  const smsCode =
    sms === undefined ? DEFAULT_SMS_CODE : sms === 'random' || sms === '' ? null : sms;
  if (smsCode !== null && !/^\d{4}$/.test(smsCode)) {
    console.error('XC_DEMO_SMS_CODE 必须是 4 位数字，或 random');
    process.exit(2);
  }
  // An empty variable also means "page". The check that follows is what makes the later cast to
  // MarketMode hold.
  const market = process.env.XC_DEMO_MARKET || 'page';
  if (!(MARKET_MODES as readonly string[]).includes(market)) {
    console.error('XC_DEMO_MARKET 必须是 page、error 或 silent');
    process.exit(2);
  }
  const publicUrl = arg('base-url') ?? process.env.XC_PUBLIC_URL;
  // Only scheme, host, optional port and one closing slash pass; a path, query or fragment is
  // refused.
  if (publicUrl !== undefined && !/^https?:\/\/[^\s/?#]+\/?$/.test(publicUrl)) {
    console.error(`服务地址必须形如 http://主机:端口：${publicUrl}`);
    process.exit(2);
  }
  const wechatToken = process.env.XC_DEMO_WECHAT_TOKEN;
  const wechatOpenId = process.env.XC_DEMO_WECHAT_OPENID;
  const server = await startServer({
    port,
    dataSeed: seed,
    smsCode,
    testMode: flag('test') || process.env.XC_TEST_MODE === '1',
    verbose: flag('verbose'),
    distDir: arg('dist'),
    marketMode: market as MarketMode,
    publicUrl,
    wechat:
      wechatToken || wechatOpenId
        ? {
            token: wechatToken ?? DEMO_WECHAT.token,
            openId: wechatOpenId ?? DEMO_WECHAT.openId,
          }
        : undefined,
  });
  const ms = performance.now() - started;
  console.log(`星槎本地服务已启动（${ms.toFixed(0)} ms，数据种子 ${seed}）`);
  console.log(`请在浏览器打开：${server.url}/`);
  if (smsCode) console.log(`演示模式：短信验证码固定为 ${smsCode}（设置 XC_DEMO_SMS_CODE 可修改）`);
  if (server.ctx.testMode) console.log('测试模式：已开启 /__demo 管理接口');
  // The exit waits until the server has closed.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start exits with 1, which keeps it apart from the 2 used for bad settings.
main().catch((e: unknown) => {
  console.error('本地服务启动失败：', e instanceof Error ? e.message : e);
  process.exit(1);
});
