import { postNotice } from '../toast';
import { HostChannelNames, type ChannelMessage } from './channels';
import { demoChannels } from './demoChannels';

/**
 * The demo host's native side of the ask-to-buy channels, backed by the local service's
 * /demo-host/market/ addresses (a real host keeps the entries in its own code):
 *
 * - "mymarket": a page request {"type", "page", "isLoadMore"} is read from the service and sent
 *   back as {"type", "page", "isLoadMore", "data": JSON text of the entries}; a failed read is
 *   answered with "error". The service's mode can also make it answer "error" or nothing at all.
 * - "mymarket_cancel": an integer cancels that running entry, then fresh first pages of both
 *   lists are pushed on "mymarket"; "c_" + order number opens a finished entry (a notice here).
 * - "toast": the text is shown as the app's notice.
 *
 * Messages to the app go out one after the other, in the order of the requests.
 */
export interface DemoMarketOptions {
  /** The service's address, ending in "/". */
  baseUrl: string;
  /** The login token, or "" when logged out. */
  token(): string;
}

/** How the demo host labels what it shows itself. */
export const DEMO_HOST_LABEL = '演示宿主';

interface PageAnswer {
  mode?: string;
  entries?: unknown;
}

let installed: (() => void) | null = null;

export function installDemoMarket(options: DemoMarketOptions): () => void {
  installed?.();
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = (job: () => Promise<unknown>) => {
    queue = queue.then(job, job);
  };

  async function call(path: string, init?: { body: unknown }): Promise<unknown> {
    const headers: Record<string, string> = { 'Content-Token': options.token() };
    if (init) headers['Content-Type'] = 'application/json';
    const res = await fetch(options.baseUrl + path, {
      method: init ? 'POST' : 'GET',
      headers,
      body: init ? JSON.stringify(init.body) : undefined,
    });
    const envelope = (await res.json()) as { code?: number; msg?: string; data?: unknown };
    if (envelope.code !== 200) throw new Error(envelope.msg ?? `HTTP ${res.status}`);
    return envelope.data;
  }

  async function sendPage(type: number, page: number, isLoadMore: number): Promise<void> {
    let answer: PageAnswer;
    try {
      answer = (await call(`demo-host/market/page?type=${type}&page=${page}`)) as PageAnswer;
    } catch {
      await demoChannels.deliver(HostChannelNames.market, 'error');
      return;
    }
    if (answer.mode === 'silent') return;
    if (answer.mode === 'error') {
      await demoChannels.deliver(HostChannelNames.market, 'error');
      return;
    }
    const data = JSON.stringify(answer.entries ?? []);
    await demoChannels.deliver(
      HostChannelNames.market,
      JSON.stringify({ type, page, isLoadMore, data }),
    );
  }

  const onRequest = (message: ChannelMessage) => {
    const request = readRequest(message);
    if (request) inOrder(() => sendPage(request.type, request.page, request.isLoadMore));
  };

  const onCancel = (message: ChannelMessage) => {
    if (typeof message === 'number') {
      inOrder(async () => {
        try {
          await call('demo-host/market/cancel', { body: { id: message } });
        } catch (e) {
          postNotice(`${DEMO_HOST_LABEL}：${e instanceof Error ? e.message : '取消失败'}`);
          return;
        }
        await sendPage(0, 1, 0);
        await sendPage(1, 1, 0);
      });
    } else if (message.startsWith('c_')) {
      const orderNo = message.slice(2);
      inOrder(async () => {
        try {
          const entry = (await call('demo-host/market/open', { body: { order_no: orderNo } })) as {
            title?: string;
          };
          postNotice(`${DEMO_HOST_LABEL}：打开求购记录「${entry.title ?? orderNo}」`);
        } catch (e) {
          postNotice(`${DEMO_HOST_LABEL}：${e instanceof Error ? e.message : '打开失败'}`);
        }
      });
    }
  };

  const onToast = (message: ChannelMessage) => postNotice(String(message));

  const removals = [
    demoChannels.onSend(HostChannelNames.market, onRequest),
    demoChannels.onSend(HostChannelNames.marketCancel, onCancel),
    demoChannels.onSend(HostChannelNames.toast, onToast),
  ];
  const uninstall = () => {
    removals.forEach((r) => r());
    if (installed === uninstall) installed = null;
  };
  installed = uninstall;
  return uninstall;
}

/** A page request as the app writes it; anything else is ignored, as a native side would. */
function readRequest(
  message: ChannelMessage,
): { type: number; page: number; isLoadMore: number } | null {
  if (typeof message !== 'string') return null;
  try {
    const v = JSON.parse(message) as Record<string, unknown>;
    const int = (x: unknown) => (Number.isSafeInteger(x) ? (x as number) : null);
    const type = int(v?.type);
    const page = int(v?.page);
    if (type === null || page === null || page < 1) return null;
    return { type, page, isLoadMore: int(v.isLoadMore) ?? 0 };
  } catch {
    return null;
  }
}
