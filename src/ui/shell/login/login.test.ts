/*
 * Checks how LoginPageState decides between form, server list and "no server" notice, using mocked
 * ports in place of host and network. page() describes a Client without a stored server, so
 * start() leads to a search unless a case supplies serverIp. The number of addresses findServers
 * gives then decides: one is taken, two are listed, and none leads to the question about local
 * books or to the notice. The remaining cases cover sign-in, the PIN view rule and the fresh read
 * after "Setup".
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../foundation/appConstants.js';
import type { StartPage } from '../../../foundation/startup.js';
import { configFixture, keepAppState } from '../../../foundation/testing/appState.js';
import type { JsonObject } from '../../../records/codec.js';
import type { SignInOutcome } from '../../../host/localSignIn.js';
import { LoginPageState, noServerQuestion, type LoginPorts } from './login.js';

const signedIn: SignInOutcome<StartPage> = { kind: 'signedIn', page: 'EntityListPage' };

/** A Client with no server of its own unless `config` names one. */
function page(config: JsonObject = {}, over: Partial<LoginPorts> = {}) {
  const opened: StartPage[] = [];
  const ports = {
    checkAppConfig: vi.fn(async () => {
      AppConstants.appConfig = configFixture({ connectionType: 2, serverIp: null, ...config });
    }),
    supportContacts: vi.fn(async () => ({ email: null, phone: null, videoChannel: null })),
    isAdministrator: vi.fn(async () => false),
    localSignIn: vi.fn(async () => signedIn),
    pinSignIn: vi.fn(async () => signedIn),
    pinUserName: vi.fn(async () => 'meena'),
    requestNewPin: vi.fn(async (): Promise<string | null> => null),
    forgetUnsavedVouchers: vi.fn(),
    openPage: (next: StartPage) => void opened.push(next),
    openUrl: vi.fn(),
    focusUserName: vi.fn(),
    toast: vi.fn(),
    dataFolderProblem: vi.fn(async (): Promise<string | null> => null),
    openAdministration: vi.fn(async () => undefined),
    openSetup: vi.fn(async () => undefined),
    findServers: vi.fn(async (): Promise<string[]> => []),
    useFoundServer: vi.fn(async () => undefined),
    hasLocalData: vi.fn(async () => false),
    confirm: vi.fn(async () => true),
    ...over,
  };
  return { login: new LoginPageState(ports), ports, opened };
}

