/*
 * Runs the desktop functions without touching an installation: the root is a temporary folder, and
 * the environment's start and wait only record what they were asked. Downloads are real requests
 * to a loopback server that answers from the `published` map, so a test first publishes a file
 * with its check, then calls the function, then looks at the root and the records. The map, the
 * records, the display's messages and the fields of `AppConstants` are shared, and the setup
 * before each test resets what the next one relies on. Only the tests of `startProcess` run a
 * program, and that is Node itself.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../appConstants.js';
import { installDisplay } from '../ports.js';
import { configFixture, keepAppState } from '../testing/appState.js';
import {
  autoStartTunnel,
  checkWinUtility,
  downloadAgainst,
  downloadChecked,
  executePowershell,
  openUpdateCmd,
  psString,
  startProcess,
  updateScriptLines,
  updateUtilityFileName,
  windowsUpdateApp,
  windowsUpdateService,
  type DesktopEnv,
  type FileCheck,
} from './desktop.js';

keepAppState();

const toasts: string[] = [];
const dialogs: string[] = [];
installDisplay({ toast: (t) => toasts.push(t), errorDialog: (t) => dialogs.push(t) });
afterAll(() => installDisplay(null));

// The download folder: files and their published checks, served on loopback.
const published = new Map<string, Buffer>();
let downloads: Server;
let downloadUrl = '';
const digestOf = (bytes: Buffer) => JSON.stringify({ size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
/**
 * With `digestFor` the published check belongs to other content than the file served, which is how
 * a damaged download is staged. The keys are whole request paths, because the server looks up the
 * request's URL as it stands.
 */
function publish(name: string, content: string, digestFor: string = content): void {
  published.set(`/software/${name}`, Buffer.from(content));
  published.set(`/software/${name}.digest`, Buffer.from(digestOf(Buffer.from(digestFor))));
}

