// The Windows desktop functions: the scripts and programs beside the installed application that
// update it and its desktop service, start the tunnel tool and make the reset shortcut. Scripts are
// made as text; programs start only on Windows, never through a shell, each with a fixed argument
// list. A program or archive that comes from the download folder is checked against the size and
// SHA-256 digest published beside it before anything runs or unpacks it.
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, existsSync } from 'node:fs';
import { open, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { AppConstants } from '../appConstants.js';
import { showToast } from '../failures.js';
import { textOf } from '../log.js';
import { displayPort } from '../ports.js';
import { digestThread, type DigestSlot } from './digestThread.js';

export const updateUtilityFileName = 'TavixUpdate.exe';
export const desktopServiceName = 'TavixService';
export const desktopServiceExe = 'TavixService.exe';
const appProcessName = 'Tavix';
export const appExe = 'Tavix.exe';
const appArchive = 'app.zip';
const serviceArchive = 'service.zip';

/** The program folder: the folder of the running executable. */
export function getCurrentPath(): string {
  return dirname(process.execPath);
}

/** The installation root: two folders above the executable. */
export function getParentPath(): string {
  return dirname(getCurrentPath());
}

export interface DesktopEnv {
  readonly root: string;
  readonly programFolder: string;
  readonly platform: NodeJS.Platform;
  /** Starts a program without a shell and completes once it has started; it runs on after. */
  readonly start: (executable: string, args: readonly string[], folder: string) => Promise<void>;
  readonly wait: (ms: number) => Promise<void>;
}

function commandLine(executable: string, args: readonly string[]): string {
  return `Running "${[executable, ...args].join(' ')}"`;
}

function startDetached(executable: string, args: readonly string[], folder: string): Promise<void> {
  process.stderr.write(`${commandLine(executable, args)}.\n`);
  return new Promise((resolve, reject) => {
    const child = spawn(executable, [...args], { cwd: folder, shell: false, detached: true, stdio: 'ignore' });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

export function desktopEnv(): DesktopEnv {
  return {
    root: getParentPath(),
    programFolder: getCurrentPath(),
    platform: process.platform,
    start: startDetached,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export function requireWindows(env: DesktopEnv): void {
  if (env.platform !== 'win32') throw new Error('This works only on Windows');
}

/** Starts a program directly, with its arguments as they are. */
export async function openCmdWithoutShell(executable: string, args: readonly string[], folder: string, env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  await env.start(executable, args, folder);
}

/** Writes the script to "powershell.ps1" in the root and runs it there. */
export async function executePowershell(script: string, env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  // Windows PowerShell reads a script without a byte order mark in the machine's code page.
  await writeFile(join(env.root, 'powershell.ps1'), `\uFEFF${script}`, 'utf8');
  await openCmdWithoutShell('powershell.exe', ['-ExecutionPolicy', 'Bypass', '-File', 'powershell.ps1'], env.root, env);
}

/**
 * Runs a program to its end and gives its standard output (copied to this program's as it comes),
 * decoded as UTF-8 and trimmed. A non-zero exit code is shown as a toast; the output still counts.
 */
export function startProcess(executable: string, args: readonly string[], { directory }: { directory: string }): Promise<string> {
  const line = commandLine(executable, args);
  process.stderr.write(`${line}.\n`);
  return new Promise((resolve, reject) => {
    const child = spawn(executable, [...args], { cwd: directory, shell: false, stdio: ['ignore', 'pipe', 'inherit'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      process.stdout.write(chunk);
    });
    child.once('error', reject);
    child.once('close', (code) => {
      if (code !== 0) {
        showToast(String(code));
        process.stderr.write(`${line} failed with ${code}.\n`);
      }
      try {
        resolve(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.concat(chunks)).trim());
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** Writes "tunnel.bat" in the root: one line that starts the tunnel tool as host. */
export async function autoStartTunnel(env: DesktopEnv = desktopEnv()): Promise<void> {
  await writeFile(join(env.root, 'tunnel.bat'), `${AppConstants.tunnelExe} host\r\n`, 'utf8');
}

// ---- Published checks ----------------------------------------------------------------------------

/** What the download folder publishes beside each file, as "<file>.digest": {"size": …, "sha256": …}. */
interface PublishedDigest {
  readonly size: number;
  readonly sha256: string;
}

function downloadFolder(): string {
  if (AppConstants.downloadUrl === '') throw new Error('The download folder is not set');
  return AppConstants.downloadUrl;
}

async function publishedDigest(name: string): Promise<PublishedDigest> {
  const unreadable = () => new Error(`The published check of ${name} cannot be read`);
  const answer = await fetch(`${downloadFolder()}/${name}.digest`);
  if (answer.status !== 200) throw unreadable();
  let json: unknown;
  try {
    json = JSON.parse(await answer.text());
  } catch {
    throw unreadable();
  }
  const { size, sha256 } = (json ?? {}) as { size?: unknown; sha256?: unknown };
  if (!Number.isSafeInteger(size) || (size as number) < 0) throw unreadable();
  if (typeof sha256 !== 'string' || !/^[0-9a-fA-F]{64}$/.test(sha256)) throw unreadable();
  return { size: size as number, sha256: sha256.toLowerCase() };
}

const mismatch = (name: string) => new Error(`${name} does not match its published check and was deleted`);

/** Bytes received so far of the published size. */
export type DownloadProgress = (received: number, total: number) => void;

/** The size and SHA-256 digest (lower-case hex) a downloaded file must have. */
export interface FileCheck {
  readonly size: number;
  readonly sha256: string;
}

/**
 * Downloads a file of the download folder to `path`, hashing it as it is written to a temporary
 * name; only a file that matches its check takes the place of what was at `path`.
 */
export async function downloadChecked(name: string, path: string, onProgress?: DownloadProgress): Promise<void> {
  const digest = await publishedDigest(name);
  await downloadAgainst(`${downloadFolder()}/${name}`, name, digest, path, onProgress);
}

// The answer's small pieces are written a mebibyte at a time, while the next ones come in.
const batchBytes = 1 << 20;
const batchesInFlight = 8;
// What has been written goes to the disk while the rest comes in, so that the flush before the
// file takes its place has little left to do.
const flushEvery = 8 << 20;
const never = new Promise<never>(() => undefined);

/**
 * Downloads `url` to `path` against a known check, as `downloadChecked` does; `name` names the
 * file in the failure texts.
 */
export async function downloadAgainst(url: string, name: string, check: FileCheck, path: string, onProgress?: DownloadProgress): Promise<void> {
  const answer = await fetch(url);
  if (answer.status !== 200 || !answer.body) throw new Error(`The download of ${name} failed, status code ${answer.status}`);
  const part = `${path}.${randomBytes(6).toString('hex')}.part`;
  const file = await open(part, 'wx');
  const hash = digestThread(batchBytes, batchesInFlight);
  let size = 0;
  let unflushed = 0;
  let flushing: Promise<void> = Promise.resolve();
  let flushRunning = false;
  let writing: Promise<void> = Promise.resolve();
  let reported = -1;
  const flushSoon = () => {
    if (unflushed < flushEvery || flushRunning) return;
    unflushed = 0;
    flushRunning = true;
    flushing = file.datasync().finally(() => (flushRunning = false));
    // Its failure is met where the flush is awaited.
    flushing.catch(() => undefined);
  };
  // One write after the other, each batch hashed once it is written.
  const write = (slot: DigestSlot, length: number) => {
    writing = writing.then(async () => {
      await file.write(slot.bytes, 0, length);
      hash.hand(slot, length);
      unflushed += length;
      flushSoon();
    });
    writing.catch(() => undefined);
  };
  // A failed write gives no slot back: the wait for one then ends with that failure.
  const nextSlot = () => Promise.race([hash.take(), writing.then(() => never)]);
  let digest: string;
  try {
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    let slot = await nextSlot();
    let filled = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      const piece = chunk.value;
      size += piece.byteLength;
      if (size > check.size) {
        await reader.cancel();
        break;
      }
      for (let at = 0; at < piece.byteLength; ) {
        const taken = Math.min(piece.byteLength - at, batchBytes - filled);
        slot.bytes.set(piece.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled === batchBytes) {
          write(slot, filled);
          slot = await nextSlot();
          filled = 0;
        }
      }
      // A report for each whole percent, not for each piece: each one crosses to the display.
      const percent = Math.trunc((size * 100) / check.size);
      if (percent !== reported) {
        reported = percent;
        onProgress?.(size, check.size);
      }
    }
    if (filled > 0) write(slot, filled);
    await writing;
    await flushing;
    // Whole on the disk before it takes the place of the old file: a power cut never leaves a part there.
    await file.sync();
    digest = await hash.digest();
  } catch (error) {
    await hash.end();
    await writing.catch(() => undefined);
    await flushing.catch(() => undefined);
    await file.close();
    await rm(part, { force: true });
    throw error;
  }
  await file.close();
  if (size !== check.size || digest !== check.sha256) {
    await rm(part, { force: true });
    throw mismatch(name);
  }
  await rename(part, path);
}

/** Checks a file that lies in the root against its published check; a file that fails is deleted. */
async function checkLocal(name: string, path: string): Promise<void> {
  const digest = await publishedDigest(name);
  const hash = createHash('sha256');
  let size = 0;
  for await (const chunk of createReadStream(path)) {
    size += (chunk as Buffer).length;
    hash.update(chunk as Buffer);
  }
  if (size !== digest.size || hash.digest('hex') !== digest.sha256) {
    await rm(path, { force: true });
    throw mismatch(name);
  }
}

// ---- Updates ---------------------------------------------------------------------------------------

/** Downloads the update utility into the root (always; an existing one is deleted first unless kept). */
export async function checkWinUtility(keep: boolean, env: DesktopEnv = desktopEnv()): Promise<string> {
  const path = join(env.root, updateUtilityFileName);
  if (existsSync(path) && !keep) await rm(path);
  await downloadChecked(updateUtilityFileName, path);
  return path;
}

export interface ServiceUpdateOptions {
  /** Has the local API bring every database up to date (the common service's). */
  updateDatabase: () => Promise<void>;
}

/** Replaces the desktop service by the content of "service.zip" in the root, then has its databases migrated. */
export async function windowsUpdateService(keep: boolean, { updateDatabase }: ServiceUpdateOptions, env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  const utility = await checkWinUtility(keep, env);
  const archive = join(env.root, serviceArchive);
  if (!existsSync(utility) || !existsSync(archive)) return;
  await checkLocal(serviceArchive, archive);
  await openCmdWithoutShell(utility, ['UpdateApp', desktopServiceName, archive, join(env.root, 'Service'), desktopServiceExe], env.root, env);
  await env.wait(3000);
  try {
    await updateDatabase();
  } catch (error) {
    displayPort().errorDialog(error instanceof Error ? error.message : textOf(error));
  }
}

/** Updates the application: by the utility on the computer that serves itself, else by the update script. */
export async function windowsUpdateApp(env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  if (AppConstants.appType !== 2 || AppConstants.appConfig.connectionType !== 1) {
    await openUpdateCmd({ enableApp: true }, env);
    return;
  }
  const utility = await checkWinUtility(true, env);
  const archive = join(env.root, appArchive);
  if (!existsSync(utility) || !existsSync(archive)) return;
  await checkLocal(appArchive, archive);
  await openCmdWithoutShell(utility, ['UpdateApp', appProcessName, archive, env.programFolder, appExe], env.root, env);
}

// ---- The update script -----------------------------------------------------------------------------

export interface UpdateFlags {
  downloadApp?: boolean;
  downloadService?: boolean;
  enableApp?: boolean;
  scriptOnFile?: boolean;
  startServer?: boolean;
  stopServer?: boolean;
}

/**
 * A PowerShell string literal for a value put into a script line. Such a line stands inside a
 * batch file's double quotes, where a double quote or "%" would change the command.
 */
export function psString(value: string): string {
  if (/["%\r\n\0]/.test(value)) throw new Error(`"${value}" cannot be put into an update script`);
  return `'${value.replace(/'/g, "''")}'`;
}

const powershell = (command: string) => `powershell -NoProfile -ExecutionPolicy Bypass -Command "${command}"`;
const stopOnFailure = 'if errorlevel 1 exit /b 1';
const serviceRunning = `tasklist /FI "IMAGENAME eq ${desktopServiceExe}" | find /I "${desktopServiceExe}" >nul`;

function downloadPiece(name: string, url: string): string[] {
  const from = psString(`${url}/${name}`);
  return [
    powershell(`$ErrorActionPreference = 'Stop'; $ProgressPreference = 'SilentlyContinue'; Invoke-WebRequest -UseBasicParsing -Uri ${from} -OutFile ${psString(name)}`),
    stopOnFailure,
  ];
}

/** Before an archive is unpacked: when it is there, it must match its published check, else it is deleted and the script stops. */
function checkPiece(name: string, url: string): string[] {
  const file = psString(name);
  const digest = psString(`${url}/${name}.digest`);
  return [
    powershell(
      `$ErrorActionPreference = 'Stop'; if (Test-Path ${file}) { ` +
        `$d = (Invoke-WebRequest -UseBasicParsing -Uri ${digest}).Content | ConvertFrom-Json; ` +
        `if ((Get-Item ${file}).Length -ne [int64]$d.size -or (Get-FileHash ${file} -Algorithm SHA256).Hash -ne ([string]$d.sha256).ToUpper()) ` +
        `{ Remove-Item ${file}; exit 1 } }`,
    ),
    stopOnFailure,
  ];
}

const unzip = (archive: string, folder: string) =>
  `Add-Type -AssemblyName System.IO.Compression.FileSystem; [System.IO.Compression.ZipFile]::ExtractToDirectory(${archive}, ${folder})`;

function updateServicePiece(url: string): string[] {
  return [
    ...checkPiece(serviceArchive, url),
    `${serviceRunning} && taskkill /F /IM ${desktopServiceExe}`,
    'if exist service rmdir /S /Q service',
    powershell(unzip(psString(serviceArchive), psString('service'))),
    `del ${serviceArchive}`,
    'cd service',
    `start "" ${desktopServiceExe}`,
  ];
}

function appPiece(programFolder: string, url: string): string[] {
  const dir = psString(programFolder);
  const archive = psString(appArchive);
  return [
    ...checkPiece(appArchive, url),
    powershell(`Stop-Process -Name ${psString(appProcessName)} -Force -ErrorAction SilentlyContinue`),
    powershell(`if (Test-Path ${archive}) { Remove-Item -LiteralPath ${dir} -Recurse -Force }`),
    powershell(`if (Test-Path ${archive}) { ${unzip(archive, dir)} }`),
    powershell(`if (Test-Path ${archive}) { Remove-Item ${archive} }`),
    powershell(`Start-Process -FilePath (Join-Path ${dir} ${psString(appExe)}) -WorkingDirectory ${dir}`),
  ];
}

const migrateAllPiece = (port: number) =>
  powershell(`Invoke-WebRequest -UseBasicParsing -Uri ${psString(`http://localhost:${port}/api/utility/migrateall`)} | Out-Null`);
const startServerPiece = `${serviceRunning} || start "" /D "%~dp0service" "%~dp0service\\${desktopServiceExe}"`;
const stopServerPiece = `${serviceRunning} && taskkill /F /IM ${desktopServiceExe}`;

/** The update script's lines, in their order. */
export function updateScriptLines(flags: UpdateFlags, { programFolder, downloadUrl, serverPort }: { programFolder: string; downloadUrl: string; serverPort: number }): string[] {
  const lines: string[] = [];
  if (flags.downloadApp) lines.push(...downloadPiece(appArchive, downloadUrl));
  if (flags.downloadService) lines.push(...downloadPiece(serviceArchive, downloadUrl), ...updateServicePiece(downloadUrl));
  if (flags.enableApp || flags.downloadApp) {
    if (flags.downloadService) lines.push('cd..');
    lines.push(...appPiece(programFolder, downloadUrl));
  }
  if (flags.downloadService) lines.push(migrateAllPiece(serverPort));
  if (!flags.scriptOnFile) {
    if (flags.startServer) lines.push(startServerPiece);
    if (flags.stopServer) lines.push(stopServerPiece);
  }
  lines.push(' EXIT');
  return lines;
}

const batchText = (lines: readonly string[]) => `${lines.join('\r\n')}\r\n`;

/**
 * Writes the update script into the root and runs it there, or, with `scriptOnFile`, saves it as
 * "Reset TVX.bat" with the shortcut "Reset TVX.lnk" on the user's desktop.
 */
export async function openUpdateCmd(flags: UpdateFlags = {}, env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  const lines = updateScriptLines(flags, { programFolder: env.programFolder, downloadUrl: downloadFolder(), serverPort: AppConstants.serverPort });
  if (flags.scriptOnFile) {
    const script = join(env.root, 'Reset TVX.bat');
    await writeFile(script, batchText(lines), 'utf8');
    await executePowershell(
      [
        '$shell = New-Object -ComObject WScript.Shell',
        `$link = $shell.CreateShortcut((Join-Path ([Environment]::GetFolderPath('Desktop')) 'Reset TVX.lnk'))`,
        `$link.TargetPath = ${psString(script)}`,
        `$link.WorkingDirectory = ${psString(env.root)}`,
        '$link.Save()',
      ].join('\r\n'),
      env,
    );
    return;
  }
  await writeFile(join(env.root, 'scripts.bat'), batchText(lines), 'utf8');
  // A batch file runs in its interpreter; the arguments stay fixed.
  await openCmdWithoutShell('cmd.exe', ['/d', '/c', 'scripts.bat'], env.root, env);
}
