/*
 * Presses keys on the on-screen keyboard's controller and checks the text they build, then the
 * delayed hand-over of that text, then the height sums. Each test creates its own controller, so
 * no typed text passes from one to the next. The delay tests run on fake timers, which move only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardHeight, VirtualKeyboardController, type BoardKey } from './numberBoard.js';

const typeKeys = (board: VirtualKeyboardController, keys: readonly BoardKey[]) => keys.forEach((key) => board.press(key));

describe('VirtualKeyboardController', () => {
  // In the second row the later point is refused, so the 0 follows ".5" and gives ".50". In the
  // third, the second backspace finds an empty text and leaves it empty.
  it.each([
    [['1', '2', '.', '5'], '12.5'],
    [['.', '5', '.', '0'], '.50'],
    [['9', 'backspace', 'backspace', '7'], '7'],
  ] as const)('types %o as %s', (keys, text) => {
    const board = new VirtualKeyboardController();
    typeKeys(board, keys);
    expect(board.text).toBe(text);
  });

  it('hands the text on once and empties the line', () => {
    const board = new VirtualKeyboardController();
    typeKeys(board, ['4', '0']);
    expect(board.take()).toBe('40');
    expect(board.text).toBe('');
    expect(board.take()).toBe('');
  });

  it('lets its owner clear the text', () => {
    const board = new VirtualKeyboardController();
    typeKeys(board, ['3']);
    board.clear();
    expect(board.text).toBe('');
  });
});

describe('watchSettled', () => {
  beforeEach(() => {
    // The default timers look up `globalThis.setTimeout` at each call, so replacing it here works
    // although the module is already loaded.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The "3" at 19 ms restarts the wait, moving the hand-over from 20 to 39 ms. The text is read
  // when the timer fires, hence one call with "123".
  it('hands each change on 20 ms after the last key', () => {
    const board = new VirtualKeyboardController();
    const done = vi.fn();
    board.watchSettled(done);
    typeKeys(board, ['1', '2']);
    vi.advanceTimersByTime(19);
    board.press('3');
    vi.advanceTimersByTime(19);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done.mock.calls).toEqual([['123']]);
    board.press('backspace');
    vi.advanceTimersByTime(20);
    expect(done.mock.calls).toEqual([['123'], ['12']]);
  });

  // A refused point returns before subscribers are told, so no timer starts. The "5" does start
  // one, and `stop` has to cancel it.
  it('hands on nothing for a refused key, nor after the watch has ended', () => {
    const board = new VirtualKeyboardController();
    const done = vi.fn();
    typeKeys(board, ['1', '.']);
    const stop = board.watchSettled(done);
    board.press('.');
    vi.advanceTimersByTime(50);
    expect(done).not.toHaveBeenCalled();
    board.press('5');
    stop();
    vi.advanceTimersByTime(50);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('keyboardHeight', () => {
  // A height of 0 counts as not given, so the fourth row gets 280. A given 300 is the whole
  // height, with no 37 added for the display line.
  it.each([
    [{ compact: false, hideDisplay: false }, 317],
    [{ compact: true, hideDisplay: false }, 257],
    [{ compact: true, hideDisplay: true }, 220],
    [{ compact: false, hideDisplay: true, height: 0 }, 280],
    [{ compact: true, hideDisplay: false, height: 300 }, 300],
  ])('%o is %i high', (size, height) => {
    expect(keyboardHeight(size)).toBe(height);
  });
});
