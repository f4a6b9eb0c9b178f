// The display's application window: a Chromium started with the page as its one app window and a
// profile of its own, so that the started process is the window and ends with it. An app window and
// not a tab: a tabbed window keeps Ctrl+N, Ctrl+T and Ctrl+W for itself, while an app window hands
// every key to the page first, so that the page's shortcuts (Ctrl+P, Ctrl+S, Ctrl+N, ...) replace
// the browser's own when its keydown listener calls preventDefault().
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface AppWindow {
  /** Settles when the window's process has ended: with the failure when it could not be started. */
  readonly closed: Promise<Error | null>;
  close(): Promise<void>;
}

export function openAppWindow(browser: string, url: string): AppWindow {
  const profile = mkdtempSync(join(tmpdir(), 'tavix-window-'));
  // Arguments as an array, never through a shell.
  const child: ChildProcess = spawn(browser, [`--app=${url}`, `--user-data-dir=${profile}`, '--no-first-run', '--no-default-browser-check'], {
    stdio: 'ignore',
  });
  const closed = new Promise<Error | null>((resolve) => {
    const done = (failure: Error | null) => {
      rmSync(profile, { recursive: true, force: true });
      resolve(failure);
    };
    child.once('exit', () => done(null));
    child.once('error', (error) => done(error));
  });
  return {
    closed,
    close: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await closed;
    },
  };
}
