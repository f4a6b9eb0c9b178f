/*
 * Sends requests to the product, variant, stock and picture endpoints of a freshly served set of
 * books, and compares the raw answer text with the rows left in the year's database. Each test
 * gets its own `served`, so ids and stock figures start afresh. The stock tests add a second store
 * and name it in their requests, with its rows written and read directly through `otherDb`. The
 * tests of rights give one salesman a neighbouring right and another the needed one, so a refusal
 * depends on the exact right and not on the role alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { DbMethod, detailDatabaseName } from '../../db/paths.js';
import { imageUploadByBytes } from '../../services/catalogue/images.js';
import { hostContext } from '../../services/frame.js';
import { pictureBytes } from '../../services/catalogue/pictureFixtures.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../testing/servedBooks.js';

keepAppState();

/**
 * Replaced before each test. The helpers below read it when they are called, so its value must not
 * be copied out while the tests are being declared.
 */
let served: ServedBooks;
beforeEach(async () => {
  served = await serveBooks();
});
afterEach(() => served.close());

/**
 * The whole body is compared as text, so key order, the empty `errorId` and the null `exception`
 * are part of what clients are promised.
 */
const notAllowed = '{"errorType":1,"errorId":"","message":"Not allowed for this user","exception":null}';
/**
 * Sent in lower case and read back as "Rice". The opening stock of 5 becomes the stock of the new
 * variant.
 */
const product = { name: 'rice', productType: 1, varient: { salesRate: 52, opStock: 5, asOfDate: '2024-06-01T00:00:00.000' } };
/**
 * Type 2 takes stock away: the 5 sent here is stored as -5. Type 1 adds.
 */
const adjustment = { varientId: 10, adjustmentType: 2, quantity: 5, postDate: '2024-06-21T00:00:00.000' };

/**
 * Leaves out `body` and `user` when they are not given, so the served books' own defaults apply.
 * It returns raw text because the endpoints differ in form: a bare `Success` is not JSON, while
 * `true` and the ids are.
 */
const textOf = async (verb: string, path: string, body?: unknown, user?: string) =>
  (await served.call(verb, path, { ...(body === undefined ? {} : { body }), ...(user === undefined ? {} : { user }) })).text;

describe('products and variants', () => {
  it('creates, reads, changes and removes a product and its variants, in the request books', async () => {
    const first = await textOf('POST', '/api/product', product);
    expect(first).toMatch(/^\d+$/);
    // The answer is the id of the variant, not of the product, so the product's id has to be
    // looked up from the variant's row.
    const varientId = Number(first);
    const db = served.books.detail();
    const productId = (db.get('SELECT ProductId FROM ProductVarients WHERE Id = ?', varientId) as { ProductId: number }).ProductId;

    expect(JSON.parse(await textOf('GET', `/api/product/${productId}`))).toMatchObject({ id: productId, name: 'Rice' });
    expect(JSON.parse(await textOf('GET', `/api/varient/${varientId}`))).toMatchObject({ id: varientId, stock: 5, salesRate: 52 });
    expect(JSON.parse(await textOf('GET', `/api/varient/${varientId}/product`))).toMatchObject({ id: productId, varient: { id: varientId } });

    expect(await textOf('PUT', `/api/product/${productId}`, { name: 'Rice 1kg', productType: 1 })).toBe('Success');
    // Changes product and variant in one request. The variant part carries no opening stock, and
    // the stock of 5 must survive that, as the rows below show.
    expect(await textOf('PUT', `/api/product/update/${productId}/${varientId}`, { ...product, name: 'Rice 1 kg', varient: { salesRate: 55 } })).toBe(
      'Success',
    );
    const second = Number(await textOf('POST', `/api/varient/${productId}`, { salesRate: 99, size: 'XL' }));
    expect(await textOf('PUT', `/api/varient/${second}`, { salesRate: 98, size: 'XL' })).toBe('Success');
    expect(await textOf('DELETE', `/api/varient/${second}`)).toBe('true');
    expect(await textOf('DELETE', `/api/product/${productId}`)).toBe('true');

    // Removal keeps the row and clears `IsActive`. Removing the product leaves its first variant
    // active; the second is inactive because it was removed by itself. Rates end at the last value
    // written: 52 became 55, and 99 became 98.
    expect(db.all('SELECT Id, SalesRate, Stock, IsActive FROM ProductVarients ORDER BY Id')).toEqual([
      { Id: varientId, SalesRate: 55, Stock: 5, IsActive: 1 },
      { Id: second, SalesRate: 98, Stock: 0, IsActive: 0 },
    ]);
    expect(db.get('SELECT Name, IsActive FROM Products WHERE Id = ?', productId)).toEqual({ Name: 'Rice 1 kg', IsActive: 0 });
    db.close();
  });

  it('answers the three paged searches with the five paged keys', async () => {
    await textOf('POST', '/api/product', product);
    for (const path of ['/api/varient/search', '/api/product/catalogue', '/api/product/search']) {
      // "ric" is a part of the name in another case, and still has to find "Rice" in all three
      // searches.
      const page = JSON.parse(await textOf('POST', path, { searchType: 1, searchString: 'ric' })) as { items: unknown[] };
      // `toEqual` on the key list fixes the order of the keys as well as their names.
      expect(Object.keys(page)).toEqual(['pageIndex', 'totalPages', 'hasPreviousPage', 'hasNextPage', 'items']);
      expect(page.items).toHaveLength(1);
    }
  });

  it('a salesman writes products and variants only with manageProduct, and reads them without', async () => {
    const id = Number(await textOf('POST', '/api/product', product));
    // Sam holds the stock right and not the product right, so having some right must not open
    // these routes.
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4, provision: { stockAdjustment: true } });
    const sally = await addUser(served.books.master, { userName: 'sally', roleId: 4, provision: { manageProduct: true } });
    for (const [verb, path, body] of [
      ['POST', '/api/product', product],
      ['PUT', '/api/product/1', { name: 'x' }],
      ['PUT', `/api/product/update/1/${id}`, product],
      ['POST', '/api/varient/1', { salesRate: 1 }],
      ['PUT', `/api/varient/${id}`, { salesRate: 1 }],
      ['DELETE', `/api/varient/${id}`, undefined],
      ['DELETE', '/api/product/1', undefined],
    ] as const) {
      expect(await textOf(verb, path, body, sam)).toBe(notAllowed);
    }
    // The rate is still 52, so the refused change to 1 was not written.
    expect(JSON.parse(await textOf('GET', `/api/varient/${id}`, undefined, sam))).toMatchObject({ id, salesRate: 52 });
    expect(await textOf('POST', '/api/product', product, sally)).toMatch(/^\d+$/);
    expect(await textOf('PUT', `/api/varient/${id}`, { salesRate: 60 }, sally)).toBe('Success');
  });
});

