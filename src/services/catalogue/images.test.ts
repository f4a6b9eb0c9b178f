import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { installDisplay, installPreferences } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { DbMethod, detailDatabaseName } from '../../db/paths.js';
import { openLocalBooks, signInRemote, useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { getImages, imageUpload, imageUploadByBytes, makeCoverImage, maxImageBytes, notAPictureText, readStoredImage, removeImage } from './images.js';
import { pictureBytes, pngOfSize } from './pictureFixtures.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Filled once, because making the pictures is asynchronous. The tables of it.each are built before
 * beforeAll runs, when this is still undefined, so they hold a key such as 'jpeg' or a function,
 * and png() and jpeg() read the variable at call time.
 */
let pictures: { png: Uint8Array; jpeg: Uint8Array };
beforeAll(async () => {
  pictures = { png: await pictureBytes('png'), jpeg: await pictureBytes('jpeg') };
});
const png = () => pictures.png;
const jpeg = () => pictures.jpeg;
/**
 * A version 1 uuid: the third group must start with 1. The pattern has no end anchor, so an
 * extension may follow, and the first test reuses its source to build a stricter pattern that ends
 * in ".png".
 */
const NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}/;

let toasts: string[];
// The display pushes to the variable, not to a fixed array, so it must be given its new array
// before any call of the test. The display is taken out again after each test.
beforeEach(() => {
  toasts = [];
  installDisplay({ toast: (text) => toasts.push(text) });
});
afterEach(() => installDisplay(null));

