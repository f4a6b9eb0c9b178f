/*
 * Tests backup, restore and product pictures with real files on disk and real form-data uploads.
 * Results are checked in two places: the answer to the client, and the data folder or the store's
 * picture folder afterwards. Refused requests must leave those folders as they were. Toasts are
 * collected as well, because the serving device should announce a restore but stay silent about a
 * client's errors.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { DbMethod } from '../../db/paths.js';
import { notAPictureText } from '../../services/catalogue/images.js';
import { pngOfSize } from '../../services/catalogue/pictureFixtures.js';
import { temporaryFolder } from '../../services/common/temporaryFiles.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

let served: ServedBooks;
let toasts: string[];
beforeEach(async () => {
  served = await serveBooks();
  toasts = [];
  installDisplay({ toast: (text) => toasts.push(text) });
});
afterEach(async () => {
  installDisplay(null);
  // Read from AppConstants at this moment, so the handle closed is the one the test left there,
  // which need not be the one it began with.
  AppConstants.masterDb.close();
  await served.close();
});

const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';

/**
 * A part without a fileName is sent as a plain text field, one with a fileName as a file.
 */
interface Part {
  field?: string;
  fileName?: string;
  bytes: Uint8Array;
}

/**
 * Sends multipart form data through fetch directly. No Content-Type is set, because fetch must
 * write that header itself with the boundary of the form; setting it by hand would make the body
 * unreadable. No year is sent either.
 */
async function upload(path: string, parts: readonly Part[], { user = served.owner, entity = served.entity } = {}) {
  const form = new FormData();
  for (const part of parts) {
    if (part.fileName === undefined) form.append(part.field ?? 'note', new TextDecoder().decode(part.bytes));
    else form.append(part.field ?? 'file', new Blob([Uint8Array.from(part.bytes)], { type: 'application/octet-stream' }), part.fileName);
  }
  const answer = await fetch(served.url + path, { method: 'POST', headers: { Accept: 'application/json', User: user, Entity: entity }, body: form });
  return { status: answer.status, text: await answer.text() };
}

/**
 * Answers bytes and not text, since decoding an archive as text would damage it. Tests that expect
 * a refusal decode the bytes themselves.
 */
const download = async (path: string, options: { user?: string; entity?: string; year?: string } = {}) => {
  const headers: Record<string, string> = { User: options.user ?? served.owner, Entity: options.entity ?? served.entity, Year: options.year ?? served.year };
  const answer = await fetch(served.url + path, { headers });
  return { status: answer.status, bytes: new Uint8Array(await answer.arrayBuffer()) };
};

/**
 * Lists paths, not contents. The -wal and -shm files are left out because SQLite makes and removes
 * them as connections open and close, and the result is sorted because the order of a directory
 * listing is not fixed.
 */
const dataFiles = () =>
  readdirSync(AppConstants.localSaveFolder as string, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && !/-(wal|shm)$/.test(e.name))
    .map((e) => join(e.parentPath, e.name))
    .sort();

