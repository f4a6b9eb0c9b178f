// Files that travel to and from the REST API as they are: archives and workbooks downloaded as
// bytes, and uploads as multipart forms with one file part named "file" (whose answer's body is
// logged whatever its status, so they do not go through the frame's answer mapping).
import { AppConstants } from '../../foundation/appConstants.js';
import { catchError, catchHttpException } from '../../foundation/failures.js';
import { printLog } from '../../foundation/log.js';
import { headersOf, remote, SessionEnded, type CallContext, type HeaderSet } from '../frame.js';
import { baseFileName } from '../../foundation/fileNames.js';

/** A file as the display picks it (or a service makes it): its name and its bytes. */
export interface NamedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

const zipSignatures = [
  [0x50, 0x4b, 0x03, 0x04],
  // An archive without entries starts with its end record.
  [0x50, 0x4b, 0x05, 0x06],
];

/** Whether the bytes start as a ZIP archive does. */
export function isZipArchive(bytes: Uint8Array): boolean {
  return zipSignatures.some((signature) => signature.every((byte, i) => bytes[i] === byte));
}

/** The GET of a file: the bytes of a 200 answer (none for an empty one), other answers mapped as every call's. */
export function downloadBytes(path: string, headers: HeaderSet, ctx: CallContext): Promise<Uint8Array> {
  return remote({ verb: 'GET', path, headers, readBytes: (bytes) => bytes, empty: () => new Uint8Array(0) }, ctx);
}

/**
 * The multipart POST of one file (content type application/octet-stream). A 200 answer logs
 * "successfully imported"; `logResult` logs every answer's body first.
 */
export async function uploadFile(
  path: string,
  headers: Extract<HeaderSet, 'upload' | 'uploadWithYear'>,
  file: NamedFile,
  { logResult = false }: { logResult?: boolean },
  ctx: CallContext,
): Promise<void> {
  const url = AppConstants.apiUrl + path;
  let status: number;
  let body: string;
  try {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }), baseFileName(file.name));
    const answer = await fetch(url, { method: 'POST', headers: headersOf(headers, ctx), body: form });
    status = answer.status;
    body = await answer.text();
  } catch (error) {
    printLog(error);
    return catchHttpException(error);
  }
  if (logResult) printLog(`Result: ${body}`);
  if (status !== 200) {
    await catchError({ status, body, url });
    throw new SessionEnded();
  }
  printLog('successfully imported');
}