describe('the Server/Client sign-in page', () => {
  keepAppState();

  it('shows the form at once for a stored server, without a search', async () => {
    const { login, ports } = page({ serverIp: '192.168.1.9' });
    await login.start();
    expect(login.serverArea).toEqual({ kind: 'form' });
    expect(ports.findServers).not.toHaveBeenCalled();
  });

  it('searches once however often the page is opened, and takes the only server found', async () => {
    const { login, ports } = page({}, { findServers: vi.fn(async () => ['192.168.1.4']) });
    // Both calls are made before either has finished, so the second cannot rely on a finished
    // search; it must share the opening already under way. A second search could also take or list
    // servers twice.
    await Promise.all([login.start(), login.start()]);
    expect(ports.findServers).toHaveBeenCalledTimes(1);
    expect(ports.useFoundServer).toHaveBeenCalledWith('192.168.1.4');
    expect(login.serverArea).toEqual({ kind: 'form' });
  });

  it('lists two servers, and a choice shows the form', async () => {
    // Two addresses are the smallest result that needs a choice. Until chooseServer() is called,
    // serverArea holds the list in the order in which it was found.
    const { login, ports } = page({}, { findServers: vi.fn(async () => ['192.168.1.4', '192.168.1.8']) });
    await login.start();
    expect(login.serverArea).toEqual({ kind: 'choose', servers: ['192.168.1.4', '192.168.1.8'] });
    await login.chooseServer('192.168.1.8');
    expect(ports.useFoundServer).toHaveBeenCalledWith('192.168.1.8');
    expect(login.serverArea).toEqual({ kind: 'form' });
  });

  // The question makes sense only when there are local books to work on. In the last row the
  // answer is true but is never used, because without local data nobody is asked.
  it.each([
    { hasLocalData: true, answer: true, asked: true, opened: ['LocalLoginPage'] },
    { hasLocalData: true, answer: false, asked: true, opened: [] },
    { hasLocalData: false, answer: true, asked: false, opened: [] },
  ])('with no server found (local books $hasLocalData, answer $answer) works on them only when asked', async ({ hasLocalData, answer, asked, opened }) => {
    const confirm = vi.fn(async () => answer);
    const made = page({}, { hasLocalData: vi.fn(async () => hasLocalData), confirm });
    await made.login.start();
    // Comparing the whole call list checks the count and the text together: [[noServerQuestion]]
    // is exactly one call with that one argument, and [] is no call at all.
    expect(confirm.mock.calls).toEqual(asked ? [[noServerQuestion]] : []);
    expect(made.opened).toEqual(opened);
    expect(made.ports.toast).not.toHaveBeenCalled();
    // The notice is expected only when the user stays on this page; after a move to the offline
    // page the server area no longer matters, so it is not checked.
    if (opened.length === 0) expect(made.login.serverArea).toEqual({ kind: 'noServer' });
  });

  it('searches again on "Refresh"', async () => {
    const findServers = vi.fn(async (): Promise<string[]> => []);
    const { login } = page({}, { findServers });
    await login.start();
    // Queued after start() has used up the first, empty answer, so only the search begun by
    // checkNetwork() gets the two addresses.
    findServers.mockResolvedValueOnce(['192.168.1.4', '192.168.1.8']);
    await login.checkNetwork();
    expect(findServers).toHaveBeenCalledTimes(2);
    expect(login.serverArea.kind).toBe('choose');
  });

  it('signs in at the server and opens the page the host names', async () => {
    const { login, ports, opened } = page({ serverIp: '192.168.1.9' });
    await login.start();
    login.setUserName('meena');
    login.setPassword('s3cret');
    await login.signIn();
    // The PIN argument is '' because the "PIN Login" switch was never turned on, so requestNewPin,
    // which would answer null here and stop the sign-in, is not asked.
    expect(ports.localSignIn).toHaveBeenCalledWith('meena', 's3cret', '');
    expect(opened).toEqual(['EntityListPage']);
  });

  // A stored PIN sign-in is not enough on this page. With loginPinAppType 3 and deviceType 3
  // together the form shows; changing either one, to 2 in the second row or to 1 in the third,
  // brings the PIN view back.
  it.each([
    { config: { loginPinEnable: true, loginPinAppType: 3, deviceType: 3 }, pinView: false },
    { config: { loginPinEnable: true, loginPinAppType: 2, deviceType: 3 }, pinView: true },
    { config: { loginPinEnable: true, loginPinAppType: 3, deviceType: 1 }, pinView: true },
  ])('shows the PIN view for $config: $pinView', async ({ config, pinView }) => {
    // A stored server keeps the search out of these cases, so the result depends on the PIN values
    // alone.
    const { login } = page({ serverIp: '192.168.1.9', ...config });
    await login.start();
    expect(login.pinEnabled).toBe(pinView);
  });

  it('reads the connection again after "Setup", searching when it still names no server', async () => {
    const checkAppConfig = vi.fn(async () => {
      // The mock reads its own call list, which already includes the running call. On the first
      // read the length is 1 and no server is named; on the second it is 2, and the address
      // appears as if it had been entered in "Setup".
      AppConstants.appConfig = configFixture({ connectionType: 2, serverIp: checkAppConfig.mock.calls.length > 1 ? '192.168.1.9' : null });
    });
    // This replaces the checkAppConfig that page() builds, together with its defaults, which is
    // why the mock above sets connectionType itself.
    const { login, ports } = page({}, { checkAppConfig });
    await login.start();
    await login.openSetup();
    expect(ports.openSetup).toHaveBeenCalledTimes(1);
    expect(checkAppConfig).toHaveBeenCalledTimes(2);
    // The single search belongs to start(). The read after "Setup" finds a server named, so the
    // form shows without another one.
    expect(ports.findServers).toHaveBeenCalledTimes(1);
    expect(login.serverArea).toEqual({ kind: 'form' });
  });
});
