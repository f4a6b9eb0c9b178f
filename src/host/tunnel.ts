// The tunnel page's host side: the outside tunnel tool ("tunnel.exe" in the installation root) run
// with argument arrays, never through a shell, on Windows only; its output, the tunnel id read from
// it, and that id kept in the device configuration once it has the one check a tunnel key has.
import { join } from 'node:path';
import { AppConstants } from '../foundation/appConstants.js';
import { tunnelParts } from '../foundation/startup.js';
import { desktopEnv, startProcess, type DesktopEnv } from '../foundation/host/desktop.js';
import { patchAppConfig } from './signInBinding.js';

/** The tool's commands the page offers, each with its arguments. */
export const tunnelCommands = {
  logout: ['user', 'logout'],
  host: ['host'],
  show: ['show'],
  deleteAll: ['delete-all'],
} as const satisfies Record<string, readonly string[]>;

export type TunnelCommand = keyof typeof tunnelCommands;

export interface TunnelRun {
  readonly lines: string[];
  /** The tunnel id the output names, or null. */
  readonly tunnelId: string | null;
}

export const noResultText = 'No result from cmd';

/**
 * The tunnel id of a "Tunnel ID: <id>" line (the last such line wins): the text after the first
 * colon up to a second one, trimmed; null when no line names one, or the id is no tunnel key.
 */
export function tunnelIdOf(lines: readonly string[]): string | null {
  let found: string | null = null;
  for (const line of lines) {
    const trimmed = line.trim();
    if (!trimmed.toLowerCase().startsWith('tunnel id')) continue;
    const parts = trimmed.split(':');
    if (parts.length < 2) continue;
    found = (parts[1] ?? '').trim();
  }
  return found !== null && tunnelParts(found) !== null ? found : null;
}

export interface TunnelTool {
  run(args: readonly string[]): Promise<string>;
}

function windowsTool(env: DesktopEnv = desktopEnv()): TunnelTool {
  return {
    run: (args) => {
      if (env.platform !== 'win32') return Promise.reject(new Error('The tunnel tool runs only on Windows'));
      return startProcess(join(env.root, AppConstants.tunnelExe), args, { directory: env.root });
    },
  };
}

const linesOf = (output: string) => (output === '' ? [] : output.split(/\r?\n/));

/** Runs one of the page's commands; its output lines and the tunnel id they name. */
export async function runTunnelCommand(command: TunnelCommand, tool: TunnelTool = windowsTool()): Promise<TunnelRun> {
  if (!Object.hasOwn(tunnelCommands, command)) throw new TypeError(`${String(command)} is not a tunnel command`);
  const lines = linesOf(await tool.run(tunnelCommands[command]));
  if (lines.length === 0) throw new Error(noResultText);
  return { lines, tunnelId: tunnelIdOf(lines) };
}

/** "Create Tunnel": a tunnel with the ports of the REST API and of the companion app; the last output. */
export async function createTunnel(tool: TunnelTool = windowsTool()): Promise<string[]> {
  let lines: string[] = [];
  for (const args of [['create', '-a'], ['port', 'create', '-p', String(AppConstants.serverPort)], ['port', 'create', '-p', String(AppConstants.connectDevicePort)]]) {
    const output = linesOf(await tool.run(args));
    if (output.length === 0) throw new Error(noResultText);
    lines = output;
  }
  return lines;
}

/** Keeps the tunnel id (null: removes it); only an id of two host-name labels goes into the configuration. */
export async function saveTunnelId(id: string | null, { signedIn }: { signedIn: boolean }): Promise<void> {
  if (id === null) {
    await patchAppConfig({}, ['tunnelId'], { signedIn });
    return;
  }
  if (tunnelParts(id) === null) throw new TypeError('The tunnel id is not two host-name labels joined by a dot');
  await patchAppConfig({ tunnelId: id }, [], { signedIn });
}
