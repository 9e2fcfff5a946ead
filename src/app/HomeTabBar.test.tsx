/*
 * Checks the bottom bar's layout under a given safe area: the inset must be added as padding below
 * the cells, not taken out of their height.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ariaState } from '@/ui/testing/ariaState';

import { HomeTabBar, TAB_CELL_HEIGHT } from './HomeTabBar';

/**
 * A fixed phone-sized frame in which the bottom inset alone varies.
 */
const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom },
});

it.each([
  ['a home indicator', 34],
  ['no inset', 0],
])('with %s the bar keeps its cells clear of the bottom edge (%p)', (_what, bottom) => {
  render(
    <SafeAreaProvider initialMetrics={metrics(bottom)}>
      <HomeTabBar currentIndex={1} onTap={() => {}} />
    </SafeAreaProvider>,
  );
  const bar = StyleSheet.flatten(screen.getByTestId('home-tabbar').props.style);
  expect(bar.paddingBottom).toBe(bottom);
  const cells = screen.getAllByRole('tab');
  // Equal heights in both cases show that 34 points of inset do not squeeze the cells.
  expect(cells.map((c) => StyleSheet.flatten(c.props.style).height)).toEqual(
    Array(4).fill(TAB_CELL_HEIGHT),
  );
  expect(cells.map((c) => ariaState(c).selected)).toEqual([false, true, false, false]);
});
