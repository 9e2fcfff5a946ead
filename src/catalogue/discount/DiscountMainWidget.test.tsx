/**
 * @jest-environment ./src/net/testing/nodeFetchEnvironment.js
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EventBusUtil, HomeMenuEvent, type Subscription } from '@/core/EventBusUtil';
import { Router } from '@/core/router';
import { useNodeFetch } from '@/net/testing/server';
import { TestServer, type Answer } from '@/net/testing/TestServer';
import { ariaState } from '@/ui/testing/ariaState';
import { renderScreen } from '@/ui/testing/renderScreen';

import { DiscountMainWidget } from './DiscountMainWidget';
import { gamePage } from './fixtures';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@/ui/testing/measuredLayout').measuredLayout(104),
);

const FILTERS = 'apiv2/v2/discount/condition';
const LIST = 'steam/promotion';

/**
 * Group 1 allows one choice and group 2 several. Queries name an option by its position in `data`,
 * counted from 0, so '动作' is 0, '冒险' is 1 and '策略' is 3.
 */
const groups = [
  { type: 1, name: '价格区间', multi_selected: 0, data: ['免费', '0-50', '50-100', '100以上'] },
  {
    type: 2,
    name: '游戏类型',
    multi_selected: 1,
    data: ['动作', '冒险', '角色扮演', '策略', '模拟'],
  },
];

let server: TestServer;
/**
 * Read when the filter request comes in, and that request is sent as the screen opens. A test that
 * wants another answer must set it before calling `view`.
 */
let filterAnswer: Answer;
let events: HomeMenuEvent[];
let sub: Subscription;

beforeAll(() => useNodeFetch());

beforeEach(async () => {
  filterAnswer = { data: groups };
  server = new TestServer()
    .on(FILTERS, () => filterAnswer)
    .on(LIST, (req) => ({ data: gamePage(Number(req.params.get('page')) * 100) }));
  await server.start();
  events = [];
  // Listens beside the mounted list, which hears the same events and reloads. A test can thus
  // check the event itself and the request that follows.
  sub = EventBusUtil.listen(HomeMenuEvent, (e) => events.push(e));
});

afterEach(async () => {
  sub.cancel();
  await server.stop();
  jest.restoreAllMocks();
});

/**
 * Waits for the first rows and for the filter request, so that tests count requests and events
 * from a known state.
 */
async function view() {
  renderScreen(DiscountMainWidget);
  await screen.findByText('游戏100');
  await waitFor(() => expect(server.requests(FILTERS)).toHaveLength(1));
}

/**
 * Lets pending events be delivered and state updates run. It also gives an unwanted extra event
 * the time to show up before the count is checked.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
const values = (e: HomeMenuEvent) => [e.onlyChinese, e.wish, e.onlyLowest, e.filters];

/**
 * Looks inside one group only, so a label used elsewhere on the screen cannot be hit by mistake.
 */
const chip = (group: number, label: string) =>
  within(screen.getByTestId(`filter-group-${group}`)).getByText(label);
/**
 * Gives the labels of the checked options in the order shown, not in the order tapped. Compare
 * with the event, which keeps the order of the taps.
 */
const chosen = (group: number) =>
  within(screen.getByTestId(`filter-group-${group}`))
    .queryAllByRole('checkbox', { checked: true })
    .map((c) => within(c).getByText(/.+/).props.children as string);

