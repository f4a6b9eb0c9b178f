/*
 * Tries out the limit on sign-in tries and the queue of password checks. The two counting tests
 * hold the clock at 0, so no try grows old and the answers depend on the calls alone; the queue
 * test uses real timers. Each test makes its own throttle, so no tries carry over.
 */
import { describe, expect, it } from 'vitest';
import { SignInThrottle } from './signInThrottle.js';

describe('the sign-in throttle', () => {
  it('refuses a sixth try within a minute at one user name, from whatever addresses it comes', () => {
    const throttle = new SignInThrottle(() => 0);
    // Five different addresses leave one try each, while both spellings fold to "owner", which
    // reaches the limit of 5.
    for (let i = 0; i < 5; i++) expect(throttle.admit(`10.0.0.${i}`, i % 2 ? 'Owner' : ' owner ')).toBe(true);
    expect(throttle.admit('10.0.0.9', 'OWNER')).toBe(false);
    expect(throttle.admit('10.0.0.9', 'sam')).toBe(true);
  });

  it('never takes back the tries at one user for a good sign-in of another from the same address', () => {
    const throttle = new SignInThrottle(() => 0);
    for (let i = 0; i < 4; i++) expect(throttle.admit('10.0.0.1', 'owner')).toBe(true);
    expect(throttle.admit('10.0.0.1', 'sam')).toBe(true);
    throttle.succeeded('10.0.0.1', 'sam');
    // Four tries of owner and one of sam made five; sam's went, so this one is the fifth again.
    expect(throttle.admit('10.0.0.1', 'owner')).toBe(true);
    throttle.succeeded('10.0.0.1', 'sam');
    expect(throttle.admit('10.0.0.1', 'owner')).toBe(false);
    // Its own good sign-in takes its own tries back.
    throttle.succeeded('10.0.0.1', 'Owner');
    expect(throttle.admit('10.0.0.1', 'owner')).toBe(true);
  });

  it('checks at most four passwords at once, and every one in its turn', async () => {
    const throttle = new SignInThrottle();
    let running = 0;
    let most = 0;
    const checks = Array.from({ length: 10 }, (_, i) =>
      throttle.check(async () => {
        // Counted before the first await, so overlapping checks are seen together.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        if (i === 3) throw new Error('unreadable');
        return i;
      }),
    );
    const results = await Promise.allSettled(checks);
    expect(most).toBe(4);
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(9);
    // A failed check gives its turn on as well.
    await expect(throttle.check(async () => running)).resolves.toBe(0);
  });
});
