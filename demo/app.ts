import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import { buildData, ORIGIN } from './data';
import { MarketStore, type MarketMode } from './data/market';
import { Accounts, type WeChatUser } from './lib/accounts';
import { Captcha } from './lib/captcha';
import { guardServer, installTakingTurns } from './lib/connections';
import { type Ctx } from './lib/context';
import { ApiError, Msg } from './lib/envelope';
import { FaultTable, installFaults } from './lib/faults';
import {
  installSecurityHeaders,
  pagePolicy,
  servedPages,
  withSecurityHeaders,
} from './lib/headers';
import { type GivenLimits, limitsFor } from './lib/limits';
import { OrderNumbers } from './lib/orderNumbers';
import { installClientRates, installRates, TooMany } from './lib/rates';
import { Uploads } from './lib/uploads';
import { registerAccount } from './routes/account';
import { registerAdmin } from './routes/admin';
import { NO_BUILD_PAGE, registerAssets } from './routes/assets';
import { registerCatalogue } from './routes/catalogue';
import { registerMarket } from './routes/market';
import { registerOrders } from './routes/orders';
import { registerShopApi } from './routes/shopApi';

const ROOT = join(__dirname, '..');

export interface ServerOptions {
  /** 0 (the default): a free port. */
  port?: number;
  host?: string;
  /** Seed of the sample data; the same seed gives the same data. */
  dataSeed?: number;
  /** Seconds since the epoch the sample data is relative to (default: now). */
  now?: number;
  gameCount?: number;
  /** The web build to serve; null serves none. */
  distDir?: string | null;
  /** Enables the /__demo admin endpoints. */
  testMode?: boolean;
  /** The fixed text-message code; null sends a random code each time. */
  smsCode?: string | null;
  tokenTtlMs?: number;
  /** The WeChat user the WeChat login accepts (default: the demo host's). */
  wechat?: WeChatUser;
  /** Console lines (start-up, text messages). */
  print?: (line: string) => void;
  /** One line per request. */
  verbose?: boolean;
  /** How the demo host answers the ask-to-buy screen's page requests (default: with the page). */
  marketMode?: MarketMode;
  /**
   * The address clients reach this service at, written into the addresses of answers (shop
   * pages, uploads). Default: the address it listens on. The request's Host header is never used.
   */
  publicUrl?: string;
  /** Time-outs, connection caps, upload budgets and rate limits (defaults: `limitsFor`). */
  limits?: GivenLimits;
}

export interface RunningServer {
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: Ctx;
  close(): Promise<void>;
}

export const DEFAULT_SEED = 20240517;
export const DEFAULT_SMS_CODE = '1234';

/** API paths answer envelopes; other unknown addresses are app pages (the web build's index). */
const API = /^\/(steam|apiv2|mall-blind-box|captcha|uploads|img|__demo|demo-host|shop\/api)(\/|$)/;

/** An address of the app: not an API path and no file name. */
const isAppPath = (path: string) => !API.test(path) && !/\.[a-z0-9]{1,5}$/i.test(path);

/** Expired logins are dropped this often (and whenever a login is made). */
const SESSION_SWEEP_MS = 60_000;

function envelope(code: number, msg: string) {
  return { code, msg, data: null };
}