// The screen is driven as a user would do it, by taps on switches, panels and filter options. Taps
// change the state of the screen, and committed changes go out as a `HomeMenuEvent` that carries
// all four values, not just the changed one. Tests compare the recorded events, in order, with
// what the panels show. Opening or dismissing a panel sends nothing.
describe('DiscountMainWidget', () => {
  it('asks for the filter groups once with no parameters and starts with the default query', async () => {
    await view();
    expect(server.requests(FILTERS)[0].query).toBe('');
    expect(server.requests(LIST)[0].params.get('filters')).toBeNull();
    expect(screen.getByText('任意折扣')).toBeTruthy();
    expect(screen.getByText('搜索游戏/文章')).toBeTruthy();
    expect(events).toHaveLength(0);
  });

  it('the search entry opens the search page', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    await view();
    fireEvent.press(screen.getByTestId('search-entry'));
    expect(push).toHaveBeenCalledWith('/search');
  });

  it('each switch tap flips its value and sends one event', async () => {
    await view();
    const chinese = screen.getByRole('switch', { name: '中文' });
    fireEvent.press(chinese);
    await settle();
    expect(screen.getByRole('switch', { name: '中文' })).toBeChecked();
    fireEvent.press(screen.getByRole('switch', { name: '中文' }));
    // Follows the previous tap without a pause. Its event must already hold the flipped back '中文',
    // hence [0, 1, 0, null] and not [1, 1, 0, null].
    fireEvent.press(screen.getByRole('switch', { name: '心愿单' }));
    await settle();
    expect(events.map(values)).toEqual([
      [1, 0, 0, null],
      [0, 0, 0, null],
      [0, 1, 0, null],
    ]);
    expect(screen.getByRole('switch', { name: '中文' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: '心愿单' })).toBeChecked();
  });

  it('the low-price panel: a choice sets the label and closes it; the same choice fires again', async () => {
    await view();
    fireEvent.press(screen.getByTestId('low-price-button'));
    const panel = screen.getByTestId('low-price-panel');
    expect(within(panel).getByText('任意史低')).toBeTruthy();
    // the check mark sits on the current choice
    expect(
      within(panel).getByTestId('low-price-check', { includeHiddenElements: true }),
    ).toBeTruthy();
    fireEvent.press(within(panel).getByText('任意史低'));
    expect(screen.queryByTestId('low-price-panel')).toBeNull();
    expect(screen.getByText('任意史低')).toBeTruthy();
    // The button now leads to a repeat of the choice already made. The repeat still sends an
    // event, which is why 3 stands twice in the expected list.
    fireEvent.press(screen.getByTestId('low-price-button'));
    fireEvent.press(screen.getByTestId('low-price-3'));
    fireEvent.press(screen.getByTestId('low-price-button'));
    fireEvent.press(screen.getByTestId('low-price-1'));
    await settle();
    expect(events.map((e) => e.onlyLowest)).toEqual([3, 3, 1]);
    expect(screen.getByText('历史新低')).toBeTruthy();
    // the dark layer below closes it without a change
    fireEvent.press(screen.getByTestId('low-price-button'));
    fireEvent.press(screen.getByTestId('low-price-dismiss'));
    await settle();
    expect(screen.queryByTestId('low-price-panel')).toBeNull();
    // Still the three events from the choices: closing through the dark layer adds none.
    expect(events).toHaveLength(3);
  });

  it('shows the groups with the multi-choice note and chooses by the group rules', async () => {
    await view();
    fireEvent.press(screen.getByTestId('filter-text'));
    expect(screen.getByText('全部筛选')).toBeTruthy();
    expect(within(screen.getByTestId('filter-group-2')).getByText('(支持多选)')).toBeTruthy();
    expect(within(screen.getByTestId('filter-group-1')).queryByText('(支持多选)')).toBeNull();
    // In a single-choice group a second tap replaces the first choice, and a tap on the chosen
    // option clears it, so the group can end up empty again.
    fireEvent.press(chip(1, '免费'));
    fireEvent.press(chip(1, '50-100'));
    expect(chosen(1)).toEqual(['50-100']);
    fireEvent.press(chip(1, '50-100'));
    expect(chosen(1)).toEqual([]);
    fireEvent.press(chip(2, '策略'));
    fireEvent.press(chip(2, '动作'));
    // '策略' was tapped first, but the panel lists the choices in the order of the options.
    expect(chosen(2)).toEqual(['动作', '策略']);
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // Group 1 was touched and then cleared, so it is sent with an empty `data`. Group 2 is sent as
    // [3,0]: '策略' at position 3 was tapped before '动作' at 0.
    expect(events.map(values)).toEqual([
      [0, 0, 0, '[{"type":1,"data":[]},{"type":2,"data":[3,0]}]'],
    ]);
    // The event also reaches the list, whose second request carries the same string unchanged.
    await waitFor(() => expect(server.requests(LIST)).toHaveLength(2));
    expect(server.requests(LIST)[1].params.get('filters')).toBe(
      '[{"type":1,"data":[]},{"type":2,"data":[3,0]}]',
    );
  });

  it('confirming without touching anything sends an empty list', async () => {
    await view();
    // The option lets the query find the icon even when it is hidden from screen readers.
    fireEvent.press(screen.getByTestId('filter-icon', { includeHiddenElements: true }));
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // Groups that were never touched are left out altogether, unlike a group that was touched and
    // cleared, which stays with empty `data`.
    expect(events.map((e) => e.filters)).toEqual(['[]']);
  });

  // Two states are at work: the committed choice, and the changes made in the panel since. Opening
  // by the text starts from the committed choice and discards the changes, while opening by the
  // icon goes on with them.
  it('cancel keeps the committed choice; "筛选" shows it again, the icon shows the changes', async () => {
    await view();
    fireEvent.press(screen.getByTestId('filter-text'));
    fireEvent.press(chip(2, '冒险'));
    fireEvent.press(screen.getByText('确认'));
    // change, then cancel
    fireEvent.press(screen.getByTestId('filter-text'));
    expect(chosen(2)).toEqual(['冒险']);
    fireEvent.press(chip(2, '模拟'));
    fireEvent.press(chip(1, '免费'));
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // the filter icon keeps the uncommitted changes
    fireEvent.press(screen.getByTestId('filter-icon', { includeHiddenElements: true }));
    // '模拟' was tapped before the cancel and is still there, next to the committed '冒险'.
    expect(chosen(2)).toEqual(['冒险', '模拟']);
    expect(chosen(1)).toEqual(['免费']);
    // the empty area above the panel closes it without committing, too
    fireEvent.press(screen.getByTestId('filter-dismiss'));
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // "筛选" goes back to the committed choice
    fireEvent.press(screen.getByTestId('filter-text'));
    expect(chosen(2)).toEqual(['冒险']);
    expect(chosen(1)).toEqual([]);
    await settle();
    // One event for the whole test, from the single confirm: '冒险' at position 1. Neither the
    // cancel nor the dismiss sends one.
    expect(events.map((e) => e.filters)).toEqual(['[{"type":2,"data":[1]}]']);
  });

  it('without filter groups the panel is empty and confirming sends an empty list', async () => {
    // Set before `view`, as the groups are asked for when the screen opens. `view` still waits for
    // the first game, so this also shows that the list loads without the groups.
    filterAnswer = { code: 500, msg: '服务繁忙' };
    await view();
    fireEvent.press(screen.getByTestId('filter-text'));
    expect(screen.getByText('暂无筛选条件')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(events.map((e) => e.filters)).toEqual(['[]']);
  });

  it('both panels can be open at once and each closes on its own', async () => {
    await view();
    fireEvent.press(screen.getByTestId('filter-icon', { includeHiddenElements: true }));
    fireEvent.press(screen.getByTestId('low-price-button'));
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
    expect(screen.getByTestId('low-price-panel')).toBeTruthy();
    // The same button that opened the panel closes it on a second press, and the filter panel
    // stays as it was.
    fireEvent.press(screen.getByTestId('low-price-button'));
    expect(screen.queryByTestId('low-price-panel')).toBeNull();
    expect(screen.getByTestId('filter-panel')).toBeTruthy();
  });
});

