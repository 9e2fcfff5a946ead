import { act } from 'react';
import { Text, View } from 'react-native';

import { renderWeb } from '@/platform/testing/renderWeb';

import { RefreshList } from './RefreshList';
import { useTestController } from './testing/listController';

// The browser's list of fixed-height rows mounts only the rows around the screen and moves that
// window along in steps: wherever the list is taken, every row on screen is there, the window
// stays small, and a row that stays in it is the same element (not drawn afresh).

const ROW = 100;
/** The screen height the list assumes in a DOM without layout. */
const SCREEN = 900;
const items = Array.from({ length: 1000 }, (_, i) => `r${i}`);

function List({ data }: { data: string[] }) {
  const c = useTestController();
  return (
    <RefreshList
      testID="list"
      controller={c}
      data={data}
      keyExtractor={(item) => item}
      renderItem={({ item }) => (
        <View testID={`row-${item}`} style={{ height: ROW }}>
          <Text>{item}</Text>
        </View>
      )}
      autoRefresh={false}
      itemHeight={ROW}
    />
  );
}

beforeAll(() => {
  // the list is on screen
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = class {
    constructor(private readonly report: (e: { isIntersecting: boolean }[]) => void) {}
    observe() {
      this.report([{ isIntersecting: true }]);
    }
    disconnect() {}
  };
});
afterAll(() => {
  delete (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver;
});

function draw(data = items) {
  const view = renderWeb(<List data={data} />);
  const { container } = view;
  const scroller = Array.from(container.querySelectorAll<HTMLElement>('div')).find(
    (el) => getComputedStyle(el).overflowY === 'auto' || el.style.overflowY === 'auto',
  )!;
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (y: number) => (top = y),
  });
  // the scroll view reports at most one movement in 16 ms: each one here comes a frame later
  let now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  const scrollTo = (y: number) =>
    act(() => {
      now += 20;
      top = y;
      scroller.dispatchEvent(new Event('scroll'));
    });
  const mounted = () =>
    Array.from(container.querySelectorAll('[data-testid^="row-r"]')).map((el) =>
      Number(el.getAttribute('data-testid')!.slice('row-r'.length)),
    );
  const row = (i: number) => container.querySelector(`[data-testid="row-r${i}"]`);
  return { ...view, scrollTo, mounted, row };
}

afterEach(() => jest.restoreAllMocks());

