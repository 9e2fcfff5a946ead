/*
 * Checks when the browser's network picture gets its `src`, and what stands in its box until then
 * or after a failure. Most cases render the component and read the attributes and computed style
 * of the element with test id `p`; loading is held back in turn by a fast scroll, a covered page
 * and a first frame that is not ready. The last group tests `watchShown` on a bare element.
 * Observers are replaced by fakes on `globalThis`, which each group removes when it ends.
 */
import { act } from 'react';

import { renderWeb } from '@/platform/testing/renderWeb';

import { NetImage } from './NetImage';
import { PageShownContext, pageShownStore, usePicturesAfter } from './pageShown';
import { scrollPace } from './pictureWait';
import { Palettes } from './theme';
import { watchShown } from './webListDom';

// The browser's network picture: one plain <img> in a fixed box, nothing watching its size.

describe('NetImage in the browser', () => {
  // Collects each fake observer built in this group and is not emptied between tests, so the
  // length check below would also count one left by an earlier test.
  const observed: unknown[] = [];
  beforeAll(() => {
    // react-native-web's own image watches every picture with one of these
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor() {
        observed.push(this);
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    };
  });
  afterAll(() => {
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
  });

  const cover = { width: 160, height: 80, borderRadius: 6 };

  // Without a label the picture is decorative: empty `alt` and `aria-hidden` of "true". With one,
  // the label becomes the `alt` and `aria-hidden` is absent, which `getAttribute` reports as null.
  it.each([
    ['a cover, decorative', undefined, 'cover', '', 'true'],
    ['an icon with a label', '特别好评', 'contain', '特别好评', null],
  ] as const)('%s: one <img> of the given box', (_what, label, fit, alt, hidden) => {
    const { container } = renderWeb(
      <NetImage uri="https://img.example/a.png" style={cover} fit={fit} label={label} testID="p" />,
    );
    const img = container.querySelector<HTMLImageElement>('[data-testid="p"]')!;
    expect(img.tagName).toBe('IMG');
    expect(img.children).toHaveLength(0);
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
    expect(img.getAttribute('alt')).toBe(alt);
    expect(img.getAttribute('aria-hidden')).toBe(hidden);
    expect(img.draggable).toBe(false);
    const style = getComputedStyle(img);
    expect([style.width, style.height, style.objectFit]).toEqual(['160px', '80px', fit]);
    expect(observed).toHaveLength(0);
  });

  it('a cover shows the grey box while it loads; an icon stays clear', () => {
    const { container, rerender } = renderWeb(
      <NetImage uri="https://img.example/a.png" style={cover} testID="p" />,
    );
    const fill = () =>
      getComputedStyle(container.querySelector('[data-testid="p"]')!).backgroundColor;
    // The palette colour is written through an element's style first, so both sides of the
    // comparison are in the notation the DOM gives back, whatever form the palette uses.
    const grey = document.createElement('div');
    grey.style.backgroundColor = Palettes.light.imagePlaceholder;
    expect(fill()).toBe(grey.style.backgroundColor);
    rerender(<NetImage uri="https://img.example/a.png" style={cover} fit="contain" testID="p" />);
    // An unset background can be read back in several spellings, and each of these means clear.
    expect(['', 'rgba(0, 0, 0, 0)', 'transparent']).toContain(fill());
  });

  it.each([
    ['no address', ''],
    ['a broken address', 'https://img.example/broken.png'],
  ])('%s shows the fallback picture; a new address is tried again', (_what, uri) => {
    const onError = jest.fn();
    const picture = (u: string) => (
      <NetImage uri={u} style={cover} fallback="images/logo.png" onError={onError} testID="p" />
    );
    const { container, rerender } = renderWeb(picture(uri));
    const img = () => container.querySelector<HTMLElement>('[data-testid="p"]')!;
    // An empty address goes to the fallback without any request, so there is no error to send and
    // `onError` stays at 0 calls. For the broken one the event is dispatched by hand and reported
    // once.
    if (uri)
      act(() => {
        img().dispatchEvent(new Event('error'));
      });
    expect(onError).toHaveBeenCalledTimes(uri ? 1 : 0);
    // the bundled picture in the same box, instead of the address
    expect(img().tagName).not.toBe('IMG');
    expect(img().outerHTML).not.toContain('img.example');
    expect(img().style.width).toBe('160px');
    // The same mounted component gets the new address, so an earlier failure must not stick to it.
    rerender(picture('https://img.example/b.png'));
    expect(img().getAttribute('src')).toBe('https://img.example/b.png');
  });

  it('mounted while a list flies past, a picture keeps its box without loading until the list slows down', () => {
    // The fake clock starts at the same instant as `t`. Nothing advances its timers afterwards, so
    // the load at the end comes from the slow frames, not from a timeout.
    jest.useFakeTimers({ now: 5_000_000 });
    try {
      const feed = scrollPace(() => null);
      let t = 5_000_000;
      let y = 0;
      // `y` and `t` carry on from call to call, giving one continuous movement. 70 px per 16 ms
      // frame is about 4.4 px/ms and counts as flying past; 10 px per frame, about 0.6 px/ms,
      // counts as slowed down.
      const scroll = (pxPerFrame: number, frames: number) => {
        for (let i = 0; i < frames; i++) feed((y += pxPerFrame), (t += 16));
      };
      // The fast frames must come before the render, because the picture has to find the list
      // already moving when it mounts.
      scroll(70, 10);
      const { container } = renderWeb(
        <NetImage uri="https://img.example/a.png" style={cover} label="特别好评" testID="p" />,
      );
      const img = container.querySelector<HTMLImageElement>('[data-testid="p"]')!;
      expect(img.hasAttribute('src')).toBe(false);
      // not drawn yet: no text alternative for the browser to lay out in the empty box
      expect(img.getAttribute('alt')).toBe('');
      expect(getComputedStyle(img).width).toBe('160px');
      // Slowing down updates the waiting picture, so these frames run inside `act`; the fast ones
      // came before anything was mounted.
      act(() => scroll(10, 10));
      expect(img.getAttribute('src')).toBe('https://img.example/a.png');
      expect(img.getAttribute('alt')).toBe('特别好评');
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run on the
      // fake clock.
      jest.useRealTimers();
    }
  });
});