// These tests read what a screen reader is told: role, name, and checked or expanded state. The
// elements are looked up through functions, so each check sees the state after the latest tap and
// not an element kept from before.
describe('DiscountMainWidget for screen readers', () => {
  const stateOf = (el: { props: { accessibilityRole?: string; 'aria-checked'?: unknown } }) => ({
    role: el.props.accessibilityRole,
    ...ariaState(el),
  });

  // The role in the second column only fills the test title; the callback takes just the label.
  it.each([
    ['中文', 'switch'],
    ['心愿单', 'switch'],
  ])('"%s" is a %s whose checked state follows a tap', async (label) => {
    await view();
    const sw = () => screen.getByRole('switch', { name: label });
    expect(stateOf(sw())).toMatchObject({ role: 'switch', checked: false });
    fireEvent.press(sw());
    expect(stateOf(sw())).toMatchObject({ checked: true });
  });

  it('the low-price button and "筛选" are expanded while their panels are open', async () => {
    await view();
    // The name contains the current choice, so this lookup fits only while '任意折扣' is chosen.
    const lowPrice = () => screen.getByRole('button', { name: '低价选择：任意折扣' });
    const filter = () => screen.getByRole('button', { name: '筛选' });
    expect(stateOf(lowPrice())).toMatchObject({ expanded: false });
    expect(stateOf(filter())).toMatchObject({ expanded: false });
    fireEvent.press(lowPrice());
    expect(stateOf(lowPrice())).toMatchObject({ expanded: true });
    // its choices are radio buttons, the current one checked
    expect(ariaState(screen.getByRole('radio', { name: '任意折扣' }))).toMatchObject({
      checked: true,
    });
    expect(ariaState(screen.getByRole('radio', { name: '历史新低' }))).toMatchObject({
      checked: false,
    });
    // The low-price panel is still open here, so the filter button must report its own panel
    // independently.
    fireEvent.press(filter());
    expect(stateOf(filter())).toMatchObject({ expanded: true });
  });

  it('filter options are checkboxes; committed filters show in the bar with their count', async () => {
    await view();
    fireEvent.press(screen.getByTestId('filter-text'));
    const option = () =>
      within(screen.getByTestId('filter-group-2')).getByRole('checkbox', { name: '冒险' });
    expect(stateOf(option())).toMatchObject({ role: 'checkbox', checked: false });
    fireEvent.press(option());
    expect(stateOf(option())).toMatchObject({ checked: true });
    fireEvent.press(within(screen.getByTestId('filter-group-2')).getByText('动作'));
    // nothing is committed before "确认"
    expect(screen.queryByTestId('filter-count')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确认' }));
    await settle();
    // The badge counts chosen options, not groups: '冒险' and '动作' are both in group 2 and give 2.
    expect(screen.getByTestId('filter-count')).toHaveTextContent('2');
    // After the commit the count becomes part of the button's name, so a screen reader announces
    // it without reaching the badge.
    expect(screen.getByRole('button', { name: '筛选，已选2项' })).toBeTruthy();
  });
});