describe('local branch', () => {
  let store: string;
  // The store path depends on the uuid of the opened books, so it is first known inside fill. The
  // products 1 and 2 and the variant 10 are the owners that the image rows further down refer to.
  const { books, db } = useLocalBooks({
    fill: (db, books) => {
      store = join(DbMethod.getStorePath(), books.entity.uuid);
      addProduct(db, 1);
      addProduct(db, 2);
      addVariant(db, 10, 1);
    },
  });

  // A folder that does not exist counts as empty, since the code creates one when it first needs
  // it. Names without a dot are left out, so listing the store folder itself does not count
  // "Products" or "Categories" as pictures.
  const files = (folder: string) => (existsSync(folder) ? readdirSync(folder).filter((f) => f.includes('.')) : []);

  it('stores a picture without a file name as "<uuid>.png"; the same bytes twice give two names and two files', async () => {
    const first = await imageUploadByBytes(1, png(), {}, hostContext());
    const second = await imageUploadByBytes(1, png(), {}, hostContext());
    expect(first).toMatch(new RegExp(`${NAME.source}\\.png$`));
    expect(second).not.toBe(first);
    expect(files(join(store, 'Products')).sort()).toEqual([first, second].sort());
    // Reading a file gives a Buffer, and toEqual also compares types, so the expected bytes are
    // wrapped in one too.
    expect(readFileSync(join(store, 'Products', first ?? ''))).toEqual(Buffer.from(png()));
  });

  // A given extension survives if it spells the detected type in any case: ".JPG" is lowercased to
  // ".jpg" for the comparison and stored as given. "x.png" holding a JPEG fails that comparison
  // and gets ".jpg", the first of the JPEG extensions. Kind 2 has no subfolder, so the empty
  // folder name joins to the store folder. Just the extension of the given name is ever used, so
  // "../" in it cannot move the file.
  it.each([
    ['photo.JPG', 1, 'jpeg', 'Products', '.JPG'],
    ['shot.jpeg', 1, 'jpeg', 'Products', '.jpeg'],
    ['x.png', 1, 'jpeg', 'Products', '.jpg'],
    ['logo', 3, 'png', 'Categories', '.png'],
    ['../../evil.html', 2, 'png', '', '.png'],
  ] as const)('"%s" of kind %s: the extension comes from the content, the file goes to its folder', async (fileName, kind, picture, folder, ext) => {
    const name = await imageUploadByBytes(kind, pictures[picture], { actualfileName: fileName }, hostContext());
    expect(name?.endsWith(ext)).toBe(true);
    expect(name).toMatch(NAME);
    // An exact list, so it also shows that one upload leaves a single file and no temporary one
    // beside it.
    expect(files(join(store, folder))).toEqual([name]);
  });

  // The eight-byte PNG signature. With a page of HTML after it, a check of the first bytes would
  // accept the file; decoding the whole content refuses it.
  const pngHeader = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The bytes come from functions because png() has no value yet when this table is built. The
  // size in the first text comes from a constant of its own and has to agree with maxImageBytes:
  // 2,097,152 / 1024 = 2048 KB.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, string]>([
    ['an oversized picture', () => pngOfSize(maxImageBytes + 1), 'Upload image file Upto 2048 KB size'],
    ['a file that is no PNG or JPEG', () => new TextEncoder().encode('<svg onload="alert(1)"/>'), notAPictureText],
    ["a PNG's first bytes followed by a page", () => Uint8Array.from([...pngHeader, ...new TextEncoder().encode('<html><script>alert(1)</script></html>')]), notAPictureText],
    ["a JPEG's first bytes and nothing of a picture", () => Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), notAPictureText],
    ['a cut picture', () => png().subarray(0, png().length - 20), notAPictureText],
  ])('%s is refused with a toast, and nothing is written', async (_, bytes, toast) => {
    // A refusal does not reject: the caller gets null and the user a toast. The oversized picture
    // is stopped in imageUploadByBytes itself, the others when decoding fails, and both ways must
    // show exactly one toast.
    await expect(imageUploadByBytes(1, await bytes(), {}, hostContext())).resolves.toBeNull();
    expect(toasts).toEqual([toast]);
    expect(files(join(store, 'Products'))).toEqual([]);
  });

  // The limit is inclusive, as the code compares with ">": 2,097,152 bytes pass, while the
  // 2,097,153 of the table above are refused.
  it('takes a picture of exactly 2 MiB', async () => {
    expect(await imageUploadByBytes(1, await pngOfSize(maxImageBytes), {}, hostContext())).toMatch(/\.png$/);
  });

  // The folder follows the entityUuid of the context, not the books that are open. It is created
  // on demand, so the other store needs no preparation here.
  it('stores a picture for the company a request names', async () => {
    const other = 'b2c1e0d4-0000-4000-8000-000000000002';
    const name = await imageUploadByBytes(1, png(), {}, { books: 'local', entityUuid: other });
    expect(files(join(DbMethod.getStorePath(), other, 'Products'))).toEqual([name]);
    expect(files(join(store, 'Products'))).toEqual([]);
  });

  // The whole path is passed on as the file name, and its extension ".JPG" fits the JPEG content,
  // so it is kept. The missing file fails while it is being read, outside the code that turns
  // refusals into toasts, so the ENOENT error reaches the caller.
  it('imageUpload copies a file of this device under a new name and leaves the source', async () => {
    const source = join(books.documents, 'Shelf Photo.JPG');
    writeFileSync(source, jpeg());
    const name = await imageUpload(1, source, hostContext());
    expect(name).toMatch(/\.JPG$/);
    expect(readFileSync(join(store, 'Products', name ?? ''))).toEqual(Buffer.from(jpeg()));
    expect(existsSync(source)).toBe(true);
    await expect(imageUpload(1, join(books.documents, 'missing.png'), hostContext())).rejects.toThrow(/ENOENT/);
  });

  // The kind picks the folder, so the same name under kind 3 is looked for in "Categories" and
  // gives null. ".." is no plain file name and rejects instead of counting as missing.
  it('reads a stored picture back for the display, only inside its folder; a missing one is null', async () => {
    const name = (await imageUploadByBytes(1, png(), {}, hostContext())) ?? '';
    expect(await readStoredImage(1, name, hostContext())).toEqual(png());
    expect(await readStoredImage(3, name, hostContext())).toBeNull();
    await expect(readStoredImage(1, '..', hostContext())).rejects.toThrow();
  });

  describe('makeCoverImage and getImages', () => {
    // Three owners with a cover each: product 1 (p1, p2), product 2 (q1) and variant 10 (v1, v2).
    // A row carries either a productId or a varientId, and that decides which rows a change of
    // cover may touch.
    beforeEach(() => {
      db.productImages.insert({ productId: 1, varientId: null, image: 'p1', path: 'p1.png', isCover: true });
      db.productImages.insert({ productId: 1, varientId: null, image: 'p2', path: 'p2.png', isCover: null });
      db.productImages.insert({ productId: 2, varientId: null, image: 'q1', path: 'q1.png', isCover: true });
      db.productImages.insert({ productId: null, varientId: 10, image: 'v1', path: 'v1.png', isCover: true });
      db.productImages.insert({ productId: null, varientId: 10, image: 'v2', path: 'v2.png', isCover: null });
    });
    // One text per row in insertion order, with "-" for null. A former cover must go back to null,
    // so a stored 0 would show as "p1:0" and fail the comparison.
    const covers = () =>
      db.all<{ Image: string; IsCover: number | null }>('SELECT Image, IsCover FROM ProductImages ORDER BY rowid').map((r) => `${r.Image}:${r.IsCover ?? '-'}`);

    // The uuid 'p2' leads to its row, the row to product 1, and the update then runs over the rows
    // of product 1: p2 gets 1, p1 gets null. q1 stays a cover because its owner is another
    // product.
    it('moves the cover among the rows of its owner only, and answers that owner\'s images', async () => {
      expect(await makeCoverImage('p2', hostContext())).toEqual([
        { image: 'p1', path: 'p1.png', isCover: null, isClone: null },
        { image: 'p2', path: 'p2.png', isCover: true, isClone: null },
      ]);
      expect((await makeCoverImage('v2', hostContext())).map((i) => [i.image, i.isCover])).toEqual([
        ['v1', null],
        ['v2', true],
      ]);
      expect(covers()).toEqual(['p1:-', 'p2:1', 'q1:1', 'v1:-', 'v2:1']);
    });

    // The lookup fails before the update runs, so each owner keeps the cover it had.
    it('refuses an image that is not stored, changing nothing', async () => {
      await expect(makeCoverImage('gone', hostContext())).rejects.toThrow('The image was not found');
      expect(covers()).toEqual(['p1:1', 'p2:-', 'q1:1', 'v1:1', 'v2:-']);
    });

    it('getImages answers the product\'s own rows, not its variants\'', async () => {
      expect((await getImages(1, hostContext())).map((i) => i.image)).toEqual(['p1', 'p2']);
      expect(await getImages(3, hostContext())).toEqual([]);
    });
  });

  describe('removeImage', () => {
    let name: string;
    // The default for path is evaluated at each call, so it takes the name that beforeEach has
    // just stored. image is the uuid of the row, path the file it names.
    const row = (productId: number | null, varientId: number | null, image: string, path = name) =>
      db.productImages.insert({ productId, varientId, image, path, isCover: null });
    const images = () => db.all<{ Image: string }>('SELECT Image FROM ProductImages ORDER BY rowid').map((r) => r.Image);
    const stored = () => existsSync(join(store, 'Products', name));

    // The upload has to come first, since the rows need its name. a, b and c share one file across
    // two products and a variant; d names another file and must survive each removal.
    beforeEach(async () => {
      name = (await imageUploadByBytes(1, png(), {}, hostContext())) ?? '';
      row(1, null, 'a');
      row(2, null, 'b');
      row(null, 10, 'c');
      row(1, null, 'd', 'other.png');
    });

    // The delete matches path and uuid together, so b goes. a and c still name the file, which
    // therefore stays.
    it('with its uuid removes that one row, and the file stays while another row names it', async () => {
      await removeImage(1, name, { uuid: 'b' }, hostContext());
      expect(images()).toEqual(['a', 'c', 'd']);
      expect(stored()).toBe(true);
    });

    // The repeated removal finds neither rows nor a file and still resolves, so removing a picture
    // twice is no error.
    it('without a uuid removes every row of that name, of products and variants alike, and then the file', async () => {
      await removeImage(1, name, {}, hostContext());
      expect(images()).toEqual(['d']);
      expect(stored()).toBe(false);
      await expect(removeImage(1, name, {}, hostContext())).resolves.toBeUndefined();
    });

    // Rows are deleted in the open year alone, but the file is shared by all years of the company,
    // so the other years are searched before it goes.
    it('keeps the file while a row of another year of the company names it', async () => {
      const year = 'next_2025-2026';
      books.master.financialYears.insert({
        id: 2,
        uuid: 'next',
        entityId: 1,
        description: null,
        startDate: '2025-04-01 00:00:00.000',
        endDate: '2026-03-31 00:00:00.000',
        database: year,
        createdOn: '',
        modifiedOn: '',
        deletedOn: null,
        isActive: false,
      });
      // The path must be built from the same uuid and year name as in the financialYears row,
      // because the search skips a year whose database file does not exist. Without the template
      // the row below would have no table to go into.
      const path = DbMethod.getDetailDbPath({ database: detailDatabaseName(books.entity.uuid, year) });
      writeYearTemplate(path);
      const next = new DetailDatabase(path);
      next.productImages.insert({ productId: 1, varientId: null, image: 'n', path: name, isCover: null });
      next.close();
      await removeImage(1, name, {}, hostContext());
      expect(images()).toEqual(['d']);
      expect(stored()).toBe(true);
    });

    // Just the last part of a path counts. The first name ends in the category's file and removes
    // it; the second becomes the product picture's name looked for in "Categories", where it does
    // not exist, so the file in "Products" stays. ".." has no usable last part and is refused.
    it('of a category image removes the file only; a name is kept inside its folder', async () => {
      const category = (await imageUploadByBytes(3, png(), {}, hostContext())) ?? '';
      await removeImage(3, `../Products/../Categories/${category}`, {}, hostContext());
      expect(files(join(store, 'Categories'))).toEqual([]);
      expect(images()).toEqual(['a', 'b', 'c', 'd']);
      await removeImage(3, `../Products/${name}`, {}, hostContext());
      expect(stored()).toBe(true);
      await expect(removeImage(1, '..', {}, hostContext())).rejects.toThrow(/cannot name a file/);
    });
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  // The bytes 1, 2, 3 are no picture, yet they are sent: before a server upload the size is
  // checked here, not the content. The name 'shot.jpg' is replaced by "image.png".
  it('sends the bytes as the file "image.png" of a form with the company, without the year', async () => {
    // Answers are used in the order of the calls. A text fileName gives the name, JSON without one
    // gives null silently, and an empty answer gives null with a toast, so two nulls come with a
    // single toast.
    standIn.answer({ body: { fileName: 'abc.png' } }, { body: { other: 1 } }, { body: '' });
    await expect(imageUploadByBytes(1, Uint8Array.from([1, 2, 3]), { actualfileName: 'shot.jpg' }, hostContext())).resolves.toBe('abc.png');
    await expect(imageUploadByBytes(1, png(), {}, hostContext())).resolves.toBeNull();
    await expect(imageUploadByBytes(3, png(), {}, hostContext())).resolves.toBeNull();
    expect(toasts).toEqual(['Invalid Response']);
    const [request] = standIn.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/file/uploadimage/1', headers: { user: 'user-uuid', entity: 'entity-uuid' } });
    expect(request?.headers.year).toBeUndefined();
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body).toMatch(/name="entity"\r\n\r\nentity-uuid\r\n/);
    expect(request?.body).toContain('name="file"; filename="image.png"\r\nContent-Type: application/octet-stream\r\n\r\n\u0001\u0002\u0003\r\n');
    expect(AppLog.logList).toEqual(expect.arrayContaining(['Result: {"fileName":"abc.png"}', 'Result: ']));
  });

  // The store id travels twice, as a header and as a form field, and both must come from the
  // context, not from the signed-in store.
  it('sends the picture for the store its context names, in the headers and the form alike', async () => {
    standIn.answer({ body: { fileName: 'abc.png' } });
    await expect(imageUploadByBytes(1, png(), {}, { ...hostContext(), entityUuid: 'other-store' })).resolves.toBe('abc.png');
    const [request] = standIn.requests;
    expect(request?.headers.entity).toBe('other-store');
    expect(request?.body).toMatch(/name="entity"\r\n\r\nother-store\r\n/);
  });

  it('refuses an oversized picture before anything is sent', async () => {
    await expect(imageUploadByBytes(1, await pngOfSize(maxImageBytes + 1), {}, hostContext())).resolves.toBeNull();
    expect(standIn.requests).toEqual([]);
  });

  // Local books are opened just for a folder to write the source file in. Signing in to the server
  // comes after that, so that hostContext() is remote when the upload runs. Unlike an upload of
  // bytes, this one sends the full path as file name.
  it('imageUpload sends the file under its path as given', async () => {
    const books = await openLocalBooks();
    const source = join(books.documents, 'a.png');
    writeFileSync(source, png());
    signInRemote(standIn);
    standIn.answer({ body: { fileName: 'z.png' } });
    await expect(imageUpload(1, source, hostContext())).resolves.toBe('z.png');
    expect(standIn.requests[0]?.body).toContain(`filename="${source}"`);
    books.close();
  });

  // The two failures end differently: the message of a 400 answer becomes the text of the error,
  // while a 401 ends the session and is turned into null.
  it('a failure keeps its text; an ended session gives no name', async () => {
    installPreferences({ remove: async () => undefined, clear: async () => undefined });
    standIn.answer({ status: 400, body: { errorType: 1, errorId: '', message: 'Store is full' } }, { status: 401 });
    await expect(imageUploadByBytes(1, png(), {}, hostContext())).rejects.toThrow('Store is full');
    await expect(imageUploadByBytes(1, png(), {}, hostContext())).resolves.toBeNull();
    installPreferences(null);
  });

  // A uuid that was left out is sent as an explicit null, not dropped from the body. The removal
  // also carries the year, which the upload leaves out, because it changes rows of one year.
  it('removeImage posts the name and the uuid', async () => {
    standIn.answer({ body: '' });
    await removeImage(1, 'abc.png', { uuid: 'u-1' }, hostContext());
    await removeImage(3, 'cat.png', {}, hostContext());
    expect(standIn.requests.map((r): unknown[] => [r.method, r.path, JSON.parse(r.body)])).toEqual([
      ['POST', '/api/file/deleteimage/1', { path: 'abc.png', uuid: 'u-1' }],
      ['POST', '/api/file/deleteimage/3', { path: 'cat.png', uuid: null }],
    ]);
    expect(standIn.requests[0]?.headers.year).toBe('year-2024-2025');
    expect(AppLog.logList).toContain('image removed successfully');
  });

  // The requests are compared as one text, so the space at the end of each line stands before an
  // empty body. An empty list is a valid answer, whereas an answer without a body is an error.
  // isClone, absent from the answer, is read as null.
  it('makeCoverImage posts the uuid without a body; getImages reads the product\'s list', async () => {
    standIn.answer({ body: [{ image: 'u-1', path: 'a.png', isCover: true }] }, { body: [] }, { body: '' });
    expect(await makeCoverImage('u-1', hostContext())).toEqual([{ image: 'u-1', path: 'a.png', isCover: true, isClone: null }]);
    expect(await getImages(7, hostContext())).toEqual([]);
    await expect(getImages(7, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests.map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /api/product/makecoverimage/u-1 ',
      'GET /api/product/7/images ',
      'GET /api/product/7/images ',
    ]);
  });
});
