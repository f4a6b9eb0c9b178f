// The host side stands in floors, each on the ones below it: the records and the foundation that the
// display shares, the databases, the documents, the printing, the services, the exchange, the
// built-in server and the host process. An import that ran back up a floor, or a circle of files
// (or of the folders of the databases or of the services), would tie a lower floor to everything
// above it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = dirname(fileURLToPath(import.meta.url));
const shared = ['records', 'foundation'];
const floors = ['db', 'documents', 'printing', 'services', 'exchange', 'server', 'host'];
// The signed-in state holds the open master database, by its type.
const heldAbove: ReadonlySet<string> = new Set(['foundation/appConstants.ts → db/master/masterDatabase.ts']);

/** The host side's source files, by their path under src/ (tests and their support are no floor). */
function hostFiles(): string[] {
  return readdirSync(src, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.ts$/.test(entry.name) && !/\.test\.ts$|Fixtures\.ts$/.test(entry.name))
    .map((entry) => relative(src, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((file) => !file.startsWith('ui/') && !file.split('/').includes('testing'));
}

/** The files of src/ that a file imports, statically, dynamically, by re-export or for types only. */
function importsOf(file: string, source: string): string[] {
  return [...source.matchAll(/(?:\bfrom|\bimport)\s*\(?\s*['"](\.[^'"]*)['"]/g)].map((match) =>
    relative(src, resolve(src, dirname(file), (match[1] ?? '').replace(/\.js$/, '.ts')))
      .split('\\')
      .join('/'),
  );
}

/** The floor of a file: 0 for the shared ones; the program's start (main.ts) stands above them all. */
function floorOf(file: string): number {
  const top = file.split('/')[0] ?? '';
  if (shared.includes(top)) return 0;
  const floor = floors.indexOf(top);
  return floor === -1 ? floors.length + 1 : floor + 1;
}

/** The files that import each other in a loop, each loop once (Tarjan's strongly connected parts). */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (stack.includes(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let top: string | undefined;
    do {
      top = stack.pop()!;
      part.push(top);
    } while (top !== file);
    if (part.length > 1) found.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the host side floors', () => {
  const graph = new Map(hostFiles().map((file) => [file, importsOf(file, readFileSync(join(src, file), 'utf8'))]));

  it('reads static, dynamic, re-exporting and type imports as files of src/', () => {
    const source = "import { a } from '../db/a.js';\nexport { b } from './b.js';\nconst c = await import('../host/c.js');\nimport type { D } from './d.js';\nimport 'node:fs';";
    expect(importsOf('services/x/y.ts', source)).toEqual(['services/db/a.ts', 'services/x/b.ts', 'services/host/c.ts', 'services/x/d.ts']);
    expect(importsOf('printing/install.ts', "import { x } from '../services/files/platform.js';")).toEqual(['services/files/platform.ts']);
  });

  it('finds a circle of files, and none where the imports point one way', () => {
    const loop = new Map([
      ['host/a.ts', ['host/b.ts']],
      ['host/b.ts', ['host/a.ts', 'db/c.ts']],
      ['db/c.ts', []],
    ]);
    expect(circles(loop)).toEqual([['host/a.ts', 'host/b.ts']]);
    expect(circles(new Map([['host/a.ts', ['db/c.ts']], ['db/c.ts', []]]))).toEqual([]);
  });

  it('no floor imports a floor above it', () => {
    const upward = [...graph].flatMap(([file, imported]) =>
      imported.filter((path) => graph.has(path) && floorOf(path) > floorOf(file)).map((path) => `${file} → ${path}`),
    );
    expect(upward.filter((arrow) => !heldAbove.has(arrow))).toEqual([]);
  });

  it('no files import each other in a circle', () => {
    expect(circles(graph)).toEqual([]);
  });

  it.each([
    ['databases', 'db'],
    ['services', 'services'],
  ])("the %s' folders import each other one way", (_name, floor) => {
    // A folder of the floor (detail/, catalogue/ …) or a file beside them (table.ts, frame.ts).
    const part = (file: string) => file.split('/').slice(0, 2).join('/');
    const folders = new Map<string, string[]>();
    for (const [file, imported] of graph) {
      if (!file.startsWith(`${floor}/`)) continue;
      const from = part(file);
      folders.set(from, [...(folders.get(from) ?? []), ...imported.filter((path) => path.startsWith(`${floor}/`) && part(path) !== from).map(part)]);
    }
    expect(circles(folders)).toEqual([]);
  });
});
