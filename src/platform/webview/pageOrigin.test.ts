/*
 * Replays navigation events through a `PageTracker` and checks which origin the page is then taken
 * to have, and whether that origin is trusted. Each table row pairs a list of events with the
 * state expected after the last one; `replay` feeds the list in order to a tracker and asks
 * `pageOnOrigins` after every step. The first table uses the phone events (follow, start, shown),
 * the second the web events (loaded, identified), where a single event both counts the load and
 * sets the origin.
 */
import { PageTracker, pageOnOrigins, type PageEvent } from './pageOrigin';

/**
 * No path or trailing slash: rows append paths to it, and it must also equal what `originOf`
 * returns.
 */
const SHOP = 'https://shop.example';
const EVIL = 'https://evil.example';
const TRUSTED = [SHOP];

/**
 * With `frame` true the tracker keeps its page as it is; otherwise the origin is cleared at once,
 * unless the address is an anchor of the page shown.
 */
const follow = (url: string, frame = false): PageEvent => ({ kind: 'follow', url, frame });
/**
 * Of the three phone events this one raises the load count, so a redirect (one start, two follows)
 * counts as one load.
 */
const start = (url: string, own = false): PageEvent => ({ kind: 'start', url, own });
const shown = (url: string): PageEvent => ({ kind: 'shown', url });
/** A whole load on a phone: asked, started, ended. */
const visit = (url: string): PageEvent[] => [follow(url), start(url), shown(url)];
/**
 * A null `url` means the address could not be read: the load still counts, but the origin stays
 * unknown until an `identified` event.
 */
const loaded = (url: string | null, own = false): PageEvent => ({ kind: 'loaded', url, own });
const identified = (origin: string): PageEvent => ({ kind: 'identified', origin });

/** What the view knows after each event: [origin, trusted, load, local]. */
type Seen = [string | null, boolean, number, boolean];

/**
 * A new tracker for each row starts at load 0 with no origin, so the first load is number 1 and
 * rows cannot affect each other.
 */
function replay(events: PageEvent[]): Seen[] {
  const t = new PageTracker();
  return events.map((e) => {
    const p = t.apply(e);
    return [p.origin, pageOnOrigins(p, TRUSTED), p.load, p.local];
  });
}

describe('the origin of the page shown, from the navigation events (phones)', () => {
  // In the anchor row, "/a.html#top" without its fragment equals the address last shown, so origin
  // and load 1 stay. In the finished redirect, the second start makes load 2 with a null origin,
  // and `shown` then sets the other origin.
  it.each<[string, PageEvent[], Seen]>([
    ['a page of the service', visit(SHOP + '/a.html'), [SHOP, true, 1, false]],
    [
      'a link on the same origin',
      [...visit(SHOP + '/a.html'), ...visit(SHOP + '/b.html')],
      [SHOP, true, 2, false],
    ],
    [
      'a link to another origin',
      [...visit(SHOP + '/a.html'), ...visit(EVIL + '/x.html')],
      [EVIL, false, 2, false],
    ],
    [
      'a redirect to another origin, once loaded',
      [
        ...visit(SHOP + '/a.html'),
        follow(SHOP + '/go'),
        start(SHOP + '/go'),
        follow(EVIL + '/x'),
        shown(EVIL + '/x'),
      ],
      [EVIL, false, 2, false],
    ],
    [
      'a redirect to another origin, still loading',
      [...visit(SHOP + '/a.html'), follow(SHOP + '/go'), start(SHOP + '/go'), follow(EVIL + '/x')],
      [null, false, 2, false],
    ],
    [
      'a load that has only started',
      [...visit(SHOP + '/a.html'), start(SHOP + '/b')],
      [null, false, 2, false],
    ],
    [
      'a page asked to go elsewhere, before its load starts',
      [...visit(SHOP + '/a.html'), follow(EVIL + '/x')],
      [null, false, 1, false],
    ],
    [
      'a frame of another origin inside the page',
      [...visit(SHOP + '/a.html'), follow(EVIL + '/ad', true)],
      [SHOP, true, 1, false],
    ],
    [
      'a jump to an anchor of the page',
      [...visit(SHOP + '/a.html'), follow(SHOP + '/a.html#top')],
      [SHOP, true, 1, false],
    ],
    ['about:blank', [...visit(SHOP + '/a.html'), ...visit('about:blank')], [null, false, 2, false]],
    [
      'a data: page',
      [...visit(SHOP + '/a.html'), ...visit('data:text/html,<p>x')],
      [null, false, 2, false],
    ],
    [
      'back to the service after another origin',
      [
        ...visit(SHOP + '/a.html'),
        ...visit(EVIL + '/x'),
        start(SHOP + '/a.html'),
        shown(SHOP + '/a.html'),
      ],
      [SHOP, true, 3, false],
    ],
    [
      'the app’s own page',
      [start('about:blank', true), shown('about:blank')],
      [null, false, 1, true],
    ],
    [
      'a data: page the app’s own page went to',
      [start('about:blank', true), shown('about:blank'), ...visit('data:text/html,<p>x')],
      [null, false, 2, false],
    ],
    [
      'a look-alike host',
      visit('https://shop.example.evil.example/'),
      ['https://shop.example.evil.example', false, 1, false],
    ],
    [
      'the same host on another port',
      visit('https://shop.example:8443/'),
      ['https://shop.example:8443', false, 1, false],
    ],
  ])('%s', (_what, events, after) => {
    // `pop` takes the state after the last event; earlier states are not compared.
    expect(replay(events).pop()).toEqual(after);
  });
});

describe('the origin of the page shown, from the frame (web)', () => {
  // In the contradiction row the first caller fills the null origin, the second differs from it,
  // and the origin returns to null while the load stays 1.
  it.each<[string, PageEvent[], Seen]>([
    ['a readable page of the service', [loaded(SHOP + '/a.html')], [SHOP, true, 1, false]],
    ['a page it cannot read', [loaded(SHOP + '/a.html'), loaded(null)], [null, false, 2, false]],
    [
      'a page it cannot read, once it has called from another origin',
      [loaded(SHOP + '/a.html'), loaded(null), identified(EVIL)],
      [EVIL, false, 2, false],
    ],
    [
      'the next page it cannot read forgets who called before',
      [loaded(null), identified(SHOP), loaded(null)],
      [null, false, 2, false],
    ],
    [
      'a page of the service on another origin that called',
      [loaded(null), identified(SHOP)],
      [SHOP, true, 1, false],
    ],
    [
      'a caller that contradicts the origin known',
      [loaded(null), identified(SHOP), identified(EVIL)],
      [null, false, 1, false],
    ],
    ['the app’s own HTML', [loaded('about:srcdoc', true)], [null, false, 1, true]],
    ['about:blank', [loaded(SHOP + '/a.html'), loaded('about:blank')], [null, false, 2, false]],
    [
      'back to a readable page of the service',
      [loaded(SHOP + '/a.html'), loaded(null), identified(EVIL), loaded(SHOP + '/a.html')],
      [SHOP, true, 3, false],
    ],
  ])('%s', (_what, events, after) => {
    expect(replay(events).pop()).toEqual(after);
  });
});
