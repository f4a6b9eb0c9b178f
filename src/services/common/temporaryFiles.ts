// The temporary folder of the files this device hands on (to the share sheet, the viewer, WhatsApp,
// the print dialog) and of the backup archives it makes. It is one private folder per run inside the
// platform's temporary directory, so that no other user of the machine can put a file or a link
// where this program writes. Names that come from a caller are reduced to a base name and resolved
// inside their folder.
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, sep } from 'node:path';
import { baseFileName } from '../../foundation/fileNames.js';

let folder: string | null = null;

/** The run's temporary folder, made (readable by this user only) at its first use. */
export function temporaryFolder(): string {
  if (folder === null || !existsSync(folder)) folder = mkdtempSync(join(tmpdir(), 'tavix-files-'));
  return folder;
}

/** Removes the run's temporary folder with what it holds; a later use makes a new one. */
export function removeTemporaryFolder(): void {
  if (folder !== null) rmSync(folder, { recursive: true, force: true });
  folder = null;
}

/**
 * Writes a file of the temporary folder (in `subfolder` when given): a file of the same name is
 * replaced. The path written.
 */
export function writeTemporaryFile(name: string, bytes: Uint8Array, { subfolder }: { subfolder?: string } = {}): string {
  const place = subfolder === undefined ? temporaryFolder() : join(temporaryFolder(), baseFileName(subfolder));
  mkdirSync(place, { recursive: true });
  const path = join(place, baseFileName(name));
  rmSync(path, { force: true });
  writeFileSync(path, bytes);
  return path;
}

/**
 * A file that may be handed on: one that really lies in the temporary folder. Files elsewhere on
 * this host (the databases, the preference file) are never handed to the display this way.
 */
export function handedOnPath(path: string): string {
  const root = realpathSync(temporaryFolder());
  const real = isAbsolute(path) && existsSync(path) ? realpathSync(path) : '';
  if (!real.startsWith(root + sep) || !statSync(real).isFile()) {
    throw new Error(`"${path}" is not a file of this program's temporary folder`);
  }
  return real;
}
