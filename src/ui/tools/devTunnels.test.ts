/*
 * Checks how DevTunnelsState turns the results of its ports into an id, output lines and toasts,
 * without running the real tool. The tests hand page() a queue of command results, call the
 * state's methods in the order of the presses, and read the fields afterwards. The id outlives the
 * output: each command replaces the lines, but only an output that names an id replaces the id.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TunnelRun } from '../../host/tunnel.js';
import { DevTunnelsState } from './devTunnels.js';

/**
 * Each command takes the next result off the given array, so the array is used up in the process.
 * Once it is empty, a command answers "nothing" and names no id. The sign-in fails by default.
 */
function page(runs: TunnelRun[]) {
  const ports = {
    runTunnelCommand: vi.fn(async () => runs.shift() ?? { lines: ['nothing'], tunnelId: null }),
    createTunnel: vi.fn(async () => ['port 4444 created']),
    saveTunnelId: vi.fn(async (_id: string | null) => undefined),
    offersDownload: vi.fn(async () => true),
    installRoot: vi.fn(async () => 'C:\\Tavix'),
    downloadTool: vi.fn(async () => null),
    userLogin: vi.fn(async () => Promise.reject(new Error('This works only on Windows'))),
    startWithWindows: vi.fn(async () => undefined),
    toast: vi.fn(),
  };
  return { state: new DevTunnelsState(ports), ports };
}

describe('the tunnel page', () => {
  it('shows the id a command names, and keeps it when a later output names none', async () => {
    const { state } = page([{ lines: ['Tunnel ID: abc123.inc1'], tunnelId: 'abc123.inc1' }, { lines: ['Hosting'], tunnelId: null }]);
    await state.run('show');
    await state.run('host');
    // "Show" set the id and its own line; "host" replaced the line, and its null left the id
    // alone.
    expect([state.tunnelId, state.lines]).toEqual(['abc123.inc1', ['Hosting']]);
  });

  it('reads the id with "Show" after "Create Tunnel"', async () => {
    const { state, ports } = page([{ lines: ['Tunnel ID: abc123.inc1'], tunnelId: 'abc123.inc1' }]);
    // create() runs "show" itself, which uses up the one queued result; the test never asks for
    // it.
    await state.create();
    expect(ports.runTunnelCommand).toHaveBeenCalledWith('show');
    expect(state.tunnelId).toBe('abc123.inc1');
  });

  it('keeps and removes the stored id; removing leaves it on screen', async () => {
    const { state, ports } = page([{ lines: ['Tunnel ID: abc123.inc1'], tunnelId: 'abc123.inc1' }]);
    await state.run('show');
    await state.save();
    await state.remove();
    // Removing is a save of null through the same port.
    expect(ports.saveTunnelId.mock.calls).toEqual([['abc123.inc1'], [null]]);
    expect(ports.toast.mock.calls).toEqual([['Saved!!'], ['Removed!!']]);
    expect(state.tunnelId).toBe('abc123.inc1');
  });

  it('tells a failed command and shows no output', async () => {
    const { state, ports } = page([]);
    // This one rejection comes before the queue is looked at. The lines are empty afterwards
    // because run() clears them before it calls the port.
    ports.runTunnelCommand.mockRejectedValueOnce(new Error('No result from cmd'));
    await state.run('deleteAll');
    expect(ports.toast).toHaveBeenCalledWith(new Error('No result from cmd'));
    expect(state.lines).toEqual([]);
  });

  it('shows the root at opening, offers the download only where the host names one, and shows a failed tool as a toast', async () => {
    const { state, ports } = page([]);
    ports.offersDownload.mockResolvedValueOnce(false);
    await state.open();
    expect(state.offersDownload).toBe(false);
    await state.userLogin();
    await state.autoStart();
    // The list also proves the silence of a success: the root comes from opening, the error from
    // the sign-in, and autoStart() adds nothing.
    expect(ports.toast.mock.calls.map(([message]) => String(message))).toEqual(['C:\\Tavix', 'Error: This works only on Windows']);
    expect(ports.startWithWindows).toHaveBeenCalledOnce();
  });
});
