/*
 * Checks when a page of the stack counts as out of sight, and that its pieces learn of it without
 * a redraw. The first group calls `isCovered` on hand-made stack states; its answer also depends
 * on the address state kept in `./linking`, so each test puts that state in place first. The
 * second group mounts a real navigator with wrapped pages, then pushes and goes back through
 * `navigationRef`.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/router';
import { usePageShown } from '@/ui/pageShown';

import { isCovered, watchCovered } from './coveredPages';
import { appLinking, openShell, resetLinkingForTesting } from './linking';

const opened = (path: string) => appLinking.getStateFromPath!(path, appLinking.config as never);
/**
 * Keys are the name and the position, so `stack(['/home', 'splash'])` has the keys `/home-0` and
 * `splash-1` with index 1 focused.
 */
const stack = (names: string[], index = names.length - 1) => ({
  routes: names.map((name, i) => ({ name, key: `${name}-${i}` })),
  index,
});

describe('isCovered', () => {
  // The address state outlives a test, so one that reset it must not leave the shell closed for
  // the next.
  afterEach(() => openShell());

  // `index` is the focused route and `at` the page asked about. Only routes after `at` up to
  // `index` can cover it: with focus back on 0, nothing lies between, so the shell is in sight
  // although the game is still in the list.
  it.each<[string, string[], number, number, boolean]>([
    ['the only page', ['/home'], 0, 0, false],
    ['the shell under a game', ['/home', '/game_detail'], 1, 0, true],
    ['the game on top', ['/home', '/game_detail'], 1, 1, false],
    ['the shell under two pages', ['/home', '/game_detail', '/search'], 2, 0, true],
    ['the game under search', ['/home', '/game_detail', '/search'], 2, 1, true],
    ['the shell under the see-through splash', ['/home', 'splash'], 1, 0, false],
    [
      'the shell with the game being left (focus back on it)',
      ['/home', '/game_detail'],
      0,
      0,
      false,
    ],
  ])('%s', (_what, names, index, at, covered) => {
    openShell();
    expect(isCovered(stack(names, index), `${names[at]}-${at}`)).toBe(covered);
  });

  it.each([
    ['a game', '/game/42', true],
    ['the shell itself', '/', false],
    ['a tab of the shell', '/mine', false],
  ])(
    'under the splash, the shell is covered when the address names %s to come over it',
    (_what, path, covered) => {
      resetLinkingForTesting();
      // Reading the address before the shell opens gives no state but remembers the address, which
      // `isCovered` relies on below; this call must come first.
      expect(opened(path)).toBeUndefined();
      const state = stack(['/home', 'splash']);
      expect(isCovered(state, '/home-0')).toBe(covered);
      // a page the address names comes over the shell only, never over another page
      expect(isCovered(stack(['/search', 'splash']), '/search-0')).toBe(false);
    },
  );
});

describe('watchCovered', () => {
  const Stack = createNativeStackNavigator();
  const draws: Record<string, number> = {};
  // Holds each page's getter, not a value, so the test can ask for the current answer without the
  // page drawing.
  const seen: Record<string, () => boolean> = {};
  const page = (name: string) =>
    watchCovered(function Page() {
      draws[name] = (draws[name] ?? 0) + 1;
      const shown = usePageShown();
      seen[name] = shown.shown;
      return <Text>{name}</Text>;
    });
  const Home = page('home');
  const Game = page('game');

  it('tells a page covered by another and shown again, without drawing it again', () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/home" component={Home} />
          <Stack.Screen name="/game_detail" component={Game} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The count after mounting is the baseline, so the test does not depend on how many draws
    // mounting takes.
    const homeDraws = draws.home;
    expect(seen.home()).toBe(true);
    act(() => navigationRef.dispatch(StackActions.push('/game_detail')));
    expect([seen.home(), seen.game()]).toEqual([false, true]);
    act(() => navigationRef.goBack());
    expect(seen.home()).toBe(true);
    expect(draws.home).toBe(homeDraws);
  });
});