describe('stock adjustments and resets', () => {
  let other: { entity: string; year: string };
  let otherDb: DetailDatabase;
  // Runs after the outer hook, which has to set `served` first. The three stocks cover the cases a
  // reset tells apart: above zero, below zero and zero.
  beforeEach(() => {
    other = addStore(served.books.master);
    otherDb = new DetailDatabase(DbMethod.getDetailDbPath({ database: detailDatabaseName(other.entity, other.year) }));
    addProduct(otherDb, 1);
    addVariant(otherDb, 10, 1, { stock: 5 });
    addVariant(otherDb, 11, 1, { stock: -3 });
    addVariant(otherDb, 12, 1, { stock: 0 });
  });
  afterEach(() => otherDb.close());

  // Names the second store and its year in each request, and returns the whole reply because some
  // tests need the status.
  const inOther = (verb: string, path: string, body?: unknown, user?: string) =>
    served.call(verb, path, { entity: other.entity, year: other.year, ...(body === undefined ? {} : { body }), ...(user === undefined ? {} : { user }) });
  // Reads the row itself, so a wrong posting can't be hidden by the endpoint that reports it.
  const stock = (id: number) => (otherDb.get('SELECT Stock FROM ProductVarients WHERE Id = ?', id) as { Stock: number }).Stock;

  it('keeps an adjustment in the books the request names, whatever this device has open', async () => {
    const created = (await inOther('POST', '/api/varient/adjustment', adjustment)).text;
    expect(created).toMatch(/^"[0-9a-f-]{36}"$/);
    const uuid = JSON.parse(created) as string;
    // Stored with its sign: 5 of type 2 reads back as -5, which takes the stock from 5 to 0.
    expect((await inOther('GET', `/api/varient/adjustment/${uuid}`)).json()).toMatchObject({ varientId: 10, quantity: -5, adjustmentType: 2 });
    expect(stock(10)).toBe(0);

    expect((await inOther('PUT', `/api/varient/adjustment/${uuid}`, { ...adjustment, quantity: 2 })).text).toBe('Success');
    // An update takes the old quantity back before it applies the new one: 0 + 5 - 2 = 3.
    expect(stock(10)).toBe(3);
    expect((await inOther('POST', '/api/varient/adjustment/list', [adjustment, { ...adjustment, varientId: 11, adjustmentType: 1 }])).text).toBe('null');
    // Variant 10 goes from 3 to 3 - 5 = -2, as stock may fall below zero. Variant 11 goes from -3
    // to -3 + 5 = 2 by type 1.
    expect([stock(10), stock(11)]).toEqual([-2, 2]);
    expect((await inOther('DELETE', `/api/varient/adjustment/${uuid}`)).text).toBe('true');
    // Deleting again answers the same and must not return the quantity twice: the first delete
    // makes -2 + 2 = 0, and the stock stays there.
    expect((await inOther('DELETE', `/api/varient/adjustment/${uuid}`)).text).toBe('true');
    expect(stock(10)).toBe(0);

    const mine = served.books.detail();
    // The books open on the host got no posting, though the service ran in the same process.
    expect(mine.all('SELECT * FROM StockPosting')).toEqual([]);
    mine.close();
    expect((await inOther('GET', '/api/varient/adjustment/product')).status).toBe(500);
  });

  it('resets one variant, answering "" for one at 0, and resets every stocked variant to 0', async () => {
    // Variant 12 is already at 0, so there is nothing to post and no uuid to answer.
    expect((await inOther('POST', '/api/varient/resetstock/12/21-Jun-2024')).text).toBe('""');
    expect(otherDb.all('SELECT * FROM StockPosting')).toEqual([]);
    expect((await inOther('POST', '/api/varient/resetstock/11/21-Jun-2024')).text).toMatch(/^"[0-9a-f-]{36}"$/);
    // Added after the single reset, so the full reset meets two stocked variants, 10 and 13,
    // beside two at zero.
    addVariant(otherDb, 13, 1, { stock: 4 });
    expect((await inOther('POST', '/api/varient/resetstock/21-Jun-2024')).text).toBe('Success');
    // Each posting is the negative of the stock it clears: 5 gives -5, -3 gives 3 and 4 gives -4.
    // Variant 11 keeps the one posting of its own reset, and variant 12 has none.
    expect(otherDb.all('SELECT VarientId, Quantity FROM StockPosting ORDER BY VarientId')).toEqual([
      { VarientId: 10, Quantity: -5 },
      { VarientId: 11, Quantity: 3 },
      { VarientId: 13, Quantity: -4 },
    ]);
    expect([stock(10), stock(11), stock(12), stock(13)]).toEqual([0, 0, 0, 0]);
  });

  it('a salesman adjusts and resets stock only with stockAdjustment, and reads adjustments without', async () => {
    const uuid = JSON.parse((await inOther('POST', '/api/varient/adjustment', adjustment)).text) as string;
    // The rights are the other way round from the product test: `manageProduct` must not open
    // stock changes.
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4, provision: { manageProduct: true } });
    const sally = await addUser(served.books.master, { userName: 'sally', roleId: 4, provision: { stockAdjustment: true } });
    for (const [verb, path, body] of [
      ['POST', '/api/varient/adjustment', adjustment],
      ['POST', '/api/varient/adjustment/list', [adjustment]],
      ['PUT', `/api/varient/adjustment/${uuid}`, adjustment],
      ['DELETE', `/api/varient/adjustment/${uuid}`, undefined],
      ['POST', '/api/varient/resetstock/10/21-Jun-2024', undefined],
      ['POST', '/api/varient/resetstock/21-Jun-2024', undefined],
    ] as const) {
      expect((await inOther(verb, path, body, sam)).text).toBe(notAllowed);
    }
    // The owner's adjustment left 5 - 5 = 0.
    expect(stock(10)).toBe(0);
    expect((await inOther('GET', `/api/varient/adjustment/${uuid}`, undefined, sam)).status).toBe(200);
    expect((await inOther('POST', '/api/varient/resetstock/11/21-Jun-2024', undefined, sally)).status).toBe(200);
    expect(stock(11)).toBe(0);
  });
});

