/*
 * Runs the Windows tool functions against a temporary root folder and a loopback HTTP server, with
 * a desktop environment whose start function records programs instead of launching them. A
 * download test publishes bytes under a path, applies the host settings that point at them, calls
 * the function, then looks at the files in the root and at the recorded starts. The root, the
 * records, the published bytes and the host settings are shared variables or module state, so they
 * are renewed before each test and the settings are put back after it.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DesktopEnv } from '../foundation/host/desktop.js';
import { defaultHostSettings, setHostSettings, type HostSettings } from '../foundation/host/hostSettings.js';
import { keepAppState } from '../foundation/testing/appState.js';
import {
  downloadRemoteApp,
  downloadTunnelTool,
  makeShortcut,
  openRemoteApp,
  remoteAppInstaller,
  startTunnelWithWindows,
  tunnelUserLogin,
  windowsTools,
} from './windowsTools.js';

keepAppState();

// The outside tools' download addresses, served on loopback.
const served = new Map<string, Buffer>();
let server: Server;
/**
 * Known only once the server listens, so publishTool has to be called inside a test. The it.each
 * tables are built earlier, which is why they carry literal addresses.
 */
let base = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    // A path that no test published answers 404 with an empty body.
    const body = served.get(req.url ?? '');
    res.writeHead(body ? 200 : 404);
    res.end(body ?? '');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the listening
  // callback has fired.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

let root: string;
/**
 * The programs a test would have launched, in order. An empty list is the proof that a refused
 * call started nothing.
 */
let started: { executable: string; args: readonly string[]; folder: string }[];
/**
 * Reads `root` when called, so it must be built inside a test, after beforeEach has made the
 * folder. `wait` resolves at once because no process exists to wait for.
 */
function env(platform: NodeJS.Platform = 'win32'): DesktopEnv {
  return { root, programFolder: join(root, 'app'), platform, start: async (executable, args, folder) => void started.push({ executable, args, folder }), wait: async () => undefined };
}
/**
 * Starts from the defaults on each call, so a second call within a test drops whatever the first
 * one set. The remote app tests use this to take a published download away again.
 */
const settings = (set: Partial<HostSettings>) => setHostSettings({ ...defaultHostSettings, ...set });
/**
 * The size is text because toolDownload matches host settings against patterns: "MZ setup" gives
 * "8" and a digest of 64 hex digits.
 */
const checkOf = (bytes: Buffer) => ({ size: String(bytes.length), sha256: createHash('sha256').update(bytes).digest('hex') });
/**
 * Serves `bytes` but describes `checked` in the settings. Leave `checked` out for a download that
 * matches; pass other bytes for one that must fail, such as "MZ evil" (7 bytes) served against the
 * check of "MZ setup" (8 bytes).
 */
function publishTool(prefix: 'tunnelTool' | 'remoteApp', path: string, bytes: Buffer, checked: Buffer = bytes): Partial<HostSettings> {
  served.set(path, bytes);
  const { size, sha256 } = checkOf(checked);
  return { [`${prefix}Url`]: `${base}${path}`, [`${prefix}Size`]: size, [`${prefix}Sha256`]: sha256 };
}
const file = (name: string) => readFileSync(join(root, name), 'utf8');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavix-windows-'));
  started = [];
  served.clear();
  setHostSettings(defaultHostSettings);
});
afterEach(() => {
  // Host settings are module state, so one test's addresses would otherwise still be set after it.
  setHostSettings(defaultHostSettings);
  rmSync(root, { recursive: true, force: true });
});

