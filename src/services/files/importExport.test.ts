import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { signInRemote } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { scriptedDisplay, shownEvents } from './fileFixtures.js';
import { downloadContact, downloadProduct, importContact, importImageZip, importProduct } from './importExport.js';
import { installFileDisplay } from '../../foundation/host/platform.js';
import { hostContext } from '../frame.js';

keepAppState();

let standIn: RestStandIn;
beforeAll(async () => {
  standIn = await startRestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  signInRemote(standIn);
  standIn.answer({ body: '' });
  shownEvents();
  AppLog.isLogEnabled = true;
});
afterEach(() => {
  standIn.requests.length = 0;
  AppLog.isLogEnabled = false;
  AppLog.logList.length = 0;
  installDisplay(null);
  installFileDisplay(null);
});

const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };
/**
 * The transfer treats the content as opaque, so the same few bytes serve as download and upload
 * and are compared byte for byte.
 */
const workbook = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
const refusal = { status: 400, body: { errorType: 1, errorId: '', message: 'Column "Name" is missing' } };

describe('exports', () => {
  it.each([
    [() => downloadContact(true, 1, hostContext()), '/api/file/exportcontacts/true/1', 'contacts.xlsx', ['Open', 'Save As', 'Share']],
    [() => downloadContact(false, 2, hostContext()), '/api/file/exportcontacts/false/2', 'contacts.json', ['Save As', 'Share']],
    [() => downloadProduct(false, 2, hostContext()), '/api/file/exportproduct/false/2', 'product.json', ['Save As', 'Share']],
  ])('%#: asks for the file and offers it under its name', async (download, path, name, options) => {
    standIn.answer({ body: workbook });
    const { seen, saveFolder } = scriptedDisplay({ choices: ['Save As'] });
    await download();
    // `downloadProduct` does not wait for the offer, so its promise may settle before the save
    // dialog was asked for; polling covers that case and the awaited contact export alike.
    await expect.poll(() => seen.saveFolderAsked).toEqual([name]);
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path, headers: standardHeaders });
    // Format 1 gives ".xlsx" and adds "Open"; format 2 gives ".json" and leaves "Save As" and
    // "Share".
    expect(seen.dialogs).toEqual([{ title: 'File Option', items: options }]);
    await expect.poll(() => readFileSync(join(saveFolder as string, name)).equals(Buffer.from(workbook))).toBe(true);
  });

  it('fails with the error of a refused export', async () => {
    standIn.answer(refusal);
    scriptedDisplay();
    await expect(downloadContact(false, 1, hostContext())).rejects.toThrow('Column "Name" is missing');
  });
});

describe('imports', () => {
  const file = { name: 'customers.xlsx', bytes: workbook };

  // Product kind 2 has a path without a number, while kind 1 ends in "UploadProduct/1". The
  // argument order differs too: contacts take the file first, products the kind.
  it.each([
    [() => importContact(file, 2, hostContext()), '/api/file/UploadContact/2'],
    [() => importProduct(1, file, hostContext()), '/api/file/UploadProduct/1'],
    [() => importProduct(2, file, hostContext()), '/api/file/UploadService'],
    [() => importImageZip({ name: 'images.zip', bytes: workbook }, hostContext()), '/api/file/UploadImageZip'],
  ])('%#: uploads the file with the year', async (upload, path) => {
    await upload();
    const [request] = standIn.requests;
    expect(request).toMatchObject({ method: 'POST', path, headers: { accept: 'application/json', user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' } });
    expect(request?.body).toMatch(/name="file"; filename="(customers\.xlsx|images\.zip)"\r\nContent-Type: application\/octet-stream/);
    // Looked for inside the raw request, because the multipart body wraps the content in
    // boundaries and part headers.
    expect(request?.bytes.includes(Buffer.from(workbook))).toBe(true);
    expect(AppLog.logList).toContain('successfully imported');
  });

  it('logs the answer of a contact import whatever its status, and fails with a refusal', async () => {
    // Two answers in the order of the calls: the first import gets the text, the second the
    // refusal.
    standIn.answer({ body: '12 imported' }, refusal);
    await importContact(file, 1, hostContext());
    await expect(importContact(file, 1, hostContext())).rejects.toThrow('Column "Name" is missing');
    expect(AppLog.logList.filter((line) => line.startsWith('Result: '))).toEqual([
      'Result: 12 imported',
      `Result: ${JSON.stringify(refusal.body)}`,
    ]);
  });

  it('refuses a kind that is not a whole number before sending anything', async () => {
    // The cast gets a string past the type. The path is built inside an async function, so the
    // TypeError arrives as a rejection and not as a synchronous throw.
    await expect(importContact(file, '1/../x' as unknown as number, hostContext())).rejects.toThrow('is not a whole number');
    expect(standIn.requests).toEqual([]);
  });
});
