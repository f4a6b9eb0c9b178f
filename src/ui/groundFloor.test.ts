// The display's ground floor (app/ and widgets/) serves every screen and names none: a screen folder
// that it imported would pull that screen into every chunk and close a circle through the floor.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ui = dirname(fileURLToPath(import.meta.url));
const groundFloor = ['app', 'widgets'];
const screenFolders = readdirSync(ui, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !groundFloor.includes(entry.name))
  .map((entry) => entry.name);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The relative paths a file imports, statically, dynamically or by re-export. */
function importedPaths(source: string): string[] {
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"](\.[^'"]*)['"]/g)].map((match) => match[1] ?? '');
}

/** The screen folder an import of the file lands in, or null. */
function screenFolderOf(file: string, path: string): string | null {
  const [top] = relative(ui, resolve(dirname(file), path)).split(sep);
  return top !== undefined && screenFolders.includes(top) ? top : null;
}

describe('the display ground floor', () => {
  it('reads static, dynamic and re-exporting imports', () => {
    const source = "import { a } from '../search/a.js';\nexport { b } from './b.js';\nconst c = await import('../voucher/c.js');\nimport type { D } from 'react';";
    expect(importedPaths(source)).toEqual(['../search/a.js', './b.js', '../voucher/c.js']);
  });

  it.each(groundFloor)('%s/ imports no screen folder', (floor) => {
    const found = sourceFiles(join(ui, floor)).flatMap((file) =>
      importedPaths(readFileSync(file, 'utf8'))
        .filter((path) => screenFolderOf(file, path) !== null)
        .map((path) => `${relative(ui, file)} → ${path}`),
    );
    expect(found).toEqual([]);
  });
});
