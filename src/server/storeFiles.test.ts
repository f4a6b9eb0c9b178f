/*
 * Writes a small store folder to disk, with pictures, a logo and two links that lead out of it,
 * then asks a running server for its files. The server starts first, because the folder's path
 * contains the entity it serves. Requests go through served.call, or through rawGet where the path
 * or a header must arrive unchanged.
 */
import { mkdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepAppState } from '../foundation/testing/appState.js';
import { AppConstants } from '../foundation/appConstants.js';
import { serveBooks, type ServedBooks } from './testing/servedBooks.js';

keepAppState();

/**
 * A GET sent as written: fetch would resolve ".." in the path, and asks every server for a fresh
 * copy when a request carries If-Modified-Since.
 */
function rawGet(url: string, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { path, headers }, (res) => {
      // The body is not wanted, but it must be drained, or the response would never end and would
      // hold its connection.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('store files', () => {
  let served: ServedBooks;
  let storeFolder: string;
  const picture = Buffer.from('a picture of tea');
  beforeAll(async () => {
    served = await serveBooks();
    const data = AppConstants.localSaveFolder as string;
    storeFolder = join(data, 'store', served.entity);
    mkdirSync(join(storeFolder, 'Products'), { recursive: true });
    mkdirSync(join(storeFolder, 'Categories'), { recursive: true });
    writeFileSync(join(storeFolder, 'Products', 'tea.jpg'), picture);
    writeFileSync(join(storeFolder, 'Categories', 'drinks.png'), 'drinks');
    writeFileSync(join(storeFolder, 'logo.png'), 'logo');
    writeFileSync(join(data, 'outside.txt'), 'outside');
    // The target exists, so a 404 for this link comes from where it leads and not from a missing
    // file.
    symlinkSync(join(data, 'outside.txt'), join(storeFolder, 'link.txt'));
    symlinkSync(join(data, 'database'), join(storeFolder, 'databases'));
  });
  afterAll(() => served.close());

  // The folder on disk is "Products"; the other spellings reach it through the search for an image
  // folder in any letter case.
  it.each([
    ['/products/tea.jpg', 'a picture of tea'],
    ['/Products/tea.jpg', 'a picture of tea'],
    ['/PRODUCTS/tea.jpg', 'a picture of tea'],
    ['/categories/drinks.png', 'drinks'],
    ['/logo.png', 'logo'],
  ])('serves %s of the store folder', async (path, content) => {
    const answer = await served.call('GET', `/store/${served.entity}${path}`, { user: null });
    expect([answer.status, answer.text]).toEqual([200, content]);
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    expect(answer.headers.get('last-modified')).not.toBeNull();
  });

  it('answers 304 to a copy that is not older, a range in part, and HEAD without a body', async () => {
    const path = `/store/${served.entity}/products/tea.jpg`;
    // An HTTP date holds whole seconds, so the milliseconds of the file's time are dropped here,
    // and the copy must still count as current.
    const since = statSync(join(storeFolder, 'Products', 'tea.jpg')).mtime.toUTCString();
    expect(await rawGet(served.url, path, { 'If-Modified-Since': since })).toBe(304);
    // Both ends of a range are included: bytes 2 to 8 of "a picture of tea" are the seven letters
    // of "picture".
    const part = await served.call('GET', path, { headers: { Range: 'bytes=2-8' } });
    expect([part.status, part.text]).toEqual([206, 'picture']);
    const head = await served.call('HEAD', path);
    expect([head.status, head.text, head.headers.get('content-length')]).toEqual([200, '', String(picture.length)]);
  });

  // ENTITY stands in the paths because this table is built before beforeAll has run, when the
  // served entity is not yet known.
  it.each([
    '/store/ENTITY',
    '/store/ENTITY/Products',
    '/store/ENTITY/Products/',
    '/store/ENTITY/products/none.jpg',
    '/store/ENTITY/link.txt',
    '/store/ENTITY/databases/master.db',
    '/store/ENTITY/../../database/master.db',
    '/store/ENTITY/%2e%2e/%2e%2e/database/master.db',
    '/store/..%2f..%2fdatabase%2fmaster.db',
    '/store/ENTITY/Products/..%5c..%5clogo.png',
  ])('answers 404 for %s', async (path) => {
    expect(await rawGet(served.url, path.replace('ENTITY', served.entity))).toBe(404);
  });

  it('answers 400 to an address that cannot be read', async () => {
    // "%E" has one hex digit where an escape needs two, so the path cannot be decoded.
    expect(await rawGet(served.url, '/store/%E/products')).toBe(400);
  });
});
