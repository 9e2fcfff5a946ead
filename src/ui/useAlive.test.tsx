/*
 * Draws a probe component that hands the hook's function out to the test, then checks that this
 * function answers false after unmounting, also when strict mode has run the effects twice.
 */
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useAlive } from './useAlive';

describe('useAlive', () => {
  it.each([
    ['drawn once', false],
    ['drawn in strict mode (its effects run, are undone and run again)', true],
  ])('is true while %s and false once the component is gone', (_what, strict) => {
    let alive: () => boolean = () => false;
    function Probe() {
      alive = useAlive();
      return null;
    }
    const view = render(
      strict ? (
        <StrictMode>
          <Probe />
        </StrictMode>
      ) : (
        <Probe />
      ),
    );
    expect(alive()).toBe(true);
    view.unmount();
    expect(alive()).toBe(false);
  });
});
