/*
 * Renders the small shared UI pieces (pictures, chips, the search box, title bars and the
 * gradient) and checks what they hand to the platform: styles, accessibility roles and states, and
 * callbacks. The helpers at the top find an element by test id and bring its style, source and
 * fill into comparable forms. Several tests rerender the same instance with new props, so they
 * also cover state carried from one render to the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Router } from '@/core/router';
import { ariaState } from '@/ui/testing/ariaState';

import { Chip } from './Chip';
import { CommonAppBar } from './CommonAppBar';
import { Gradient } from './Gradient';
import { Images } from './images';
import { NetImage } from './NetImage';
import { SearchBox } from './SearchBox';
import { Palettes } from './theme';
import { TopBar } from './TopBar';

/**
 * Expected colours come from the light palette, so these tests hold only while the pieces draw the
 * light scheme under Jest.
 */
const Colors = Palettes.light;

// Both variants run here; the web one is picked by name (Jest resolves the native one).

const el = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const flat = (id: string) => StyleSheet.flatten(el(id).props.style);
/** The picture's address, whichever form the image component keeps it in. */
const src = (id: string) => JSON.stringify(el(id).props.source);
/**
 * The fill behind the picture (the native image lifts it out of the style; on Android it arrives
 * as the platform's colour number), compared as that number.
 */
const fill = (id: string) => {
  // A missing fill is returned as it is instead of being converted, which lets the 'contain' case
  // assert that there is no background at all.
  const c = flat(id)?.backgroundColor ?? el(id).props.backgroundColor;
  return typeof c === 'number' || c == null ? c : processColor(c);
};

/**
 * Handing these sizes to the provider as initial metrics makes it draw its children at once;
 * without them it waits for a native measurement before showing anything.
 */
