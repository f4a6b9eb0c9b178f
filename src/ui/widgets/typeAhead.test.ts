import { describe, expect, it } from 'vitest';
import { TypeAhead } from './typeAhead.js';

/**
 * Replaces the timer with promises the test ends by hand, so the 300 ms passed in are not waited
 * for.
 */
function manualPauses() {
  const ends: (() => void)[] = [];
  const typeAhead = new TypeAhead(() => new Promise<void>((resolve) => ends.push(resolve)));
  // The first turn lets `settled` resume after its pause, the second lets the callback in `after`
  // run.
  const endAll = async () => {
    ends.splice(0).forEach((end) => end());
    await Promise.resolve();
    await Promise.resolve();
  };
  return { typeAhead, endAll };
}

describe('the type-ahead', () => {
  // The three texts take turns 1, 2 and 3; when the pauses end only turn 3 equals the counter.
  it('searches only the last text typed, once its pause is over', async () => {
    const { typeAhead, endAll } = manualPauses();
    const searched: string[] = [];
    for (const text of ['r', 'ra', 'rav']) typeAhead.after(300, () => searched.push(text));
    expect(searched).toEqual([]);
    await endAll();
    expect(searched).toEqual(['rav']);
  });

  it('searches nothing of a text cancelled in its pause', async () => {
    const { typeAhead, endAll } = manualPauses();
    const settled = typeAhead.settled(300);
    typeAhead.cancel();
    await endAll();
    await expect(settled).resolves.toBe(false);
  });
});
