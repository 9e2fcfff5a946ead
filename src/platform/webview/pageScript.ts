import type { BridgeAnswer, BridgeRequest, HandlerCaller, JavaScriptHandler } from './types';

/**
 * A JavaScript string literal of `text`, safe inside a script and inside an HTML <script> element:
 * JSON escaping, plus "<", ">", "&" and the line separators U+2028/U+2029 as \u escapes.
 */
export function jsString(text: string): string {
  return JSON.stringify(String(text)).replace(
    /[<>&\u2028\u2029]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Pages that come with the app: HTML given as text, data: and file: addresses. */
export function isLocalAddress(url: string): boolean {
  return /^(about:|data:|file:)/i.test(url.trim());
}

/**
 * "https://shop.example" for any address on that origin (scheme and host in lower case, default
 * port dropped); null for addresses without a web origin. Parsed here rather than by `URL`, whose
 * React Native version reads origins loosely.
 */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\]*)(?:[/?#\\]|$)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hp = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp || hp[1] === '' || hp[1].startsWith('.')) return null;
  const port = hp[2] && String(Number(hp[2]));
  const defaultPort = scheme === 'https' ? '443' : '80';
  return scheme + '://' + hp[1] + (port && port !== defaultPort ? ':' + port : '');
}

/** Whether the address lies on one of the origins. */
export function onOrigins(url: string, origins: readonly string[]): boolean {
  const o = originOf(url);
  return o != null && origins.some((t) => originOf(t) === o);
}

/**
 * A page may be granted device permissions when it is the app's own HTML (shown as about:blank) or
 * on one of the origins; a data: or file: address can be opened at any page's request.
 */
export function permissionAllowed(url: string, origins: readonly string[]): boolean {
  return /^about:/i.test(url.trim()) || onOrigins(url, origins);
}

/**
 * Reads a page's call; anything else (other messages, forged shapes, a call without the web
 * view's key when one is given) is null.
 */
export function parseRequest(data: unknown, key?: string): BridgeRequest | null {
  let v: unknown = data;
  if (typeof data === 'string') {
    try {
      v = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object') return null;
  const r = v as Partial<BridgeRequest>;
  if (r.xcbridge !== 'call' || typeof r.id !== 'number' || !Number.isSafeInteger(r.id)) return null;
  if (typeof r.name !== 'string' || !Array.isArray(r.args)) return null;
  if (key !== undefined && (v as { key?: unknown }).key !== key) return null;
  const request: BridgeRequest = { xcbridge: 'call', id: r.id, name: r.name, args: r.args };
  if (typeof r.doc === 'string') request.doc = r.doc;
  return request;
}

/** The named handlers of one web view. */
export class HandlerTable {
  private readonly handlers = new Map<string, JavaScriptHandler>();

  add(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /** Runs the handler; the answer carries the result as JSON text (null for undefined). */
  async run(request: BridgeRequest, caller: HandlerCaller): Promise<BridgeAnswer> {
    const handler = this.handlers.get(request.name);
    const answer = (ok: boolean, value: string): BridgeAnswer => ({
      xcbridge: 'answer',
      id: request.id,
      ok,
      value,
    });
    if (!handler) return answer(false, 'no handler named ' + request.name);
    try {
      const result: unknown = await handler(request.args, caller);
      return answer(true, JSON.stringify(result === undefined ? null : result) ?? 'null');
    } catch (e) {
      return answer(false, e instanceof Error ? e.message : String(e));
    }
  }
}

/**
 * The script put into every page on Android and iOS: `window.XcBridge.callHandler(name, ...args)`
 * over `window.ReactNativeWebView.postMessage`, answered through a settle function whose name only
 * the app knows (pages can forge message events, not this name), then the `xcbridgeready` event.
 *
 * Every document draws its own secret (`doc`) and sends it with its calls; an answer carries the
 * secret of the document that asked, and any other document drops it, so answers never cross a
 * navigation. Pending calls live in an object without a prototype: what a page puts on
 * `Object.prototype` is never taken for one of them. Pages not on `permissionOrigins` (nor local)
 * also find camera and microphone refused by this script; that is a second line only (see
 * AppWebView.native.tsx).
 */
export function bridgeScript(settleName: string, permissionOrigins: readonly string[]): string {
  if (!IDENTIFIER.test(settleName)) throw new Error('bad settle name');
  const origins = JSON.stringify(permissionOrigins.map((o) => originOf(o)).filter(Boolean));
  return `(function(){
var KEY = ${jsString(settleName)};
if (window.XcBridge && window.XcBridge.__xc === KEY) return;
var pending = { __proto__: null }; var next = 1;
var doc = '';
try { var r = new Uint32Array(4); crypto.getRandomValues(r); doc = Array.prototype.join.call(r, '-'); } catch (e) {}
if (!doc) doc = String(Math.random()).slice(2) + '-' + String(Math.random()).slice(2) + '-' + Date.now();
var allowed = ${origins.replace(/</g, '\u003c')};
var local = location.protocol === 'about:';
if (!local && allowed.indexOf(location.origin) < 0 && navigator.mediaDevices) {
  var deny = function(){ return Promise.reject(new DOMException('Permission denied', 'NotAllowedError')); };
  var targets = [navigator.mediaDevices, window.MediaDevices && window.MediaDevices.prototype];
  for (var t = 0; t < targets.length; t++) {
    if (!targets[t]) continue;
    try { Object.defineProperty(targets[t], 'getUserMedia', { value: deny }); } catch (e) {}
    try { Object.defineProperty(targets[t], 'getDisplayMedia', { value: deny }); } catch (e) {}
  }
}
Object.defineProperty(window, KEY, { value: function(d, id, ok, value){
  if (d !== doc) return false;
  if (id === 0) return true;
  var k = 'c' + id; var p = pending[k]; if (!p) return false; delete pending[k];
  if (ok) { p.resolve(JSON.parse(value)); } else { p.reject(new Error(value)); }
  return true;
}});
var bridge = Object.freeze({ __xc: KEY, callHandler: function(name){
  var args = Array.prototype.slice.call(arguments, 1);
  return new Promise(function(resolve, reject){
    var id = next++; pending['c' + id] = { resolve: resolve, reject: reject };
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ xcbridge: 'call', key: KEY, doc: doc, id: id, name: String(name), args: args }));
    } catch (e) { delete pending['c' + id]; reject(e); }
  });
}});
try { Object.defineProperty(window, 'XcBridge', { value: bridge, configurable: true }); } catch (e) { window.XcBridge = bridge; }
window.dispatchEvent(new Event('xcbridgeready'));
})();true;`;
}

/**
 * The guard that opens every script carrying something for one document: it runs the rest only in
 * the document that asked (`doc`, when given) and only while that document's own origin
 * (`location.origin`, which a page cannot change) is one of `origins` (when given). It compares
 * with `===` only, so a page that rewrote its built-ins cannot talk it round.
 */
function guard(settleName: string, to: { doc?: string; origins?: readonly string[] }): string {
  let g = '';
  if (to.origins) {
    const list = to.origins.map(originOf).filter((o): o is string => o != null);
    const test = list.map((o) => `o===${jsString(o)}`).join('||') || 'false';
    g += `var o=location.origin;if(!(${test}))return;`;
  }
  if (to.doc) {
    g += `var s=window[${jsString(settleName)}];`;
    g += `if(typeof s!=='function'||s(${jsString(to.doc)},0)!==true)return;`;
  }
  return g;
}

/** The script that calls `window[name](text)` when the page defines it, in the document `to` names. */
export function pageFunctionScript(
  name: string,
  text: string,
  to: { settleName?: string; doc?: string; origins?: readonly string[] } = {},
): string {
  if (!IDENTIFIER.test(name)) throw new Error('not a page function name: ' + name);
  return (
    `(function(){${guard(to.settleName ?? '', to)}var f=window[${jsString(name)}];` +
    `if(typeof f==='function'){f(${jsString(text)});}})();true;`
  );
}

/**
 * The script that settles one call in the document that made it (`doc`); with `origin`, only while
 * that document is still on the origin that asked.
 */
export function settleScript(
  settleName: string,
  answer: BridgeAnswer,
  doc: string,
  origin: string | null,
): string {
  const g = guard(settleName, { origins: origin ? [origin] : undefined });
  return (
    `(function(){${g}var s=window[${jsString(settleName)}];` +
    `if(typeof s==='function'){s(${jsString(doc)},${answer.id},${answer.ok},${jsString(answer.value)});}})();true;`
  );
}

/** A name for the settle function of one web view. */
export function newSettleName(): string {
  const rand = Math.random().toString(36).slice(2) + Date.now().toString(36);
  return '__xcSettle_' + rand.replace(/[^a-z0-9]/g, '');
}
