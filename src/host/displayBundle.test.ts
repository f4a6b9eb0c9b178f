/*
 * Tests when the display bundle has to be rebuilt and how the real build splits it. The freshness
 * cases create small files with set ages in a temporary folder, write a build record beside them
 * and ask isBundleFresh; the last case runs Vite on the project itself.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isBundleFresh, projectRoot, sourceInputs } from './displayBundle.js';

let folder: string;
const file = (name: string, secondsAgo: number) => {
  const path = join(folder, name);
  writeFileSync(path, name);
  // utimesSync takes seconds, while Date.now() gives milliseconds.
  const time = (Date.now() - secondsAgo * 1000) / 1000;
  utimesSync(path, time, time);
  return path;
};
const record = (startedSecondsAgo: number, inputs: string[]) =>
  writeFileSync(join(folder, 'inputs.json'), JSON.stringify({ startedAt: Date.now() - startedSecondsAgo * 1000, inputs }));
const fresh = () => isBundleFresh(folder, join(folder, 'inputs.json'));

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tavix-bundle-test-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('whether the display bundle must be built', () => {
  it('keeps a bundle newer than everything it was built from', () => {
    // Only the presence of index.html counts, not its age. The sources, 60 and 30 seconds old, are
    // compared with the build's start 20 seconds ago; one changed 5 seconds ago would make the
    // bundle stale.
    file('index.html', 10);
    record(20, [file('main.tsx', 60), file('codec.ts', 30)]);
    expect(fresh()).toBe(true);
  });

  it.each([
    ['a source changed after the build started', () => record(20, [file('main.tsx', 5)])],
    ['a source is gone', () => record(20, [join(folder, 'removed.ts')])],
    ['the build left no record', () => undefined],
  ])('builds when %s', (_, arrange) => {
    file('index.html', 10);
    arrange();
    expect(fresh()).toBe(false);
  });

  it('builds when the bundle is missing, whatever the record says', () => {
    record(20, [file('main.tsx', 60)]);
    expect(fresh()).toBe(false);
  });

  it('counts the real source files, not the installed packages or virtual modules', () => {
    // The id with ?used loses its query and falls together with the first, so one path remains.
    expect(sourceInputs(['/p/src/ui/main.tsx', '/p/src/ui/main.tsx?used', '/p/node_modules/react/index.js', '\0vite/preload-helper', 'virtual:x'])).toEqual([
      '/p/src/ui/main.tsx',
    ]);
  });
});

describe('the display build', () => {
  // Above 500 kB the build warns, and the window's first paint waits for the whole chunk.
  it('splits the display into chunks under 500 kB, the voucher screens, line editor, pickers and dashboard loaded apart', async () => {
    const { build } = await import('vite');
    // With write off the chunks stay in memory and the bundle in dist is left untouched.
    const built = await build({ configFile: join(projectRoot, 'vite.config.ts'), logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(built) ? built : [built]).flatMap((result) => ('output' in result ? result.output : []));
    const chunks = outputs.filter((item) => item.type === 'chunk');
    // The limit is measured in bytes, as characters outside ASCII take more than one.
    for (const chunk of chunks) expect(Buffer.byteLength(chunk.code), chunk.fileName).toBeLessThan(500 * 1024);
    const lazy = chunks.filter((chunk) => chunk.isDynamicEntry).map((chunk) => chunk.name);
    expect(lazy).toEqual(expect.arrayContaining(['TransactionPage', 'TouchTransPage', 'LineItemPage', 'pickers', 'DashboardPage']));
  }, 60_000);
});
