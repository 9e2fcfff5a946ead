/*
 * Draws the browser version of the web view in jsdom and checks the frame's attributes, the bridge
 * put into pages of this origin, and the calls served by message for others. The helper `view`
 * draws it and waits for the first load; tests then dispatch further `load` and `message` events
 * by hand to play navigation and page calls. Handlers are registered in `onCreated`, before those
 * events. The last group makes the frame's document unreadable, which moves the view from direct
 * window access to its message path.
 */
import { act } from 'react';

import { renderWeb } from '@/platform/testing/renderWeb';

import { AppWebView } from './AppWebView';
import type { AppWebViewProps, WebViewController } from './types';

// jsdom draws every frame as an empty same-origin page (it loads no addresses), which stands in
// for the service's own pages; other origins are played by the messages they post.

/** Draws the web view and waits for its frame's first load. */
async function view(props: AppWebViewProps = {}) {
  let controller: WebViewController | undefined;
  // This mock is passed before the spread, so a test's own `onLoadStop` would replace it.
  // `onCreated` comes after the spread and calls the test's callback itself, so the controller is
  // captured either way.
  const onLoadStop = jest.fn();
  const drawn = renderWeb(
    <AppWebView
      testID="web"
      onLoadStop={onLoadStop}
      {...props}
      onCreated={(c) => {
        controller = c;
        props.onCreated?.(c);
      }}
    />,
  );
  const frame = drawn.container.querySelector('iframe')!;
  // The frame's first `load` comes asynchronously, so a real timer is awaited. Afterwards the view
  // has counted one load, and an event dispatched by a test is the second.
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
  return { ...drawn, frame, controller: controller!, onLoadStop };
}

type BridgeWindow = Window & {
  XcBridge?: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
};

