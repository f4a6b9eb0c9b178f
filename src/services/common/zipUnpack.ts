// Unpacking a ZIP archive file into a folder by streaming: the archive's central directory names
// every entry, each name is checked before anything is written, and each entry's bytes go from the
// file through the inflater (which runs off the main thread) to its file on disk. The sizes the
// archive claims must stay under a cap together, and the bytes really written for an entry are
// counted and stopped at its claimed size, so a small archive that inflates to gigabytes stops at
// the cap instead of filling the disk or the memory.
import { randomUUID } from 'node:crypto';
import { mkdirSync, createReadStream, createWriteStream } from 'node:fs';
import { open, rm, stat, writeFile, type FileHandle } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { crc32, createInflateRaw } from 'node:zlib';
import { checkedPathName } from '../../db/paths.js';
import { temporaryFolder } from './temporaryFiles.js';

/**
 * What an archive may unpack to at most: ten times its size, and never more than 8 GiB. A small
 * archive may take 256 MiB: the empty pages of a new database pack forty to one, and so little
 * on disk harms nothing.
 */
export function unpackCap(archiveBytes: number): number {
  return Math.min(Math.max(10 * archiveBytes, 256 * 1024 ** 2), 8 * 1024 ** 3);
}

export interface UnpackedEntry {
  /** The entry's name as the archive gives it. */
  readonly name: string;
  /** Where it was written. */
  readonly path: string;
  readonly isFolder: boolean;
}

interface CentralEntry extends UnpackedEntry {
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  readonly size: number;
  readonly localOffset: number;
}

const endSignature = 0x06054b50;
const centralSignature = 0x02014b50;
const localSignature = 0x04034b50;
const endRecordLength = 22;
const centralHeaderLength = 46;
const localHeaderLength = 30;
const longestComment = 0xffff;
const stored = 0;
const deflated = 8;
const encryptedFlag = 0x1;
const utf8Flag = 0x800;

const notAnArchive = () => new Error('The file is not a ZIP archive');

async function readAt(file: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, position);
  if (bytesRead !== length) throw notAnArchive();
  return buffer;
}

/** Where an entry goes: every part of its name a plain name, so that it stays inside `folder`. */
function entryTarget(folder: string, name: string): { path: string; isFolder: boolean } {
  const isFolder = name.endsWith('/');
  const parts = (isFolder ? name.slice(0, -1) : name).split('/');
  const refused = () => new Error(`The archive entry "${name}" does not name a place inside the archive`);
  try {
    for (const part of parts) checkedPathName(part, 'archive entry');
  } catch {
    throw refused();
  }
  const root = resolve(folder);
  const path = resolve(root, ...parts);
  if (!path.startsWith(root + sep)) throw refused();
  return { path, isFolder };
}

/** The end record: where the central directory lies and how many entries it holds. */
async function endRecord(file: FileHandle, size: number): Promise<{ count: number; offset: number; length: number }> {
  if (size < endRecordLength) throw notAnArchive();
  const tailLength = Math.min(size, endRecordLength + longestComment);
  const tail = await readAt(file, size - tailLength, tailLength);
  for (let at = tailLength - endRecordLength; at >= 0; at--) {
    if (tail.readUInt32LE(at) !== endSignature) continue;
    const count = tail.readUInt16LE(at + 10);
    const length = tail.readUInt32LE(at + 12);
    const offset = tail.readUInt32LE(at + 16);
    // The 64-bit form marks its fields so; archives this large are not ours to restore.
    if (count === 0xffff || length === 0xffffffff || offset === 0xffffffff) throw new Error('The archive is too large to restore');
    if (offset + length > size) throw notAnArchive();
    return { count, offset, length };
  }
  throw notAnArchive();
}

