/*
 * Runs the ZIP unpacker against real files on disk, with archives built in memory by fflate and,
 * for the damage cases, altered byte by byte. Each test gets its own temporary root holding the
 * archive and, beside it, the output folder, so a write that lands next to the folder shows up
 * too. The tests check the returned entries and what is left on disk, because a refusal of a name
 * or of the total size must come before the first write, while damage is found only during
 * writing.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, Zip, ZipDeflate, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { unpackCap, unpackZipFile } from './zipUnpack.js';

let root: string;
let folder: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tavix-unzip-'));
  folder = join(root, 'out');
  mkdirSync(folder);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function archiveFile(bytes: Uint8Array): string {
  const path = join(root, 'archive.zip');
  writeFileSync(path, bytes);
  return path;
}

/** An archive as the backup writes it: streamed, each entry's sizes in a descriptor after its data. */
function streamedZip(files: Record<string, Uint8Array>): Uint8Array {
  const chunks: Uint8Array[] = [];
  // ZipDeflate compresses synchronously, so every chunk has reached this callback by the time
  // `zip.end()` returns and the concatenation is complete.
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, content] of Object.entries(files)) {
    const file = new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(content, true);
  }
  zip.end();
  return Buffer.concat(chunks);
}

/** Sets the size every header of the archive claims for its one entry. */
function claimSize(archive: Uint8Array, size: number): Uint8Array {
  const bytes = Buffer.from(archive);
  // The uncompressed size sits 22 bytes into a local header and 24 bytes into a central one. Both
  // are set so that the two headers agree.
  for (const [signature, at] of [[0x04034b50, 22], [0x02014b50, 24]] as const) {
    for (let i = bytes.indexOf(Buffer.from(new Uint32Array([signature]).buffer)); i >= 0; i = bytes.indexOf(Buffer.from(new Uint32Array([signature]).buffer), i + 1)) {
      bytes.writeUInt32LE(size, i + at);
    }
  }
  return bytes;
}

/**
 * Without a cap of its own, a small test archive gets the 256 MiB floor of `unpackCap`, so the cap
 * does not decide the result.
 */
const unpack = (archive: Uint8Array, cap = unpackCap(archive.length)) => unpackZipFile(archiveFile(archive), folder, { cap });

describe('unpacking an archive file', () => {
  it.each([
    ['deflated', (files: Record<string, Uint8Array>) => zipSync(files)],
    ['stored', (files: Record<string, Uint8Array>) => zipSync(files, { level: 0 })],
    ['streamed with descriptors', streamedZip],
  ])('writes the entries of a %s archive in its order, folders and empty files included', async (_, pack) => {
    // `store/` has no entry of its own and must come from the recursive folder creation. In the
    // stored archive `empty.txt` has no data bytes at all, the case where no range of the file may
    // be read.
    const archive = pack({ 'database/': new Uint8Array(0), 'database/a.txt': strToU8('a'.repeat(1000)), 'store/x/': new Uint8Array(0), 'empty.txt': new Uint8Array(0) });
    const entries = await unpack(archive, 10_000);
    expect(entries.map((e) => [e.name, e.isFolder])).toEqual([['database/', true], ['database/a.txt', false], ['store/x/', true], ['empty.txt', false]]);
    expect(readFileSync(join(folder, 'database', 'a.txt'), 'utf8')).toBe('a'.repeat(1000));
    expect(statSync(join(folder, 'empty.txt')).size).toBe(0);
    expect(readdirSync(join(folder, 'store'))).toEqual(['x']);
  });

  it.each(['../evil.txt', '/etc/evil.txt', 'a/../../evil.txt', 'C:evil.txt', 'a\\..\\evil.txt', 'a//evil.txt', './evil.txt'])(
    'refuses the entry "%s" before writing anything',
    async (name) => {
      // The good entry comes first: were names checked one at a time during writing, `first.txt`
      // would already be in the folder.
      const archive = zipSync({ 'first.txt': strToU8('1'), [name]: strToU8('x') });
      await expect(unpack(archive)).rejects.toThrow(`The archive entry "${name}" does not name a place inside the archive`);
      expect(readdirSync(root)).toEqual(['archive.zip', 'out']);
      expect(readdirSync(folder)).toEqual([]);
    },
  );

  it('refuses an archive that claims more than its cap before writing anything', async () => {
    const archive = zipSync({ 'zeros.bin': new Uint8Array(5_000_000) });
    expect(archive.length).toBeLessThan(10_000);
    // The cap is one byte below the 5,000,000 claimed, though the archive itself is under 10,000
    // bytes, so the unpacked size is what counts.
    await expect(unpack(archive, 4_999_999)).rejects.toThrow('The archive unpacks to more than a restore takes');
    expect(readdirSync(folder)).toEqual([]);
  });

  it('counts what it really writes, whatever sizes the archive claims', async () => {
    // A claim of 100 bytes passes the cap check, leaving the running count in the output stream to
    // stop the inflated data.
    const archive = claimSize(zipSync({ 'zeros.bin': new Uint8Array(5_000_000) }), 100);
    await expect(unpack(archive)).rejects.toThrow('The archive entry "zeros.bin" is damaged');
    expect(statSync(join(folder, 'zeros.bin')).size).toBeLessThanOrEqual(100);
  });

  it.each([
    ['bytes that are no archive', strToU8('not a zip at all, not even close')],
    ['a cut archive', zipSync({ 'a.txt': strToU8('a'.repeat(5000)) }).subarray(0, 60)],
  ])('fails on %s', async (_, bytes) => {
    await expect(unpack(bytes, 1_000_000)).rejects.toThrow('The file is not a ZIP archive');
  });

  it('fails on an entry whose content does not match its checksum', async () => {
    // Level 0 keeps the text findable in the archive, and swapping one byte leaves the length
    // right, so only the checksum can fail.
    const archive = Buffer.from(zipSync({ 'a.txt': strToU8('abcdefgh') }, { level: 0 }));
    archive[archive.indexOf('abcdefgh')] = 'x'.charCodeAt(0);
    await expect(unpack(archive, 1000)).rejects.toThrow('The archive entry "a.txt" is damaged');
  });

  it('takes ten times the archive, at least 256 MiB and never more than 8 GiB', () => {
    expect(unpackCap(40_000_000)).toBe(400_000_000);
    // Ten times 4,000 is 40,000, which is raised to the floor; below, ten times 2 GiB is 20 GiB,
    // which is cut to 8 GiB.
    expect(unpackCap(4_000)).toBe(256 * 1024 ** 2);
    expect(unpackCap(2 * 1024 ** 3)).toBe(8 * 1024 ** 3);
  });
});
