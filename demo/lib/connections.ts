import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { SECURITY_HEADER_LINES } from './headers';
import type { Limits } from './limits';

interface Connection {
  address: string;
  /** When a request last arrived or an answer last ended. */
  lastActive: number;
  /** Requests received and not yet answered whole. */
  busy: number;
  /** Bytes written when the sweep last saw the connection, and when they last moved. */
  written: number;
  movedAt: number;
}

/** Unread output whose bytes have not moved since the last sweep: the client is not reading. */
const stalled = (socket: Socket, c: Connection) =>
  socket.writableLength > 0 && socket.bytesWritten === c.written;

/**
 * Connection hygiene below the framework:
 * - at most `connectionsPerClient` open connections from one address (more are closed at once);
 * - at most `connections` in all: a new connection closes the longest idle one (no request in
 *   progress, or an answer the client does not read) and is refused only when none is idle, so
 *   idle connections from a few addresses cannot keep everybody else out;
 * - an answer the client does not read for `writeTimeoutMs` closes its connection;
 * - errors of the HTTP parser (bad header bytes, unknown methods, a request that took too long,
 *   an address too long) are answered with the service's envelope, or with a short page for an
 *   app address.
 */
export function guardServer(server: Server, limits: Limits, isPage: (path: string) => boolean) {
  const open = new Map<Socket, Connection>();
  const perAddress = new Map<string, number>();

  const shedIdlest = (): boolean => {
    let idlest: Socket | null = null;
    let since = Infinity;
    for (const [socket, c] of open) {
      if ((c.busy === 0 || stalled(socket, c)) && c.lastActive < since) {
        idlest = socket;
        since = c.lastActive;
      }
    }
    idlest?.destroy();
    return idlest !== null;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (mine >= limits.connectionsPerClient || (open.size >= limits.connections && !shedIdlest())) {
      socket.destroy();
      return;
    }
    const now = Date.now();
    open.set(socket, { address, lastActive: now, busy: 0, written: 0, movedAt: now });
    perAddress.set(address, mine + 1);
    socket.once('close', () => {
      open.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left <= 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const c = open.get(req.socket);
    if (!c) return;
    c.busy += 1;
    c.lastActive = Date.now();
    res.once('close', () => {
      c.busy -= 1;
      c.lastActive = Date.now();
    });
  });

  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, c] of open) {
        if (!stalled(socket, c)) {
          c.written = socket.bytesWritten;
          c.movedAt = now;
        } else if (now - c.movedAt >= limits.writeTimeoutMs) {
          socket.destroy();
        }
      }
    },
    Math.min(1000, Math.max(50, limits.writeTimeoutMs / 4)),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  server.removeAllListeners('clientError');
  server.on(
    'clientError',
    (err: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Socket) => {
      if (!socket.writable || err.code === 'ECONNRESET') {
        socket.destroy();
        return;
      }
      if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') endWithEnvelope(socket, 408, '请求超时');
      else if (err.code === 'HPE_HEADER_OVERFLOW') answerTooLong(socket, err.rawPacket, isPage);
      else endWithEnvelope(socket, 400, '请求格式不正确');
    },
  );
  // tunnels and protocol switches are not served here
  const refuse = (_req: unknown, socket: Duplex) =>
    endWithEnvelope(socket, 400, '不支持的请求方式');
  server.on('connect', refuse);
  server.on('upgrade', refuse);
}

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

function endRaw(socket: Duplex, status: number, type: string, body: string) {
  socket.end(
    `HTTP/1.1 ${status} ${REASONS[status] ?? 'Error'}\r\n` +
      `Content-Type: ${type}\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      SECURITY_HEADER_LINES +
      'Connection: close\r\n\r\n' +
      body,
  );
}

/** Answers on a raw connection with the service's envelope, then closes it. */
function endWithEnvelope(socket: Duplex, status: number, msg: string) {
  endRaw(
    socket,
    status,
    'application/json; charset=utf-8',
    JSON.stringify({ code: status, msg, data: null }),
  );
}

/** What a browser shows for an app address too long to read: a short page, never an envelope. */
export const TOO_LONG_PAGE =
  '<!doctype html><html lang="zh-CN"><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<title>地址过长</title><h1>地址过长</h1><p>这个地址太长了，无法打开。</p>' +
  '<p><a href="/">返回星槎首页</a></p></html>';

/**
 * A request whose head passed the parser's size: an address too long (414) or headers too large
 * (431). A browser's GET of an app address gets a page; API clients get the envelope.
 */
function answerTooLong(
  socket: Duplex,
  head: Buffer | undefined,
  isPage: (path: string) => boolean,
) {
  const text = (head ?? Buffer.alloc(0)).subarray(0, 16 * 1024).toString('latin1');
  const lineEnd = text.indexOf('\r\n');
  const status = lineEnd < 0 || lineEnd > 8 * 1024 ? 414 : 431;
  const m = /^(GET|HEAD) (\/[^ ?#]*)/.exec(text);
  if (m && isPage(m[2].slice(0, 2048))) {
    endRaw(socket, status, 'text/html; charset=utf-8', TOO_LONG_PAGE);
  } else {
    endWithEnvelope(socket, status, status === 414 ? '请求地址过长' : '请求头过大');
  }
}

/**
 * Requests take turns: at most `batch` of them start per turn of the event loop, in arrival
 * order. Node accepts one new connection per turn of its loop; when a turn runs every waiting
 * request of 200 busy connections it lasts long enough that new connections wait seconds in the
 * accept queue. Short turns keep new connections' first answers as quick as everybody else's.
 */
export function installTakingTurns(app: FastifyInstance, batch = 16) {
  const waiting: (() => void)[] = [];
  let scheduled = false;
  const turn = () => {
    scheduled = false;
    for (let n = 0; n < batch && waiting.length > 0; n++) waiting.shift()!();
    if (waiting.length > 0) {
      scheduled = true;
      setImmediate(turn);
    }
  };
  app.addHook('onRequest', (_req, _reply, done) => {
    waiting.push(done);
    if (!scheduled) {
      scheduled = true;
      setImmediate(turn);
    }
  });
}