describe('which Windows tools are offered', () => {
  // An offer depends on settings being present, not on their being valid: a download needs its
  // address, size and digest together, so two of the three leave it off. The installed app's path
  // is not looked up on disk here, which lets a path that need not exist still turn `remoteApp`
  // on.
  it.each([
    { what: 'nothing set, on Windows', platform: 'win32' as const, set: {}, tools: { windows: true, tunnelDownload: false, remoteApp: false, remoteAppDownload: false } },
    { what: 'a tunnel download without its digest', platform: 'win32' as const, set: { tunnelToolUrl: 'https://tools.example/t.exe', tunnelToolSize: '10' }, tools: { windows: true, tunnelDownload: false, remoteApp: false, remoteAppDownload: false } },
    { what: 'the installed remote app only', platform: 'win32' as const, set: { remoteAppPath: 'C:\\Tools\\remote.exe' }, tools: { windows: true, tunnelDownload: false, remoteApp: true, remoteAppDownload: false } },
    {
      what: 'every setting',
      platform: 'win32' as const,
      set: { tunnelToolUrl: 'https://t', tunnelToolSize: '1', tunnelToolSha256: 'a'.repeat(64), remoteAppUrl: 'https://r', remoteAppSize: '1', remoteAppSha256: 'b'.repeat(64) },
      tools: { windows: true, tunnelDownload: true, remoteApp: true, remoteAppDownload: true },
    },
    {
      what: 'every setting, off Windows',
      platform: 'linux' as const,
      set: { remoteAppPath: '/usr/bin/remote', tunnelToolUrl: 'https://t', tunnelToolSize: '1', tunnelToolSha256: 'a'.repeat(64), remoteAppUrl: 'https://r', remoteAppSize: '1', remoteAppSha256: 'b'.repeat(64) },
      tools: { windows: false, tunnelDownload: false, remoteApp: false, remoteAppDownload: false },
    },
  ])('$what', ({ platform, set, tools }) => {
    settings(set);
    expect(windowsTools(env(platform))).toEqual(tools);
  });

  it('runs, writes and downloads nothing off Windows', async () => {
    const tool = Buffer.from('MZ tool');
    // Everything else a call could need is in place, including an installed app that surely exists
    // (the running Node binary), so the platform is the one reason left for refusal.
    settings({ ...publishTool('tunnelTool', '/t.exe', tool), ...publishTool('remoteApp', '/r.exe', tool), remoteAppPath: process.execPath });
    const linux = env('linux');
    // Functions rather than promises, so each call begins after the one before it has been refused
    // and its rejection is awaited at once.
    for (const run of [
      () => downloadTunnelTool(undefined, linux),
      () => tunnelUserLogin(linux),
      () => startTunnelWithWindows(linux),
      () => makeShortcut('app', linux),
      () => openRemoteApp(false, linux),
      () => downloadRemoteApp(undefined, linux),
    ]) {
      await expect(run()).rejects.toThrow('This works only on Windows');
    }
    expect(started).toEqual([]);
    // An empty root shows that the platform is checked before a script, batch file or download is
    // written.
    expect(readdirSync(root)).toEqual([]);
  });
});

describe('the tunnel tool', () => {
  it('downloads the tool into the root against the size and digest of the host settings, over an earlier one', async () => {
    settings(publishTool('tunnelTool', '/devtunnel.exe', Buffer.from('MZ tunnel 2')));
    // The saved name comes from the program's constant, not from the address: "/devtunnel.exe"
    // replaces this "tunnel.exe".
    writeFileSync(join(root, 'tunnel.exe'), 'MZ tunnel 1');
    const reports: number[] = [];
    await downloadTunnelTool((received) => reports.push(received), env());
    expect(file('tunnel.exe')).toBe('MZ tunnel 2');
    // Progress counts bytes received so far, so the last report equals the whole length: "MZ
    // tunnel 2" is 11 bytes.
    expect(reports.at(-1)).toBe(11);
  });

  it('keeps the earlier tool when the download does not match its check', async () => {
    settings(publishTool('tunnelTool', '/devtunnel.exe', Buffer.from('MZ evil'), Buffer.from('MZ tunnel')));
    writeFileSync(join(root, 'tunnel.exe'), 'MZ tunnel 1');
    await expect(downloadTunnelTool(undefined, env())).rejects.toThrow('tunnel.exe does not match its published check and was deleted');
    // The exact listing also shows that no partial or temporary file stays beside the earlier
    // tool.
    expect(readdirSync(root)).toEqual(['tunnel.exe']);
    expect(file('tunnel.exe')).toBe('MZ tunnel 1');
  });

  it.each([
    { set: {}, text: 'Its download is not set up on this computer' },
    { set: { tunnelToolUrl: 'file:///C:/evil.exe', tunnelToolSize: '1', tunnelToolSha256: 'a'.repeat(64) }, text: 'tunnelToolUrl is not a web address' },
    { set: { tunnelToolUrl: 'https://t', tunnelToolSize: '-1', tunnelToolSha256: 'a'.repeat(64) }, text: 'tunnelToolSize is not a byte count' },
    { set: { tunnelToolUrl: 'https://t', tunnelToolSize: '1', tunnelToolSha256: 'md5' }, text: 'tunnelToolSha256 is not a SHA-256 digest' },
  ])('refuses a download the host settings do not fully give: $text', async ({ set, text }) => {
    settings(set);
    await expect(downloadTunnelTool(undefined, env())).rejects.toThrow(text);
    expect(readdirSync(root)).toEqual([]);
  });

  it('starts the sign-in of the tool in the root with its arguments as a list', async () => {
    await tunnelUserLogin(env());
    // The tool was never put in the root: the sign-in does not look for it first, it just asks for
    // the start.
    expect(started).toEqual([{ executable: join(root, 'tunnel.exe'), args: ['user', 'login', '-d'], folder: root }]);
  });

  it('starts the tunnel host with Windows: "tunnel.bat" and its shortcut in the Startup folder', async () => {
    await startTunnelWithWindows(env());
    expect(file('tunnel.bat')).toBe('tunnel.exe host\r\n');
    const script = file('powershell.ps1');
    expect(script).toContain("GetFolderPath('Startup')) 'tunnel.lnk'");
    expect(script).toContain("$link.TargetPath = (Join-Path $PSScriptRoot 'tunnel.bat')");
    // An empty folder in the shortcut means the root itself, so the script uses its own location
    // without joining a path to it.
    expect(script).toContain('$link.WorkingDirectory = $PSScriptRoot');
    // The script is named without a path, so the start has to happen in the root where it was
    // written.
    expect(started).toEqual([{ executable: 'powershell.exe', args: ['-ExecutionPolicy', 'Bypass', '-File', 'powershell.ps1'], folder: root }]);
  });
});

