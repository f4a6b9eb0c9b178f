/*
 * Checks the update screen's rules against fake ports: when the store page is read and opened,
 * when the start-up continues, and the wording of the message.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpdateState, type AppUpdatePorts } from './appUpdate.js';

/**
 * `over` replaces single fakes, and the returned `ports` is the same merged object the state uses,
 * so assertions see the replacements.
 */
function screen(storePage: string | null, over: Partial<AppUpdatePorts> = {}) {
  const ports = {
    appStorePage: vi.fn(async () => storePage),
    openUrl: vi.fn(async () => undefined),
    toast: vi.fn(),
    continueStart: vi.fn(async () => undefined),
    ...over,
  };
  return { state: new AppUpdateState(ports), ports };
}

describe('the update screen', () => {
  it('opens the store page on "Update Now" and stays', async () => {
    const { state, ports } = screen('https://store.example/tavix');
    // Both calls share the promise kept by the first, hence the single `appStorePage` call below.
    await Promise.all([state.open(), state.open()]);
    expect(ports.appStorePage).toHaveBeenCalledTimes(1);
    await state.updateNow();
    expect(ports.toast).toHaveBeenCalledWith('Update app from play store');
    expect(ports.openUrl).toHaveBeenCalledWith('https://store.example/tavix');
    expect(ports.continueStart).not.toHaveBeenCalled();
  });

  it('offers no "Update Now" without a store page, and "Cancel" goes on with the start-up', async () => {
    const { state, ports } = screen(null);
    await state.open();
    expect(state.storePage).toBeNull();
    // Called although no button would offer it: the null check in `updateNow` returns before the
    // toast and `openUrl`.
    await state.updateNow();
    expect(ports.openUrl).not.toHaveBeenCalled();
    await state.cancel();
    expect(ports.continueStart).toHaveBeenCalledTimes(1);
  });

  it('names the version found', () => {
    expect(AppUpdateState.message('2.4.1')).toBe('A new version of Tavix is available. Please update to version (2.4.1) now.');
  });
});
