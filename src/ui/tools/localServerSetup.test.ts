/*
 * Drives LocalServerSetupState through mocked ports, from loading the stored configuration to
 * saving, scanning and the server's database tools. Most tests follow the page's order: start()
 * fills the fields, a choice or an input changes them, and save() writes the result. What they
 * guard is mainly the exact patch, which carries the connection type and that type's own key and
 * nothing of the other. Failures go two ways: a refused save is a toast, a refused database update
 * opens the error dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { configFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { LocalServerSetupState, type LocalServerSetupPorts } from './localServerSetup.js';

/**
 * The first argument changes the stored configuration, the second replaces whole ports. Without
 * either, the device is of type 1 with both keys stored, in maintenance mode, and each port
 * succeeds except that a scan gives null.
 */
function setup(config: JsonObject = {}, over: Partial<LocalServerSetupPorts> = {}) {
  const ports = {
    loadConfig: vi.fn(async () => configFixture({ connectionType: 1, serverIp: '192.168.1.9', personalComputerKey: 'shop.k2', ...config })),
    deviceIpAddress: vi.fn(async (): Promise<string | null> => '192.168.1.20'),
    findServers: vi.fn(async (): Promise<string[]> => ['192.168.1.4']),
    patchAppConfig: vi.fn(async () => undefined),
    scanCode: vi.fn(async (): Promise<string | null> => null),
    // A plain function where most of its neighbours are mocks: no test counts its calls.
    maintenance: () => true,
    pickArchive: vi.fn(async (): Promise<Uint8Array | null> => new Uint8Array([80, 75])),
    importDatabase: vi.fn(async () => undefined),
    updateDatabase: vi.fn(async () => undefined),
    errorDialog: vi.fn(async () => undefined),
    toast: vi.fn(),
    saved: vi.fn(),
    ...over,
  };
  return { state: new LocalServerSetupState(ports), ports };
}

describe('the Server/Client set-up', () => {
  it('opens once, with the stored keys, this machine’s address and, for a Client, the LAN search', async () => {
    const { state, ports } = setup({ connectionType: 2 });
    // The two starts overlap on purpose, neither waiting for the other; the single search counted
    // below shows that the second one did not repeat the work.
    await Promise.all([state.start(), state.start()]);
    expect([state.serverIp, state.personalComputerKey, state.machineIp, state.availableServers]).toEqual(['192.168.1.9', 'shop.k2', '192.168.1.20', ['192.168.1.4']]);
    expect(ports.findServers).toHaveBeenCalledTimes(1);
  });

  // Both fields are filled in both cases, so a key of the other type that slipped into the patch
  // would make the comparison fail.
  it.each([
    { type: 2 as const, saved: { connectionType: 2, serverIp: '192.168.1.50' } },
    { type: 3 as const, saved: { connectionType: 3, personalComputerKey: 'shop.k9' } },
  ])('saves only the chosen connection’s key (type $type)', async ({ type, saved }) => {
    const { state, ports } = setup();
    await state.start();
    state.chooseConnection(type);
    state.setServerIp(' 192.168.1.50 ');
    state.setPersonalComputerKey('shop.k9');
    await state.save();
    expect(ports.patchAppConfig).toHaveBeenCalledWith(saved);
    expect(ports.toast).toHaveBeenCalledWith('Setting updated successfully');
    expect(ports.saved).toHaveBeenCalledTimes(1);
  });

  it('saves a found server’s row and a scanned code at once; a cancelled scan changes nothing', async () => {
    const scanCode = vi.fn(async (): Promise<string | null> => null);
    // Declared with its parameter so that the compiler knows the arguments in mock.calls, which
    // are compared below.
    const patchAppConfig = vi.fn(async (_set: Record<string, unknown>) => undefined);
    const { state } = setup({ connectionType: 2 }, { scanCode, patchAppConfig });
    await state.start();
    await state.scan();
    expect(patchAppConfig).not.toHaveBeenCalled();
    // Holds for one scan only; after it the mock gives null again, as for a cancelled one.
    scanCode.mockResolvedValueOnce('192.168.1.77');
    await state.scan();
    await state.pickServer('192.168.1.4');
    // Two patches without a call to save(): the scan and the picked row each store at once, in the
    // order they were made. The cancelled scan before them left no entry.
    expect(patchAppConfig.mock.calls).toEqual([[{ connectionType: 2, serverIp: '192.168.1.77' }], [{ connectionType: 2, serverIp: '192.168.1.4' }]]);
  });

  it('tells a refused save and stays open', async () => {
    const { state, ports } = setup({}, { patchAppConfig: vi.fn(async () => Promise.reject(new TypeError('The server address is not an IPv4 address or host name'))) });
    await state.start();
    state.chooseConnection(2);
    await state.save();
    // The toast gets the bare message text, not the error object.
    expect(ports.toast).toHaveBeenLastCalledWith('The server address is not an IPv4 address or host name');
    expect(ports.saved).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('restores a picked archive onto the server, and shows a refused update in the error dialog', async () => {
    const { state, ports } = setup({}, { updateDatabase: vi.fn(async () => Promise.reject(new Error('Not Found'))) });
    // Works without start(), so restoring does not depend on a loaded configuration.
    await state.restoreDatabase();
    expect(ports.importDatabase).toHaveBeenCalledWith(new Uint8Array([80, 75]));
    expect(ports.toast).toHaveBeenLastCalledWith('Data restored successfully');
    await state.updateDatabase();
    expect(ports.errorDialog).toHaveBeenCalledWith(new Error('Not Found'));
    // The failed update has to release the flag as well, because the page keeps its buttons
    // disabled while it is set.
    expect(state.busy).toBe(false);
  });

  it('offers the server’s tools only in maintenance mode, and restores nothing when no archive is picked', async () => {
    const { state, ports } = setup({}, { maintenance: () => false, pickArchive: vi.fn(async () => null) });
    expect(state.offersServerTools).toBe(false);
    // The method is called directly, since the page would not draw its button in this mode.
    await state.restoreDatabase();
    expect(ports.importDatabase).not.toHaveBeenCalled();
  });
});
