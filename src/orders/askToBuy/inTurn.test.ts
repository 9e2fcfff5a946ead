/*
 * Checks that `inTurn` keeps the order of its messages, defers them past the call and confines a
 * failure to its own answer.
 */
import { inTurn } from './inTurn';

describe('inTurn', () => {
  it('applies messages one after the other, never inside the sender’s call', async () => {
    const applied: string[] = [];
    const handle = inTurn((m: string) => {
      applied.push(m);
      return m.toUpperCase();
    });
    const answers = [handle('a'), handle('b'), handle('c')];
    // Checked before the first await, while no timer can have run yet.
    expect(applied).toEqual([]);
    expect(await Promise.all(answers)).toEqual(['A', 'B', 'C']);
    expect(applied).toEqual(['a', 'b', 'c']);
  });

  it('a message that cannot be applied fails its own answer and holds up none after it', async () => {
    const handle = inTurn((m: string) => {
      if (m === 'bad') throw new Error('not applied');
      return m;
    });
    const bad = handle('bad');
    // Queued while 'bad' is still pending, so it has to get past that failure.
    const next = handle('next');
    await expect(bad).rejects.toThrow('not applied');
    await expect(next).resolves.toBe('next');
  });
});
