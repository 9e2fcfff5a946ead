/*
 * Renders a game row from fixture JSON decoded into a bean, and checks its texts, its price styles
 * and the parts that appear only under a condition. `game` builds the bean with the overrides of
 * the case, and `texts` collects the strings below a test ID. The last case passes the real detail
 * opener and spies on the router; the others pass an empty handler.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { gameJson } from '@/catalogue/discount/fixtures';
import { Router } from '@/core/router';
import { DiscountGameBeanEntity } from '@/records/discount';
import { Palettes } from '@/ui/theme';

import { GameRow } from './GameRow';
import { openGameDetail } from './gameRowRules';

const Colors = Palettes.light;

/**
 * The fixed id 7 returns in the expected names and in the route argument.
 */
const game = (over: Record<string, unknown> = {}) =>
  DiscountGameBeanEntity.fromJson(gameJson(7, over));

/**
 * Fails if the container is missing, but gives an empty list if it holds no text. The cast expects
 * each Text to have one string as its child.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);

describe('GameRow', () => {
  // Removes the spy on Router.push, which would otherwise stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  it('shows the name, the green current price, the struck full price and the badge', () => {
    render(<GameRow game={game()} withHistoryTag onPress={() => {}} />);
    expect(screen.getByText('游戏7')).toBeTruthy();
    const price = screen.getByTestId('price');
    expect(price.props.children).toBe('¥34.0');
    // the discount green, darkened for AA contrast on white
    expect(StyleSheet.flatten(price.props.style).color).toBe(Colors.accentStrong);
    const initial = screen.getByTestId('initial-price');
    expect(initial.props.children).toBe('¥68.0');
    expect(StyleSheet.flatten(initial.props.style).textDecorationLine).toBe('line-through');
    expect(texts('discount-badge')).toEqual(['-50%', '剩余3天']);
  });

  it('at 0 % shows one price and no badge', () => {
    render(
      <GameRow
        game={game({ discount_percent: 0, initial: 6850, discount: 6850 })}
        withHistoryTag
        onPress={() => {}}
      />,
    );
    // 6850 keeps both decimals, whereas 3400 is expected as ¥34.0 above: only a second decimal of
    // zero is dropped.
    expect(screen.getByTestId('price').props.children).toBe('¥68.50');
    expect(screen.queryByTestId('initial-price')).toBeNull();
    expect(screen.queryByTestId('discount-badge')).toBeNull();
  });

  // The history tag needs both a status of 1 or 2 and the `withHistoryTag` prop, and it follows
  // the game's own tags.
  it.each([
    [2, true, ['动作', '持平史低']],
    [1, true, ['动作', '新史低']],
    [0, true, ['动作']],
    [1, false, ['动作']],
    [2, false, ['动作']],
  ])('history status %p (list tags: %p) gives the tags %p', (history_status, withTag, tags) => {
    render(<GameRow game={game({ history_status })} withHistoryTag={withTag} onPress={() => {}} />);
    expect(texts('tag-row')).toEqual(tags);
  });

  // The history tag does not bring up a row by itself: without own tags it is left out too.
  it.each([1, 2])('an empty tag list has no tag row, even at history status %p', (status) => {
    render(
      <GameRow
        game={game({ tag: [], history_status: status })}
        withHistoryTag
        onPress={() => {}}
      />,
    );
    expect(screen.queryByTestId('tag-row')).toBeNull();
    expect(screen.queryByText('新史低')).toBeNull();
    expect(screen.queryByText('持平史低')).toBeNull();
  });

  // An override of undefined replaces the fixture's name, so the second case decodes a record
  // without one.
  it.each([
    ['an empty Chinese name', { game_china_name: '' }],
    ['no Chinese name at all', { game_china_name: undefined }],
  ])('falls back to the store name for %s', (_name, over) => {
    render(<GameRow game={game(over)} withHistoryTag onPress={() => {}} />);
    expect(screen.getByText('Game 7')).toBeTruthy();
  });

  it('shows the review icon only with a review summary', () => {
    const { rerender } = render(<GameRow game={game()} withHistoryTag onPress={() => {}} />);
    expect(screen.queryByTestId('review-icon')).toBeNull();
    rerender(
      <GameRow
        game={game({ steam_review: { icon: 'https://img.example/r.png', text: '好评' } })}
        withHistoryTag
        onPress={() => {}}
      />,
    );
    expect(screen.getByTestId('review-icon').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.example/r.png' }),
    ]);
  });

  it('a tap opens the detail page with the spu_id', () => {
    // The mocked result keeps the tap from starting a real navigation.
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    render(<GameRow game={game()} withHistoryTag onPress={openGameDetail} />);
    fireEvent.press(screen.getByTestId('game-row'));
    expect(push).toHaveBeenCalledWith('/game_detail', 7);
  });
});
