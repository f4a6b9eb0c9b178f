/*
 * Runs findChromium and openAppWindow against small shell scripts that take the place of a
 * browser. Each test gets a temporary folder for its scripts, and a script that is started writes
 * its arguments to a file there, from which the test reads them back. The suite is skipped on
 * Windows, since the scripts need /bin/sh.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from '../foundation/host/chromium.js';
import { openAppWindow } from './appWindow.js';

let folder: string;

/**
 * A browser of the tests: it notes its arguments and a closing line, then stays until killed or ends
 * at once. It makes its note first and fills it a moment later, as a loaded machine may.
 */
function fakeBrowser(name: string, { stays }: { stays: boolean }): string {
  const path = join(folder, name);
  const note = `: > "${argsFile()}"\nsleep 0.2\nprintf '%s\\n' "$@" end >> "${argsFile()}"\n`;
  // With exec the sleep takes over the shell's process, so the signal that closes the window ends
  // the process that was started and leaves no child behind.
  writeFileSync(path, `#!/bin/sh\n${note}${stays ? 'exec sleep 30\n' : ''}`);
  chmodSync(path, 0o755);
  return path;
}

const argsFile = () => join(folder, 'args.txt');

/** The arguments the browser noted, once its note is whole. */
async function notedArgs(): Promise<string[]> {
  const note = () => (existsSync(argsFile()) ? readFileSync(argsFile(), 'utf8') : '');
  // Waiting for the file to exist would not do: it stays empty for 0.2 seconds, so the closing
  // line is awaited.
  await expect.poll(note).toMatch(/\nend\n$/);
  // A note of "a", "b" and "end" splits into a, b, end and an empty last piece; dropping two
  // leaves a and b.
  return note().split('\n').slice(0, -2);
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-window-test-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe.skipIf(process.platform === 'win32')('the application window', () => {
  it('takes the browser of the host settings, else a Chromium on PATH', () => {
    const browser = fakeBrowser('chromium-browser', { stays: false });
    // Written without execute permission, so the search must pass over this file and go on to
    // chromium-browser.
    writeFileSync(join(folder, 'chromium'), 'not a program');
    expect(findChromium(null, { PATH: `/nowhere:${folder}` })).toBe(browser);
    expect(findChromium(browser, { PATH: '' })).toBe(browser);
    // A configured browser that is missing gives null, although the folder on PATH holds a usable
    // one.
    expect(findChromium(join(folder, 'missing'), { PATH: folder })).toBeNull();
    expect(findChromium(null, { PATH: '/nowhere' })).toBeNull();
  });

  it('opens the page as an app window with a profile of its own, and closes it', async () => {
    const window = openAppWindow(fakeBrowser('chromium', { stays: true }), 'http://127.0.0.1:4321/');
    const args = await notedArgs();
    expect(args[0]).toBe('--app=http://127.0.0.1:4321/');
    const profile = args.find((a) => a.startsWith('--user-data-dir='))?.slice('--user-data-dir='.length) ?? '';
    expect(existsSync(profile)).toBe(true);
    await window.close();
    await expect(window.closed).resolves.toBeNull();
    // Can be checked at once, because the profile is removed before closed resolves, and close()
    // waits for that.
    expect(existsSync(profile)).toBe(false);
  });

  it('tells a window the user closed from one that could not be started', async () => {
    await expect(openAppWindow(fakeBrowser('chromium', { stays: false }), 'http://127.0.0.1:1/').closed).resolves.toBeNull();
    // spawn reports a missing program through its error event and does not throw, so the failure
    // arrives as the value of closed.
    await expect(openAppWindow(join(folder, 'missing'), 'http://127.0.0.1:1/').closed).resolves.toBeInstanceOf(Error);
  });
});
