// The backup archive (ZIP): its entries are made from snapshot copies of the databases, which
// SQLite makes consistent while the files may be in use, never from the live files or their
// journals. File entries are deflated and carry their file's modification time and permission mode;
// folder entries end with "/". The snapshots are made on a thread of their own and the files packed
// a slice at a time, so that the host goes on answering its display and its clients meanwhile.
import { randomUUID } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync, readSync, realpathSync, statSync, writeSync, type Stats } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import { Zip, ZipDeflate, ZipPassThrough, type ZipInputFile } from 'fflate';
import type { ProgressCallback } from '../../foundation/bridgeCodec.js';
import { removeDatabaseFilesAsync } from '../../db/detail/databaseFiles.js';
import { temporaryFolder } from '../common/temporaryFiles.js';

export interface ArchiveEntry {
  /** The entry's path inside the archive, "/" between its parts; a folder's ends with "/". */
  readonly name: string;
  readonly modified: Date;
  readonly mode: number;
  /** The file a file entry's content is read from, made when the entry is written; none for a folder. */
  readonly content: (() => Promise<EntrySource>) | null;
}

/** The file an entry is packed from, and what to do with it once packed. */
export interface EntrySource {
  readonly path: string;
  release(): Promise<void> | void;
}

const sqliteHeader = Buffer.from('SQLite format 3\0', 'latin1');
const unixOs = 3;
const msDosFolderBit = 0x10;

/** The journal files of a database, which are never archived: the snapshot holds what they hold. */
const isJournalFile = (name: string) => /\.db-(wal|shm|journal)$/.test(name);

function isSqliteFile(path: string): boolean {
  const head = Buffer.alloc(sqliteHeader.length);
  const fd = openSync(path, 'r');
  try {
    return readSync(fd, head, 0, head.length, 0) === head.length && head.equals(sqliteHeader);
  } finally {
    closeSync(fd);
  }
}

// The snapshot thread: plain JavaScript, given the driver's path, the database and the copy to make.
const snapshotSource = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
try {
  db.prepare('VACUUM INTO ?').run(workerData.copy);
} finally {
  db.close();
}
parentPort.postMessage('done');
`;

const driver = createRequire(import.meta.url).resolve('better-sqlite3');

/** A consistent copy of a database as SQLite makes it (VACUUM INTO), in the temporary folder. */
async function snapshot(path: string): Promise<EntrySource> {
  const copy = join(temporaryFolder(), `snapshot-${randomUUID()}.db`);
  const release = () => removeDatabaseFilesAsync(copy);
  try {
    await new Promise<void>((resolve, reject) => {
      const worker = new Worker(snapshotSource, { eval: true, workerData: { driver, path, copy } });
      let done = false;
      worker.once('message', () => (done = true));
      worker.once('error', reject);
      worker.once('exit', (code) => (done ? resolve() : reject(new Error(`The snapshot of ${path} ended with code ${code}`))));
    });
  } catch (error) {
    await release();
    throw error;
  }
  return { path: copy, release };
}

/** A file's content: of a database, its snapshot. */
function fileContent(path: string): () => Promise<EntrySource> {
  return async () => (path.endsWith('.db') && isSqliteFile(path) ? snapshot(path) : { path, release: () => undefined });
}

const entryOf = (name: string, stat: Stats, content: ArchiveEntry['content']): ArchiveEntry => ({
  name,
  modified: stat.mtime,
  mode: stat.mode,
  content,
});

/** The one entry of a year's archive: its database, named by the year database with ".db". */
export function yearEntry(path: string, yearDatabase: string): ArchiveEntry {
  if (!existsSync(path)) throw new Error('The database of this financial year was not found');
  return entryOf(`${yearDatabase}.db`, statSync(path), () => snapshot(path));
}

function statOrNull(path: string): Stats | null {
  try {
    return statSync(path);
  } catch (error) {
    // A link whose target is gone holds nothing to back up.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** An entry for every folder and file below `root` (links followed), by name, each folder before its content. */
export function folderEntries(root: string): ArchiveEntry[] {
  const entries: ArchiveEntry[] = [];
  const visited = new Set([realpathSync(root)]);
  const visit = (folder: string, prefix: string) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      const stat = statOrNull(path);
      if (stat === null) continue;
      if (stat.isDirectory()) {
        // A link back to a folder already packed would never end.
        const real = realpathSync(path);
        if (visited.has(real)) continue;
        visited.add(real);
        entries.push(entryOf(`${prefix}${name}/`, stat, null));
        visit(path, `${prefix}${name}/`);
      } else if (stat.isFile() && !isJournalFile(name)) {
        entries.push(entryOf(`${prefix}${name}`, stat, fileContent(path)));
      }
    }
  };
  visit(root, '');
  return entries;
}

function zipFile(entry: ArchiveEntry): ZipInputFile & { push(chunk: Uint8Array, final?: boolean): void } {
  const file = entry.content === null ? new ZipPassThrough(entry.name) : new ZipDeflate(entry.name, { level: 6 });
  file.mtime = entry.modified;
  file.os = unixOs;
  file.attrs = ((entry.mode & 0xffff) << 16) | (entry.content === null ? msDosFolderBit : 0);
  return file;
}

// A slice of a file deflates in a few milliseconds, and other work runs between slices.
const sliceBytes = 64 * 1024;

/** Packs the entry's file slice by slice, and lets it go. */
async function pushFile(file: ReturnType<typeof zipFile>, source: EntrySource, check: () => void): Promise<void> {
  const fd = openSync(source.path, 'r');
  try {
    const slice = Buffer.alloc(sliceBytes);
    for (;;) {
      const read = readSync(fd, slice, 0, sliceBytes, null);
      // A copy: the compressor may keep the slice it is given.
      file.push(new Uint8Array(slice.subarray(0, read)), read < sliceBytes);
      check();
      if (read < sliceBytes) return;
      await nextTurn();
    }
  } finally {
    closeSync(fd);
    await source.release();
  }
}

/**
 * Writes the archive file `target` (which must not exist) entry by entry, reporting each entry done
 * and letting other work run between entries.
 */
export async function writeArchive(target: string, entries: readonly ArchiveEntry[], onProgress?: ProgressCallback): Promise<void> {
  const fd = openSync(target, 'wx');
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else writeSync(fd, chunk);
  });
  const check = () => {
    if (failure) throw failure;
  };
  try {
    for (const [i, entry] of entries.entries()) {
      const file = zipFile(entry);
      zip.add(file);
      if (entry.content === null) file.push(new Uint8Array(0), true);
      else await pushFile(file, await entry.content(), check);
      check();
      onProgress?.(i + 1, entries.length);
      await nextTurn();
    }
    zip.end();
    check();
  } finally {
    closeSync(fd);
  }
}
