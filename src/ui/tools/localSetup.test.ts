/*
 * Drives LocalSetupState against fake ports, checking what the page shows and which ports are
 * called as its actions run. The folder ports share one stored value, so a change shows in the
 * state only because the state reads the folder again after each step. The other cases cover
 * cancelled or failed steps: a null from a picker or from the backup ends the action before its
 * next port call.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalSetupState, type LocalSetupPorts } from './localSetup.js';

/**
 * Builds a fresh state and ports for each call. A port given in `over` replaces the default, and a
 * replaced `chooseStorage` no longer touches `stored`, which is how a cancelled choice leaves
 * '/srv/shop' in place.
 */
function setup(over: Partial<LocalSetupPorts> = {}) {
  let stored: string | null = '/srv/shop';
  const ports = {
    dataSavePath: vi.fn(async () => stored),
    chooseStorage: vi.fn(async (): Promise<string | null> => (stored = '/srv/other')),
    removeDataSavePath: vi.fn(async () => void (stored = null)),
    maintenance: () => true,
    takeBackup: vi.fn(async (): Promise<Uint8Array | null> => new Uint8Array([80, 75])),
    exportFile: vi.fn(async () => true),
    pickArchive: vi.fn(async (): Promise<Uint8Array | null> => null),
    restoreStoreFiles: vi.fn(async () => true),
    updateLocalDatabase: vi.fn(async () => true),
    toast: vi.fn(),
    close: vi.fn(),
    ...over,
  };
  return { state: new LocalSetupState(ports), ports };
}

describe('the offline sign-in page’s set-up', () => {
  it('changes and forgets the data folder as stored', async () => {
    const { state, ports } = setup();
    await state.open();
    expect(state.dataSavePath).toBe('/srv/shop');
    await state.chooseFolder();
    expect(state.dataSavePath).toBe('/srv/other');
    expect(ports.toast).toHaveBeenCalledWith('Saved successfully');
    await state.removeFolder();
    expect(state.dataSavePath).toBeNull();
  });

  it('changes nothing when the folder browser is closed without a choice', async () => {
    const { state, ports } = setup({ chooseStorage: vi.fn(async () => null) });
    await state.open();
    await state.chooseFolder();
    expect(state.dataSavePath).toBe('/srv/shop');
    expect(ports.toast).not.toHaveBeenCalled();
  });

  it('offers the backup under the day’s name and closes; a failed backup keeps the page', async () => {
    const { state, ports } = setup();
    // Months count from 0 in the Date constructor, so 11 is December and the file name reads
    // 27-Dec-2026.
    await state.backup(new Date(2026, 11, 27));
    expect(ports.close).toHaveBeenCalledTimes(1);
    expect(ports.exportFile).toHaveBeenCalledWith('backup 27-Dec-2026.zip', new Uint8Array([80, 75]));
    const failed = setup({ takeBackup: vi.fn(async () => null) });
    await failed.state.backup();
    expect(failed.ports.close).not.toHaveBeenCalled();
  });

  it('restores only a picked archive', async () => {
    const pickArchive = vi.fn(async (): Promise<Uint8Array | null> => null);
    const { state, ports } = setup({ pickArchive });
    await state.restore();
    expect(ports.restoreStoreFiles).not.toHaveBeenCalled();
    pickArchive.mockResolvedValueOnce(new Uint8Array([1]));
    await state.restore();
    expect(ports.restoreStoreFiles).toHaveBeenCalledWith(new Uint8Array([1]));
  });
});
