/*
 * Calls the host operations the way a display does, through a proxy connected to a bridge host,
 * and compares the replies with the host's state. Host, display and tests share one process, so
 * what a test sets on AppConstants, AppLog or the host settings is what the operations read. One
 * host and one connection serve all the tests; the temporary folder and the app configuration are
 * made new before each, and the host settings return to their defaults after each.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { homedir, hostname, machine, release, tmpdir, type, userInfo } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { hostTarget, type SharedState } from '../foundation/bridgeProtocol.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { setAdminCredential } from '../foundation/host/passwords.js';
import { AppLog } from '../foundation/log.js';
import { configFixture, entityFixture, keepAppState } from '../foundation/testing/appState.js';
import { EntityResponse } from '../records/entity.js';
import { applySharedState } from '../ui/app/hostState.js';
import type { ServiceProxy } from '../ui/app/bridgeClient.js';
import { HandlerMap } from './handlerMap.js';
import { openAccess } from './testing/openAccess.js';
import { hostOperations, type HostOperations } from './hostOperations.js';
import { startBridgeHost, type BridgeHost } from './testing/bridgeHost.js';

keepAppState();

let host: BridgeHost;
let display: ServiceProxy<HostOperations>;
beforeAll(async () => {
  const handlers = new HandlerMap(() => null);
  // Made once for the whole file, so the sign-in page's tries object inside it is shared by the
  // tests.
  const operations = hostOperations({ exitApp: () => undefined, liteStartAtLaunch: null });
  handlers.registerOperations(hostTarget, operations, openAccess(operations));
  host = await startBridgeHost(handlers);
  display = (await host.connect()).proxy<HostOperations>(hostTarget);
});
afterAll(() => host.close());

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-operations-'));
  AppConstants.appConfig = configFixture({ appType: 3 });
});
afterEach(() => {
  setHostSettings(defaultHostSettings);
  rmSync(folder, { recursive: true, force: true });
});

describe('the administrator entry of the sign-in page, as the display calls it', () => {
  it('opens for nobody while no administrator credential is set', async () => {
    expect(await display.isAdministrator('', '')).toBe(false);
    expect(await display.isAdministrator('admin', 'admin')).toBe(false);
  });

  it('matches the set name and password exactly, and never logs what was typed', async () => {
    await setAdminCredential(folder, 'Owner', 'Kadai-77');
    // Switched on and emptied first, so that the lines searched below come from these calls.
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    try {
      expect(await display.isAdministrator('Owner', 'Kadai-77')).toBe(true);
      expect(await display.isAdministrator('OWNER', 'KADAI-77')).toBe(false);
      expect(await display.isAdministrator('Owner', 'kadai-77')).toBe(false);
      // The cast gets a number past the compiler, so only the operation's own check at run time
      // can refuse it, before anything is compared with the credential.
      await expect(display.isAdministrator('Owner', 77 as unknown as string)).rejects.toThrow('The password is not a text');
      expect(AppLog.logList.join('\n')).not.toMatch(/Kadai|KADAI|Owner|OWNER/i);
    } finally {
      AppLog.isLogEnabled = false;
    }
  });
});

describe('the support contacts', () => {
  it('are offered only as the host settings give them', async () => {
    expect(await display.supportContacts()).toEqual({ email: null, phone: null, videoChannel: null });
    setHostSettings({ ...defaultHostSettings, supportEmail: 'help@example.com', videoChannelUrl: 'https://video.example.com/tavix' });
    expect(await display.supportContacts()).toEqual({ email: 'help@example.com', phone: null, videoChannel: 'https://video.example.com/tavix' });
  });
});

describe('the device facts', () => {
  it("give the system's name, machine type and release, and nothing naming the host, its users or folders", async () => {
    const facts = await display.deviceFacts();
    expect(facts).toEqual({ brand: type(), model: machine(), release: release() });
    const told = JSON.stringify(facts);
    // The exact comparison above rules out extra keys; this searches the values too, in case one
    // of them contains the host name, the user name or the home folder.
    for (const secret of [hostname(), userInfo().username, homedir()]) expect(told).not.toContain(secret);
  });
});

describe('the counter-sale reveal', () => {
  const lastState = () => host.events.filter((e) => e.kind === 'state').at(-1) as { state: SharedState } | undefined;

  // A reveal applies only to a counter sale that is both on and hidden; each case fails one of the
  // two conditions.
  it.each([
    ['shown already', { counterSale: true, counterSaleHide: false }],
    ['off', { counterSale: false, counterSaleHide: true }],
  ])('leaves a counter sale that is %s as it is', async (_, transaction) => {
    AppConstants.currentEntity = entityFixture({ settings: { transaction } });
    expect(await display.revealCounterSale()).toBe(false);
    expect(AppConstants.openEntity.settings.transaction.counterSaleRevealed).toBe(false);
  });

  it("reveals a hidden one in the display's copy of the store, never in what is saved", async () => {
    AppConstants.currentEntity = entityFixture({ uuid: 'e-hidden', settings: { transaction: { counterSale: true, counterSaleHide: true } } });
    expect(await display.revealCounterSale()).toBe(true);
    expect(AppConstants.showCounterSale).toBe(true);
    // The flag lives on the open store in memory and toJson leaves it out, so a store written from
    // that output carries no reveal.
    expect(EntityResponse.toJson(AppConstants.openEntity)).not.toHaveProperty('settings.transaction.counterSaleRevealed');

    // The display's copy, as the state event brought it over the bridge.
    const sent = lastState()?.state.currentEntity;
    // Host and display use the same AppConstants here, so the store is replaced by one not yet
    // revealed. Otherwise the last check would pass on the host's copy, whether or not the state
    // event brought the flag over.
    AppConstants.currentEntity = entityFixture({ uuid: 'e-hidden', settings: { transaction: { counterSale: true, counterSaleHide: true } } });
    expect(AppConstants.showCounterSale).toBe(false);
    applySharedState({ currentEntity: sent });
    expect(AppConstants.showCounterSale).toBe(true);
  });
});

describe('the log tool', () => {
  it('switches the log, keeps its lines when switched off, and clears them', async () => {
    AppLog.logList.length = 0;
    await display.setLogEnabled(true);
    // Pushed straight into the list, since the operations read this same array; logLines replies
    // with a copy of it.
    AppLog.logList.push('first', 'second');
    await display.setLogEnabled(false);
    expect([await display.isLogEnabled(), await display.logLines()]).toEqual([false, ['first', 'second']]);
    // A non-empty string is truthy, so without the check 'on' would be stored and act as a switch
    // turned on.
    await expect(display.setLogEnabled('on' as unknown as boolean)).rejects.toThrow('The log switch is not a truth value');
    await display.clearLogs();
    expect(await display.logLines()).toEqual([]);
  });
});

describe('the folder browser\'s listing', () => {
  it('lists folders in maintenance mode before a sign-in, and is refused before a sign-in without it', async () => {
    AppConstants.isSupportMode = false;
    // The refusal comes from listFolders itself: the handler map sees the same null user in both
    // calls, and only the maintenance switch differs. With the switch off, the owner-or-admin
    // check runs and there is no user to pass it.
    await expect(display.listFolders(folder)).rejects.toThrow('Not allowed for this user');
    AppConstants.isSupportMode = true;
    expect(await display.listFolders(folder)).toEqual({ path: expect.any(String), parent: expect.any(String), folders: [] });
  });
});
