/*
 * Starts hosts in the test process, with a display or headless, each on its own temporary data
 * folder, and checks what they serve, store and leave behind after a stop. The display tests
 * connect a real bridge client over loopback and drive the host through it, while the headless
 * ones talk to the LAN server with plain requests. The last test runs the whole program as a child
 * process to send it a real signal. Since AppConstants, DbMethod and the host settings are shared
 * by the module, a host must be stopped and that state put back before the next test starts one.
 */
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { hostTarget, type HostEvent } from '../foundation/bridgeProtocol.js';
import { getAppConfig } from '../foundation/host/deviceConfig.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { DbMethod } from '../db/paths.js';
import { BridgeClient } from '../ui/app/bridgeClient.js';
import { projectRoot } from './displayBundle.js';
import { OptionError, type HostOptions } from './options.js';
import { ReportedFailure, startDisplayHost, startHeadlessHost, type RunningHost } from './start.js';
import { tokenInPage, writeBundleFixture } from './testing/bridgeHost.js';
import { freePort } from './testing/freePort.js';

let documents: string;
let bundleDir: string;
let running: RunningHost | null;

/**
 * Port 0 lets the system pick a free port, so tests read the real address from the running host.
 * `documents` is read at each call, so this works only once beforeEach has made the folder.
 */
const options = (change: Partial<HostOptions> = {}): HostOptions => ({
  dataDir: documents,
  uiPort: 0,
  apiPort: 0,
  apiHost: '127.0.0.1',
  window: false,
  mode: null,
  share: false,
  headless: false,
  ...change,
});

/** The display as its page connects; `events` fills as they come. */
async function connectDisplay(url: string, events: HostEvent[]): Promise<BridgeClient> {
  // The page has to be fetched first: the token the client needs is written in its HTML.
  const client = new BridgeClient(url, tokenInPage(await (await fetch(url)).text()), (event) => events.push(event));
  // The listening is not awaited, as it goes on while the test runs; the first event to arrive
  // shows that the display is connected.
  void client.listen();
  await expect.poll(() => events.length).toBeGreaterThan(0);
  return client;
}

/**
 * Lists the folder anew at each call, so a call after the stop sees what the closed databases
 * left.
 */
const databaseFiles = () => readdirSync(join(documents, 'data', 'database'));

