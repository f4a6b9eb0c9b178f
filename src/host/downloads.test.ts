import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { keepAppState } from '../foundation/testing/appState.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { downloadFile } from './downloads.js';

/**
 * The bytes run from 0 to 250 and start again, so byte 251 is 0 and the last one, byte 2999, is
 * 238 (2999 - 11 × 251).
 */
const published = new Uint8Array(3000).map((_, i) => i % 251);
const digestOf = (bytes: Uint8Array) => ({ size: bytes.byteLength, sha256: createHash('sha256').update(bytes).digest('hex') });

describe('a download of the maker’s download folder', () => {
  keepAppState();
  let standIn: RestStandIn;
  let folder: string;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'tavix-download-'));
    AppConstants.downloadUrl = standIn.url;
    standIn.requests.length = 0;
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('saves the checked file and reports the bytes up to the whole', async () => {
    standIn.answer({ body: digestOf(published) }, { body: published });
    const reports: number[][] = [];
    const path = await downloadFile('tvxconnect.zip', (received, total) => reports.push([received, total]), folder);
    expect(new Uint8Array(readFileSync(path))).toEqual(published);
    expect(reports.at(-1)).toEqual([3000, 3000]);
    expect(standIn.requests.map((request) => request.path)).toEqual(['/tvxconnect.zip.digest', '/tvxconnect.zip']);
  });

  // Each case spoils one half of the check and keeps the other right: a wrong digest with the size
  // 3000, or the size 1000 with the true digest.
  it.each([
    { what: 'another digest', digest: { ...digestOf(published), sha256: '0'.repeat(64) } },
    { what: 'a shorter size', digest: { ...digestOf(published), size: 1000 } },
  ])('deletes a file that does not match its check ($what) and keeps the earlier one', async ({ digest }) => {
    writeFileSync(join(folder, 'tvxconnect.zip'), 'earlier');
    standIn.answer({ body: digest }, { body: published });
    await expect(downloadFile('tvxconnect.zip', undefined, folder)).rejects.toThrow('tvxconnect.zip does not match its published check and was deleted');
    expect(readFileSync(join(folder, 'tvxconnect.zip'), 'utf8')).toBe('earlier');
    // A single name left means the refused bytes do not stay under another name either.
    expect(readdirSync(folder)).toEqual(['tvxconnect.zip']);
  });

  it('downloads only the files the pages offer', async () => {
    await expect(downloadFile('../tavix.exe', undefined, folder)).rejects.toThrow(TypeError);
    // The name is refused before the folder is made or a request goes out, so no answer is set up
    // here.
    expect(standIn.requests).toEqual([]);
  });
});
