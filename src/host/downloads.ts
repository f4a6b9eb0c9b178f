// The display's downloads from the maker's download folder (the companion app's packages): each is
// saved in this host's temporary folder and checked against the "<file>.digest" published beside
// it before it takes the place of an earlier download; the display is told the bytes as they come.
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { downloadChecked, type DownloadProgress } from '../foundation/host/desktop.js';

/** The files the display may download: those its pages offer. */
export const downloadableFiles: ReadonlySet<string> = new Set(['tvxconnect.zip', 'tvxconnect.apk']);

/** Downloads `fileName` into the temporary folder; the saved file's path. A failure keeps the earlier file. */
export async function downloadFile(fileName: string, onProgress?: DownloadProgress, folder: string = join(tmpdir(), 'tavix-downloads')): Promise<string> {
  if (!downloadableFiles.has(fileName)) throw new TypeError(`${fileName} is not a file this application downloads`);
  await mkdir(folder, { recursive: true, mode: 0o700 });
  const path = join(folder, fileName);
  await downloadChecked(fileName, path, onProgress);
  return path;
}
