import type { StyleProp, ViewStyle } from 'react-native';

/** Who called a JavaScript handler: the address of the calling page at the time of the call. */
export interface HandlerCaller {
  /**
   * The caller's address. Android and cross-origin frames on the web give only the origin
   * ("https://shop.example"); iOS and same-origin frames the full address.
   */
  url: string;
  /** Which document of the view called (`PageRef.load` at the time of the call). */
  load: number;
}

/**
 * The document a web view shows, as far as the view knows it. The origin is known, never assumed:
 * while it is unknown (a navigation under way, a document of another origin that has not said who
 * it is) it is null, and null counts as untrusted.
 */
export interface PageRef {
  /** Which document: one more with every new document of the view (0 before the first). */
  load: number;
  /** "https://shop.example"; null while unknown and for pages without a web origin. */
  origin: string | null;
  /** The app's own page (the HTML or local address the view was given), not yet navigated away. */
  local: boolean;
}

/** Which document a page function may reach; both conditions are checked at the moment of delivery. */
export interface Delivery {
  /** Only the document of this load (the one that asked: `HandlerCaller.load`). */
  load?: number;
  /** Only a document whose origin is one of these (an unknown origin is none of them). */
  origins?: readonly string[];
}

/**
 * A named JavaScript handler. It receives the page's arguments (JSON values) and answers a JSON
 * value (undefined and a promise of undefined answer null).
 */
export type JavaScriptHandler = (args: unknown[], caller: HandlerCaller) => unknown;

/** What a screen can do with a web view once it has been created. */
export interface WebViewController {
  /** Registers (or replaces) the handler `name` for `XcBridge.callHandler(name, ...args)`. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  /**
   * Calls the page function `window[name](text)` when the page has one. The text reaches the
   * page unchanged, whatever it holds (quotes, backslashes, "</script>", line separators). With
   * `to`, only a document that meets it at the moment of delivery gets it. Answers false when it
   * was dropped here (the page may still drop it on its side).
   */
  callPageFunction(name: string, text: string, to?: Delivery): boolean;
  /** The document shown now. */
  currentPage(): PageRef;
  /** Runs a script in the page (fire and forget). */
  evaluateJavascript(source: string): void;
  /** The address the web view shows now ("" before the first load). */
  getUrl(): string;
  /** The page's title ("" when it has none or it cannot be read). */
  getTitle(): Promise<string>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  loadUrl(url: string): void;
  /** false once the web view has been removed; results for it are then dropped. */
  isAlive(): boolean;
}

export type WebSource = { uri: string } | { html: string; baseUrl?: string };

export interface LoadEvent {
  url: string;
  /** The page's title; on load start the previous page's. */
  title: string;
  canGoBack: boolean;
}

/** A page of the main frame that did not load. */
export interface LoadErrorEvent {
  url: string;
  /**
   * `network`: no answer (no connection, refused, name not found); `http`: an answer with a status
   * of 400 or more; `timeout`: the system gave up waiting.
   */
  kind: 'network' | 'http' | 'timeout';
  /** The HTTP status, for `http`. */
  status?: number;
}

export interface AppWebViewProps {
  /** The page; none shows an empty web view. */
  source?: WebSource | null;
  /** The web view exists: register handlers here. */
  onCreated?: (controller: WebViewController) => void;
  onLoadStart?: (e: LoadEvent) => void;
  onLoadStop?: (e: LoadEvent) => void;
  /**
   * The main frame's page failed to load. On the web only what the browser lets the app see: a
   * first load of this origin that ends in the browser's error page, or a page of this origin
   * answered with a status of 400 or more; pages of other origins report nothing.
   */
  onLoadError?: (e: LoadErrorEvent) => void;
  /** How far the main frame's load is, 0 to 1 (Android and iOS only). */
  onLoadProgress?: (progress: number) => void;
  /**
   * Asked before the web view follows an address (links, redirects, scripts). Answer false to keep
   * it where it is and deal with the address yourself (e.g. external schemes). Without it every
   * address is left to the web view.
   */
  shouldStartLoad?: (url: string) => boolean;
  /**
   * Origins ("https://shop.example") whose pages may be granted camera, microphone and the like,
   * for exactly what they ask. Local pages (HTML source, data: and file: addresses) always may;
   * every other page is denied.
   */
  permissionOrigins?: readonly string[];
  /** Transparent background (the page's own CSS must be transparent too). Default false. */
  transparent?: boolean;
  /** Default true. */
  javaScriptEnabled?: boolean;
  /** Media may start without a user gesture. Default false. */
  mediaAutoplay?: boolean;
  /** iOS: media plays inline instead of full screen. Default false. */
  inlineMedia?: boolean;
  /** Runs in every page before (or, on Android, as early as possible near) the page's scripts. */
  injectedBeforeLoad?: string;
  /**
   * The view takes the keyboard focus when its first page has loaded (a dialog that is typed into
   * at once, the captcha); the page puts it in its own field. Nothing later takes it back.
   */
  focusOnLoad?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The standard settings of the app's web pages (shop, general web page, captcha, deletion). */
export const STANDARD_WEB_SETTINGS = {
  transparent: true,
  javaScriptEnabled: true,
  mediaAutoplay: true,
  inlineMedia: true,
} as const satisfies Partial<AppWebViewProps>;

/** Messages between a page and the app. */
export interface BridgeRequest {
  xcbridge: 'call';
  id: number;
  name: string;
  args: unknown[];
  /** Phones: the secret of the document that called (drawn anew on every load). */
  doc?: string;
}

export interface BridgeAnswer {
  xcbridge: 'answer';
  id: number;
  ok: boolean;
  /** JSON text of the result (ok) or the error message. */
  value: string;
}