export async function startServer(o: ServerOptions = {}): Promise<RunningServer> {
  const host = o.host ?? '127.0.0.1';
  const print = o.print ?? ((line: string) => console.log(line));
  const seed = o.dataSeed ?? DEFAULT_SEED;
  const now = o.now ?? Math.floor(Date.now() / 1000);
  const data = buildData({ seed, now, gameCount: o.gameCount ?? 360 });
  const limits = limitsFor(o.testMode ?? false, o.limits);
  let fallbackOrigin = `http://${host}:${o.port ?? 0}`;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // a request must arrive whole in time (checked every second); idle keep-alives end soon
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: 1000,
      // answered below with the envelope rather than the bare 400 of Node's parser
      requireHostHeader: false,
    },
    // a bad address or header never gets the framework's own error page
    frameworkErrors: (_err, _req, reply) => {
      void withSecurityHeaders(reply as FastifyReply)
        .code(400)
        .send(envelope(400, Msg.badUrl));
    },
  });

  const distDir = o.distDir === undefined ? join(ROOT, 'dist') : o.distDir;
  const pagesDir = join(__dirname, 'pages');
  guardServer(app.server, limits, isAppPath);
  installTakingTurns(app);
  await installSecurityHeaders(
    app,
    pagePolicy(
      servedPages(
        [pagesDir],
        [
          ...(distDir ? [join(distDir, 'index.html')] : []),
          // the app page frames its captcha page, which inherits the app page's policy
          join(ROOT, 'assets/files/captcha.html'),
        ],
      ),
    ),
  );
  app.addHook('onRequest', async (req, reply) => {
    if (req.raw.httpVersion !== '1.0' && !req.headers.host) {
      return reply.code(400).header('connection', 'close').send(envelope(400, Msg.noHost));
    }
  });
  const rates = await installRates(app, limits);
  installClientRates(app, rates);

  const ctx: Ctx = {
    data,
    accounts: new Accounts({
      seed,
      smsCode: o.smsCode === undefined ? DEFAULT_SMS_CODE : o.smsCode,
      tokenTtlMs: o.tokenTtlMs ?? 7 * 24 * 3600_000,
      wechat: o.wechat,
      gameIds: data.catalogue.games.map((g) => g.id),
      print,
    }),
    captcha: new Captcha(),
    faults: new FaultTable(),
    uploads: new Uploads(
      limits.uploadBytesKept,
      limits.uploadFilesPerUser,
      limits.uploadBytesInFlight,
    ),
    placedOrders: new Map(),
    market: new MarketStore(seed, () => Math.floor(Date.now() / 1000)),
    placedLogistics: new Map(),
    orderNumbers: new OrderNumbers([
      ...data.shop.orders.flatMap((o) => (o.order_no ? [o.order_no] : [])),
      ...data.shop.orderLogistics.keys(),
    ]),
    rates,
    limits,
    testMode: o.testMode ?? false,
    distDir,
    pagesDir,
  };
  const sweep = setInterval(() => ctx.accounts.sweep(), SESSION_SWEEP_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  // JSON bodies; the app also sends the JSON content type with an empty body
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text);
    if (!s.trim()) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(new ApiError(400, Msg.badBody), undefined);
    }
  });
  await app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 9 } });

  installFaults(app, ctx.faults, (path) => path.startsWith('/__demo/'));

  // addresses in the data name this service by a placeholder, answered with its public address
  app.addHook('onSend', async (_req, _reply, payload) => {
    if (typeof payload === 'string' && payload.includes(ORIGIN)) {
      return payload.replaceAll(ORIGIN, fallbackOrigin);
    }
    return payload;
  });
  // answers compressed as the client accepts, after every hook that rewrites them (the web
  // build's files come compressed already); small answers are sent as they are. Answers up to
  // 128 KB are compressed at once (a page of 20 games: 0.2 ms), which is quicker than the
  // stream through the thread pool (about 1.5 ms more per answer)
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    syncThreshold: 128 * 1024,
  });

  if (o.verbose) {
    app.addHook('onResponse', async (req, reply) => {
      print(
        `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
    });
  }

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof TooMany) reply.header('retry-after', String(err.retryAfter));
    if (err instanceof ApiError) return reply.code(err.status).send(envelope(err.code, err.msg));
    const status = (err as FastifyError).statusCode ?? 500;
    const code = (err as FastifyError).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT') {
      return reply.code(413).send(envelope(413, Msg.tooLarge));
    }
    if (status === 413) return reply.code(413).send(envelope(413, Msg.bodyTooLarge));
    if (status === 415 || code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') {
      return reply.code(415).send(envelope(415, Msg.badMedia));
    }
    if (status >= 400 && status < 500) return reply.code(400).send(envelope(400, Msg.badBody));
    // a multipart body that cannot be read is the sender's fault, whatever the parser threw
    if (req.isMultipart()) return reply.code(400).send(envelope(400, Msg.badMultipart));
    // unexpected: keep the details on the console, never in the answer
    print(`[错误] ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(500).send(envelope(500, Msg.internal));
  });

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const page = (req.method === 'GET' || req.method === 'HEAD') && isAppPath(path);
    if (!page) return reply.code(404).send(envelope(404, Msg.notFound));
    if (ctx.distDir && existsSync(join(ctx.distDir, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', ctx.distDir);
    }
    return reply.code(200).type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
  });

  registerCatalogue(app, ctx);
  registerAccount(app, ctx, () => fallbackOrigin);
  registerOrders(app, ctx);
  registerShopApi(app, ctx);
  registerMarket(app, ctx);
  if (ctx.testMode) registerAdmin(app, ctx);
  await registerAssets(app, ctx);
  if (o.marketMode) ctx.market.mode = o.marketMode;

  await app.listen({ port: o.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (o.port ?? 0);
  const listening = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  fallbackOrigin = o.publicUrl ? o.publicUrl.replace(/\/+$/, '') : listening;
  return {
    url: listening,
    port,
    app,
    ctx,
    close: () => app.close(),
  };
}
