// The Windows desktop's own tools of the set-up and administration pages: the tunnel tool's
// download and sign-in, the tunnel host's start with Windows, the shortcuts, and the remote-desktop
// support tool. Each runs only on Windows, with an argument array and never through a shell, in
// the installation root. Their outside addresses are host settings, none by default, and a tool
// is downloaded only against the byte size and SHA-256 that the host settings give for it.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { AppConstants } from '../foundation/appConstants.js';
import {
  appExe,
  autoStartTunnel,
  desktopEnv,
  desktopServiceExe,
  downloadAgainst,
  executePowershell,
  psString,
  requireWindows,
  type DesktopEnv,
  type DownloadProgress,
  type FileCheck,
} from '../foundation/host/desktop.js';
import { hostSetting } from '../foundation/host/hostSettings.js';

/** Which of the tools this host offers; the display shows only those. */
export interface WindowsTools {
  /** The tunnel page with its sign-in and its start with Windows, and the shortcuts. */
  readonly windows: boolean;
  readonly tunnelDownload: boolean;
  /** "Remote App": the installed tool, or its download. */
  readonly remoteApp: boolean;
  /** "Update Remote App": the download. */
  readonly remoteAppDownload: boolean;
}

type OutsideTool = 'tunnelTool' | 'remoteApp';

interface ToolDownload {
  readonly url: string;
  readonly check: FileCheck;
}

function settingsOf(tool: OutsideTool) {
  return { url: hostSetting(`${tool}Url`), size: hostSetting(`${tool}Size`), sha256: hostSetting(`${tool}Sha256`) };
}

const isSet = (tool: OutsideTool) => Object.values(settingsOf(tool)).every((value) => value !== null);

/** The tool's download as the host settings give it; a setting that is not what it must be is refused. */
function toolDownload(tool: OutsideTool): ToolDownload {
  const { url, size, sha256 } = settingsOf(tool);
  if (url === null || size === null || sha256 === null) throw new Error('Its download is not set up on this computer');
  const address = URL.canParse(url) ? new URL(url) : null;
  if (address === null || (address.protocol !== 'https:' && address.protocol !== 'http:')) throw new Error(`The host setting ${tool}Url is not a web address`);
  if (!/^[0-9]{1,15}$/.test(size)) throw new Error(`The host setting ${tool}Size is not a byte count`);
  if (!/^[0-9a-fA-F]{64}$/.test(sha256)) throw new Error(`The host setting ${tool}Sha256 is not a SHA-256 digest`);
  return { url: address.href, check: { size: Number(size), sha256: sha256.toLowerCase() } };
}

function installedRemoteApp(): string | null {
  const path = hostSetting('remoteAppPath');
  return path !== null && existsSync(path) ? path : null;
}

export function windowsTools(env: DesktopEnv = desktopEnv()): WindowsTools {
  const windows = env.platform === 'win32';
  const remoteAppDownload = windows && isSet('remoteApp');
  return {
    windows,
    tunnelDownload: windows && isSet('tunnelTool'),
    remoteApp: remoteAppDownload || (windows && hostSetting('remoteAppPath') !== null),
    remoteAppDownload,
  };
}

// ---- The tunnel tool ---------------------------------------------------------------------------

/** "Download": the tool into the root, in place of an earlier one only once it is whole and checked; its path. */
export async function downloadTunnelTool(onProgress?: DownloadProgress, env: DesktopEnv = desktopEnv()): Promise<string> {
  requireWindows(env);
  const { url, check } = toolDownload('tunnelTool');
  const path = join(env.root, AppConstants.tunnelExe);
  await downloadAgainst(url, AppConstants.tunnelExe, check, path, onProgress);
  return path;
}

/** "User Login": the tool's device-code sign-in, in a console window of its own. */
export async function tunnelUserLogin(env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  await env.start(join(env.root, AppConstants.tunnelExe), ['user', 'login', '-d'], env.root);
}

// ---- Shortcuts ---------------------------------------------------------------------------------

interface Shortcut {
  /** The user's folder, as Windows names it. */
  readonly place: 'Desktop' | 'Startup';
  readonly file: string;
  /** Below the root. */
  readonly target: string;
  readonly folder: string;
}

export const windowsSaleExe = 'TVXSale.exe';

/** The administration pages' shortcuts: to the application, the sales app, the companion app and the service. */
export const shortcuts = {
  app: { place: 'Desktop', file: 'Tavix.lnk', target: `app\\${appExe}`, folder: 'app' },
  win: { place: 'Desktop', file: 'TVX Sale.lnk', target: `win\\${windowsSaleExe}`, folder: 'win' },
  tvxconnect: { place: 'Startup', file: 'tvxconnect.lnk', target: 'tvxconnect\\tvxconnect.exe', folder: 'tvxconnect' },
  server: { place: 'Startup', file: 'TVXDesktopApi.lnk', target: `service\\${desktopServiceExe}`, folder: 'service' },
} as const satisfies Record<string, Shortcut>;

export type ShortcutName = keyof typeof shortcuts;

/** A PowerShell script that makes (or replaces) the shortcut, from the root the script lies in. */
export function shortcutScript({ place, file, target, folder }: Shortcut): string {
  return [
    '$shell = New-Object -ComObject WScript.Shell',
    `$link = $shell.CreateShortcut((Join-Path ([Environment]::GetFolderPath(${psString(place)})) ${psString(file)}))`,
    `$link.TargetPath = (Join-Path $PSScriptRoot ${psString(target)})`,
    folder === '' ? '$link.WorkingDirectory = $PSScriptRoot' : `$link.WorkingDirectory = (Join-Path $PSScriptRoot ${psString(folder)})`,
    '$link.Save()',
  ].join('\r\n');
}

export async function makeShortcut(name: ShortcutName, env: DesktopEnv = desktopEnv()): Promise<void> {
  if (!Object.hasOwn(shortcuts, name)) throw new TypeError(`${String(name)} is not a shortcut`);
  requireWindows(env);
  await executePowershell(shortcutScript(shortcuts[name]), env);
}

/** "Auto start": "tunnel.bat" in the root, started from the user's Startup folder at each sign-in to Windows. */
export async function startTunnelWithWindows(env: DesktopEnv = desktopEnv()): Promise<void> {
  requireWindows(env);
  await autoStartTunnel(env);
  await executePowershell(shortcutScript({ place: 'Startup', file: 'tunnel.lnk', target: 'tunnel.bat', folder: '' }), env);
}

// ---- The remote-desktop support tool ----------------------------------------------------------

export const remoteAppInstaller = 'remote-app-setup.exe';

/** "Remote App" and "Update Remote App": the installed tool started, or its download to be offered. */
export async function openRemoteApp(update: boolean, env: DesktopEnv = desktopEnv()): Promise<'opened' | 'download'> {
  requireWindows(env);
  const installed = installedRemoteApp();
  if (!update && installed !== null) {
    await env.start(installed, [], dirname(installed));
    return 'opened';
  }
  if (!isSet('remoteApp')) throw new Error('The remote app is not installed on this computer');
  return 'download';
}

/** The installer into the root, checked, then started; its path. */
export async function downloadRemoteApp(onProgress?: DownloadProgress, env: DesktopEnv = desktopEnv()): Promise<string> {
  requireWindows(env);
  const { url, check } = toolDownload('remoteApp');
  const path = join(env.root, remoteAppInstaller);
  await downloadAgainst(url, remoteAppInstaller, check, path, onProgress);
  await env.start(path, [], env.root);
  return path;
}