describe('backups', () => {
  it('exports the year that the request names, as one entry named after its database', async () => {
    const other = addStore(served.books.master);
    const answer = await download('/api/file/ExportCurrentYearDatabase', { entity: other.entity, year: other.year });
    expect(answer.status).toBe(200);
    // The comparison covers the whole key list, so the export of one year may not carry the master
    // database or another year along.
    expect(Object.keys(unzipSync(answer.bytes))).toEqual([`${other.year}.db`]);
  });

  it('exports the whole data folder and restores it, leaving nothing that is not in the archive', async () => {
    const archive = await download('/api/file/ExportStoreFiles');
    expect(Object.keys(unzipSync(archive.bytes))).toContain('database/master.db');
    const before = dataFiles();
    // Written after both the export and the listing, so the lists can only match again if the
    // restore removes it.
    writeFileSync(join(AppConstants.localSaveFolder as string, 'stray.txt'), 'later');

    // The text field comes first, so the server has to pass over it to find the archive.
    const restored = await upload('/api/file/ImportStoreFiles', [{ bytes: strToU8('first'), fileName: undefined }, { fileName: 'backup.zip', bytes: archive.bytes }]);
    expect([restored.status, restored.text]).toEqual([200, 'Success']);
    expect(dataFiles()).toEqual(before);
    expect(toasts).toEqual(['Data restored successfully']);
    // Shows that the server still answers from the restored master database, without a restart.
    expect((await served.call('GET', '/api/entity/users')).status).toBe(200);
    // The upload went to a file of its own, gone with the request.
    expect(readdirSync(temporaryFolder()).filter((name) => name.startsWith('upload-'))).toEqual([]);
  });

  it('keeps the data when the archive cannot be restored', async () => {
    const before = dataFiles();
    // Two ways to be wrong: bytes that are no zip at all, and a sound zip that holds none of the
    // application's databases.
    for (const junk of [strToU8('not a zip'), zipSync({ 'notes.txt': strToU8('hello') })]) {
      const answer = await upload('/api/file/ImportStoreFiles', [{ fileName: 'backup.zip', bytes: junk }]);
      expect([answer.status, JSON.parse(answer.text)]).toEqual([400, expect.objectContaining({ errorType: 1, message: expect.stringMatching(/^The archive is not a backup of this application \(/) })]);
    }
    expect(dataFiles()).toEqual(before);
    // The answer tells the client; the serving device shows nothing of it.
    expect(toasts).toEqual([]);
  });

  it('takes only form data, and a form without files changes nothing', async () => {
    const json = await served.call('POST', '/api/file/ImportStoreFiles', { body: { file: 'x' } });
    expect([json.status, json.text]).toEqual([400, 'Not a form-data request']);
    const before = dataFiles();
    // Unlike a picture upload, which answers 400 without a file, a restore without one succeeds
    // and does nothing.
    expect((await upload('/api/file/ImportStoreFiles', [{ bytes: strToU8('only a field') }])).text).toBe('Success');
    expect(dataFiles()).toEqual(before);
  });

  it('is for an owner or admin only', async () => {
    const manager = await addUser(served.books.master, { userName: 'manager', roleId: 3 });
    expect(new TextDecoder().decode((await download('/api/file/ExportCurrentYearDatabase', { user: manager })).bytes)).toBe(notAllowed);
    expect(new TextDecoder().decode((await download('/api/file/ExportStoreFiles', { user: manager })).bytes)).toBe(notAllowed);
    // The body is no archive either, yet the answer is about the user: the right is checked before
    // the content is judged.
    expect((await upload('/api/file/ImportStoreFiles', [{ fileName: 'backup.zip', bytes: strToU8('x') }], { user: manager })).text).toBe(notAllowed);
  });
});

describe('images', () => {
  const png = pngOfSize;
  // Pictures are kept apart by store, in a Products folder below the store's uuid.
  const productFolder = (entity: string) => join(DbMethod.getStorePath(), entity, 'Products');

  it('stores a picture of exactly 2 MiB in the folder of the store the request names, under a new name', async () => {
    const other = addStore(served.books.master);
    // The limit is 2 × 1024 × 1024 = 2,097,152 bytes and is itself still allowed; the next test
    // sends one byte more.
    const answer = await upload('/api/file/uploadimage/1', [{ field: 'entity', bytes: strToU8(other.entity) }, { fileName: 'image.png', bytes: await png(2_097_152) }], {
      entity: other.entity,
    });
    const { fileName } = JSON.parse(answer.text) as { fileName: string };
    expect(fileName).toMatch(/^[0-9a-f-]{36}\.png$/);
    expect(readFileSync(join(productFolder(other.entity), fileName)).length).toBe(2_097_152);
    // The open store must not receive the file, which would happen if the folder came from this
    // device's state and not from the request.
    expect(existsSync(join(productFolder(served.entity), fileName))).toBe(false);
  });

  it('stores nothing one byte over the limit, and takes only form data with a file', async () => {
    const refused = async (parts: Parameters<typeof upload>[1]) => {
      const answer = await upload('/api/file/uploadimage/1', parts);
      return [answer.status, (JSON.parse(answer.text) as { message: string }).message];
    };
    expect(await refused([{ fileName: 'big.png', bytes: await png(2_097_153) }])).toEqual([400, `Upload image file Upto ${AppConstants.maxImageSizeKb} KB size`]);
    // The name ends in .png but the content is HTML, so the refusal must rest on the bytes.
    expect(await refused([{ fileName: 'page.png', bytes: strToU8('<html>not a picture</html>') }])).toEqual([400, notAPictureText]);
    expect(await refused([{ bytes: strToU8('no file') }])).toEqual([400, 'The request carries no file']);
    const folder = productFolder(served.entity);
    // The folder may not exist when nothing was ever stored; a missing and an empty folder both
    // count as nothing stored.
    expect(existsSync(folder) ? readdirSync(folder) : []).toEqual([]);
    expect(toasts).toEqual([]);
    // This answer is plain text and not JSON, so it cannot go through the helper above, which
    // parses the body.
    expect((await served.call('POST', '/api/file/uploadimage/1', { body: { fileName: 'x' } })).text).toBe('Not a form-data request');
  });

  it('deletes a stored picture by its base name; a salesman needs manageProduct', async () => {
    // The server picks its own name, so the picture must be addressed by the answered fileName and
    // not by a.png.
    const { fileName } = JSON.parse((await upload('/api/file/uploadimage/1', [{ fileName: 'a.png', bytes: await png(200) }])).text) as { fileName: string };
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4 });
    expect((await served.call('POST', '/api/file/deleteimage/1', { user: sam, body: { path: fileName, uuid: null } })).text).toBe(notAllowed);
    expect((await upload('/api/file/uploadimage/1', [{ fileName: 'a.png', bytes: await png(200) }], { user: sam })).text).toBe(notAllowed);
    // The folders in the path are dropped and only the base name is looked up in the store's own
    // Products folder, so the picture stored above is still the one deleted.
    const removed = await served.call('POST', '/api/file/deleteimage/1', { body: { path: `../../${fileName}`, uuid: null } });
    expect([removed.status, removed.text]).toEqual([200, 'Success']);
    expect(existsSync(join(productFolder(served.entity), fileName))).toBe(false);
  });
});