function centralEntries(directory: Buffer, count: number, folder: string): CentralEntry[] {
  const entries: CentralEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + centralHeaderLength > directory.length || directory.readUInt32LE(at) !== centralSignature) throw notAnArchive();
    const flags = directory.readUInt16LE(at + 8);
    const nameLength = directory.readUInt16LE(at + 28);
    const next = at + centralHeaderLength + nameLength + directory.readUInt16LE(at + 30) + directory.readUInt16LE(at + 32);
    if (next > directory.length) throw notAnArchive();
    const name = directory.toString(flags & utf8Flag ? 'utf8' : 'latin1', at + centralHeaderLength, at + centralHeaderLength + nameLength);
    const method = directory.readUInt16LE(at + 10);
    if (flags & encryptedFlag) throw new Error(`The archive entry "${name}" is encrypted`);
    if (method !== stored && method !== deflated) throw new Error(`The archive entry "${name}" is packed in a way this program does not read`);
    entries.push({
      name,
      ...entryTarget(folder, name),
      method,
      crc: directory.readUInt32LE(at + 16),
      compressedSize: directory.readUInt32LE(at + 20),
      size: directory.readUInt32LE(at + 24),
      localOffset: directory.readUInt32LE(at + 42),
    });
    at = next;
  }
  return entries;
}

/** Counts what passes and checks it against the entry's claimed size and its checksum. */
class CheckedOutput extends Transform {
  private written = 0;
  private crc = 0;

  constructor(private readonly entry: CentralEntry) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.written += chunk.length;
    if (this.written > this.entry.size) return done(this.damaged());
    this.crc = crc32(chunk, this.crc);
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    done(this.written === this.entry.size && this.crc >>> 0 === this.entry.crc ? null : this.damaged());
  }

  private damaged(): Error {
    return new Error(`The archive entry "${this.entry.name}" is damaged`);
  }
}

async function writeEntry(file: FileHandle, archivePath: string, entry: CentralEntry): Promise<void> {
  const local = await readAt(file, entry.localOffset, localHeaderLength);
  if (local.readUInt32LE(0) !== localSignature) throw notAnArchive();
  const start = entry.localOffset + localHeaderLength + local.readUInt16LE(26) + local.readUInt16LE(28);
  mkdirSync(dirname(entry.path), { recursive: true });
  const output = createWriteStream(entry.path, { flags: 'wx' });
  // An empty range would read the whole rest of the file.
  const input = entry.compressedSize === 0 ? [] : createReadStream(archivePath, { start, end: start + entry.compressedSize - 1 });
  const check = new CheckedOutput(entry);
  if (entry.method === deflated) await pipeline(input, createInflateRaw(), check, output);
  else await pipeline(input, check, output);
}

/**
 * Writes the entries of the ZIP archive file into `folder` (which exists), in archive order, and
 * gives them back in that order. Every entry's name is checked before anything is written; an
 * archive that cannot be read, whose entries are damaged or that unpacks to more than `cap` bytes
 * fails, leaving what it wrote for the caller to remove.
 */
export async function unpackZipFile(archivePath: string, folder: string, { cap }: { cap: number }): Promise<UnpackedEntry[]> {
  const file = await open(archivePath, 'r');
  try {
    const { size } = await stat(archivePath);
    const end = await endRecord(file, size);
    const entries = centralEntries(await readAt(file, end.offset, end.length), end.count, folder);
    const claimed = entries.reduce((sum, entry) => sum + entry.size, 0);
    if (claimed > cap) throw new Error('The archive unpacks to more than a restore takes');
    for (const entry of entries) {
      if (entry.isFolder) mkdirSync(entry.path, { recursive: true });
      else await writeEntry(file, archivePath, entry);
    }
    return entries.map(({ name, path, isFolder }) => ({ name, path, isFolder }));
  } finally {
    await file.close();
  }
}

/** Unpacks archive bytes held in memory as `unpackZipFile` unpacks a file, under the cap of their size. */
export async function unpackZipBytes(archive: Uint8Array, folder: string): Promise<UnpackedEntry[]> {
  const path = join(temporaryFolder(), `archive-${randomUUID()}.zip`);
  await writeFile(path, archive, { flag: 'wx', mode: 0o600 });
  try {
    return await unpackZipFile(path, folder, { cap: unpackCap(archive.length) });
  } finally {
    await rm(path, { force: true });
  }
}