it('sends stored pictures with "X-Content-Type-Options: nosniff"', async () => {
  // Stored through the service, as no request is needed for that; the name it returns is the last
  // part of the picture's address.
  const name = await imageUploadByBytes(1, await pictureBytes('png'), {}, hostContext());
  const answer = await served.call('GET', `/store/${served.entity}/products/${name}`);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  expect(answer.headers.get('content-type')).toBe('image/png');
});

describe("a product's images", () => {
  it('lists a product\'s images and moves its cover; a salesman moves it only with manageProduct', async () => {
    const db = served.books.detail();
    addProduct(db, 1);
    for (const [image, isCover] of [
      ['a', true],
      ['b', null],
    ] as const) {
      // Just rows are inserted and no picture files, so the list and the change of cover have to
      // work from the table alone.
      db.productImages.insert({ productId: 1, varientId: null, image, path: `${image}.png`, isCover });
    }
    const sam = await addUser(served.books.master, { userName: 'sam', roleId: 4, provision: { stockAdjustment: true } });
    expect(JSON.parse(await textOf('GET', '/api/product/1/images', undefined, sam))).toEqual([
      { image: 'a', path: 'a.png', isCover: true, isClone: null },
      { image: 'b', path: 'b.png', isCover: null, isClone: null },
    ]);
    expect(await textOf('POST', '/api/product/makecoverimage/b', undefined, sam)).toBe(notAllowed);
    const covers = JSON.parse(await textOf('POST', '/api/product/makecoverimage/b')) as { image: string; isCover: boolean | null }[];
    // The old cover goes back to null, not to false, and the answer already shows the list after
    // the move.
    expect(covers.map((i) => [i.image, i.isCover])).toEqual([
      ['a', null],
      ['b', true],
    ]);
    // The table holds 1 where the answer says true; `rowid` gives the order of insertion.
    expect(db.all('SELECT Image, IsCover FROM ProductImages ORDER BY rowid')).toEqual([
      { Image: 'a', IsCover: null },
      { Image: 'b', IsCover: 1 },
    ]);
    db.close();
  });
});