beforeAll(async () => {
  downloads = createServer((req, res) => {
    const body = published.get(req.url ?? '');
    // A name that was not published answers 404, which stands for a missing file or a missing
    // check.
    res.writeHead(body ? 200 : 404);
    res.end(body ?? '');
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => downloads.listen(0, '127.0.0.1', resolve));
  downloadUrl = `http://127.0.0.1:${(downloads.address() as AddressInfo).port}/software`;
});
afterAll(() => new Promise((resolve) => downloads.close(resolve)));

let root: string;
let started: { executable: string; args: readonly string[]; folder: string }[];
let waited: number[];
/**
 * Call it inside a test: it takes the root of that moment, and `beforeEach` makes a new one. The
 * default platform passes the Windows check on any machine.
 */
function env(platform: NodeJS.Platform = 'win32'): DesktopEnv {
  return {
    root,
    programFolder: 'C:\\Tavix\\app',
    platform,
    start: async (executable, args, folder) => void started.push({ executable, args, folder }),
    // Completes at once, so a pause of 3000 ms is recorded but costs the test no time.
    wait: async (ms) => void waited.push(ms),
  };
}
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavix-desktop-'));
  started = [];
  waited = [];
  published.clear();
  // Emptied in place, because the display installed once above keeps pushing to these same arrays.
  toasts.length = 0;
  dialogs.length = 0;
  // Set again each time, since one test clears it to reach the failure for a missing download
  // folder.
  AppConstants.downloadUrl = downloadUrl;
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const file = (name: string) => readFileSync(join(root, name), 'utf8');

describe('the update script', () => {
  const lines = (flags: Parameters<typeof updateScriptLines>[0]) =>
    updateScriptLines(flags, { programFolder: 'C:\\Tavix\\app', downloadUrl: 'https://downloads.example.test/software', serverPort: 3333 });
  // The index of the first line that holds the text, or -1 when none does.
  const at = (all: string[], text: string) => all.findIndex((l) => l.includes(text));

  // The service steps end inside the "service" folder, while the application block names "app.zip"
  // relative to the root; "cd.." between them leads back.
  it('writes the service download, the service update, "cd..", the application block, the migration and " EXIT" in order', () => {
    const all = lines({ downloadService: true, enableApp: true });
    const order = [
      at(all, "-Uri 'https://downloads.example.test/software/service.zip' -OutFile 'service.zip'"),
      at(all, "'https://downloads.example.test/software/service.zip.digest'"),
      at(all, 'rmdir /S /Q service'),
      at(all, 'ExtractToDirectory(\'service.zip\', \'service\')'),
      all.indexOf('cd service'),
      all.indexOf('cd..'),
      at(all, "'https://downloads.example.test/software/app.zip.digest'"),
      at(all, "Stop-Process -Name 'Tavix'"),
      at(all, "Remove-Item -LiteralPath 'C:\\Tavix\\app' -Recurse"),
      at(all, "ExtractToDirectory('app.zip', 'C:\\Tavix\\app')"),
      at(all, "Start-Process -FilePath (Join-Path 'C:\\Tavix\\app' 'Tavix.exe')"),
      at(all, "'http://localhost:3333/api/utility/migrateall'"),
    ];
    // A missing first line would give -1, which the sort check below would accept as the smallest
    // index.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, since `sort` works in place, and by number: as text, index 10 would come
    // before 2.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(all.at(-1)).toBe(' EXIT');
  });

  it('checks every archive before it is unpacked and stops the script when the check fails', () => {
    const all = lines({ downloadApp: true, downloadService: true });
    for (const archive of ['service.zip', 'app.zip']) {
      const check = at(all, `Get-FileHash '${archive}' -Algorithm SHA256`);
      expect(check).toBeGreaterThan(at(all, `-OutFile '${archive}'`));
      expect(check).toBeLessThan(at(all, `ExtractToDirectory('${archive}'`));
      expect(all[check]).toContain(`Remove-Item '${archive}'; exit 1`);
      // A batch file runs on after a failed command, so the test of the exit code must stand
      // directly behind the check, before another command replaces that code.
      expect(all[check + 1]).toBe('if errorlevel 1 exit /b 1');
    }
    // The application is stopped only after its archive has passed, so a bad archive leaves it
    // running.
    expect(at(all, 'app.zip.digest')).toBeLessThan(at(all, "Stop-Process -Name 'Tavix'"));
  });

  it('writes only the application block for an application update, and the server switches last', () => {
    const app = lines({ enableApp: true });
    expect(at(app, 'service')).toBe(-1);
    // Without the service steps the script is still in the root, and "cd.." would lead out of it.
    expect(app).not.toContain('cd..');
    const server = lines({ startServer: true, stopServer: true });
    // The last three lines are start, stop and " EXIT"; the slice takes the first two, and only
    // the stop line holds "taskkill".
    expect(server.slice(-3, -1).map((l) => l.includes('taskkill'))).toEqual([false, true]);
    expect(server[0]).toContain('start "" /D "%~dp0service"');
    // A script saved to a file leaves both server switches out, so nothing but the closing line
    // remains.
    expect(lines({ startServer: true, scriptOnFile: true })).toEqual([' EXIT']);
  });

  it('puts values into script lines only as safe literals', () => {
    // Inside a single-quoted PowerShell literal a quote is written twice. The characters below are
    // refused, not escaped.
    expect(psString("C:\\Shop's\\app")).toBe("'C:\\Shop''s\\app'");
    expect(() => psString('C:\\100%\\app')).toThrow('cannot be put into an update script');
    expect(() => psString('C:\\a" & calc "\\app')).toThrow('cannot be put into an update script');
  });

  it('writes "scripts.bat" in the root and runs it in its interpreter with fixed arguments', async () => {
    AppConstants.serverPort = 3333;
    await openUpdateCmd({ enableApp: true, stopServer: true }, env());
    const text = file('scripts.bat');
    expect(text.endsWith(' EXIT\r\n')).toBe(true);
    // The last line but one is the stop line. It holds no address, so the different download
    // folder in `lines` does not matter.
    expect(text.split('\r\n')).toContain(lines({ enableApp: true, stopServer: true }).at(-2));
    expect(started).toEqual([{ executable: 'cmd.exe', args: ['/d', '/c', 'scripts.bat'], folder: root }]);
  });

  it('saves the reset script with a desktop shortcut made by a PowerShell script', async () => {
    await openUpdateCmd({ downloadApp: true, scriptOnFile: true }, env());
    expect(file('Reset TVX.bat').endsWith(' EXIT\r\n')).toBe(true);
    // Only the script that makes the shortcut runs now; the reset script waits for the user.
    expect(existsSync(join(root, 'scripts.bat'))).toBe(false);
    const shortcut = file('powershell.ps1');
    // Reading as UTF-8 in Node keeps the byte order mark, so it can be tested as the first
    // character.
    expect(shortcut.startsWith('\uFEFF')).toBe(true);
    expect(shortcut).toContain(`$link.TargetPath = ${psString(join(root, 'Reset TVX.bat'))}`);
    expect(shortcut).toContain(`$link.WorkingDirectory = ${psString(root)}`);
    expect(shortcut).toContain("'Reset TVX.lnk'");
    expect(started).toEqual([{ executable: 'powershell.exe', args: ['-ExecutionPolicy', 'Bypass', '-File', 'powershell.ps1'], folder: root }]);
  });

  // The platform is checked before the first write, so a refused call leaves no script behind.
  it('runs nothing and writes nothing off Windows', async () => {
    await expect(openUpdateCmd({ enableApp: true }, env('linux'))).rejects.toThrow('This works only on Windows');
    await expect(executePowershell('Get-Date', env('linux'))).rejects.toThrow('This works only on Windows');
    expect(existsSync(join(root, 'scripts.bat'))).toBe(false);
    expect(existsSync(join(root, 'powershell.ps1'))).toBe(false);
    expect(started).toEqual([]);
  });
});

describe('the update utility and the archives', () => {
  const utility = () => join(root, updateUtilityFileName);

  it('downloads the utility into the root, again over an existing one', async () => {
    publish(updateUtilityFileName, 'MZ utility 2');
    writeFileSync(utility(), 'MZ utility 1');
    // Keeping the old utility does not skip the download: the old file stays until the checked new
    // one is renamed over it.
    expect(await checkWinUtility(true, env())).toBe(utility());
    expect(file(updateUtilityFileName)).toBe('MZ utility 2');
  });

  it.each([
    ['a changed file', 'MZ evil', 'MZ utility'],
    ['a longer file', 'MZ utility and more', 'MZ utility'],
  ])('deletes %s and fails, leaving no utility', async (_, served, digestFor) => {
    publish(updateUtilityFileName, served, digestFor);
    writeFileSync(utility(), 'MZ old');
    // Without `keep` the old utility is deleted before the download starts, so a failed check
    // leaves none. The longer file is given up as soon as its size passes the published one.
    await expect(checkWinUtility(false, env())).rejects.toThrow(`${updateUtilityFileName} does not match its published check and was deleted`);
    expect(existsSync(utility())).toBe(false);
  });

  it('fails without a readable published check', async () => {
    // The file is there but its check is not; the check is fetched first, so the file is never
    // requested.
    published.set(`/software/${updateUtilityFileName}`, Buffer.from('MZ'));
    await expect(checkWinUtility(true, env())).rejects.toThrow(`The published check of ${updateUtilityFileName} cannot be read`);
    AppConstants.downloadUrl = '';
    await expect(checkWinUtility(true, env())).rejects.toThrow('The download folder is not set');
  });

  it('updates the desktop service from a checked "service.zip", then migrates the databases 3 seconds later', async () => {
    publish(updateUtilityFileName, 'MZ');
    publish('service.zip', 'PK service');
    // The function does not fetch the archive itself; it takes the one lying in the root and
    // compares it with the published check. Plain text will do as content, because unpacking is
    // left to the utility.
    writeFileSync(join(root, 'service.zip'), 'PK service');
    const updateDatabase = vi.fn(async () => undefined);
    await windowsUpdateService(false, { updateDatabase }, env());
    expect(started).toEqual([
      {
        executable: utility(),
        args: ['UpdateApp', 'TavixService', join(root, 'service.zip'), join(root, 'Service'), 'TavixService.exe'],
        folder: root,
      },
    ]);
    expect(waited).toEqual([3000]);
    expect(updateDatabase).toHaveBeenCalledOnce();
  });

  it('shows a failed migration in the error dialog', async () => {
    publish(updateUtilityFileName, 'MZ');
    publish('service.zip', 'PK');
    writeFileSync(join(root, 'service.zip'), 'PK');
    // The call completes although the migration failed: by then the utility has been started, and
    // the message goes to the dialog instead of the caller.
    await windowsUpdateService(true, { updateDatabase: async () => Promise.reject(new Error('Request Failed, status code 500')) }, env());
    expect(dialogs).toEqual(['Request Failed, status code 500']);
  });

  it('does nothing without "service.zip", and deletes one that fails its check', async () => {
    publish(updateUtilityFileName, 'MZ');
    const updateDatabase = vi.fn(async () => undefined);
    // With no archive in the root the call ends quietly after fetching the utility. The second
    // call finds 11 bytes where 10 are published and deletes the file.
    await windowsUpdateService(true, { updateDatabase }, env());
    publish('service.zip', 'PK service');
    writeFileSync(join(root, 'service.zip'), 'PK tampered');
    await expect(windowsUpdateService(true, { updateDatabase }, env())).rejects.toThrow('service.zip does not match');
    expect(existsSync(join(root, 'service.zip'))).toBe(false);
    expect(started).toEqual([]);
    expect(updateDatabase).not.toHaveBeenCalled();
  });

  it('updates the application by the utility on the computer that serves itself', async () => {
    // The utility is used only when the type is 2 and the connection type is 1; any other pair
    // takes the script.
    AppConstants.appType = 2;
    AppConstants.appConfig = configFixture({ appType: 2, connectionType: 1 });
    publish(updateUtilityFileName, 'MZ');
    publish('app.zip', 'PK app');
    writeFileSync(join(root, 'app.zip'), 'PK app');
    await windowsUpdateApp(env());
    expect(started).toEqual([{ executable: utility(), args: ['UpdateApp', 'Tavix', join(root, 'app.zip'), 'C:\\Tavix\\app', 'Tavix.exe'], folder: root }]);
  });

  it('updates the application by the script in every other mode', async () => {
    AppConstants.appType = 3;
    AppConstants.appConfig = configFixture({ appType: 3 });
    // Nothing is published here, because this path only writes the script; its downloads would
    // happen when the script runs.
    await windowsUpdateApp(env());
    expect(file('scripts.bat')).toContain("Stop-Process -Name 'Tavix'");
    expect(started.map((s) => s.executable)).toEqual(['cmd.exe']);
  });
});

// The file has 9449529 bytes: nine full batches of a mebibyte and a tail of 12345. The byte
// pattern repeats every 253 bytes, which does not divide a batch, so batches written or hashed in
// the wrong order would change the result. The eighth batch also reaches the 8 MiB at which a
// flush starts in the background.
describe('a checked download of many batches', () => {
  // Over eight mebibytes and an odd tail: batches across the answer's pieces, every slot used twice.
  const large = Buffer.from(new Uint8Array((9 << 20) + 12345).map((_, i) => (i * 7) % 253));

  it('writes the whole file as served', async () => {
    // Put into the map directly, since `publish` takes text and these bytes would not survive the
    // conversion.
    published.set('/software/big.bin', large);
    published.set('/software/big.bin.digest', Buffer.from(digestOf(large)));
    const reports: number[] = [];
    await downloadChecked('big.bin', join(root, 'big.bin'), (received) => reports.push(received));
    expect(readFileSync(join(root, 'big.bin')).equals(large)).toBe(true);
    // Progress is reported once per whole percent, and 100 is reached only with the last byte.
    expect(reports.at(-1)).toBe(large.length);
  });

  it('fails an answer cut off after a few batches, and keeps the earlier file', async () => {
    const cut = createServer((_req, res) => {
      // The promised length turns the early end into a failed read; 3 MiB arrive first, so some
      // batches are already on their way to the disk.
      res.writeHead(200, { 'content-length': String(large.length) });
      res.write(large.subarray(0, 3 << 20), () => res.destroy());
    });
    await new Promise<void>((resolve) => cut.listen(0, '127.0.0.1', resolve));
    try {
      writeFileSync(join(root, 'big.bin'), 'earlier');
      const { port } = cut.address() as AddressInfo;
      await expect(downloadAgainst(`http://127.0.0.1:${port}/big.bin`, 'big.bin', JSON.parse(digestOf(large)) as FileCheck, join(root, 'big.bin'))).rejects.toThrow();
      // The listing also proves that the temporary ".part" file was removed.
      expect(readdirSync(root)).toEqual(['big.bin']);
      expect(file('big.bin')).toBe('earlier');
    } finally {
      await new Promise((resolve) => cut.close(resolve));
    }
  });

  it('finds one changed byte deep in the file and keeps the earlier file', async () => {
    const changed = Buffer.from(large);
    // Flips one bit of the fourth byte in the sixth batch. The length stays the same, so only the
    // digest can tell.
    changed.writeUInt8(changed.readUInt8((5 << 20) + 3) ^ 1, (5 << 20) + 3);
    published.set('/software/big.bin', changed);
    published.set('/software/big.bin.digest', Buffer.from(digestOf(large)));
    writeFileSync(join(root, 'big.bin'), 'earlier');
    await expect(downloadChecked('big.bin', join(root, 'big.bin'))).rejects.toThrow('big.bin does not match its published check and was deleted');
    // What was deleted is the temporary file; the rename onto the old one is never reached.
    expect(readdirSync(root)).toEqual(['big.bin']);
    expect(file('big.bin')).toBe('earlier');
  });
});

describe('small desktop functions', () => {
  it('writes the tunnel start line', async () => {
    await autoStartTunnel(env('linux'));
    expect(file('tunnel.bat')).toBe('tunnel.exe host\r\n');
  });

  it('returns the trimmed output of a program and shows a failed exit code as a toast', async () => {
    // Setting `exitCode` lets Node end by itself once the output is written, where `process.exit`
    // could cut it off.
    const script = 'process.stdout.write("  made in India \\n"); process.exitCode = 1';
    // A non-zero exit code does not reject: the caller still gets the output, and the toast
    // carries the bare code.
    expect(await startProcess(process.execPath, ['-e', script], { directory: root })).toBe('made in India');
    expect(toasts).toEqual(['1']);
  });

  it('fails on output that is not UTF-8', async () => {
    // The bytes 0xFF and 0xFE never occur in UTF-8. The decoder is set to fail on them, unlike
    // `decrypt`, which puts in replacement characters.
    await expect(startProcess(process.execPath, ['-e', 'process.stdout.write(Buffer.from([0xff, 0xfe]))'], { directory: root })).rejects.toThrow();
  });
});