describe('the host process', () => {
  keepAppState();

  beforeEach(() => {
    documents = mkdtempSync(join(tmpdir(), 'tavix-host-'));
    bundleDir = writeBundleFixture();
    // A start that throws leaves this null, and afterEach then has nothing to stop.
    running = null;
  });
  afterEach(async () => {
    // The host stops before its folders are removed, as its databases lie in them. Where the test
    // has stopped the host already, this is a second call to stop.
    await running?.lifecycle.stop();
    DbMethod.documentsFolder = null;
    // The settings outlive a host, so without this the browser path of the window test would reach
    // later tests.
    setHostSettings(defaultHostSettings);
    vi.restoreAllMocks();
    rmSync(documents, { recursive: true, force: true });
    rmSync(bundleDir, { recursive: true, force: true });
  });

  it('starts a Lite device signed in on the template company, and stops at "Exit App"', async () => {
    running = await startDisplayHost(options({ mode: 'lite' }), { bundleDir });
    await expect(running.liteStart).resolves.toEqual({ kind: 'signedIn', page: 'MainPage' });

    const events: HostEvent[] = [];
    const client = await connectDisplay(running.displayUrl ?? '', events);
    const host = client.proxy<{ liteStart(): Promise<string | null> }>(hostTarget);
    // The start-up's Lite start is the one the host ran: the user is not signed in twice.
    await expect(host.liteStart()).resolves.toBe('MainPage');
    const first = events[0] as Extract<HostEvent, { kind: 'state' }>;
    expect(first.state).toMatchObject({ appType: 4, isStoreSelected: true, currentEntity: { name: 'My Shop' }, userDetail: { name: 'local' } });
    // Lite is stored as it was: the sign-in never records Offline as the mode.
    expect((await getAppConfig())?.appType).toBe(4);
    // A Lite sign-in leaves the LAN server unstarted.
    expect(AppConstants.isLocalServerStarted).toBe(false);

    // The call gets its reply because exitApp only schedules the stop with setImmediate; `stopped`
    // then tells when the stop is through.
    await client.call(hostTarget, 'exitApp', []);
    client.close();
    await running.lifecycle.stopped;
    expect(AppConstants.isMasterDbOpen).toBe(false);
    // SQLite removes a database's -wal file when its last connection closes, so one left here
    // would mean a database still open.
    expect(databaseFiles().filter((f) => f.endsWith('-wal'))).toEqual([]);
    await expect(fetch(running.displayUrl ?? '')).rejects.toThrow();
  });

  it.skipIf(process.platform === 'win32')('opens the page in the application window, and stops when the window is closed', async () => {
    const browser = join(documents, 'chromium');
    writeFileSync(browser, `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(documents, 'window.txt')}"\n`);
    chmodSync(browser, 0o755);
    writeFileSync(join(documents, 'settings.json'), JSON.stringify({ chromiumPath: browser }));
    running = await startDisplayHost(options({ window: true }), { bundleDir });
    // Nothing here calls stop: the script's end resolves `window.closed` without a failure, and
    // that stops the host.
    await running.lifecycle.stopped;
    // The window's address carries a one-time key; the address the host tells does not.
    expect(readFileSync(join(documents, 'window.txt'), 'utf8')).toMatch(new RegExp(`--app=${running.displayUrl}\\?key=[\\w-]{32}\n`));
    expect(running.displayUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it('serves the LAN once an Offline device that shares signs in through its display', async () => {
    running = await startDisplayHost(options({ mode: 'offline', share: true }), { bundleDir });
    const events: HostEvent[] = [];
    const client = await connectDisplay(running.displayUrl ?? '', events);
    await expect(client.call(hostTarget, 'localSignIn', ['local', 'vemt'])).resolves.toEqual({ kind: 'signedIn', page: 'MainPage' });
    // The address stays null until the sign-in has run the callback given to installLocalServer,
    // so it is polled. The 401 below then shows that the server answers and wants a user.
    await expect.poll(() => running?.apiUrl()).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(`${running.apiUrl()}/api/entity/all`)).status).toBe(401);
    expect(events.at(-1)).toMatchObject({ kind: 'state', state: { isLocalServerStarted: true } });
    client.close();
  });

  it('refuses a mode option on a device whose mode is chosen, and starts nothing', async () => {
    running = await startDisplayHost(options({ mode: 'offline' }), { bundleDir });
    await running.lifecycle.stop();
    // The first host is stopped and the second start should reject, so afterEach has no host to
    // stop.
    running = null;
    await expect(startDisplayHost(options({ mode: 'lite' }), { bundleDir })).rejects.toThrow(OptionError);
  });

  describe('headless', () => {
    it('opens the data of a new folder with no one signed in and serves the LAN', async () => {
      const errors: string[] = [];
      // `push` returns the new length, so the comparison gives the `true` that `write` returns
      // when it accepts text. The lines are collected rather than printed.
      vi.spyOn(process.stderr, 'write').mockImplementation((text) => errors.push(String(text)) > 0);
      running = await startHeadlessHost(options({ headless: true, mode: 'offline', share: true }));
      expect(running.displayUrl).toBeNull();
      // No polling is needed here: the headless start awaits the server before it returns.
      const url = running.apiUrl() ?? '';
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(AppConstants.isMasterDbOpen).toBe(true);
      expect(AppConstants.localUserId).toBeNull();
      // The data folder and the master database, with their password hashes, are this user's only.
      if (process.platform !== 'win32') {
        // The mask drops the file type bits: a folder's 0o40700 becomes 0o700, and a file's
        // 0o100600 becomes 0o600.
        expect(statSync(join(documents, 'data')).mode & 0o777).toBe(0o700);
        expect(statSync(join(documents, 'data', 'database', 'master.db')).mode & 0o777).toBe(0o600);
      }
      // Every request names its user.
      const answer = await fetch(`${url}/api/entity/all`);
      expect({ status: answer.status, body: await answer.text() }).toEqual({ status: 401, body: 'Invalid User' });
      expect((await getAppConfig())?.appVersion).toBe(AppConstants.buildNumber);
      // Its toasts go to the error output.
      expect(errors).toEqual(['Tavix: Database created successfully\n']);

      await running.lifecycle.stop();
      await expect(fetch(`${url}/api/entity/all`)).rejects.toThrow();
      expect(AppConstants.isMasterDbOpen).toBe(false);
    });

    // Each row holds the title's text, the changed options and a part of the error. The mode is
    // checked before openLocalData runs, so a refusal leaves no data folder.
    it.each([
      ['a device that is not Offline', { mode: 'lite' as const }, 'only in Offline mode'],
      ['an Offline device that does not share', { mode: 'offline' as const }, 'both sharing switches on'],
    ])('refuses %s', async (_, change, message) => {
      await expect(startHeadlessHost(options({ headless: true, ...change }))).rejects.toThrow(message);
      expect(existsSync(join(documents, 'data'))).toBe(false);
    });

    it('fails when its port is taken, with the reason on the error output', async () => {
      // This server holds its port during the start, so the host's own listen on the same address
      // fails with EADDRINUSE, the code that becomes a ReportedFailure.
      const taken: Server = createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      const errors: string[] = [];
      vi.spyOn(process.stderr, 'write').mockImplementation((text) => errors.push(String(text)) > 0);
      try {
        const port = (taken.address() as AddressInfo).port;
        await expect(startHeadlessHost(options({ headless: true, mode: 'offline', share: true, apiPort: port }))).rejects.toThrow(ReportedFailure);
        expect(errors.join('')).toContain(`could not listen on 127.0.0.1:${port}`);
        // The database was open before the port failed; the stop in the start's catch block closed
        // it.
        expect(AppConstants.isMasterDbOpen).toBe(false);
      } finally {
        await new Promise((resolve) => taken.close(resolve));
      }
    });

    it('stops cleanly on SIGTERM, its databases closed', async () => {
      // The port goes on the child's command line, so it must be known before the child runs.
      const port = await freePort();
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'src/main.ts', '--headless', '--mode', 'offline', '--share', '--data', documents, '--api-host', '127.0.0.1', '--api-port', String(port)],
        { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Listening for the exit starts before the signal is sent, so the event cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
      // A new process has to load the whole program first, hence a wait far above the poll's
      // default, yet below the test's own 20 seconds.
      await expect.poll(() => output, { timeout: 15_000 }).toContain(`Tavix serves the LAN at http://127.0.0.1:${port}`);
      expect((await fetch(`http://127.0.0.1:${port}/api/entity/all`)).status).toBe(401);
      child.kill('SIGTERM');
      // A process ended by the signal itself reports a null code, so 0 shows that the host handled
      // SIGTERM and finished its stop.
      await expect(exited).resolves.toBe(0);
      expect(databaseFiles().filter((f) => f.endsWith('-wal') || f.endsWith('-shm'))).toEqual([]);
    }, 20_000);
  });
});
