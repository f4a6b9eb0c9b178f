// Once per browser-test run: finds the Chromium, builds the display (so that no host start of the
// run builds it) and makes the folder that the run's data folders go in, removed at the end even
// when a test process died before removing its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../src/foundation/host/chromium.js';
import { ensureDisplayBundle } from '../src/host/displayBundle.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** None when the browser tests are skipped. */
    chromiumPath: string | null;
    runFolder: string;
  }
}

export const noChromiumReason = 'no Chromium on PATH (Debian: apt-get install chromium)';

export default async function setup(project: TestProject): Promise<(() => void) | undefined> {
  const chromiumPath = findChromium(null);
  project.provide('chromiumPath', chromiumPath);
  if (chromiumPath === null) {
    console.log(`\nThe browser tests are skipped: ${noChromiumReason}\n`);
    project.provide('runFolder', tmpdir());
    return undefined;
  }
  if (await ensureDisplayBundle()) console.log('Browser tests: the display was built');
  const runFolder = mkdtempSync(join(tmpdir(), 'tavix-e2e-'));
  project.provide('runFolder', runFolder);
  return () => rmSync(runFolder, { recursive: true, force: true });
}
