/*
 * Checks that many components using the theme hooks share one reading of the system scheme and one
 * change listener, with `Appearance` replaced by spies.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text, type ColorSchemeName } from 'react-native';

import { Palettes, useColors, useScheme } from './theme';

type Listener = (p: { colorScheme: ColorSchemeName }) => void;

function Piece({ n }: { n: number }) {
  const colors = useColors();
  return <Text testID={`piece-${n}`}>{`${useScheme()} ${colors.page}`}</Text>;
}

// the first reading of this file's fresh module registry: nothing has asked the system yet
it('every themed piece reads the system scheme from one reading and one listener, and follows a change', () => {
  // Holds the callback the theme module registers, so the test can play the system's change
  // itself.
  let listener: Listener = () => {};
  // Any report other than 'dark' is drawn as light, so only a dark start proves the reading was
  // used.
  const ask = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  const listen = jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
    listener = l as Listener;
    return { remove: () => {} } as ReturnType<typeof Appearance.addChangeListener>;
  });
  render(
    <>
      {Array.from({ length: 12 }, (_, n) => (
        <Piece key={n} n={n} />
      ))}
    </>,
  );
  expect(screen.getByTestId('piece-11')).toHaveTextContent(`dark ${Palettes.dark.page}`);
  expect([ask.mock.calls.length, listen.mock.calls.length]).toEqual([1, 1]);
  act(() => listener({ colorScheme: 'light' }));
  for (const n of [0, 11])
    expect(screen.getByTestId(`piece-${n}`)).toHaveTextContent(`light ${Palettes.light.page}`);
  jest.restoreAllMocks();
});
