/*
 * Checks the daily backup prompt against two mocked ports: the main page opens after a completed
 * backup or a cancel, but not after a failed backup or once the state is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { DataBackupState } from './dataBackup.js';

function prompt(completed: boolean | Promise<boolean>) {
  const ports = { backup: vi.fn(() => Promise.resolve(completed)), openMainPage: vi.fn() };
  const state = new DataBackupState(ports);
  state.open();
  return { state, ports };
}

describe('the daily backup prompt', () => {
  it.each([
    ['the chosen option completed', true, 1],
    ['the backup failed or the file dialog was dismissed', false, 0],
  ])('"Yes" when %s: the main page opens %i times', async (_, completed, opened) => {
    const { state, ports } = prompt(completed);
    await state.yes();
    expect(ports.backup).toHaveBeenCalledTimes(1);
    expect(ports.openMainPage).toHaveBeenCalledTimes(opened);
    expect(state.running).toBe(false);
  });

  it('"Cancel" opens the main page without a backup', () => {
    const { state, ports } = prompt(true);
    state.cancel();
    expect(ports.backup).not.toHaveBeenCalled();
    expect(ports.openMainPage).toHaveBeenCalledTimes(1);
  });

  it('builds one backup for a second press, and opens nothing once the page has gone', async () => {
    let finish!: (completed: boolean) => void;
    // The promise stays pending until finish is called, which holds the first press in mid-backup
    // while the second press and the disposal happen. Awaiting `first` before finish(true) would
    // hang the test.
    const { state, ports } = prompt(new Promise<boolean>((resolve) => (finish = resolve)));
    const first = state.yes();
    await state.yes();
    state.dispose();
    finish(true);
    await first;
    expect(ports.backup).toHaveBeenCalledTimes(1);
    expect(ports.openMainPage).not.toHaveBeenCalled();
  });
});
