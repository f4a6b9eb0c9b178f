// The display bundle is built by the host's start when it is missing or older than what it is made
// of. The build notes the files it read (sources, page, configuration), so that a later start tells
// a stale bundle by their times alone; the installed packages count through the lock file.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
export const bundleDir = join(projectRoot, 'dist', 'display');
// Beside the bundle, not in it: the host serves everything in the bundle.
const inputsFile = join(projectRoot, 'dist', 'display-inputs.json');
const configFile = join(projectRoot, 'vite.config.ts');
const pageFile = join(projectRoot, 'src', 'ui', 'index.html');
const alwaysInputs = [configFile, join(projectRoot, 'package-lock.json'), join(projectRoot, 'package.json')];

interface BuildRecord {
  /** The time the build started: a file changed after it may be missing from the bundle. */
  startedAt: number;
  inputs: string[];
}

function modifiedAt(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Whether the bundle in `dir` is there and newer than every input its record names. */
export function isBundleFresh(dir: string, recordFile: string): boolean {
  if (modifiedAt(join(dir, 'index.html')) === null) return false;
  let record: BuildRecord;
  try {
    record = JSON.parse(readFileSync(recordFile, 'utf8')) as BuildRecord;
  } catch {
    return false;
  }
  if (typeof record.startedAt !== 'number' || !Array.isArray(record.inputs)) return false;
  return record.inputs.every((input) => {
    const time = modifiedAt(input);
    return time !== null && time <= record.startedAt;
  });
}

/** The source files of the bundle: real files outside the installed packages. */
export function sourceInputs(moduleIds: Iterable<string>): string[] {
  const files = new Set<string>();
  for (const id of moduleIds) {
    const path = id.split('?')[0] ?? '';
    if (!isAbsolute(path) || path.includes('/node_modules/') || path.includes('\\node_modules\\')) continue;
    files.add(path);
  }
  return [...files].sort();
}

function collectModuleIds(into: string[]): Plugin {
  return {
    name: 'tavix-collect-inputs',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) if (item.type === 'chunk') into.push(...item.moduleIds);
    },
  };
}

/** Builds the bundle when it is missing or stale; says whether it built. */
export async function ensureDisplayBundle(): Promise<boolean> {
  if (isBundleFresh(bundleDir, inputsFile)) return false;
  const { build } = await import('vite');
  const startedAt = Date.now();
  const ids: string[] = [];
  await build({ configFile, logLevel: 'warn', plugins: [collectModuleIds(ids)] });
  // Written only once the whole bundle is in place.
  const record: BuildRecord = { startedAt, inputs: [...new Set([...alwaysInputs, pageFile, ...sourceInputs(ids)])] };
  writeFileSync(inputsFile, `${JSON.stringify(record, null, 2)}\n`);
  return true;
}
