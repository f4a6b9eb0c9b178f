/*
 * Checks how keys are labelled and announced, and how the log list follows the host. The key tests
 * call `keyLabel` and `keyDown` directly and read the toasts the fake screen collects. The log
 * tests go through `hostLog`, whose ports and returned `log` are one mutable object, so a test can
 * alter the host's side and see what the page picks up. Each log test awaits `start` first, which
 * reads the switch and opens the list.
 */
import { describe, expect, it } from 'vitest';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { keyLabel, KeyListenState, KeyLogsState, type KeyLogsPorts } from './keyPages.js';

describe('the key listen page', () => {
  it.each([
    ['a', 'A'],
    ['Enter', 'Enter'],
    ['ArrowDown', 'Arrow Down'],
    ['F12', 'F12'],
    [' ', 'Space'],
    ['ä', 'Ä'],
  ])('names %j "%s"', (key, label) => {
    expect(keyLabel(key)).toBe(label);
  });

  it('names a held key once, passing its repeats on', () => {
    const screen = screenFakes();
    const state = new KeyListenState(screen);
    expect(state.keyDown({ key: 'ArrowUp', repeat: false })).toBe(true);
    expect(state.keyDown({ key: 'ArrowUp', repeat: true })).toBe(false);
    expect(screen.toasts).toEqual(['Arrow Up']);
  });
});

/** The host's log as the page reaches it. */
function hostLog(lines: string[], enabled = false) {
  const log = { lines, enabled };
  const ports: KeyLogsPorts = {
    ...screenFakes(),
    logLines: () => Promise.resolve([...log.lines]),
    isLogEnabled: () => Promise.resolve(log.enabled),
    setLogEnabled: (on) => {
      log.enabled = on;
      return Promise.resolve();
    },
    clearLogs: () => {
      // Truncates in place, so the ports and the test keep looking at the same array.
      log.lines.length = 0;
      return Promise.resolve();
    },
  };
  return { log, state: new KeyLogsState(ports) };
}

describe('"Key Logs"', () => {
  it('lists the lines newest first under the switch as the host holds it', async () => {
    const { state } = hostLog(['first', 'second'], true);
    await state.start();
    expect(state.enabled).toBe(true);
    expect(state.rows.map((line) => line.text)).toEqual(['second', 'first']);
  });

  it('keeps the lines when logging goes off, and shows those logged meanwhile when the switch is redrawn', async () => {
    const { log, state } = hostLog(['kept'], true);
    await state.start();
    // Pushed after `start` has opened the list, so it takes the refresh inside `setEnabled` to
    // bring it into the rows.
    log.lines.push('meanwhile');
    await state.setEnabled(false);
    expect(log.enabled).toBe(false);
    expect(state.rows.map((line) => line.text)).toEqual(['meanwhile', 'kept']);
  });

  it('"Clear Logs" empties the list', async () => {
    const { state } = hostLog(['one']);
    await state.start();
    await state.clear();
    expect(state.rows).toEqual([]);
  });
});
