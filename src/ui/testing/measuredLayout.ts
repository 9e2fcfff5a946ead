/**
 * Real layout sizes for the list control in screen tests: a phone-sized viewport and rows of a
 * fixed height, so the end of a list is reached only by pulling up (without sizes every row is
 * drawn and the end is reached at once). Use inside a mock factory:
 *
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('@/ui/testing/measuredLayout').measuredLayout(104),
 *   );
 */
export function measuredLayout(rowHeight: number): Record<string, unknown> {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const screenSize = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: jest.fn(screenSize),
    measureFirstChildLayout: jest.fn(screenSize),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: rowHeight })),
  };
}
