/*
 * Checks that printLogOf calls its function only while logging is on, resetting the shared log
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLog, printLogOf } from './log.js';

describe('a log line made on demand', () => {
  afterEach(() => {
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  it('is not made while logging is off, and is kept as text while it is on', () => {
    // Its own toString is used for the text, not JSON.
    const make = vi.fn(() => ({ toString: () => 'saved 4' }));
    printLogOf(make);
    expect(make).not.toHaveBeenCalled();
    AppLog.isLogEnabled = true;
    printLogOf(make);
    expect(AppLog.logList).toEqual(['saved 4']);
  });
});
