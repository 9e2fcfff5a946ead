/*
 * Renders the small pieces of the game detail page on their own and checks what they show: rating
 * badge, price card, description block and review card. JSON, mostly from the fixtures with a few
 * fields overridden, is turned into records with fromJson, and the result is read back by text or
 * testID. The text rules are thus tested largely through the components that draw them, with
 * getRate and listTag also called directly.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { GameDetail, PriceList, SteamReview, SteamReviewBean } from '@/records/gameDetail';
import { Images } from '@/ui/images';

import { detailJson, regionJson, reviewJson } from './detailFixtures';
import { getRate } from './detailRules';
import { GameDesc, listTag } from './GameDesc';
import { PriceCard } from './PriceSection';
import { RatingBadge } from './RatingBadge';
import { SteamReviewItem } from './SteamReviewItem';

/**
 * A style prop may be a nested array, so it is merged before one property is read; later entries
 * win, as with the badge top, whose colour is the second entry.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('rating badge', () => {
  const GOOD = 'images/game_good_reputation.png';
  const NORMAL = 'images/game_normal_reputation.png';
  const BAD = 'images/game_bad_reputation.png';

  // The rates sit on both sides of each limit: 95/94, 80/79, 70/69, 40/39 and 20/19, with the
  // limit itself belonging to the better label. Icon and colour change only at 70 and 40, so 79
  // has a new label but still the look of 80.
  it.each([
    [95, '好评如潮', GOOD, '#153C56'],
    [94, '特别好评', GOOD, '#153C56'],
    [80, '特别好评', GOOD, '#153C56'],
    [79, '多半好评', GOOD, '#153C56'],
    [70, '多半好评', GOOD, '#153C56'],
    [69, '褒贬不一', NORMAL, '#756448'],
    [40, '褒贬不一', NORMAL, '#756448'],
    [39, '多半差评', BAD, '#4F3129'],
    [20, '多半差评', BAD, '#4F3129'],
    [19, '特别差评', BAD, '#4F3129'],
  ])('rate %i shows %s with its icon and colour', (rate, label, icon, color) => {
    render(<RatingBadge review={SteamReview.fromJson({ positive_rate: rate })} />);
    expect(screen.getByText(label)).toBeTruthy();
    // The option lets the query find the icon even when it is hidden from screen readers.
    expect(screen.getByTestId(`rating-icon:${icon}`, { includeHiddenElements: true })).toBeTruthy();
    expect(flat(screen.getByTestId('rating-badge-top').props.style).backgroundColor).toBe(color);
    expect(screen.getByText(`Steam好评率${rate}%`)).toBeTruthy();
  });

  it('the review heading reads wording｜rate%好评率, empty without a summary', () => {
    const d = (over: Record<string, unknown>) => GameDetail.fromJson(detailJson(over));
    expect(getRate(d({}))).toBe('特别好评｜88%好评率');
    // Without a wording the separator stays, so the text starts with it; only a missing summary or
    // detail gives an empty string.
    expect(getRate(d({ steam_review: { positive_rate: 50 } }))).toBe('｜50%好评率');
    expect(getRate(d({ steam_review: null }))).toBe('');
    expect(getRate(null)).toBe('');
  });
});

describe('price card', () => {
  const card = (over: Record<string, unknown>) =>
    render(<PriceCard price={PriceList.fromJson(regionJson(over))} />);

  // Here discount is the current price, not the reduction: 0 is free and -2 means no known price.
  // The last two columns are the struck-through initial price, null when it must be absent, and
  // whether the percent box shows. At full price, 6850 against 6850 with 0 percent, neither
  // appears. The amounts also fix the decimals: 4000 gives ¥40.0, 6850 gives ¥68.50.
  it.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    [
      'free without discount',
      { discount: 0, discount_percent: 0, initial: 0 },
      '免费',
      null,
      false,
    ],
    ['no known price', { discount: -2, discount_percent: 0 }, '暂无价格', null, false],
    ['discounted', { discount: 4000, initial: 8000, discount_percent: 50 }, '¥40.0', '¥80.0', true],
    ['full price', { discount: 6850, initial: 6850, discount_percent: 0 }, '¥68.50', null, false],
  ])('%s', (_name, over, price, struck, percentBox) => {
    card(over);
    expect(screen.getByTestId('current-price')).toHaveTextContent(price);
    if (struck === null) expect(screen.queryByTestId('initial-price')).toBeNull();
    else {
      const initial = screen.getByTestId('initial-price');
      expect(initial).toHaveTextContent(struck);
      expect(flat(initial.props.style).textDecorationLine).toBe('line-through');
    }
    expect(screen.queryByTestId('percent-tag') !== null).toBe(percentBox);
  });

  it('shows the lowest price, the label, the discount with its time left and the buy box', () => {
    card({ discount_percent: 50, cny_lowest_price: 3600, lowest_status: '史低' });
    expect(screen.getByText('历史最低 ¥36.0')).toBeTruthy();
    expect(within(screen.getByTestId('lowest-status')).getByText('史低')).toBeTruthy();
    const percent = screen.getByTestId('percent-tag');
    expect(within(percent).getByText('-50%')).toBeTruthy();
    // The fixture's discount_end lies three days and ten minutes ahead, which counts as three
    // days.
    expect(within(percent).getByText('剩余3天')).toBeTruthy();
    expect(screen.getByText('去购买')).toBeTruthy();
  });

  // Null and an empty string must act alike, or an empty dark box would be drawn.
  it.each([
    ['absent', { lowest_status: null }],
    ['empty', { lowest_status: '' }],
  ])('has no lowest-price label when it is %s', (_name, over) => {
    card(over);
    expect(screen.queryByTestId('lowest-status')).toBeNull();
  });

  it('has no buy box without a store page', () => {
    card({ detail_url: null });
    expect(screen.queryByText('去购买')).toBeNull();
  });

  it('a tap on 去购买 opens the region store page outside the app', async () => {
    // Both Linking methods are stubbed, so the test opens nothing and can see the address passed
    // to each.
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    card({ detail_url: 'https://store.example/app/7/?cc=us' });
    fireEvent.press(screen.getByText('去购买'));
    // The press handler starts the launch without waiting for it, so the check is repeated until
    // openURL has been called.
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://store.example/app/7/?cc=us'));
    expect(can).toHaveBeenCalledWith('https://store.example/app/7/?cc=us');
    // The spies sit on the shared Linking object, so the real methods are put back for the tests
    // that follow.
    can.mockRestore();
    open.mockRestore();
  });

  it('a lowest price that is not known says so', () => {
    // The low uses the same -2 for an unknown price as the current price does.
    card({ cny_lowest_price: -2 });
    expect(screen.getByText('历史最低 暂无价格')).toBeTruthy();
  });
});

describe('description block', () => {
  // Attribute changes have their own argument because detailJson replaces attribute as a whole;
  // merging them over the base here keeps the other facts, such as publish time and volume.
  const desc = (over: Record<string, unknown> = {}, attribute: Record<string, unknown> = {}) => {
    const base = detailJson(over);
    const json = { ...base, attribute: { ...(base.attribute as object), ...attribute } };
    return render(<GameDesc detail={GameDetail.fromJson(json)} />);
  };
  // Reads each chip's string in drawn order. The pattern needs at least one character, so a chip
  // with empty text makes getByText throw instead of passing unnoticed.
  const chips = () =>
    screen.queryAllByTestId('genre-chip').map((c) => within(c).getByText(/./).props.children);

  // Names are split at the bar and trimmed, and empty parts are dropped: 动作||角色扮演 gives two chips,
  // three spaces give none. The same list is expected from listTag and from the drawn chips.
  it.each([
    [' 动作 | 冒险 ', ['动作', '冒险']],
    ['独立', ['独立']],
    ['动作||角色扮演', ['动作', '角色扮演']],
    ['', []],
    ['   ', []],
    [null, []],
  ])('genres %p give the chips %p', (genres, expected) => {
    expect(listTag(genres)).toEqual(expected);
    desc({}, { genres });
    expect(chips()).toEqual(expected);
  });

  it('shows one grey icon per platform: linux as the Steam icon, unknown ones as an empty place', () => {
    desc({ steam_platform: ['linux', 'windows', 'ps5', 'mac'] });
    // The children are read directly because order and count matter: ps5 is third of four and must
    // keep its place, as platform:none, so that the mac icon stays fourth.
    const icons = screen.getByTestId('platforms').children as { props: { testID: string } }[];
    expect(icons.map((i) => i.props.testID)).toEqual([
      'platform:images/tag_steam_gray.png',
      'platform:images/tag_windows_gray.png',
      'platform:none',
      'platform:images/tag_mac_gray.png',
    ]);
  });

  it('titles by the Chinese name with the published name under it, and shows the facts', () => {
    desc();
    expect(screen.getByTestId('detail-title')).toHaveTextContent('星之筏');
    expect(screen.getByTestId('detail-subtitle')).toHaveTextContent('Star Raft');
    expect(screen.getByText('一段游戏简介。')).toBeTruthy();
    const facts = screen.getByTestId('facts');
    // The fixture's publish time, 1600000000, is 12:26:40 UTC and 20:26:40 in UTC+8, the same day
    // in both.
    expect(facts).toHaveTextContent(/发布时间：2020年09月13日/);
    expect(facts).toHaveTextContent(/游戏容量：12\.5 GB/);
    expect(facts).toHaveTextContent(/语言支持：支持中文/);
    expect(screen.getAllByTestId('feature-cell')).toHaveLength(3);
    expect(screen.getByText('云存档')).toBeTruthy();
    expect(screen.getByTestId('rating-badge')).toBeTruthy();
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('a game whose Chinese name is %s shows its name twice', (_name, cn) => {
    // The title falls back to game_name, which the subtitle shows anyway, so both lines read the
    // same.
    desc({ game_china_name: cn });
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Star Raft');
    expect(screen.getByTestId('detail-subtitle')).toHaveTextContent('Star Raft');
  });

  it('without Chinese support says 不支持; without a summary shows no badge', () => {
    // The summary is a top-level field and goes in the first argument; support_chinese belongs to
    // attribute and goes in the second.
    desc({ steam_review: null }, { support_chinese: 0 });
    expect(screen.getByTestId('facts')).toHaveTextContent(/语言支持：不支持/);
    expect(screen.queryByTestId('rating-badge')).toBeNull();
  });
});

describe('review card', () => {
  // Looked up on each call, since the image source changes after a rerender or a load error.
  const avatar = () => screen.getByTestId('review-avatar', { includeHiddenElements: true });
  it('shows author, text, votes and date', () => {
    render(<SteamReviewItem review={SteamReviewBean.fromJson(reviewJson(7))} />);
    expect(screen.getByText('玩家7')).toBeTruthy();
    expect(screen.getByText('评测内容7')).toBeTruthy();
    // The useful votes equal the review's number, 7 here, while the funny votes are fixed at 1 in
    // the fixture.
    expect(screen.getByText('有价值 7 / 很欢乐 1')).toBeTruthy();
    expect(screen.getByText('发布于2020年09月13日')).toBeTruthy();
    expect(JSON.stringify(avatar().props.source)).toContain('"uri":"https://img.example/a7.png"');
  });

  it('falls back to the person icon when the avatar is missing or fails to load', () => {
    const { rerender } = render(
      <SteamReviewItem review={SteamReviewBean.fromJson({ ...reviewJson(1), avatarfull: null })} />,
    );
    expect(avatar().props.source).toBe(Images['images/icon_avatar_default.png']);
    // The same mounted card now gets a review with an avatar, so the fallback from the first
    // render must not stick.
    rerender(<SteamReviewItem review={SteamReviewBean.fromJson(reviewJson(2))} />);
    expect(avatar().props.source).not.toBe(Images['images/icon_avatar_default.png']);
    // Fires the image's error event by hand, so the failed load needs no network.
    fireEvent(avatar(), 'error', { nativeEvent: { error: 'not found' } });
    expect(avatar().props.source).toBe(Images['images/icon_avatar_default.png']);
  });
});
