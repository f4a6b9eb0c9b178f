// Screens show numbers only through the shared formatting functions, so that a figure reads alike on
// every screen, document and receipt: no screen formats one itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const displayRoot = join(import.meta.dirname, '..');

function displaySources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return displaySources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it('no display source formats a number with Intl or toLocaleString', () => {
  const own = displaySources(displayRoot).filter((path) => /Intl\.NumberFormat|toLocaleString/.test(readFileSync(path, 'utf8')));
  expect(own.map((path) => path.slice(displayRoot.length + 1))).toEqual([]);
});