const notched = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// the browser's variant draws a DOM element: NetImage.web.test.tsx
describe('NetImage', () => {
  const Img = NetImage;
  const size = { width: 40, height: 40 };

  it('draws the address, decorative unless labelled', () => {
    const { rerender } = render(<Img testID="img" uri="http://h/a.png" style={size} />);
    expect(src('img')).toContain('http://h/a.png');
    expect(el('img').props).toMatchObject({
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(fill('img')).toBe(processColor(Colors.imagePlaceholder));
    rerender(<Img testID="img" uri="http://h/a.png" style={size} label="封面" fit="contain" />);
    expect(screen.getByLabelText('封面')).toBeTruthy();
    // useNetImage adds the grey placeholder only for 'cover', so switching the same picture to
    // 'contain' must also take the fill away.
    expect(fill('img')).toBeUndefined();
  });

  it.each([
    ['no address', ''],
    ['a broken address', 'http://h/broken.png'],
  ])('shows the fallback for %s, and tries a new address afresh', (_, uri) => {
    const onError = jest.fn();
    const { rerender } = render(
      <Img
        testID="img"
        uri={uri}
        style={size}
        fallback="images/icon_avatar_default.png"
        onError={onError}
      />,
    );
    // An empty address has nothing to load, so its fallback must appear without an error event.
    // Only the broken address needs the event, which is why onError is expected once there and not
    // at all for the empty one.
    if (uri) fireEvent(el('img'), 'error', { nativeEvent: {} });
    expect(el('img').props.source).toBe(Images['images/icon_avatar_default.png']);
    expect(onError).toHaveBeenCalledTimes(uri ? 1 : 0);
    // useNetImage remembers which address failed, not merely that one did. The rerender keeps that
    // state, and since b.png differs from the remembered broken.png the new address is drawn even
    // though a fallback is still given.
    rerender(<Img testID="img" uri="http://h/b.png" style={size} fallback="images/logo.png" />);
    expect(src('img')).toContain('http://h/b.png');
  });
});

describe('Chip', () => {
  // Without a role the chip counts as a checkbox. Checkbox and switch report their choice as
  // checked, a tab as selected.
  it.each([
    ['a choice', {}, 'checkbox', { checked: true }],
    ['a switch', { role: 'switch' as const }, 'switch', { checked: true }],
    ['a tab', { role: 'tab' as const }, 'tab', { selected: true }],
  ])('reads out %s with its state', (_, extra, role, state) => {
    const onPress = jest.fn();
    render(<Chip testID="c" label="中文" selected onPress={onPress} {...extra} />);
    const chip = screen.getByTestId('c');
    expect(chip.props.accessibilityRole).toBe(role);
    // The whole state is compared, so a tab that also reported a checked value would fail here.
    expect(ariaState(chip)).toEqual({ disabled: false, ...state });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accent', Colors.accentSoft, Colors.accent],
    ['inverse', Colors.inverse, Colors.inverse],
  ] as const)(
    'draws a chosen %s chip in its tone; unchosen on light grey',
    (tone, fill, border) => {
      const { rerender } = render(
        <Chip
          testID="c"
          kind="choice"
          label="动作"
          selected
          selectedTone={tone}
          onPress={() => {}}
        />,
      );
      expect(flat('c')).toMatchObject({ backgroundColor: fill, borderColor: border });
      // The same chip is drawn again unselected and without a tone, so the grey fill shows that
      // nothing of the chosen look stays behind.
      rerender(<Chip testID="c" kind="choice" label="动作" selected={false} onPress={() => {}} />);
      expect(flat('c').backgroundColor).toBe(Colors.surfaceMuted);
      expect(ariaState(screen.getByTestId('c')).checked).toBe(false);
    },
  );

  it('a tag without a tap is plain text, not a control', () => {
    render(<Chip testID="c" kind="tag" label="动作" />);
    expect(screen.getByTestId('c').props.accessibilityRole).toBeUndefined();
    expect(screen.getByText('动作')).toBeTruthy();
  });
});

describe('SearchBox', () => {
  it('as an entry it is one search control that opens on tap', () => {
    const onPress = jest.fn();
    render(<SearchBox testID="s" placeholder="搜索游戏/文章" onPress={onPress} />);
    expect(screen.queryByDisplayValue('')).toBeNull(); // no input
    // The placeholder doubles as the accessible name, since the entry has no other label to be
    // found by.
    fireEvent.press(screen.getByRole('search', { name: '搜索游戏/文章' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('as a field it edits, submits and clears', () => {
    const onChangeText = jest.fn();
    const onSubmit = jest.fn();
    const onClear = jest.fn();
    render(
      <SearchBox
        placeholder="游戏/文章"
        value="艾尔"
        onChangeText={onChangeText}
        onSubmit={onSubmit}
        onClear={onClear}
        inputTestID="in"
      />,
    );
    // The mock does not feed the new text back, so value stays '艾尔' and the clear button is looked
    // up on a field that is not empty.
    fireEvent.changeText(screen.getByTestId('in'), '艾尔登');
    fireEvent(screen.getByTestId('in'), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    // Comparing the full list of calls shows that pressing clear calls onClear without also
    // sending an empty text through onChangeText.
    expect([
      onChangeText.mock.calls,
      onSubmit.mock.calls.length,
      onClear.mock.calls.length,
    ]).toEqual([[['艾尔登']], 1, 1]);
    expect(screen.getByLabelText('游戏/文章')).toBeTruthy();
  });
});

describe('title bars keep clear of the status bar and the notch', () => {
  afterEach(() => jest.restoreAllMocks());

  // CommonAppBar is given no test id here yet is looked up as 'appbar' like the others, so it has
  // to supply that id and the matching 'appbar-row' itself.
  it.each([
    ['CommonAppBar', () => <CommonAppBar title="设置" />],
    ['a white TopBar', () => <TopBar testID="appbar" title="设置" onBack={() => {}} />],
    ['a dark TopBar', () => <TopBar testID="appbar" title="福利" tone="dark" />],
  ])('%s pads its top by the inset and keeps its 48-high row', (_, bar) => {
    render(<SafeAreaProvider initialMetrics={notched}>{bar()}</SafeAreaProvider>);
    // The inset is added above the row and not taken out of it: 47 of padding, then the full 48
    // for the title.
    expect(flat('appbar').paddingTop).toBe(47);
    expect(flat('appbar-row').height).toBe(48);
    expect(screen.getByRole('header')).toBeTruthy();
  });

  // useSafeAreaInsets throws when no provider is above it, so the bar has to cope with a missing
  // one and use an inset of 0.
  it('without a provider the bar starts at the top', () => {
    render(<TopBar testID="bar" title="福利" tone="dark" />);
    expect(flat('bar')).toMatchObject({ paddingTop: 0, backgroundColor: Colors.inverse });
  });

  it('the back arrow of CommonAppBar closes the screen', () => {
    const pop = jest.spyOn(Router, 'pop').mockImplementation(() => {});
    render(<CommonAppBar title="设置" />);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

// The points are fractions of the box: horizontal goes from the middle of the left edge to the
// middle of the right one. They are written as x and y here but compared as [x, y] pairs.
it.each([
  ['horizontal', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
  ['vertical', { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
] as const)('Gradient runs %s', (direction, start, end) => {
  render(<Gradient testID="g" colors={['#FA5E41', '#F43041']} direction={direction} />);
  // Android draws the gradient in a child of the view that carries the test id
  const outer = screen.getByTestId('g');
  // Takes the view itself when it carries the gradient's points and its first child otherwise, so
  // one expectation serves both platforms.
  const g = (outer.props.startPoint ? outer : (outer.children[0] as typeof outer)).props;
  expect([g.startPoint, g.endPoint]).toEqual([
    [start.x, start.y],
    [end.x, end.y],
  ]);
});
