import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { SearchProductViewModel } from '../../records/search.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addImage, addItem, addMaster, addProduct, addVariant } from './catalogueFixtures.js';
import { getProducts, getProductsForBulkTaxUpdate, getServices } from './catalogueLists.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The spread comes last, so a test can override the defaults, for example with a page size of 0.
 * Each call makes a new record, which matters because getProducts and the bulk tax list write the
 * company's settings into the request they are given.
 */
const request = (json: JsonObject = {}) => SearchProductViewModel.fromJson({ searchType: 0, pageSize: 15, currentPage: 1, ...json });
const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('local branch', () => {
  const { db, open } = useLocalBooks({ scope: 'test' });

  describe('the catalogue', () => {
    // Tea has three variants with stocks 4, 6 and 3, of which only the first is neither hidden nor
    // removed. The other products each meet one condition of the catalogue filter or of the stock
    // sum.
    beforeEach(async () => {
      await open();
      addMaster(db, 8, 1, 'Beverages');
      addProduct(db, 1, 'Tea', { CategoryId: 8, NativeName: 'தேநீர்', TaxRate: 5 });
      addVariant(db, 11, 1, { Code: 'T1', Stock: 4 });
      addVariant(db, 12, 1, { Code: 'T2', Stock: 6, IsHide: true });
      addVariant(db, 13, 1, { Code: 'GONE', Stock: 3, IsActive: false });
      addItem(db, 2, 'Hidden coffee', { IsHide: true }, { Stock: 2 });
      // False is still a stored value, and the filter asks for IsService to be null, so this
      // product is left out although its flag says no.
      addItem(db, 3, 'Flagged service', { IsService: false });
      // Type 2 without the IsService flag stays in the catalogue, because that list goes by the
      // flag, while the service list goes by the type.
      addItem(db, 4, 'Repair', { ProductType: 2 });
      addItem(db, 5, 'Removed', { IsActive: false });
      // Without variants the SQL sum is null, and ifnull turns it into a stock of 0.
      addProduct(db, 6, 'No variants');
    });

    it('lists hidden products, sums the stock of the shown variants and leaves out flagged services', async () => {
      const page = await getProducts(request(), hostContext());
      // The rows come by name: Hidden coffee, No variants, Repair, Tea. Tea's stock is 4, since
      // the hidden 6 and the removed 3 are not added.
      expect(page.items.map((i) => [i.id, i.stock])).toEqual([
        [2, 2],
        [6, 0],
        [4, 0],
        [1, 4],
      ]);
      expect(page.items[3]).toEqual({
        isSelected: false,
        id: 1,
        name: 'Tea',
        nativeName: 'தேநீர்',
        category: 'Beverages',
        hasNoStock: null,
        stock: 4,
        image: null,
        isModified: false,
      });
    });

    // Type 0 filters by name and -1 by code; with -2 neither filter applies, so 'zzz' is ignored
    // and all four rows return. The text ' tea' finds nothing because its leading blank is kept
    // and no name contains it.
    it.each([
      ['a name anywhere', { searchString: 'ea' }, [1]],
      ['blanks as typed', { searchString: ' tea' }, []],
      ['no text filter for search type -2', { searchType: -2, searchString: 'zzz' }, [2, 6, 4, 1]],
      ['an own code, of a removed variant too', { searchType: -1, searchString: 'gone' }, [1]],
      ['the category', { categoryId: 8 }, [1]],
    ])('matches %s', async (_, json, expected) => {
      expect(ids((await getProducts(request(json), hostContext())).items)).toEqual(expected);
    });

    // Both lists share one filter and differ only in the columns they select, so this test needs
    // only the tax fields and the absence of stock and image.
    it('the bulk tax list is the same list with the tax fields', async () => {
      const page = await getProductsForBulkTaxUpdate(request({ searchString: 'tea' }), hostContext());
      expect(page.items).toEqual([
        { id: 1, name: 'Tea', nativeName: 'தேநீர்', category: 'Beverages', taxCode: null, taxRate: 5, cessRate: null, addlCess: null, isModified: false, isSelected: false },
      ]);
    });

    // The size is checked before any statement is run, and the RangeError reaches the caller as a
    // rejected promise.
    it('a page size of 0 fails', async () => {
      await expect(getProducts(request({ pageSize: 0 }), hostContext())).rejects.toThrow('The page size must be at least 1');
    });
  });

  // With the start-of-name rule 'tea' becomes LIKE 'tea%', which drops Zinc tea but keeps Tea and
  // Teak. A product without an image gets null.
  it('takes the sort order and start-of-name rule from the settings, and the images', async () => {
    await open({ product: { searchNameType: 2, hasMultiBarcode: true, image: true }, transaction: { searchProductStartWith: true } });
    addItem(db, 1, 'Zinc tea');
    addItem(db, 2, 'Tea');
    addItem(db, 3, 'Teak');
    addImage(db, { productId: 3 }, 'teak');
    const search = request({ searchString: 'tea' });
    const page = await getProducts(search, hostContext());
    expect(page.items.map((i) => [i.id, i.image?.path ?? null])).toEqual([
      [2, null],
      [3, 'teak.png'],
    ]);
    // Tea and Teak come in the same order by id and by name, so the sort setting is checked on the
    // request itself, where the call has written it.
    expect(search).toMatchObject({ sortOrder: 'id', hasMultiBarcode: true, searchStartWith: true });
  });

  it('pages 16 products at 15 a page', async () => {
    await open();
    // The number is padded because names sort as text: unpadded, Item 9 would come last instead of
    // Item 16.
    for (let id = 1; id <= 16; id++) addItem(db, id, `Item ${String(id).padStart(2, '0')}`);
    // Page 2 skips 15 rows and holds one. Together they make 16 products, hence 2 pages.
    const page = await getProducts(request({ currentPage: 2 }), hostContext());
    expect(page).toMatchObject({ pageIndex: 2, totalPages: 2, hasPreviousPage: true, hasNextPage: false });
    expect(ids(page.items)).toEqual([16]);
  });

  describe('the services', () => {
    beforeEach(async () => {
      await open();
      addProduct(db, 1, 'Washing', { ProductType: 2, TaxCode: '9987', TaxRate: 18 });
      addVariant(db, 11, 1, { Code: 'W1', SalesRate: 100 });
      addVariant(db, 12, 1, { Code: 'W2', SalesRate: 150 });
      addItem(db, 2, 'Ironing', { ProductType: 2 }, { SalesRate: 30 });
      addItem(db, 3, 'Soap');
    });

    // The count is taken over the joined rows: three variants at 2 a page give 2 pages, where
    // counting the two products would give 1. Rows sort by name and then variant id, so Washing's
    // second variant falls on page 2.
    it('lists each variant of a service as a row, and counts it', async () => {
      const page = await getServices(request({ pageSize: 2 }), hostContext());
      expect(page).toMatchObject({ totalPages: 2, hasNextPage: true });
      expect(page.items).toEqual([
        { id: 2, name: 'Ironing', taxRate: null, taxCode: null, code: null, varient: { id: 2, salesRate: 30 } },
        { id: 1, name: 'Washing', taxRate: 18, taxCode: '9987', code: 'W1', varient: { id: 11, salesRate: 100 } },
      ]);
    });

    // The service list doesn't read the search type, so -1 still searches names. Both variants of
    // Washing match, hence the id twice.
    it('matches the name whatever the search type says', async () => {
      expect(ids((await getServices(request({ searchType: -1, searchString: 'WASH' }), hostContext())).items)).toEqual([1, 1]);
    });
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    standIn.requests.length = 0;
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });

  const empty = { pageIndex: 1, totalPages: 0, hasPreviousPage: false, hasNextPage: false, items: [] };

  // The last column holds the fields a call adds to the request from the settings; it is empty for
  // getServices, which adds none.
  it.each([
    ['getProducts', getProducts, '/api/product/catalogue', { sortOrder: 'category', hasMultiBarcode: true }],
    ['getProductsForBulkTaxUpdate', getProductsForBulkTaxUpdate, '/api/product/getforbulkupdatetax', { sortOrder: 'category' }],
    ['getServices', getServices, '/api/product/services', {}],
  ])('%s posts the request, logs it, and fails on an empty answer', async (_, list, path, written) => {
    signInRemote(standIn, { settings: { product: { searchNameType: 3, hasMultiBarcode: true } } });
    AppLog.isLogEnabled = true;
    // The answers are served in order: the first call reads an empty page, the second gets no body
    // at all and must fail.
    standIn.answer({ body: empty }, { body: '' });
    expect(await list(request({ searchString: 'tea' }), hostContext())).toEqual(empty);
    await expect(list(request(), hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path, headers: { entity: 'entity-uuid', year: 'year-2024-2025' } });
    const body = JSON.parse(standIn.requests[0]?.body ?? '') as JsonObject;
    expect(body).toMatchObject({ searchString: 'tea', ...written });
    // The logged text equals the body sent, so logging has to come after the settings are written
    // into the request.
    expect(AppLog.logList).toContain(standIn.requests[0]?.body);
  });

  // The same setting gives the other two lists the sort order 'category', so its absence here
  // shows that getServices leaves the request alone.
  it('the service list sends the request unchanged', async () => {
    signInRemote(standIn, { settings: { product: { searchNameType: 3 } } });
    standIn.answer({ body: empty });
    await getServices(request(), hostContext());
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).not.toHaveProperty('sortOrder');
  });
});
