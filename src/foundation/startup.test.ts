/*
 * Exercises the start-up decisions: the first page by mode, the REST address of the Server/Client
 * mode, and whether entering a store leads to the backup prompt. A fake host writes the
 * configuration into AppConstants, the decision functions read it from there, and the tests look
 * at the page name returned or the address left behind. Toasts are collected in one array that is
 * emptied after each test, so a test sees just its own.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from './appConstants.js';
import { installDisplay } from './ports.js';
import { afterSelectEntityToMainPage, isDailyBackupDue, loadConfigUrl, processStartLogin, type StartupHost } from './startup.js';
import { configFixture, keepAppState, userFixture } from './testing/appState.js';
import type { JsonObject } from '../records/codec.js';

keepAppState();

const toasts: string[] = [];
// Only toast is replaced; the other display calls keep their headless form. The display is module
// state, so it is put back once the suites are done.
installDisplay({ toast: (text) => toasts.push(text) });
afterEach(() => {
  // Emptied in place, because the installed toast function keeps pushing to this same array.
  toasts.length = 0;
});
afterAll(() => installDisplay(null));

/**
 * A host whose checkAppConfig sets both appConfig and appType, as processStartLogin reads the
 * first to spot mode 0 and the second to choose among the other modes. Entries in extra are spread
 * last and replace the defaults.
 */
function hostWith(config: JsonObject, extra: Partial<StartupHost> = {}): StartupHost {
  return {
    checkAppConfig: async () => {
      AppConstants.appConfig = configFixture(config);
      AppConstants.appType = AppConstants.appConfig.appType;
    },
    storedUserDetail: async () => null,
    liteStart: async () => 'MainPage',
    ...extra,
  };
}

describe('the first page by mode', () => {
  // Mode 7 matches no case and gives null, meaning no page to open.
  it.each([
    [0, 'AppTypesPage'],
    [2, 'LoginPage'],
    [3, 'LocalLoginPage'],
    [7, null],
  ])('app type %i opens %s', async (appType, page) => {
    expect(await processStartLogin(hostWith({ appType }))).toBe(page);
  });

  it('loads the reference lists and reads the configuration anew', async () => {
    // One empty list is enough to get past the early return in loadReferenceLists, which skips
    // loading only when both lists are filled.
    AppConstants.countries = [];
    const checkAppConfig = vi.fn(() => hostWith({ appType: 0 }).checkAppConfig());
    await processStartLogin({ ...hostWith({}), checkAppConfig });
    expect(checkAppConfig).toHaveBeenCalledOnce();
    expect(AppConstants.countries.some((c) => c.id === 101)).toBe(true);
    expect(AppConstants.states.length).toBeGreaterThan(30);
  });

  it('goes Online to the store list with a stored user, and to the cloud sign-in with PIN sign-in on', async () => {
    AppConstants.orvelApiUrl = 'https://cloud.example.test';
    const user = userFixture(1, { uuid: 'stored-user' });
    const storedUserDetail = vi.fn(async () => user);
    expect(await processStartLogin(hostWith({ appType: 1 }, { storedUserDetail }))).toBe('StoreListPage');
    expect(AppConstants.apiUrl).toBe('https://cloud.example.test');
    expect(AppConstants.userDetail.uuid).toBe('stored-user');
    expect(AppConstants.currencySymbol).not.toBe('');

    // Forgets the call made above, so the last expectation covers the PIN sign-in alone: there the
    // stored user is not even read.
    storedUserDetail.mockClear();
    expect(await processStartLogin(hostWith({ appType: 1, loginPinEnable: true }, { storedUserDetail }))).toBe('OrvelLoginPage');
    expect(storedUserDetail).not.toHaveBeenCalled();
  });

  it('goes Online to the cloud sign-in without a stored user', async () => {
    expect(await processStartLogin(hostWith({ appType: 1 }))).toBe('OrvelLoginPage');
  });

  it('answers the Lite start with the page its sign-in opens, or none when it could not sign in', async () => {
    expect(await processStartLogin(hostWith({ appType: 4 }))).toBe('MainPage');
    expect(await processStartLogin(hostWith({ appType: 4 }, { liteStart: async () => null }))).toBeNull();
  });
});

