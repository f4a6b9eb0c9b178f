/*
 * Drives AdminPageState with mocked ports, so that no database, configuration or server is
 * touched. Each test builds a fresh state, calls its methods as the page would, and then compares
 * the calls that reached the ports with the fields the page draws. Two ways of failing are kept
 * apart: a failed reset is only logged, while other failed work goes to the error dialog. The busy
 * flag must be down again after either, since a state left busy ignores further presses.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { configFixture } from '../../foundation/testing/appState.js';
import { AdminPageState, type AdminPorts } from './adminPage.js';

/**
 * The defaults describe a device with local books on which everything succeeds; a test overrides
 * only the port it is about. The spread comes last so that the override wins. The cast is needed
 * because spreading plain ports over the mocks hides the mock type from the compiler.
 */
function admin(over: Partial<AdminPorts> = {}) {
  const ports = {
    config: vi.fn(() => configFixture({ shareLocalDb: true, enablePowershell: null })),
    isLocalDb: vi.fn(() => true),
    confirmReset: vi.fn(async () => true),
    resetLocalDatabase: vi.fn(async (): Promise<unknown> => 'SplashPage'),
    startOver: vi.fn(),
    dropConfig: vi.fn(async () => undefined),
    callAdminMethod: vi.fn(async () => undefined),
    updateAllUserPwd: vi.fn(async () => undefined),
    patchAppConfig: vi.fn(async (_set: Record<string, unknown>) => undefined),
    makeShortcut: vi.fn(async () => undefined),
    toast: vi.fn(),
    errorDialog: vi.fn(async () => undefined),
    ...over,
  } as { [K in keyof AdminPorts]: AdminPorts[K] & Mock<AdminPorts[K]> };
  return { state: new AdminPageState(ports), ports };
}

describe('the administration pages', () => {
  // With false the method returns before it becomes busy, so neither port is called. With true the
  // reset runs first and the start-up follows, once each.
  it.each([
    { typed: false, reset: 0, startOver: 0 },
    { typed: true, reset: 1, startOver: 1 },
  ])('resets the local databases only after the typed "RESET" (typed $typed)', async ({ typed, reset, startOver }) => {
    const { state, ports } = admin({ confirmReset: vi.fn(async () => typed) });
    await state.localDb();
    expect(ports.confirmReset).toHaveBeenCalledWith('Local Db');
    expect([ports.resetLocalDatabase.mock.calls.length, ports.startOver.mock.calls.length]).toEqual([reset, startOver]);
  });

  it('stays on the page when the reset failed (it has shown why)', async () => {
    // The rejection is caught inside localDb(), so the await below does not throw. The catch
    // returns early, which keeps the start-up from running on a store that was not reset.
    const { state, ports } = admin({ resetLocalDatabase: vi.fn(async () => Promise.reject(new Error('disk full'))) });
    await state.localDb();
    expect(ports.startOver).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('stores each sharing switch and shows the new value', async () => {
    const { state, ports } = admin();
    // A switch counts as on only when the configuration says exactly true, so the one the fixture
    // leaves out reads false.
    expect(state.share).toEqual({ shareLocalDb: true, shareLocalDbWhenStart: false });
    await state.setShare('shareLocalDbWhenStart', true);
    expect(ports.patchAppConfig).toHaveBeenCalledWith({ shareLocalDbWhenStart: true });
    expect(state.share.shareLocalDbWhenStart).toBe(true);
    expect(ports.toast).toHaveBeenCalledWith('Updated successfully!!');
  });

  it('flips "Powershell" back and forth', async () => {
    const { state, ports } = admin();
    await state.togglePowershell();
    await state.togglePowershell();
    // The stored null starts as false, so the first press writes true. The field flips after that
    // write, and the second press therefore writes false.
    expect(ports.patchAppConfig.mock.calls).toEqual([[{ enablePowershell: true }], [{ enablePowershell: false }]]);
  });

  // selfServer is the opposite of isLocalDb: those settings are offered to a device whose books
  // are on a server.
  it.each([
    { isLocalDb: true, dropped: 1, called: 0, selfServer: false },
    { isLocalDb: false, dropped: 0, called: 1, selfServer: true },
  ])('drops this device’s configuration with local books, else the server’s (local $isLocalDb)', async ({ isLocalDb, dropped, called, selfServer }) => {
    const { state, ports } = admin({ isLocalDb: vi.fn(() => isLocalDb) });
    await state.dropConfig();
    expect([ports.dropConfig.mock.calls.length, ports.callAdminMethod.mock.calls.length]).toEqual([dropped, called]);
    expect(ports.toast).toHaveBeenCalledWith('Config dropped successfully!!');
    // This sets dropConfig() apart from clearConfig(), which shows the same toast but starts over
    // as well.
    expect(ports.startOver).not.toHaveBeenCalled();
    expect(state.offersSelfServer).toBe(selfServer);
  });

  it('starts over after "Clear config", and shows a server’s refusal in the error dialog', async () => {
    const { state, ports } = admin({ updateAllUserPwd: vi.fn(async () => Promise.reject(new Error('Not Found'))) });
    await state.clearConfig();
    expect(ports.startOver).toHaveBeenCalledTimes(1);
    await state.updateUserPwd();
    // The matcher compares errors by their content, so a new Error with the same message is
    // enough.
    expect(ports.errorDialog).toHaveBeenCalledWith(new Error('Not Found'));
  });

  it('makes a shortcut without a word, and shows a failed one in the error dialog', async () => {
    const failure = new Error('This works only on Windows');
    // Only the first call fails. The second one getting through to the port shows that the failure
    // released the busy flag.
    const { state, ports } = admin({ makeShortcut: vi.fn(async () => undefined).mockRejectedValueOnce(failure) });
    await state.shortcut('server');
    await state.shortcut('app');
    expect(ports.makeShortcut.mock.calls).toEqual([['server'], ['app']]);
    expect(ports.errorDialog.mock.calls).toEqual([[failure]]);
    expect(ports.toast).not.toHaveBeenCalled();
  });
});
