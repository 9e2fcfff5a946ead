import { act } from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';

import { renderWeb } from '@/platform/testing/renderWeb';

import { AssetImage } from './AssetImage';

// the web build's bundled pictures are { uri, width, height } (the test transform gives numbers)
jest.mock('./images', () => {
  // The component takes the plain path only when the source is an object with a text uri; a
  // numeric source would send every case to React Native's image. The size of 72 differs from the
  // 18 of the box, so a picture drawn at its own size would be noticed.
  const picture = (file: string) => ({ uri: `/assets/images/${file}`, width: 72, height: 72 });
  return {
    Images: {
      'images/icon_return.png': picture('icon_return.1a2b.png'),
      'images/tag_windows_gray.png': picture('tag_windows_gray.3c4d.png'),
    },
  };
});

// A bundled picture in the browser: one plain <img>, nothing measuring it after each draw.

describe('AssetImage in the browser', () => {
  // Collects every ResizeObserver constructed during a test; an empty list means nothing measures
  // the picture.
  const observed: unknown[] = [];
  // the scheme is read once for the whole app; its change listener switches it
  let schemeChanged: (p: { colorScheme: ColorSchemeName }) => void = () => {};
  // Has an effect only once the theme code has registered its listener; until then schemeChanged
  // is the empty function. act applies the resulting redraw before the next check.
  const inScheme = (colorScheme: ColorSchemeName) => act(() => schemeChanged({ colorScheme }));
  beforeAll(() => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
      schemeChanged = l as typeof schemeChanged;
      return { remove: () => {} } as ReturnType<typeof Appearance.addChangeListener>;
    });
    // jsdom has no ResizeObserver, so this one is put on the global object and removed again at
    // the end. It never reports a size; only its construction matters.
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
  afterEach(() => {
    // The scheme outlives a single render, so a test that ends in dark would otherwise tint the
    // ink icons of the next.
    inScheme('light');
    // Emptied in place, because the observer class pushes into this same array.
    observed.length = 0;
  });
  // The spies stay for the whole block, since the listener is registered once and not anew for
  // each test.
  afterAll(() => jest.restoreAllMocks());

  const box = { width: 18, height: 18 };

  // The columns after the name are label, resizeMode, alt, aria-hidden and the computed
  // object-fit. A null aria-hidden means the attribute is missing: a labelled picture must stay
  // visible to screen readers. The mode 'stretch' becomes the CSS value 'fill'.
  it.each([
    ['decorative, cover by default', undefined, undefined, '', 'true', 'cover'],
    ['labelled', 'Windows', undefined, 'Windows', null, 'cover'],
    ['contained', undefined, 'contain', '', 'true', 'contain'],
    ['stretched', undefined, 'stretch', '', 'true', 'fill'],
  ] as const)('%s: one <img> of the given box', (_what, label, resizeMode, alt, hidden, fit) => {
    const { container } = renderWeb(
      <AssetImage
        name="images/tag_windows_gray.png"
        style={box}
        label={label}
        resizeMode={resizeMode}
        testID="p"
      />,
    );
    const img = container.querySelector<HTMLImageElement>('[data-testid="p"]')!;
    expect(img.tagName).toBe('IMG');
    expect(img.getAttribute('src')).toBe('/assets/images/tag_windows_gray.3c4d.png');
    expect(img.getAttribute('alt')).toBe(alt);
    expect(img.getAttribute('aria-hidden')).toBe(hidden);
    expect(img.draggable).toBe(false);
    const style = getComputedStyle(img);
    expect([style.width, style.height, style.objectFit]).toEqual(['18px', '18px', fit]);
    expect(observed).toHaveLength(0);
  });

  it('reports the load and a failure of the picture', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    const { container } = renderWeb(
      <AssetImage
        name="images/icon_return.png"
        style={box}
        onLoad={onLoad}
        onError={onError}
        testID="p"
      />,
    );
    const img = container.querySelector('[data-testid="p"]')!;
    // jsdom does not fetch the picture by default, so the browser's events are sent by hand.
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 0]);
    act(() => {
      img.dispatchEvent(new Event('error'));
    });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // Each row meets one reason to leave the plain path: the first needs a tint, the second a mode
  // that the FIT table lacks. Both pass ink, so the second also shows that 'repeat' is enough in
  // the light scheme.
  it.each([
    ['an ink icon in the dark scheme (tinted)', 'images/icon_return.png', 'dark', 'cover'],
    ['a repeated picture', 'images/icon_return.png', 'light', 'repeat'],
  ] as const)('%s is drawn by the image of the toolkit', (_what, name, scheme, resizeMode) => {
    const { container } = renderWeb(
      <AssetImage name={name} style={box} ink resizeMode={resizeMode} testID="p" />,
    );
    // The switch comes after mounting, so an icon already on screen must change its element; that
    // is why the node is looked up afterwards.
    inScheme(scheme);
    expect(container.querySelector('[data-testid="p"]')!.tagName).not.toBe('IMG');
  });

  it('an ink icon in the light scheme is a plain picture', () => {
    const { container } = renderWeb(
      <AssetImage name="images/icon_return.png" style={box} ink testID="p" />,
    );
    expect(container.querySelector('[data-testid="p"]')!.tagName).toBe('IMG');
  });
});
