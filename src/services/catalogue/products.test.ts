import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { connectDetail } from '../../db/connections.js';
import type { JsonObject } from '../../records/codec.js';
import { ProductResponseModel, ProductVarientViewModel, ProductViewModel } from '../../records/products.js';
import { liteUserId, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addImage, addItem, addMaster, addOtherStore } from './catalogueFixtures.js';
import { createProduct, getProduct, updateProduct, updateProductVarient } from './products.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Overrides are spread after the defaults, so they win: product({}, { code: 'S1' }) has a variant
 * with salesRate 45 and code S1. The varient key comes last, so a variant put into the first
 * argument is lost; pass it as the second. The name starts in lower case so that a test can tell
 * whether a call capitalised it.
 */
const product = (json: JsonObject = {}, varient: JsonObject = {}) =>
  ProductVarientViewModel.fromJson({ name: 'sugar', productType: 1, taxRate: 5, ...json, varient: { salesRate: 45, ...varient } });

/**
 * Variant fields, so this belongs in the second argument of product().
 */
const withOpening = { opStock: 5, asOfDate: '2024-04-01T00:00:00.000' };

describe('local branch', () => {
  const { books, db, open } = useLocalBooks({ scope: 'test' });

  // A placeholder cannot stand for a table name, so the name is put into the text and its type
  // limits it to these two tables. The id is bound as usual.
  const row = (table: 'Products' | 'ProductVarients', id: number) => db.get<Record<string, unknown>>(`SELECT * FROM ${table} WHERE Id = ?`, id);
  // There is no filter by variant, so comparing the whole result also proves that no other posting
  // was made.
  const postings = () => db.all('SELECT VouType, VarientId, PostDate, Quantity, CreatedBy FROM StockPosting');
  // SQLite promises no order without ORDER BY; by rowid, newly added images come back in the order
  // they were inserted.
  const images = () => db.all('SELECT ProductId, VarientId, Path, IsCover FROM ProductImages ORDER BY rowid');
  // The counter lives in the master database, not in the store's own, and is undefined when the
  // entity has no Settings row.
  const counter = (entityId = 1) => books.master.get<{ SeqBarcode: number }>('SELECT SeqBarcode FROM Settings WHERE EntityId = ?', entityId)?.SeqBarcode;

  describe('createProduct', () => {
    beforeEach(() => open());

    it('writes the product and its variant, and completes with the variant id', async () => {
      // The old entry goes first because sqlite_sequence has no unique key on name, and an insert
      // alone could leave two rows for the table. Starting from 40 makes the variant id 41 while
      // the product id is 2, so returning the product's id by mistake would show.
      db.run("DELETE FROM sqlite_sequence WHERE name = 'ProductVarients'");
      db.run("INSERT INTO sqlite_sequence (name, seq) VALUES ('ProductVarients', 40)");
      const varientId = await createProduct(product({}, { asOfDate: '2024-04-01T00:00:00.000', code: 'S1' }), hostContext());
      const { ProductId: productId } = row('ProductVarients', varientId) as { ProductId: number };
      expect([productId, varientId]).toEqual([2, 41]);
      // IsService is null because the record leaves it out, and insertProduct takes exactly that
      // null to mean that the product keeps stock. ModifiedBy stays null on creation.
      expect(row('Products', productId)).toMatchObject({
        Name: 'Sugar',
        ProductType: 1,
        TaxRate: 5,
        HasVarient: 1,
        IsService: null,
        IsActive: 1,
        CreatedBy: liteUserId,
        ModifiedBy: null,
        DeletedOn: null,
      });
      // Without an opening stock the as-of date goes, and nothing is posted.
      expect(row('ProductVarients', varientId)).toMatchObject({ Code: 'S1', SalesRate: 45, Stock: 0, AsOfDate: null, IsActive: 1 });
      expect(postings()).toEqual([]);
    });

    // The variant row is inserted with a stock of 0 and the posting is made afterwards, so a Stock
    // of 5 shows that the posting took effect. The posting writes its date with a space, while
    // AsOfDate keeps the T it was sent with.
    it('posts an opening stock of 5 as voucher type 1, and the variant holds it', async () => {
      const varientId = await createProduct(product({}, withOpening), hostContext());
      expect(postings()).toEqual([{ VouType: 1, VarientId: varientId, PostDate: '2024-04-01 00:00:00.000', Quantity: 5, CreatedBy: liteUserId }]);
      expect(row('ProductVarients', varientId)).toMatchObject({ Stock: 5, OpStock: 5, AsOfDate: '2024-04-01T00:00:00.000' });
    });

    // With isService set, keepsStock is false: the stock is written as null instead of 0, the
    // as-of date is not cleared, and the posting is skipped although the opening stock is above 0.
    it('a service keeps its opening stock as sent, with no stock and no posting', async () => {
      const varientId = await createProduct(product({ isService: true, productType: 2 }, withOpening), hostContext());
      expect(row('ProductVarients', varientId)).toMatchObject({ Stock: null, OpStock: 5, AsOfDate: '2024-04-01T00:00:00.000' });
      expect(postings()).toEqual([]);
    });

    // Product type 5 puts the category under master type 15; other product types use 1. A brand
    // goes under 2 in either case. The category is created before the brand, which gives it the
    // lower id and the first place in the list.
    it('creates a typed category of the product kind and a typed brand', async () => {
      const varientId = await createProduct(product({ productType: 5 }), { category: 'Spices', brand: 'Aachi' }, hostContext());
      const { ProductId, BrandId } = row('ProductVarients', varientId) as { ProductId: number; BrandId: number };
      const { CategoryId } = row('Products', ProductId) as { CategoryId: number };
      expect(db.all('SELECT Id, MasterTypeId, Name FROM MasterItems ORDER BY Id')).toEqual([
        { Id: CategoryId, MasterTypeId: 15, Name: 'Spices' },
        { Id: BrandId, MasterTypeId: 2, Name: 'Aachi' },
      ]);
    });

    // An image row names either its product or its variant and leaves the other column null. A
    // cover flag that was not sent is stored as null, not as 0.
    it('stores the images of the product and of the variant', async () => {
      const varientId = await createProduct(product({ images: [{ path: 'a.png', isCover: true }] }, { images: [{ path: 'b.png' }] }), hostContext());
      const { ProductId } = row('ProductVarients', varientId) as { ProductId: number };
      expect(images()).toEqual([
        { ProductId, VarientId: null, Path: 'a.png', IsCover: 1 },
        { ProductId: null, VarientId: varientId, Path: 'b.png', IsCover: null },
      ]);
    });

    // The variant's image has neither a name nor a path, so saving fails late: the product, its
    // image and the variant row are already written by then. The empty tables therefore show a
    // rollback and not an early refusal. The opening stock comes after this step and is not
    // reached.
    it('is saved whole or not at all', async () => {
      // Ids are taken inside the same transaction, so a failed call must give them back too;
      // otherwise the next product would skip a number.
      const sequences = () => db.all("SELECT name, seq FROM sqlite_sequence WHERE name IN ('Products', 'ProductVarients') ORDER BY name");
      const before = sequences();
      const broken = product({ images: [{ path: 'a.png' }] }, { ...withOpening, images: [{ image: null, path: null }] });
      await expect(createProduct(broken, hostContext())).rejects.toThrow('An image of the record has no file name');
      expect(db.all('SELECT Id FROM Products')).toEqual([]);
      expect(db.all('SELECT Id FROM ProductVarients')).toEqual([]);
      expect(images()).toEqual([]);
      expect(postings()).toEqual([]);
      expect(sequences()).toEqual(before);
    });

    it('writes the acting user of the call as author of every row', async () => {
      // The typed names are the second argument and may be left out, as the calls with only a
      // context show. Here an empty object holds their place.
      const varientId = await createProduct(product({}, withOpening), {}, { ...hostContext(), userId: 7 });
      const { ProductId, CreatedBy } = row('ProductVarients', varientId) as { ProductId: number; CreatedBy: number };
      expect([row('Products', ProductId)?.CreatedBy, CreatedBy, (postings()[0] as { CreatedBy: number }).CreatedBy]).toEqual([7, 7, 7]);
    });

    // The typed brand sets brandId on the record being saved. That happens on a copy of both the
    // record and its nested variant; copying the outer object alone would write the new id into
    // the caller's variant.
    it('leaves the caller record as it was', async () => {
      const given = product({}, {});
      await createProduct(given, { brand: 'Aachi' }, hostContext());
      expect(given).toMatchObject({ name: 'sugar', varient: { brandId: null } });
    });
  });

  describe('automatic codes', () => {
    // The first code takes the counter from 0 to 1 and is padded to five digits, 00001. The new
    // value must reach both the Settings row and the open entity held in memory. A variant with
    // its own code returns before the counter is touched, so it stays at 1.
    it('gives a variant without a code the next code, and one with a code keeps it and the counter', async () => {
      await open({ product: { autoGenerateCode: true } });
      const first = await createProduct(product(), hostContext());
      expect(row('ProductVarients', first)?.Code).toBe('00001');
      expect(counter()).toBe(1);
      expect(AppConstants.openEntity.seqBarcode).toBe(1);
      const own = await createProduct(product({}, { code: '8901234' }), hostContext());
      expect(row('ProductVarients', own)?.Code).toBe('8901234');
      expect(counter()).toBe(1);
    });

    it('make no code when the company does not make them', async () => {
      // A prefix alone does not turn automatic codes on; autoGenerateCode decides.
      await open({ barcode: { prefixCode: 'BC' } });
      const id = await createProduct(product(), hostContext());
      expect(row('ProductVarients', id)?.Code).toBeNull();
      expect(counter()).toBe(0);
    });

    // The context names the other store's database, so its settings and counter apply: 41 becomes
    // 42, and with the prefix BC the code is BC00042. The open store must show no trace, neither
    // in its counter, nor in memory, nor in its variants.
    it('for another store come from its own settings and counter, and leave the open store alone', async () => {
      await open();
      const shelfServerDb = addOtherStore(books.master, { product: { autoGenerateCode: true }, barcode: { prefixCode: 'BC' } }, 41);
      const id = await createProduct(product(), {}, { books: 'local', shelfServerDb, userId: 1 });
      // The new row is in another database than db, so it is read through a connection of its own,
      // which has to be closed again.
      const other = connectDetail({ database: shelfServerDb });
      expect(other.get('SELECT Code FROM ProductVarients WHERE Id = ?', id)).toEqual({ Code: 'BC00042' });
      other.close();
      expect(counter(9)).toBe(42);
      expect(counter(1)).toBe(0);
      expect(AppConstants.openEntity.seqBarcode).toBeNull();
      expect(db.all('SELECT Id FROM ProductVarients')).toEqual([]);
    });
  });

  describe('updateProduct', () => {
    beforeEach(async () => {
      await open({ product: { image: true } });
      // The stored flags are unusual on purpose: with the product inactive and hidden, a flag that
      // is kept can be told from one that is reset.
      addItem(db, 1, 'Tea', { IsActive: false, IsService: false, CategoryId: null, IsHide: true }, { Stock: 3 });
      addImage(db, { productId: 1 }, 'kept', true);
    });

    // The row is rebuilt from the record, so a field the record lacks, such as the tax rate,
    // becomes null instead of keeping its old value. Of the flags, IsService and HasVarient come
    // from the stored row, IsHide from the record, and IsActive is set to true.
    it('replaces the product, keeps its creation and flags, and brings a removed one back', async () => {
      await updateProduct(ProductViewModel.fromJson({ name: 'green tea', nativeName: 'பச்சை தேநீர்' }), 1, {}, { ...hostContext(), userId: 6 });
      expect(row('Products', 1)).toMatchObject({
        Name: 'Green tea',
        NativeName: 'பச்சை தேநீர்',
        TaxRate: null,
        IsActive: 1,
        IsHide: null,
        IsService: 0,
        HasVarient: 1,
        CreatedOn: '2024-06-21 10:00:00.000',
        CreatedBy: 1,
        ModifiedBy: 6,
      });
    });

    it('adds new images, and an image it was read with keeps its row and takes its cover flag', async () => {
      // The product is read first so that the image goes back with the name it is stored under.
      // That lets the save match it to its row; the result is two rows, not three.
      const read = await getProduct(1, hostContext());
      const sent = { ...read, images: [...(read.images ?? []).map((i) => ({ ...i, isCover: false })), { image: null, path: 'new.png', isCover: true, isClone: null }] };
      await updateProduct(sent, 1, hostContext());
      expect(images()).toEqual([
        { ProductId: 1, VarientId: null, Path: 'kept.png', IsCover: 0 },
        { ProductId: 1, VarientId: null, Path: 'new.png', IsCover: 1 },
      ]);
    });

    // Product type 5 would give master type 15 in createProduct, but a change of the product alone
    // files the category under 1.
    it('creates a typed category as a plain category, whatever the product type', async () => {
      await updateProduct(ProductViewModel.fromJson({ name: 'Tea', productType: 5 }), 1, { category: 'Leaves' }, hostContext());
      expect(db.all('SELECT MasterTypeId, Name FROM MasterItems')).toEqual([{ MasterTypeId: 1, Name: 'Leaves' }]);
      expect(row('Products', 1)?.CategoryId).toEqual(expect.any(Number));
    });

    // The stored product is looked up before any image is saved, so the one image left is the
    // seeded one.
    it('an unknown product fails and writes nothing', async () => {
      await expect(updateProduct(ProductViewModel.fromJson({ name: 'x', images: [{ path: 'x.png' }] }), 99, hostContext())).rejects.toThrow('The product was not found');
      expect(images()).toHaveLength(1);
    });
  });

  describe('updateProductVarient', () => {
    beforeEach(async () => {
      await open();
      addItem(db, 1, 'Tea', { IsActive: false, IsService: false, IsHide: true, HasVarient: false }, { Stock: 3, IsActive: false, Code: 'T1' });
    });

    // Stock stays 3 although the record says 99, and the opening stock of 7 is stored without a
    // posting. The active flag differs between the two rows: the product keeps its 0, while the
    // variant is set back to 1. The name is stored as typed, and the missing code replaces T1 with
    // null.
    it('keeps the stored product flags and the variant stock and product, whatever the record says', async () => {
      const record = product({ name: 'tea', isHide: null, isService: null }, { code: null, stock: 99, opStock: 7 });
      await updateProductVarient(record, 1, 1, {}, { ...hostContext(), userId: 4 });
      expect(row('Products', 1)).toMatchObject({ Name: 'tea', IsActive: 0, IsHide: 1, IsService: 0, HasVarient: 0, ModifiedBy: 4, TaxRate: 5 });
      expect(row('ProductVarients', 1)).toMatchObject({ ProductId: 1, Stock: 3, IsActive: 1, Code: null, OpStock: 7, ModifiedBy: 4, CreatedBy: 1 });
      expect(postings()).toEqual([]);
    });

    // The product row has already been replaced when the lookup of variant 99 fails, so the old
    // name is there only because the transaction is rolled back.
    it('an unknown variant fails and leaves the product as it was', async () => {
      await expect(updateProductVarient(product({ name: 'Changed' }), 1, 99, hostContext())).rejects.toThrow('The variant was not found');
      expect(row('Products', 1)?.Name).toBe('Tea');
    });
  });

  describe('getProduct', () => {
    it('reads the product with its category and, with images on, its images', async () => {
      await open({ product: { image: true } });
      addMaster(db, 8, 1, 'Beverages');
      addItem(db, 1, 'Tea', { CategoryId: 8, TaxRate: 5, IsFavorite: true });
      addImage(db, { productId: 1 }, 'p1', true);
      // An image of the variant, which must not appear among the product's images.
      addImage(db, { varientId: 1 }, 'v1');
      expect(await getProduct(1, hostContext())).toMatchObject({
        id: 1,
        name: 'Tea',
        productType: 1,
        taxRate: 5,
        isFavorite: true,
        category: { name: 'Beverages' },
        images: [{ image: 'p1', path: 'p1.png', isCover: true, isClone: null }],
        varients: null,
        varient: null,
      });
    });

    it('fails for a category that is not there, and for an unknown product', async () => {
      await open();
      addItem(db, 1, 'Tea', { CategoryId: 8 });
      await expect(getProduct(1, hostContext())).rejects.toThrow('The category 8 was not found');
      await expect(getProduct(2, hostContext())).rejects.toThrow('The product was not found');
    });

    // Null, not an empty list, tells the caller that images were not read, even though one is
    // stored.
    it('reads no images with images off', async () => {
      await open();
      addItem(db, 1, 'Tea');
      addImage(db, { productId: 1 }, 'p1');
      expect((await getProduct(1, hostContext())).images).toBeNull();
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
    // Automatic codes are switched on here so that a request without a code proves something: the
    // setting alone must not make this device number a variant that the server will store.
    signInRemote(standIn, { settings: { product: { autoGenerateCode: true } } });
    AppLog.isLogEnabled = true;
  });
  // The arrays are emptied in place, because other code holds the same arrays. Clearing the
  // requests lets each test count its own from index 0.
  afterEach(() => {
    standIn.requests.length = 0;
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  const standardHeaders = { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' };
  // If the request was not made, parsing the empty text throws, so the test fails at once.
  const bodyOf = (i: number) => JSON.parse(standIn.requests[i]?.body ?? '') as JsonObject;

  // The code step belongs to the local branch alone, so the body carries none. The comparison of
  // the body is exact, which also shows that empty fields are left out. An empty answer is an
  // error here because the caller needs the new variant's id.
  it('createProduct posts the record with no code of this device and reads the variant id', async () => {
    standIn.answer({ body: '57' }, { body: '' });
    await expect(createProduct(product(), hostContext())).resolves.toBe(57);
    await expect(createProduct(product(), hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/product', headers: standardHeaders });
    expect(bodyOf(0)).toEqual({
      name: 'Sugar',
      taxRate: 5,
      productType: 1,
      varient: { salesRate: 45, autoGenerateCode: false },
    });
    expect(AppLog.logList).toContain('New Product Created successfully');
  });

  // The answers are used in order: 31 goes to the new category and 57 to the product. The category
  // has to come first, since its id is part of the product's body.
  it('a typed category is created on the server first', async () => {
    standIn.answer({ body: '31' }, { body: '57' });
    await createProduct(product(), { category: 'Spices' }, hostContext());
    expect(standIn.requests.map((r) => r.path)).toEqual(['/api/master/1', '/api/product']);
    expect(bodyOf(1)).toMatchObject({ categoryId: 31 });
  });

  it('getProduct reads the product, and fails on an empty answer', async () => {
    standIn.answer({ body: { id: 3, name: 'Tea', category: { name: 'Beverages' } } }, { body: '' });
    expect(await getProduct(3, hostContext())).toMatchObject({ id: 3, name: 'Tea', category: { name: 'Beverages' } });
    await expect(getProduct(3, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/product/3', headers: standardHeaders });
  });

  // An empty answer still completes, but only Success writes the log line. The check that the line
  // is absent must therefore stand before the second call.
  it('updateProduct sends the record of its own kind and completes after any answer', async () => {
    standIn.answer({ body: '' }, { body: 'Success' });
    await expect(updateProduct(ProductViewModel.fromJson({ name: 'tea' }), 3, hostContext())).resolves.toBeUndefined();
    expect(AppLog.logList).not.toContain('Product updated successfully');
    await updateProduct(ProductResponseModel.fromJson({ id: 3, name: 'tea' }), 3, hostContext());
    expect(AppLog.logList).toContain('Product updated successfully');
    expect(standIn.requests[0]).toMatchObject({ method: 'PUT', path: '/api/product/3', headers: standardHeaders });
    // The two kinds of record are written differently: the plain one leaves out its empty fields,
    // while the one in the form of an answer keeps its id and sends nulls.
    expect(bodyOf(0)).toEqual({ name: 'Tea', productType: 1 });
    expect(bodyOf(1)).toMatchObject({ name: 'Tea', id: 3, category: null, varient: null });
  });

  // The path holds the product id first and the variant id second. Unlike the other two writing
  // calls, this one does not capitalise the name.
  it('updateProductVarient sends the record with its variant and the name as typed', async () => {
    standIn.answer({ body: 'Success' });
    await updateProductVarient(product(), 3, 8, hostContext());
    expect(standIn.requests[0]).toMatchObject({ method: 'PUT', path: '/api/product/update/3/8', headers: standardHeaders });
    expect(bodyOf(0)).toMatchObject({ name: 'sugar', varient: { salesRate: 45 } });
  });
});