describe('AppWebView on the web (iframe)', () => {
  it.each([
    [
      'a page of no listed origin gets no camera or microphone',
      { source: { uri: 'https://shop.example/mall' } },
      "camera 'none'; microphone 'none'; geolocation 'none'; autoplay 'self'",
    ],
    [
      'only the listed origins get them',
      {
        source: { uri: 'https://shop.example/mall' },
        permissionOrigins: ['https://shop.example/any/path', 'not an address'],
      },
      "camera https://shop.example; microphone https://shop.example; geolocation https://shop.example; autoplay 'self'",
    ],
    [
      "the app's own HTML may ask as this origin",
      { source: { html: '<p>本地</p>' }, mediaAutoplay: true },
      "camera 'self'; microphone 'self'; geolocation 'self'; autoplay *",
    ],
  ] as const)('%s', async (_, props, allow) => {
    const { frame } = await view(props);
    expect(frame.getAttribute('allow')).toBe(allow);
  });

  // Both addresses carry the same Chinese text. It checks that base64 is decoded to bytes and then
  // as UTF-8; `atob` alone would give one wrong character per byte.
  it.each([
    ['plain', 'data:text/html,%3Cp%3E%E4%BD%A0%E5%A5%BD%3C%2Fp%3E'],
    [
      'base64',
      'data:text/html;charset=utf-8;base64,' + Buffer.from('<p>你好</p>').toString('base64'),
    ],
  ])(
    'a %s data: address is drawn from its text in a sandbox (an opaque origin)',
    async (_, uri) => {
      const { frame } = await view({ source: { uri } });
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
      // A text to draw excludes `src`: the address itself is not given to the frame.
      expect(frame.getAttribute('src')).toBeNull();
      expect(frame.getAttribute('srcdoc')).toBe('<p>你好</p>');
    },
  );

  it('a page of this origin gets XcBridge, then xcbridgeready, after the early script', async () => {
    const handler = jest.fn(async (args: unknown[], _caller: unknown) => ({ got: args }));
    const order: string[] = [];
    const { frame, controller, onLoadStop } = await view({
      source: { uri: 'about:blank' },
      injectedBeforeLoad: 'window.__early = typeof window.XcBridge;',
      onCreated: (c) => c.addJavaScriptHandler('echo', handler),
    });
    // the first load happened before the test could listen: load again
    const win = frame.contentWindow as BridgeWindow & { __early?: string };
    // This must be checked before the second load. The early script then runs again in the same
    // window, where `XcBridge` already exists, and would record `object`.
    expect(win.__early).toBe('undefined');
    expect(onLoadStop).toHaveBeenCalledWith({ url: 'about:blank', title: '', canGoBack: false });
    win.addEventListener('xcbridgeready', () => order.push('ready'));
    await act(async () => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(order).toEqual(['ready']);
    await expect(win.XcBridge!.callHandler('echo', 1, 'a')).resolves.toEqual({ got: [1, 'a'] });
    // The bridge keeps the number of the load that installed it, so a call made after the repeated
    // event reports 2.
    expect(handler.mock.calls[0][1]).toEqual({ url: 'about:blank', load: 2 });
    await expect(win.XcBridge!.callHandler('missing')).rejects.toThrow('no handler named missing');
    expect(controller.getUrl()).toBe('about:blank');
    // Back state is a count of loads above one, not the frame's real history, so the dispatched
    // event is enough to make it true.
    expect(await controller.canGoBack()).toBe(true);
  });

  it('serves calls posted by its own frame only, answering that frame for the sender origin', async () => {
    const handler = jest.fn(() => 'ok');
    const { frame } = await view({
      source: { uri: 'https://shop.example/mall' },
      onCreated: (c) => c.addJavaScriptHandler('getToken', handler),
    });
    const answers = jest.spyOn(frame.contentWindow!, 'postMessage');
    const call = { xcbridge: 'call', id: 7, name: 'getToken', args: [] };
    // The event is built by hand so that `source` can vary while data and origin stay the same.
    // The zero timeout lets the handler's promise and the answer after it finish.
    const post = async (source: Window | null) => {
      await act(async () => {
        window.dispatchEvent(
          new MessageEvent('message', { data: call, origin: 'https://shop.example', source }),
        );
        await new Promise((r) => setTimeout(r, 0));
      });
    };

    await post(window); // another window (here: the app's own) posting a call
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    // This frame claims the right origin and sends a valid call; its window alone tells it apart
    // from the view's frame.
    await post(other.contentWindow);
    expect(handler).not.toHaveBeenCalled();

    await post(frame.contentWindow);
    // Over messages the caller's address is just the origin, because the browser reveals no path.
    expect(handler).toHaveBeenCalledWith([], {
      url: 'https://shop.example',
      load: expect.any(Number),
    });
    // The value is JSON text, so the string `ok` travels as `"ok"` with its quotes. The id 7 comes
    // back so that the page can match the answer to its call.
    expect(answers).toHaveBeenCalledWith(
      { xcbridge: 'answer', id: 7, ok: true, value: '"ok"' },
      'https://shop.example',
    );
    other.remove();
  });

  it('a removed web view is no longer alive and serves nothing', async () => {
    const handler = jest.fn();
    const { frame, controller, unmount } = await view({
      source: { uri: 'https://shop.example/mall' },
      onCreated: (c) => c.addJavaScriptHandler('pay', handler),
    });
    // Taken before unmounting, because a frame removed from the document no longer has a window to
    // give.
    const source = frame.contentWindow;
    unmount();
    expect(controller.isAlive()).toBe(false);
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { xcbridge: 'call', id: 1, name: 'pay', args: [] },
        origin: 'https://shop.example',
        source,
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['with focusOnLoad takes the keys on its first load', true],
    ['without focusOnLoad leaves them where they are', false],
  ])('the frame %s, never on a later one', async (_, focusOnLoad) => {
    // The button has to be in the document to hold focus. Focusing it first gives both cases a
    // known starting point.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    const { frame } = await view({ source: { html: '<p>验证</p>' }, focusOnLoad });
    expect(document.activeElement).toBe(focusOnLoad ? frame : elsewhere);
    // the user went on elsewhere; the page loading again does not pull the keys back
    elsewhere.focus();
    await act(async () => {
      frame.dispatchEvent(new Event('load'));
    });
    expect(document.activeElement).toBe(elsewhere);
    elsewhere.remove();
  });

  describe('a document of another origin', () => {
    const SHOP = 'https://shop.example';
    const EVIL = 'https://evil.example';

    /** The frame now shows a document this origin cannot read, as after a link elsewhere. */
    async function unreadableLoad(frame: HTMLIFrameElement) {
      // A property on the element hides the built-in getter, so the view finds no readable
      // document. It is configurable because some tests call this twice on one frame, and the
      // second definition would throw otherwise.
      Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => null });
      await act(async () => {
        frame.dispatchEvent(new Event('load'));
      });
    }
    async function postFrom(frame: HTMLIFrameElement, origin: string, id = 1, name = 'ping') {
      await act(async () => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { xcbridge: 'call', id, name, args: [] },
            origin,
            source: frame.contentWindow,
          }),
        );
        await new Promise((r) => setTimeout(r, 0));
      });
    }

    /** Draws the view with every frame unreadable from the start, as a sandboxed frame is. */
    async function sandboxedView(props: AppWebViewProps) {
      // The getter is replaced on the prototype before drawing, so the first load is unreadable as
      // well. `unreadableLoad` can change a frame only once it exists.
      jest.spyOn(HTMLIFrameElement.prototype, 'contentDocument', 'get').mockReturnValue(null);
      return view(props);
    }
    // Without this the prototype getter would stay replaced and the frames of later tests would be
    // unreadable too.
    afterEach(() => jest.restoreAllMocks());

    it('the app’s own HTML runs in a sandbox of no origin, served by messages while it is shown', async () => {
      const handler = jest.fn(() => 'closed');
      const { frame } = await sandboxedView({
        source: { html: '<p>验证</p>' },
        onCreated: (c) => c.addJavaScriptHandler('captchaComplete', handler),
      });
      // no allow-same-origin: the page (and any script it loads) cannot reach the app's storage
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
      const sent = jest.spyOn(frame.contentWindow!, 'postMessage');
      // The browser reports an opaque origin as the text `null`. No target can be named from that,
      // so the answer goes to `*`, and the view relies on its own page still being shown.
      await postFrom(frame, 'null', 1, 'captchaComplete');
      expect(handler).toHaveBeenCalledTimes(1);
      expect(sent).toHaveBeenCalledWith(
        { xcbridge: 'answer', id: 1, ok: true, value: '"closed"' },
        '*',
      );
      // the frame went elsewhere; the sandbox stays, so the new document has no origin either
      await act(async () => {
        // The mark for the app's own HTML is used up by the first load. This second one counts as
        // a foreign document, so the next call leaves the handler's count at 1.
        frame.dispatchEvent(new Event('load'));
      });
      await postFrom(frame, 'null', 2, 'captchaComplete');
      expect(handler).toHaveBeenCalledTimes(1);
    });

    it('a data: address, of no origin as well, is served nothing', async () => {
      const handler = jest.fn(() => 'x');
      const { frame } = await sandboxedView({
        source: { uri: 'data:text/html,<p>x</p>' },
        onCreated: (c) => c.addJavaScriptHandler('ping', handler),
      });
      // The sender's origin is the same `null` as in the test before. What differs is that the
      // HTML came from an address, so the page is not marked as the app's own.
      await postFrom(frame, 'null');
      expect(handler).not.toHaveBeenCalled();
    });

    it('is of unknown origin until it calls, and gets only what is meant for its origin', async () => {
      const { frame, controller } = await view({
        source: { uri: SHOP + '/voucher' },
        onCreated: (c) => c.addJavaScriptHandler('ping', () => 'pong'),
      });
      const sent = jest.spyOn(frame.contentWindow!, 'postMessage');
      // Returns whether the view reports a delivery and the target origins it posted to. Clearing
      // the spy first removes the answers to earlier `ping` calls, so `[false, []]` means that
      // nothing was sent for this text.
      const setUserInfo = (origins?: string[]) => {
        sent.mockClear();
        const delivered = controller.callPageFunction('setUserInfo', 'the user', { origins });
        return [delivered, sent.mock.calls.map((c) => c[1])];
      };
      await unreadableLoad(frame);
      expect(controller.currentPage().origin).toBeNull();
      expect(setUserInfo([SHOP])).toEqual([false, []]);
      // the service's page on its own origin says who it is
      await postFrom(frame, SHOP);
      expect(setUserInfo([SHOP])).toEqual([true, [SHOP]]);
      // it follows a link elsewhere: unknown again, whoever called before
      await unreadableLoad(frame);
      expect(setUserInfo([SHOP])).toEqual([false, []]);
      await postFrom(frame, EVIL, 2);
      expect(controller.currentPage().origin).toBe(EVIL);
      expect(setUserInfo([SHOP])).toEqual([false, []]);
      // what may go anywhere goes to that origin only
      expect(setUserInfo()).toEqual([true, [EVIL]]);
      expect(controller.getUrl()).toBe(EVIL);
    });

    it('gets no answer to a call made by the document before it', async () => {
      let release: (v: string) => void = () => {};
      const { frame } = await view({
        source: { uri: SHOP + '/voucher' },
        onCreated: (c) => c.addJavaScriptHandler('slow', () => new Promise((r) => (release = r))),
      });
      await unreadableLoad(frame);
      const sent = jest.spyOn(frame.contentWindow!, 'postMessage');
      await postFrom(frame, SHOP, 5, 'slow');
      // The second load gives the document a new number. The answer to call 5 belongs to the old
      // one, so it is dropped even though the frame's window is the same.
      await unreadableLoad(frame);
      await act(async () => release('the token'));
      expect(sent).not.toHaveBeenCalled();
    });
  });
});