describe('NetImage in a covered page', () => {
  const cover = { width: 160, height: 80 };
  it('waits without loading until its page is shown; a picture that loaded stays when covered', () => {
    const page = pageShownStore(false);
    const { container } = renderWeb(
      <PageShownContext.Provider value={page}>
        <NetImage uri="https://img.example/a.png" style={cover} label="封面" testID="p" />
      </PageShownContext.Provider>,
    );
    const img = container.querySelector<HTMLImageElement>('[data-testid="p"]')!;
    expect(img.hasAttribute('src')).toBe(false);
    expect(img.getAttribute('alt')).toBe('');
    expect(getComputedStyle(img).width).toBe('160px');
    act(() => page.set(true));
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
    expect(img.getAttribute('alt')).toBe('封面');
    // Being shown is needed to start loading, not to keep the picture: covering the page again
    // leaves `src` in place.
    act(() => page.set(false));
    expect(img.getAttribute('src')).toBe('https://img.example/a.png');
  });
});

describe('NetImage under usePicturesAfter', () => {
  const cover = { width: 160, height: 80 };
  function FirstFrame({ ready }: { ready: boolean }) {
    // The hook runs above the provider this component renders, so the context it can read is that
    // of the surrounding page, while the picture below sees the hook's own result.
    const after = usePicturesAfter(ready);
    return (
      <PageShownContext.Provider value={after}>
        <NetImage uri="https://img.example/a.png" style={cover} testID="p" />
      </PageShownContext.Provider>
    );
  }
  const src = (c: HTMLElement) => c.querySelector('[data-testid="p"]')!.getAttribute('src');

  it('a picture waits for the first frame, then loads', () => {
    const { container, rerender } = renderWeb(<FirstFrame ready={false} />);
    expect(src(container)).toBeNull();
    rerender(<FirstFrame ready />);
    expect(src(container)).toBe('https://img.example/a.png');
  });

  it('in a covered page it waits for the page as well', () => {
    const page = pageShownStore(false);
    const framed = (ready: boolean) => (
      <PageShownContext.Provider value={page}>
        <FirstFrame ready={ready} />
      </PageShownContext.Provider>
    );
    const { container, rerender } = renderWeb(framed(false));
    // The frame is ready here but the page is still covered, so `src` stays null. The inner
    // provider hides the outer one from the picture, so the page's state has to reach it through
    // `usePicturesAfter`.
    rerender(framed(true));
    expect(src(container)).toBeNull();
    act(() => page.set(true));
    expect(src(container)).toBe('https://img.example/a.png');
  });
});

describe('watchShown', () => {
  type Entry = { isIntersecting: boolean };
  // Holds the callback of the observer built last. The fake reports nothing by itself, so the test
  // decides when visibility changes.
  let report: ((entries: Entry[]) => void) | null = null;
  let disconnected = 0;
  beforeAll(() => {
    (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
      constructor(cb: (entries: Entry[]) => void) {
        report = cb;
      }
      observe() {}
      disconnect() {
        disconnected++;
      }
    };
  });
  afterAll(() => {
    delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
  });

  it('answers from the observer, without asking the layout on every check', () => {
    const node = document.createElement('div');
    document.body.appendChild(node);
    // The spy is in place before `watchShown` is called, so a layout read during set-up would be
    // caught too.
    const layout = jest.spyOn(node, 'getClientRects');
    // watching a list that is being mounted lays nothing out
    const watch = watchShown(node);
    expect(layout).not.toHaveBeenCalled();
    report!([{ isIntersecting: true }]);
    expect(watch.shown()).toBe(true);
    // a page opened over the list hides it
    report!([{ isIntersecting: true }, { isIntersecting: false }]);
    // When one batch holds several entries the last is the current state: true then false gives
    // false. The repeated calls show that asking again does not fall back to reading the layout.
    for (let i = 0; i < 50; i++) expect(watch.shown()).toBe(false);
    expect(layout).not.toHaveBeenCalled();
    watch.stop();
    // The counter is shared by the group and not reset, so the exact 1 holds while this is the one
    // test that stops a watch.
    expect(disconnected).toBe(1);
    node.remove();
  });
});
