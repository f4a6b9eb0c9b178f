/*
 * Checks how the tunnel commands are built, how an id is read from their output and how it is
 * kept, without running the real tool. Each test passes its own `run` function, so the commands
 * work on any platform. The ids go through the real device configuration, in a temporary folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { getAppConfig } from '../foundation/host/deviceConfig.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { createTunnel, noResultText, runTunnelCommand, saveTunnelId, tunnelIdOf } from './tunnel.js';

describe('the tunnel tool', () => {
  keepAppState();
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-tunnel-'));
    // The store is opened on the new folder before a test saves an id.
    StorageMethod.open(folder);
    AppConstants.appConfig = configFixture({ appType: 2, tunnelId: null });
    AppConstants.isSupportMode = true;
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  // In the second row both lines match, whatever their case and outer spaces. The last one splits
  // at its colons into 'Tunnel ID', ' second.inc1' and 'extra', and the trimmed middle part wins.
  // The third row's first line has no colon and is skipped.
  it.each([
    { lines: ['Tunnel ID: abc123.inc1'], id: 'abc123.inc1' },
    { lines: ['  tunnel id : first.inc1', 'Tunnel ID: second.inc1:extra'], id: 'second.inc1' },
    { lines: ['Tunnel ID abc123.inc1', 'Hosting port 3333'], id: null },
    // Only an id that can be a tunnel key: it goes into a host name.
    { lines: ['Tunnel ID: evil/../x.inc1'], id: null },
    { lines: ['Tunnel ID: shop'], id: null },
  ])('reads the tunnel id of $lines', ({ lines, id }) => {
    expect(tunnelIdOf(lines)).toBe(id);
  });

  it('runs a command with its arguments as a list, and says so when the tool answers nothing', async () => {
    const run = vi.fn(async (_args: readonly string[]) => 'Welcome\r\nTunnel ID: abc123.inc1');
    await expect(runTunnelCommand('show', { run })).resolves.toEqual({ lines: ['Welcome', 'Tunnel ID: abc123.inc1'], tunnelId: 'abc123.inc1' });
    expect(run).toHaveBeenCalledWith(['show']);
    await expect(runTunnelCommand('deleteAll', { run: async () => '' })).rejects.toThrow(noResultText);
    // The cast gets an unknown name past the type check; it is refused at run time before `run` is
    // called.
    await expect(runTunnelCommand('rm -rf' as never, { run })).rejects.toThrow(TypeError);
  });

  it('creates the tunnel with the ports of the REST API and the companion app', async () => {
    const run = vi.fn(async (args: readonly string[]) => `done ${args.join(' ')}`);
    // Only the last of the three outputs is returned, while the recorded calls show all three in
    // order.
    await expect(createTunnel({ run })).resolves.toEqual(['done port create -p 4444']);
    expect(run.mock.calls.map(([args]) => args)).toEqual([['create', '-a'], ['port', 'create', '-p', '3333'], ['port', 'create', '-p', '4444']]);
  });

  it('keeps only a tunnel id that can be a key, and removes it', async () => {
    // The id is checked before anything is written, so a refused one never reaches the
    // configuration.
    await expect(saveTunnelId('a b.c', { signedIn: false })).rejects.toThrow(TypeError);
    await saveTunnelId('abc123.inc1', { signedIn: false });
    expect((await getAppConfig())?.tunnelId).toBe('abc123.inc1');
    await saveTunnelId(null, { signedIn: false });
    expect((await getAppConfig())?.tunnelId).toBeNull();
  });
});
