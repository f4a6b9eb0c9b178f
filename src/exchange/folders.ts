// The host's folders as the display's folder browser lists them: the roots (the user's home and
// the file system's root, or the drives on Windows), then the folders inside a chosen one. Only
// folder names and paths are given: no file, no content.
import { existsSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { homedir, platform } from 'node:os';
import { basename, dirname, isAbsolute, join, parse } from 'node:path';

export interface FolderEntry {
  readonly name: string;
  readonly path: string;
}

export interface FolderListing {
  /** The folder listed; null for the roots. */
  readonly path: string | null;
  /** The folder above it; null at a root and for the roots. */
  readonly parent: string | null;
  readonly folders: FolderEntry[];
}

/** The most folders one listing gives. */
export const maxListedFolders = 2000;

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function roots(): FolderEntry[] {
  if (platform() === 'win32') {
    return [...'CDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter) => `${letter}:\\`).filter(existsSync).map((path) => ({ name: path, path }));
  }
  const home = homedir();
  return [...(isFolder(home) ? [{ name: basename(home), path: home }] : []), { name: '/', path: '/' }];
}

/** The folders in `path` (a whole path of this host), sorted by name; the roots for null. */
export function listFolders(path: string | null): FolderListing {
  if (path === null) return { path: null, parent: null, folders: roots() };
  if (typeof path !== 'string' || !isAbsolute(path) || path.includes('\0')) throw new Error(`"${String(path)}" is not a folder`);
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    throw new Error(`"${path}" is not a folder`);
  }
  if (!isFolder(real)) throw new Error(`"${path}" is not a folder`);
  let names: string[];
  try {
    names = readdirSync(real);
  } catch {
    throw new Error(`The folder "${real}" cannot be read`);
  }
  const folders = names
    .filter((name) => isFolder(join(real, name)))
    .sort((a, b) => a.localeCompare(b))
    .slice(0, maxListedFolders)
    .map((name) => ({ name, path: join(real, name) }));
  const atRoot = parse(real).root === real;
  return { path: real, parent: atRoot ? null : dirname(real), folders };
}
