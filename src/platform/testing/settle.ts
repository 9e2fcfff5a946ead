import { act } from '@testing-library/react-native';

/** A frame's time and a little more (frames come every 16 ms). */
export const FRAME_MS = 20;

/**
 * Under fake timers: lets what is due run, over four turns (a promise, then the timer it starts,
 * and so on), with `ms` of time passing at each turn.
 */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
}