describe('the service address of the Server/Client mode', () => {
  const domain = { tunnelDomain: 'tunnel.example.test' };

  // For a tunnel the port joins the first key part and the second part becomes the next label:
  // shop.k2 with port 3333 gives shop-3333.k2 before the tunnel domain. Further parts are dropped.
  // Connection types 1 and 4 have no branch of their own and keep the localhost address set at the
  // start.
  it.each([
    ['this computer', { connectionType: 1 }, 'http://localhost:3333'],
    ['the local databases', { connectionType: 4 }, 'http://localhost:3333'],
    ['a LAN server', { connectionType: 2, serverIp: '192.0.2.10' }, 'http://192.0.2.10:3333'],
    ['a tunnel', { connectionType: 3, personalComputerKey: 'shop.k2' }, 'https://shop-3333.k2.tunnel.example.test'],
    ['a tunnel key of three parts', { connectionType: 3, personalComputerKey: 'shop.k2.extra' }, 'https://shop-3333.k2.tunnel.example.test'],
  ])('%s', (_, config, url) => {
    AppConstants.serverPort = 3333;
    loadConfigUrl(configFixture({ appType: 2, ...config }), domain);
    expect(AppConstants.apiUrl).toBe(url);
    expect(toasts).toEqual([]);
  });

  it('prefers the server found on the LAN to the configured one', () => {
    // Set beside a configured serverIp, so the result shows which of the two wins.
    AppConstants.discoveredServerIp = '192.0.2.20';
    loadConfigUrl(configFixture({ appType: 2, connectionType: 2, serverIp: '192.0.2.10' }), domain);
    expect(AppConstants.apiUrl).toBe(`http://192.0.2.20:${AppConstants.serverPort}`);
  });

  // The last key splits at its dots into "evil", "test/x#" and "k2"; the second part is no
  // host-name label, so the whole key is refused with the same toast as a missing one.
  it.each([
    ['no server address', { connectionType: 2 }, 'Server IP is required!!'],
    ['no key', { connectionType: 3 }, 'Personal computer key is required!!'],
    ['a key without a dot', { connectionType: 3, personalComputerKey: 'shop' }, 'Personal computer key is required!!'],
    ['a key that would change the address', { connectionType: 3, personalComputerKey: 'evil.test/x#.k2' }, 'Personal computer key is required!!'],
  ])('%s keeps the local address with a toast', (_, config, toast) => {
    // Starts from a foreign address to prove that loadConfigUrl resets it to localhost before
    // checking the settings, rather than leaving the old one in place.
    AppConstants.apiUrl = 'http://elsewhere.test';
    loadConfigUrl(configFixture({ appType: 2, ...config }), domain);
    expect(AppConstants.apiUrl).toBe(`http://localhost:${AppConstants.serverPort}`);
    expect(toasts).toEqual([toast]);
  });

  it('keeps the local address when the tunnel service is not set', () => {
    // The key is valid here, so the toast can only come from the domain check that follows the key
    // check.
    loadConfigUrl(configFixture({ appType: 2, connectionType: 3, personalComputerKey: 'shop.k2' }), { tunnelDomain: null });
    expect(AppConstants.apiUrl).toBe(`http://localhost:${AppConstants.serverPort}`);
    expect(toasts).toEqual(['The tunnel service is not set']);
  });
});

describe('the daily backup on entering a store', () => {
  // 10 May 2025 at 00:01, as months count from 0. Passing the time in keeps the results
  // independent of the real clock.
  const today = new Date(2025, 4, 10, 0, 1);
  const due = (config: JsonObject, isLocalDb = true) => isDailyBackupDue(configFixture(config), isLocalDb, today);

  // Only two minutes lie between the times, but days are compared, not elapsed hours.
  it('is due when the last backup was yesterday at 23:59 and the store opens today at 00:01', () => {
    expect(due({ automaticBackupPerDay: true, lastBackupOn: '2025-05-09 23:59:00.000' })).toBe(true);
  });

  it('is not due a second time on the same day', () => {
    expect(due({ automaticBackupPerDay: true, lastBackupOn: '2025-05-10 00:00:30.000' })).toBe(false);
  });

  // Being due takes both the switch at exactly true and a place for the backup: local data or a
  // backup folder.
  it.each([
    ['switched off', { automaticBackupPerDay: false }, true],
    ['not set', {}, true],
    ['remote data without a backup folder', { automaticBackupPerDay: true }, false],
  ])('is never due %s', (_, config, isLocalDb) => {
    expect(due(config, isLocalDb)).toBe(false);
  });

  // With no backup recorded, yesterday stands in for the last day, which differs from today and so
  // makes one due.
  it('is due with no backup yet, also for remote data with a backup folder', () => {
    expect(due({ automaticBackupPerDay: true })).toBe(true);
    expect(due({ automaticBackupPerDay: true, backupFolderPath: '/backups' }, false)).toBe(true);
  });

  it('counts a stored time that cannot be read as no backup yet', () => {
    expect(due({ automaticBackupPerDay: true, lastBackupOn: 'yesterday' })).toBe(true);
  });

  it('opens the backup prompt when due, else the main menu', () => {
    AppConstants.appType = 3;
    // No backup folder is set, so the prompt depends on AppConstants.isLocalDb being true in mode
    // 3.
    AppConstants.appConfig = configFixture({ automaticBackupPerDay: true });
    expect(afterSelectEntityToMainPage(today)).toBe('DataBackupPage');
    AppConstants.appConfig = configFixture({ automaticBackupPerDay: true, lastBackupOn: '2025-05-10 00:00:00.000' });
    expect(afterSelectEntityToMainPage(today)).toBe('MainPage');
  });
});
