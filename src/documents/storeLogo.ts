// The store's logo for a document, when the invoice settings show it: from the store's own folder
// on local books, else from the server's store files (kept in memory after the first download).
// A logo that cannot be read or drawn is left out with a log line; the document still prints.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { getStoreFileUrl } from '../foundation/format.js';
import { printLog } from '../foundation/log.js';
import { DbMethod } from '../db/paths.js';
import { baseFileName } from '../foundation/fileNames.js';
import type { DocumentStore } from './documentStore.js';

const downloaded = new Map<string, Buffer>();

const isPng = (b: Buffer): boolean => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
const isJpeg = (b: Buffer): boolean => b[0] === 0xff && b[1] === 0xd8;

async function download(url: string): Promise<Buffer> {
  const cached = downloaded.get(url);
  if (cached) return cached;
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  const bytes = Buffer.from(await answer.arrayBuffer());
  downloaded.set(url, bytes);
  return bytes;
}

/** The logo as PNG or JPEG bytes, or null when there is none to show. */
export async function loadStoreLogo({ record, settings, books }: DocumentStore): Promise<Buffer | null> {
  const name = record.logoImage ?? '';
  if (!settings.invoice.showLogo || name === '') return null;
  try {
    const bytes =
      books === 'local'
        ? await readFile(join(DbMethod.getStoreFolder(record.uuid), baseFileName(name)))
        : await download(getStoreFileUrl(name, record.uuid));
    // The PDF writer draws PNG and JPEG only; other pictures are turned into PNG.
    return isPng(bytes) || isJpeg(bytes) ? bytes : await sharp(bytes).png().toBuffer();
  } catch (e) {
    printLog(`The store logo ${name} is left out: ${(e as Error).message}`);
    return null;
  }
}