describe('the fixed-row list in the browser', () => {
  it('wherever it is taken, every row on screen is mounted, with no gap, and the window stays small', () => {
    const { scrollTo, mounted } = draw();
    // jumps, and moves just short of a step either way (the window then stays where it was)
    const offsets = [0, 30, 449, 5_000, 5_449, 99_100, 40_000, 40_449, 39_551, 0, 98_650];
    for (const y of offsets) {
      scrollTo(y);
      const rows = mounted().sort((a, b) => a - b);
      const first = Math.floor(y / ROW);
      const last = Math.min(items.length - 1, Math.floor((y + SCREEN - 1) / ROW));
      // contiguous
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => rows[0] + i));
      expect(rows[0]).toBeLessThanOrEqual(first);
      expect(rows[rows.length - 1]).toBeGreaterThanOrEqual(last);
      expect(rows.length).toBeLessThanOrEqual((4 * SCREEN) / ROW + 2);
    }
  });

  it('keeps more rows ahead of the way it moves than behind, and turns round when the list does', () => {
    const { scrollTo, mounted } = draw();
    const span = () => {
      const rows = mounted().sort((a, b) => a - b);
      return { above: rows[0] * ROW, below: (rows[rows.length - 1] + 1) * ROW };
    };
    scrollTo(30_000);
    scrollTo(30_000 + SCREEN);
    let y = 30_000 + SCREEN;
    expect(y - span().above).toBeLessThan(1.2 * SCREEN);
    expect(span().below - (y + SCREEN)).toBeGreaterThanOrEqual(2 * SCREEN - ROW);
    // a tenth of a screen back up: two screens are drawn above now
    y -= SCREEN / 10;
    scrollTo(y);
    expect(y - span().above).toBeGreaterThanOrEqual(2 * SCREEN - ROW);
    expect(span().below - (y + SCREEN)).toBeLessThan(1.2 * SCREEN);
  });

  it('a small movement changes nothing; a row that stays in the window keeps its element', () => {
    const { scrollTo, mounted, row } = draw();
    scrollTo(20_000);
    const before = mounted().sort((a, b) => a - b);
    const kept = row(205);
    scrollTo(20_000 + SCREEN / 4);
    expect(mounted().sort((a, b) => a - b)).toEqual(before);
    // a whole step on: the window moves, the rows in both windows are the same elements
    scrollTo(20_000 + SCREEN);
    expect(mounted()).not.toEqual(before);
    expect(row(205)).toBe(kept);
  });

  it('draws the screen’s own rows first, and the rows around it once those are painted', async () => {
    const { mounted } = draw();
    const onScreen = Array.from({ length: SCREEN / ROW }, (_, i) => i);
    expect(mounted().sort((a, b) => a - b)).toEqual(onScreen);
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const rows = mounted().sort((a, b) => a - b);
    expect(rows.slice(0, onScreen.length)).toEqual(onScreen);
    expect(rows.length).toBeGreaterThanOrEqual((3 * SCREEN) / ROW);
  });

  it('moved before that, it draws the rows around at once', () => {
    const { scrollTo, mounted } = draw();
    scrollTo(30);
    expect(mounted().length).toBeGreaterThanOrEqual((3 * SCREEN) / ROW);
  });

  it('scrolls in a plain box: no 3D layer of its own', () => {
    const { container } = draw();
    const scroller = Array.from(container.querySelectorAll<HTMLElement>('div')).find(
      (el) => getComputedStyle(el).overflowY === 'auto',
    )!;
    expect(getComputedStyle(scroller).transform).toBe('none');
  });

  it('a new page adds rows without drawing the mounted ones again', () => {
    const { scrollTo, row, rerender } = draw(items.slice(0, 20));
    scrollTo(1_100);
    const kept = row(15);
    expect(kept).not.toBeNull();
    rerender(<List data={items.slice(0, 40)} />);
    expect(row(15)).toBe(kept);
    expect(row(25)).not.toBeNull();
  });

  it('drawn before its layout, its first rows stay when the list turns out shorter; the rows around follow its own height', async () => {
    // the layouts the browser reports, sent by the test
    const observed: Element[] = [];
    let report: (entries: { target: Element }[]) => void = () => {};
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = class {
      constructor(cb: typeof report) {
        report = cb;
      }
      observe(node: Element) {
        observed.push(node);
      }
      unobserve() {}
      disconnect() {}
    };
    try {
      const { mounted, row, container } = draw();
      expect(mounted().sort((a, b) => a - b)).toEqual(
        Array.from({ length: SCREEN / ROW }, (_, i) => i),
      );
      const last = row(SCREEN / ROW - 1);
      const scroller = observed.find(
        (el) => container.contains(el) && getComputedStyle(el).overflowY === 'auto',
      )!;
      const height = 500;
      Object.defineProperty(scroller, 'offsetHeight', { configurable: true, value: height });
      await act(async () => {
        report([{ target: scroller }]);
        await new Promise((r) => setTimeout(r, 0));
      });
      // nothing taken away: the same element
      expect(row(SCREEN / ROW - 1)).toBe(last);
      await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await act(() => new Promise((r) => setTimeout(r, 0)));
      // a screen of its own height behind (none above the top), the screen, two ahead
      expect(mounted().sort((a, b) => a - b)).toEqual(
        Array.from({ length: (3 * height) / ROW }, (_, i) => i),
      );
      expect(row(SCREEN / ROW - 1)).toBe(last);
    } finally {
      delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
    }
  });
});
