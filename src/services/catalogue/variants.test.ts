import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { connectDetail } from '../../db/connections.js';
import type { JsonObject } from '../../records/codec.js';
import { VarientViewModel } from '../../records/products.js';
import { liteUserId, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addImage, addItem, addMaster, addOtherStore, addVariant } from './catalogueFixtures.js';
import { createVarient, getProductVarient, getVarient, updateVarient } from './variants.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Makes a new record on each call, with only a name and a rate unless a test gives more. The
 * remote test for createVarient relies on this short list when it compares the whole body.
 */
const varient = (json: JsonObject = {}) => VarientViewModel.fromJson({ name: '1kg', salesRate: 90, ...json });

describe('local branch', () => {
  const { books, db, open } = useLocalBooks({
    scope: 'test',
    fill: (db) => {
      // Product 1 and variant 1 come from this one call. The stock of 8 has no posting behind it,
      // so the postings table starts empty.
      addItem(db, 1, 'Sugar', {}, { Code: 'S1', Stock: 8 });
    },
  });

  const row = (id: number) => db.get<Record<string, unknown>>('SELECT * FROM ProductVarients WHERE Id = ?', id);
  // Reads the whole table with no filter, so an empty result means that nothing was posted for any
  // variant.
  const postings = () => db.all('SELECT VouType, VarientId, PostDate, Quantity FROM StockPosting');
  const counter = () => books.master.get<{ SeqBarcode: number }>('SELECT SeqBarcode FROM Settings WHERE EntityId = 1')?.SeqBarcode;

  describe('createVarient', () => {
    it('adds a variant whose opening stock of 3 is posted and held', async () => {
      await open();
      // The user id in the context ends up in CreatedBy; with a plain host context it is
      // `liteUserId`, as the next test shows.
      const id = await createVarient(1, varient({ opStock: 3, asOfDate: '2024-05-01T00:00:00.000' }), {}, { ...hostContext(), userId: 6 });
      // The row is inserted with a stock of 0, and posting the opening stock raises it to 3, so
      // Stock and OpStock agree only if both steps ran.
      expect(row(id)).toMatchObject({ ProductId: 1, Name: '1kg', Stock: 3, OpStock: 3, IsActive: 1, CreatedBy: 6, ModifiedBy: null });
      expect(postings()).toEqual([{ VouType: 1, VarientId: id, PostDate: '2024-05-01 00:00:00.000', Quantity: 3 }]);
    });

    it('without an opening stock starts at 0, with no posting', async () => {
      await open();
      // A null opening stock skips the posting step, which leaves the inserted 0 in place.
      const id = await createVarient(1, varient(), hostContext());
      expect(row(id)).toMatchObject({ Stock: 0, CreatedBy: liteUserId });
      expect(postings()).toEqual([]);
    });

    it('stores its images, creates a typed brand and takes the next automatic code', async () => {
      await open({ product: { autoGenerateCode: true } });
      const id = await createVarient(1, varient({ images: [{ path: 'v.png', isCover: true }] }), { brand: 'Aachi' }, hostContext());
      // An image row belongs either to a product or to a variant, so ProductId stays null here
      // even though the variant has a product.
      expect(db.all('SELECT ProductId, VarientId, Path, IsCover FROM ProductImages')).toEqual([{ ProductId: null, VarientId: id, Path: 'v.png', IsCover: 1 }]);
      expect(db.get('SELECT MasterTypeId, Name FROM MasterItems WHERE Id = ?', row(id)?.BrandId as number)).toEqual({ MasterTypeId: 2, Name: 'Aachi' });
      // The counter starts at 0, so the first code drawn is 1, padded to five digits.
      expect(row(id)?.Code).toBe('00001');
    });

    it('is saved whole or not at all', async () => {
      await open();
      // Within one transaction the variant row goes in first, then its images, then the posting. A
      // failure at the images has to take the variant row back, which leaves only variant 1 from
      // the fixture.
      await expect(createVarient(1, varient({ opStock: 3, images: [{ path: null }] }), hostContext())).rejects.toThrow('An image of the record has no file name');
      expect(db.all('SELECT Id FROM ProductVarients')).toEqual([{ Id: 1 }]);
      expect(postings()).toEqual([]);
    });
  });

  describe('updateVarient', () => {
    it('replaces the variant and keeps its product, stock and creation; a removed one comes back', async () => {
      await open();
      db.run('UPDATE ProductVarients SET IsActive = 0 WHERE Id = 1');
      // The record comes before the id here, the other way round from createVarient. The opening
      // stock of 50 is stored in OpStock, but Stock stays 8 and nothing is posted, because only
      // adding a variant posts its opening stock.
      await updateVarient(varient({ code: 'S9', mrp: 100, opStock: 50 }), 1, {}, { ...hostContext(), userId: 5 });
      expect(row(1)).toMatchObject({
        ProductId: 1,
        Stock: 8,
        Code: 'S9',
        Mrp: 100,
        OpStock: 50,
        IsActive: 1,
        CreatedOn: '2024-06-21 10:00:00.000',
        CreatedBy: 1,
        ModifiedBy: 5,
      });
      expect(postings()).toEqual([]);
    });

    it('gives a cleared code the next automatic code; a code that is there stays', async () => {
      await open({ product: { autoGenerateCode: true }, barcode: { prefixCode: 'SG' } });
      await updateVarient(varient({ code: '' }), 1, hostContext());
      expect(row(1)?.Code).toBe('SG00001');
      await updateVarient(varient({ code: 'MINE' }), 1, hostContext());
      expect(row(1)?.Code).toBe('MINE');
      // The first update drew one code and the second kept its own, so the counter moved once.
      expect(counter()).toBe(1);
    });

    it('adds new images and keeps the ones it was read with', async () => {
      await open();
      addImage(db, { varientId: 1 }, 'old');
      // The entry that carries the `image` it was read with stands for the stored row, and the one
      // with only a path is new. Two rows in the end mean the old one was neither dropped nor
      // doubled.
      await updateVarient(varient({ images: [{ image: 'old', path: 'old.png' }, { path: 'new.png' }] }), 1, hostContext());
      expect(db.all('SELECT Path FROM ProductImages WHERE VarientId = 1 ORDER BY rowid')).toEqual([{ Path: 'old.png' }, { Path: 'new.png' }]);
    });

    it('an unknown variant fails before a code is drawn', async () => {
      await open({ product: { autoGenerateCode: true } });
      // Automatic codes are switched on so that the counter would move if the variant were looked
      // up after the code was drawn.
      await expect(updateVarient(varient(), 99, hostContext())).rejects.toThrow('The variant was not found');
      expect(counter()).toBe(0);
    });

    it('sets a typed brand', async () => {
      await open();
      // The typed name wins over the brand id in the record: `prepare` puts the new brand's id
      // over the 4.
      await updateVarient(varient({ brandId: 4 }), 1, { brand: 'Aachi' }, hostContext());
      expect(row(1)?.BrandId).toEqual(expect.any(Number));
      expect(row(1)?.BrandId).not.toBe(4);
    });
  });

  describe('reading', () => {
    beforeEach(async () => {
      await open({ product: { image: true } });
      addMaster(db, 20, 2, 'Aachi');
      addMaster(db, 30, 10, 'Rack 4');
      addItem(db, 2, 'Raw sugar', {}, { Name: 'bulk' });
      // ParentId points to a variant, not a product. Variant 2 is named bulk, but the name read
      // for the parent is that of its product, Raw sugar.
      addVariant(db, 5, 1, { Name: '5kg', BrandId: 20, LocationId: 30, ParentId: 2, SalesRate: 200, Stock: 2 });
      addImage(db, { productId: 1 }, 'p1');
    });

    it('getVarient names the brand, location and the product of the parent variant', async () => {
      expect(await getVarient(5, hostContext())).toMatchObject({
        id: 5,
        name: '5kg',
        salesRate: 200,
        stock: 2,
        brand: { name: 'Aachi' },
        itemLocation: { name: 'Rack 4' },
        parentVarient: { product: { name: 'Raw sugar' } },
        product: null,
        images: null,
      });
    });

    it('getVarient fails for a brand that is not there, and for an unknown variant', async () => {
      // Written straight to the table to leave a brand id with no master row; the read then fails
      // instead of returning a variant without a brand name.
      db.run('UPDATE ProductVarients SET BrandId = 77 WHERE Id = 5');
      await expect(getVarient(5, hostContext())).rejects.toThrow('The brand 77 was not found');
      await expect(getVarient(99, hostContext())).rejects.toThrow('The variant was not found');
    });

    it('getProductVarient reads the product with its images and the variant', async () => {
      expect(await getProductVarient(5, hostContext())).toMatchObject({
        id: 1,
        name: 'Sugar',
        images: [{ image: 'p1' }],
        varient: { id: 5, brand: { name: 'Aachi' } },
      });
    });
  });

  it('getProductVarient for another store reads everything from its file', async () => {
    // Both stores hold a variant 1, so only the names and the image can tell which file was read.
    // Product images are switched on in the other store alone, so getting one back shows that its
    // settings were used too.
    await open();
    const shelfServerDb = addOtherStore(books.master, { product: { image: true } });
    const other = connectDetail({ database: shelfServerDb });
    addItem(other, 1, 'Their sugar', {}, { Name: 'theirs' });
    addImage(other, { productId: 1 }, 'theirs');
    other.close();
    expect(await getProductVarient(1, { books: 'local', shelfServerDb })).toMatchObject({
      name: 'Their sugar',
      images: [{ image: 'theirs' }],
      varient: { name: 'theirs' },
    });
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    // Automatic codes are on here to show that a remote call still draws none.
    signInRemote(standIn, { settings: { product: { autoGenerateCode: true } } });
    AppLog.isLogEnabled = true;
  });
  afterEach(() => {
    standIn.requests.length = 0;
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };

  // The calls are wrapped in functions because the table is built before any test has signed in.
  it.each([
    ['getVarient', () => getVarient(5, hostContext()), '/api/varient/5', { id: 5, salesRate: 10 }],
    ['getProductVarient', () => getProductVarient(5, hostContext()), '/api/varient/5/product', { id: 1, name: 'Sugar', varient: { id: 5, salesRate: 10 } }],
  ])('%s reads the answer and fails on an empty one', async (_, read, path, answer) => {
    standIn.answer({ body: answer }, { body: '' });
    expect(await read()).toMatchObject(answer);
    await expect(read()).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path, headers: standardHeaders });
  });

  it('createVarient posts the variant without a code and reads the id from the text', async () => {
    // Only whole-number text counts as an id. The word fails in the id reader, which quotes it in
    // the message; the empty text is refused before that, with a different error.
    standIn.answer({ body: '57' }, { body: 'fifty' }, { body: '' });
    await expect(createVarient(3, varient(), hostContext())).resolves.toBe(57);
    await expect(createVarient(3, varient(), hostContext())).rejects.toThrow(/fifty/);
    await expect(createVarient(3, varient(), hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/varient/3', headers: standardHeaders });
    // The comparison covers the whole body: it has no `code`, and the product id travels in the
    // path.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toEqual({ name: '1kg', salesRate: 90, autoGenerateCode: false });
    expect(AppLog.logList).toContain('New Varient Created successfully');
  });

  it('updateVarient puts the variant and completes after any answer', async () => {
    standIn.answer({ body: '' }, { body: 'Success' });
    await expect(updateVarient(varient(), 5, hostContext())).resolves.toBeUndefined();
    await expect(updateVarient(varient(), 5, hostContext())).resolves.toBeUndefined();
    // Both calls complete, but only the answer with text in it writes the log line.
    expect(AppLog.logList.filter((l) => l === 'Varient updated successfully')).toHaveLength(1);
    expect(standIn.requests[1]).toMatchObject({ method: 'PUT', path: '/api/varient/5', headers: standardHeaders });
  });
});
