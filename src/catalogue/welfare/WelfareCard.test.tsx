/*
 * Renders the card once for each kind of price row and compares the text colours it ends up with
 * to the pill behind them. Texts are looked up inside the pill, so small print elsewhere on the
 * card cannot satisfy the check.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { WelfareBean } from '@/records/welfare';
import { contrast } from '@/ui/testing/contrast';

import { WELFARE_PILL, WelfareCard } from './WelfareCard';

const card = (over: Record<string, unknown>) =>
  WelfareBean.fromJson({
    title: '外设幸运盒',
    price: 9.9,
    discount_tags: [],
    pictures: [],
    // the red and orange gradients of the service's activities
    background: ['FF4D4F', 'FF7A2E'],
    ribbon: [],
    ...over,
  });

const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as object) as { backgroundColor?: string; color?: string };

describe('the welfare card price', () => {
  it.each([
    ['money', { pay_type: true, price: 9.9, original_price: 20 }, ['￥9.9', '￥20']],
    ['points', { pay_type: false, point: 300 }, ['300']],
    ['free today', { pay_type: false, is_today_free: true, point: 100 }, ['每日首次免费', '100']],
  ])('%s: on a light pill, its texts AA on it', (_, over, texts) => {
    render(<WelfareCard bean={card(over)} onPress={() => {}} />);
    const pill = screen.getByTestId('welfare-price');
    expect(styleOf(pill).backgroundColor).toBe(WELFARE_PILL);
    for (const text of texts) {
      const colour = styleOf(within(pill).getByText(text)).color as string;
      // Comparing pairs keeps the text in the failure message: ['￥20', false] against ['￥20',
      // true] names the one that fell short. 4.5 is the AA contrast ratio for normal text.
      expect([text, contrast(colour, WELFARE_PILL) >= 4.5]).toEqual([text, true]);
    }
  });
});