describe('the shortcuts', () => {
  // The expected names are spelled out instead of taken from `shortcuts`, so a changed target or
  // folder there fails here. Each doubled backslash is a single one in the script.
  it.each([
    { name: 'app' as const, place: 'Desktop', link: 'Tavix.lnk', target: 'app\\Tavix.exe', folder: 'app' },
    { name: 'win' as const, place: 'Desktop', link: 'TVX Sale.lnk', target: 'win\\TVXSale.exe', folder: 'win' },
    { name: 'tvxconnect' as const, place: 'Startup', link: 'tvxconnect.lnk', target: 'tvxconnect\\tvxconnect.exe', folder: 'tvxconnect' },
    { name: 'server' as const, place: 'Startup', link: 'TVXDesktopApi.lnk', target: 'service\\TavixService.exe', folder: 'service' },
  ])('$name: $link in the $place folder', async ({ name, place, link, target, folder }) => {
    await makeShortcut(name, env());
    const script = file('powershell.ps1');
    expect(script).toContain(`GetFolderPath('${place}')) '${link}'`);
    expect(script).toContain(`$link.TargetPath = (Join-Path $PSScriptRoot '${target}')`);
    expect(script).toContain(`$link.WorkingDirectory = (Join-Path $PSScriptRoot '${folder}')`);
    expect(started.map((s) => s.executable)).toEqual(['powershell.exe']);
  });

  it('makes only the shortcuts it knows', async () => {
    // The cast gets an unknown name past the compiler to reach the runtime check, which throws
    // before a script is built.
    await expect(makeShortcut('evil' as never, env())).rejects.toThrow(TypeError);
    expect(started).toEqual([]);
  });
});

describe('the remote app', () => {
  it('starts the installed tool, unless an update is asked for', async () => {
    settings({ remoteAppPath: process.execPath, ...publishTool('remoteApp', '/setup.exe', Buffer.from('MZ setup')) });
    await expect(openRemoteApp(false, env())).resolves.toBe('opened');
    expect(started).toEqual([{ executable: process.execPath, args: [], folder: join(process.execPath, '..') }]);
    await expect(openRemoteApp(true, env())).resolves.toBe('download');
    // "download" is just an answer for the caller to act on; the count stays at the one start from
    // the first call.
    expect(started).toHaveLength(1);
  });

  it('offers the download when the tool is not installed, and says so when there is none', async () => {
    // A path that is set but has no file behind it counts as not installed, so the answer falls to
    // the download settings.
    settings({ remoteAppPath: join(root, 'gone.exe'), ...publishTool('remoteApp', '/setup.exe', Buffer.from('MZ setup')) });
    await expect(openRemoteApp(false, env())).resolves.toBe('download');
    settings({ remoteAppPath: join(root, 'gone.exe') });
    await expect(openRemoteApp(false, env())).rejects.toThrow('The remote app is not installed on this computer');
    expect(started).toEqual([]);
  });

  it('starts the installer only once it is whole and checked', async () => {
    settings(publishTool('remoteApp', '/setup.exe', Buffer.from('MZ setup')));
    const path = await downloadRemoteApp(undefined, env());
    expect(path).toBe(join(root, remoteAppInstaller));
    expect(file(remoteAppInstaller)).toBe('MZ setup');
    expect(started).toEqual([{ executable: path, args: [], folder: root }]);
    settings(publishTool('remoteApp', '/setup.exe', Buffer.from('MZ evil'), Buffer.from('MZ setup')));
    // Removing the first, good installer makes the later check meaningful: a file at this path
    // could then only come from the failed download.
    rmSync(path);
    await expect(downloadRemoteApp(undefined, env())).rejects.toThrow(`${remoteAppInstaller} does not match its published check and was deleted`);
    expect(existsSync(path)).toBe(false);
    // Still the start of the first installer: the launch comes after the checked download
    // resolves, so a mismatch never reaches it.
    expect(started).toHaveLength(1);
  });
});
