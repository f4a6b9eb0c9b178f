import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { SearchProductViewModel } from '../../records/search.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addBarcode, addImage, addItem, addMaster, addOtherStore, addProduct, addVariant } from './catalogueFixtures.js';
import { getSearchProduct } from './productSearch.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Defaults to a name search (type 0), 15 to a page, first page; fields in `json` win because they
 * are spread last. Each call builds a new record, which matters because a search changes its
 * request in place.
 */
const request = (json: JsonObject = {}) => SearchProductViewModel.fromJson({ searchType: 0, pageSize: 15, currentPage: 1, ...json });
const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('local branch', () => {
  // `open` comes first in each local test or its setup, taking the company settings a test depends
  // on; rows are added only after it.
  const { books, db, open } = useLocalBooks({ scope: 'test' });

  describe('matching', () => {
    // Only products 1 and 2 can be found. Products 3 to 6 carry "tea" in their names too, but each
    // is kept out for its own reason: hidden, a stored 0, no visible variant, removed.
    beforeEach(async () => {
      await open();
      addItem(db, 1, 'abc', {}, { Code: 'C1', SalesRate: 12, Mrp: 15, PurchaseRate: 9, Stock: 4 });
      addProduct(db, 2, 'Tea powder', { NativeName: 'தேயிலை' });
      addVariant(db, 21, 2, { Code: 'T250', SalesRate: 40 });
      addVariant(db, 22, 2, { Code: 'T100', SalesRate: 25, BrandId: 7 });
      addItem(db, 3, 'Hidden tea', { IsHide: true });
      // The search asks for `IsHide IS NULL`, so a stored false hides a product just as true does.
      addItem(db, 4, 'Tea hidden by a stored 0', { IsHide: false });
      addProduct(db, 5, 'Tea without visible variants');
      addVariant(db, 51, 5, { IsHide: true });
      addVariant(db, 52, 5, { IsActive: false });
      addItem(db, 6, 'Removed tea', { IsActive: false });
    });

    it('trims the text, writes it back and matches it without regard to case', async () => {
      const search = request({ searchString: ' ABC ' });
      const page = await getSearchProduct(search, hostContext());
      expect(search.searchString).toBe('ABC');
      // With a single matching variant the rates sit in `varient` and `minRate` stays null. `code`
      // is null although the variant has C1, because the local search does not read a code into
      // the item.
      expect(page.items).toEqual([
        {
          id: 1,
          name: 'abc',
          nativeName: null,
          category: null,
          isService: null,
          code: null,
          image: null,
          minRate: null,
          varient: { id: 1, name: null, mrp: 15, pRate: 9, rate: 12, stock: 4, images: null },
        },
      ]);
    });

    it('offers no hidden or removed product, nor one whose variants are all hidden or removed', async () => {
      expect(ids((await getSearchProduct(request({ searchString: 'tea' }), hostContext())).items)).toEqual([2]);
    });

    // Variants 21 (rate 40) and 22 (rate 25) both belong to product 2. A name search matches both,
    // so the item carries only the lowest rate, 25. Brand 7 leaves variant 22 alone, and the item
    // then carries that variant instead.
    it('gives the lowest rate of several matching variants, and a single match as the variant', async () => {
      const [both] = (await getSearchProduct(request({ searchString: 'tea' }), hostContext())).items;
      expect(both).toMatchObject({ id: 2, minRate: 25, varient: null });
      const [one] = (await getSearchProduct(request({ searchString: 'tea', brandId: 7 }), hostContext())).items;
      expect(one).toMatchObject({ id: 2, minRate: null, varient: { id: 22, rate: 25 } });
    });

    // Type -1 searches codes: "t25" equals neither T250 nor T100, so it finds nothing until
    // partial codes are allowed. With `includeNative` the text is held against the local-language
    // name instead of the name, so "tea" misses. Binary order puts "Tea powder" before "abc",
    // since capitals sort ahead of small letters; hence [2, 1].
    it.each([
      ['an own code in full', { searchType: -1, searchString: 't250' }, [2]],
      ['not part of an own code', { searchType: -1, searchString: 't25' }, []],
      ['part of a code with partial codes', { searchType: -1, searchString: 't25', partialCodeSearch: true }, [2]],
      ['the local-language name only', { searchString: 'தேயி', includeNative: true }, [2]],
      ['not the name when local-language names are searched', { searchString: 'tea', includeNative: true }, []],
      ['a name with search type -2', { searchType: -2, searchString: 'ABC' }, [1]],
      ['everything, by name in binary order, without a text', { searchString: '   ' }, [2, 1]],
      ['a typed % as a wildcard', { searchString: 't%der' }, [2]],
      ['a typed quote as a character', { searchString: "o'" }, []],
    ])('matches %s', async (_, json, expected) => {
      expect(ids((await getSearchProduct(request(json), hostContext())).items)).toEqual(expected);
    });

    // A count of 0 ends the search before any row is read, yet the page still reports the index
    // asked for, 1.
    it('a search that matches nothing answers no pages', async () => {
      expect(await getSearchProduct(request({ searchString: 'coffee' }), hostContext())).toEqual({
        pageIndex: 1,
        totalPages: 0,
        hasPreviousPage: false,
        hasNextPage: false,
        items: [],
      });
    });
  });

  describe('extra barcodes', () => {
    // Soap has its own code S1 and two extra barcodes that share a beginning, so one text can hit
    // the same variant twice. Shampoo's own code is that beginning's first two letters.
    beforeEach(async () => {
      await open();
      addItem(db, 1, 'Soap', {}, { Code: 'S1' });
      addBarcode(db, 1, 'ZX-100');
      addBarcode(db, 1, 'ZX-101');
      addItem(db, 2, 'Shampoo', {}, { Code: 'ZX' });
    });

    // "zx-10" is part of both Soap barcodes but equals no own code, so Shampoo (ZX) stays out. "s"
    // is part of S1 without equalling it and occurs in no barcode, so nothing is found.
    it('find a variant by a barcode that holds the text, while its own code must equal it', async () => {
      const page = await getSearchProduct(request({ searchType: -1, searchString: 'zx-10', hasMultiBarcode: true }), hostContext());
      expect(ids(page.items)).toEqual([1]);
      expect(ids((await getSearchProduct(request({ searchType: -1, searchString: 's', hasMultiBarcode: true }), hostContext())).items)).toEqual([]);
    });

    // "zx" equals Shampoo's own code and is part of both Soap barcodes. If each barcode counted as
    // a match of its own, Soap would seem to have two variants and get a `minRate` in place of
    // `varient`. The name search uses a page size of 1 so that a double count would show up as a
    // second page.
    it('leave each variant one variant, counted once', async () => {
      const byCode = await getSearchProduct(request({ searchType: -1, searchString: 'zx', hasMultiBarcode: true }), hostContext());
      expect(byCode).toMatchObject({ totalPages: 1, items: [{ id: 2 }, { id: 1, varient: { id: 1 }, minRate: null }] });
      const byName = await getSearchProduct(request({ searchString: 'soap', hasMultiBarcode: true, pageSize: 1 }), hostContext());
      expect(byName).toMatchObject({ totalPages: 1, hasNextPage: false, items: [{ id: 1, varient: { id: 1 }, minRate: null }] });
    });
  });

  describe('filters', () => {
    beforeEach(async () => {
      await open();
      // Each item's product type equals its id, so the expected ids below can be read as product
      // types: leaving out both ingredients and promotional items drops types 4 and 5. Only item 1
      // has a category and only item 2 is a favourite.
      for (const [id, type] of [[1, 1], [2, 2], [3, 3], [4, 4], [5, 5]] as const) {
        addItem(db, id, `Item ${id}`, { ProductType: type, CategoryId: id === 1 ? 9 : null, IsFavorite: id === 2 ? true : null });
      }
    });

    it.each([
      [{ onlyShowIngrediant: true }, [2, 5]],
      [{ excludeIngrediant: true, excludePromotional: true }, [1, 2, 3]],
      [{ productType: 3 }, [3]],
      [{ categoryId: 9 }, [1]],
      [{ onlyFavorite: true }, [2]],
      [{ productId: 4 }, [4]],
      [{ varientId: 5 }, [5]],
    ])('%j', async (json, expected) => {
      expect(ids((await getSearchProduct(request(json), hostContext())).items)).toEqual(expected);
    });
  });

  describe('pages', () => {
    beforeEach(async () => {
      await open();
      // The numbers are padded to two digits so that name order is id order; unpadded, "Item 10"
      // would sort before "Item 2" and the third page would not hold item 31.
      for (let id = 1; id <= 31; id++) addItem(db, id, `Item ${String(id).padStart(2, '0')}`);
    });

    it('31 matches at 15 a page are 3 pages, the third with one item', async () => {
      const first = await getSearchProduct(request(), hostContext());
      expect(first).toMatchObject({ pageIndex: 1, totalPages: 3, hasPreviousPage: false, hasNextPage: true });
      expect(first.items).toHaveLength(15);
      const third = await getSearchProduct(request({ currentPage: 3 }), hostContext());
      expect(third).toMatchObject({ pageIndex: 3, totalPages: 3, hasPreviousPage: true, hasNextPage: false });
      expect(ids(third.items)).toEqual([31]);
    });

    // With page size 0 `totalPages` is the number of matches, 31, not 1, so a caller that loads
    // page after page has to stop by `hasNextPage`.
    it('page size 0 answers every match at once, with no next page to ask for', async () => {
      const page = await getSearchProduct(request({ pageSize: 0 }), hostContext());
      expect(page).toMatchObject({ totalPages: 31, hasNextPage: false, hasPreviousPage: false });
      expect(page.items).toHaveLength(31);
    });
  });

  describe('settings', () => {
    // Sort type 2 becomes "id" and replaces the "category" the request asked for. The
    // start-of-name rule drops "Zinc tea", which holds the text but does not begin with it.
    it('the company sort order and start-of-name rule are written into the request', async () => {
      await open({ product: { searchNameType: 2 }, transaction: { searchProductStartWith: true } });
      addItem(db, 1, 'Zinc tea');
      addItem(db, 2, 'Tea');
      addItem(db, 3, 'Teak');
      const search = request({ searchString: 'tea', sortOrder: 'category' });
      expect(ids((await getSearchProduct(search, hostContext())).items)).toEqual([2, 3]);
      expect(search).toMatchObject({ sortOrder: 'id', searchStartWith: true });
    });

    // Names and categories run in opposite directions: Zinc is in category A and Alum in B.
    // Category order therefore gives [1, 2] and name order [2, 1], and neither can pass for the
    // other.
    it.each([
      [3, [1, 2]],
      [1, [2, 1]],
    ])('sort type %i orders by category or by name', async (searchNameType, expected) => {
      await open({ product: { searchNameType } });
      addMaster(db, 8, 1, 'A');
      addMaster(db, 9, 1, 'B');
      addItem(db, 1, 'Zinc', { CategoryId: 8 });
      addItem(db, 2, 'Alum', { CategoryId: 9 });
      expect(ids((await getSearchProduct(request(), hostContext())).items)).toEqual(expected);
    });

    // Product 1's cover is added after another image, so insertion order alone would pick the
    // wrong one. The ids come back as 1, 3, 2 because the names sort One, Three, Two.
    it('with images on, a product shows its cover image, else its first one', async () => {
      await open({ product: { image: true } });
      addItem(db, 1, 'One');
      addItem(db, 2, 'Two');
      addItem(db, 3, 'Three');
      addImage(db, { productId: 1 }, 'first');
      addImage(db, { productId: 1 }, 'cover', true);
      addImage(db, { productId: 2 }, 'only');
      const images = (await getSearchProduct(request(), hostContext())).items.map((i) => [i.id, i.image?.image ?? null]);
      expect(images).toEqual([
        [1, 'cover'],
        [3, null],
        [2, 'only'],
      ]);
    });

    it('without images on, no image is read', async () => {
      await open();
      addItem(db, 1, 'One');
      addImage(db, { productId: 1 }, 'first');
      expect((await getSearchProduct(request(), hostContext())).items[0]?.image).toBeNull();
    });
  });

  // The empty page shows that "Here" was not read from the signed-in store, and the "id" order
  // shows that the other store's sort type 2 was applied.
  it('a request for another store reads its file under its own settings', async () => {
    await open();
    addItem(db, 1, 'Here');
    const shelfServerDb = addOtherStore(books.master, { product: { searchNameType: 2 } });
    const search = request();
    const page = await getSearchProduct(search, { books: 'local', shelfServerDb });
    expect(page.items).toEqual([]);
    expect(search.sortOrder).toBe('id');
  });

  it('a local failure is logged and fails the search', async () => {
    await open();
    // The log is shared state: it is switched on so the failure gets recorded, then switched off
    // and emptied so that later tests do not find this entry.
    AppLog.isLogEnabled = true;
    await expect(getSearchProduct(request(), { books: 'local', shelfServerDb: `${books.entity.uuid}/none` })).rejects.toThrow(
      'The database of this financial year was not found',
    );
    expect(AppLog.logList.at(-1)).toMatch(/not found/);
    AppLog.isLogEnabled = false;
    AppLog.logList.length = 0;
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  // One server serves the whole block, and requests are looked up by position, so the list has to
  // be empty when a test starts.
  afterEach(() => {
    standIn.requests.length = 0;
  });

  it('posts the request with the company settings and reads the page; an empty answer fails', async () => {
    signInRemote(standIn, { settings: { product: { searchNameType: 3 }, transaction: { searchProductStartWith: true } } });
    const answer = { pageIndex: 2, totalPages: 4, hasPreviousPage: true, hasNextPage: true, items: [{ id: 5, name: 'Tea', minRate: 25 }] };
    // Two answers are queued, one for each search below: first a full page, then an empty body,
    // which must be rejected rather than read as an empty page.
    standIn.answer({ body: answer }, { body: '' });
    const search = request({ searchString: ' tea ' });
    // The answer leaves `varient` out, and the record reads a missing field as null.
    expect(await getSearchProduct(search, hostContext())).toMatchObject({ pageIndex: 2, items: [{ id: 5, name: 'Tea', minRate: 25, varient: null }] });
    await expect(getSearchProduct(search, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/product/search',
      headers: { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', 'content-type': 'application/json' },
    });
    // The text is trimmed only where the search runs.
    expect(JSON.parse(standIn.requests[0]?.body ?? '')).toMatchObject({ searchString: ' tea ', sortOrder: 'category', searchStartWith: true });
  });
});
