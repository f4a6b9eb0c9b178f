import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { SearchProductViewModel } from '../../records/search.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addBarcode, addImage, addItem, addMaster, addProduct, addVariant } from './catalogueFixtures.js';
import { getSearchVarient } from './variantSearch.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Keys in `json` are spread last, so a test can override the defaults. In these tests search type
 * 0 goes by name and -1 by code.
 */
const request = (json: JsonObject = {}) => SearchProductViewModel.fromJson({ searchType: 0, pageSize: 15, currentPage: 1, ...json });
const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('local branch', () => {
  const { db, open } = useLocalBooks({
    scope: 'test',
    fill: (db) => {
      addMaster(db, 8, 1, 'Beverages');
      addProduct(db, 1, 'Tea', { CategoryId: 8, NativeName: 'தேநீர்' });
      addVariant(db, 11, 1, { Code: 'T1', Name: '250g', SalesRate: 40 });
      addVariant(db, 12, 1, { Code: 'T2', Name: '100g', SalesRate: 25, IsHide: true });
      addVariant(db, 13, 1, { Code: 'T3', IsActive: false });
      // addItem gives a product and its variant the same id, so the 2 and 4 in the expected lists
      // are variant ids too.
      addItem(db, 2, 'Hidden tea', { IsHide: true });
      addItem(db, 3, 'Removed tea', { IsActive: false });
      // A stored false is a value, not null, so this product counts as a service once
      // `rejectService` is on.
      addItem(db, 4, 'Tea service', { ProductType: 2, IsService: false });
    },
  });

  it('lists hidden products and variants, but nothing removed, each variant with its product', async () => {
    await open();
    const search = request({ searchString: ' tea ' });
    const page = await getSearchVarient(search, hostContext());
    expect(search.searchString).toBe('tea');
    // Product names decide the order: Hidden tea, Tea, Tea service. Variant 13 is missing because
    // it is inactive itself, 3 because its product is.
    expect(ids(page.items)).toEqual([2, 11, 12, 4]);
    expect(page.items[1]).toMatchObject({
      id: 11,
      name: '250g',
      code: 'T1',
      salesRate: 40,
      stock: 0,
      images: null,
      product: { id: 1, name: 'Tea', nativeName: 'தேநீர்', category: { name: 'Beverages' }, images: null },
    });
    expect(page.items[0]?.product?.category).toBeNull();
    // Each variant carries its own copy of the product.
    expect(page.items[1]?.product).not.toBe(page.items[2]?.product);
  });

  it.each([
    ['a code in full', { searchType: -1, searchString: 't2' }, [12]],
    ['no partial code when the flag is none', { searchType: -1, searchString: 't' }, []],
    ['a partial code', { searchType: -1, searchString: 't', partialCodeSearch: true }, [11, 12]],
    ['local-language names', { searchString: 'தேநீ', includeNative: true }, [11, 12]],
    ['a variant filter', { searchString: 'tea', varientId: 12 }, [12]],
  ])('matches %s', async (_, json, expected) => {
    await open();
    expect(ids((await getSearchVarient(request(json), hostContext())).items)).toEqual(expected);
  });

  it('leaves out every product whose service flag holds a value, 0 included, when asked', async () => {
    await open();
    expect(ids((await getSearchVarient(request({ searchString: 'tea' }), { rejectService: true }, hostContext())).items)).toEqual([2, 11, 12]);
  });

  it('leaves out hidden variants and the variants of hidden products only when asked', async () => {
    await open();
    // False is stored as 0, and the filter asks for null, so 14 is left out along with 12; 2 goes
    // because its product is hidden.
    addVariant(db, 14, 1, { Code: 'T4', IsHide: false });
    const page = await getSearchVarient(request({ searchString: 'tea', excludeHide: true }), hostContext());
    expect(ids(page.items)).toEqual([11, 4]);
    expect(page.totalPages).toBe(1);
    expect(ids((await getSearchVarient(request({ searchString: 'tea', excludeHide: false }), hostContext())).items)).toEqual([2, 11, 12, 14, 4]);
  });

  it('lists a variant with several matching extra barcodes once, and counts it once', async () => {
    await open();
    addBarcode(db, 11, 'ZX-1');
    addBarcode(db, 11, 'ZX-2');
    const byName = await getSearchVarient(request({ searchString: 'tea', hasMultiBarcode: true }), hostContext());
    expect(ids(byName.items)).toEqual([2, 11, 12, 4]);
    // With one row to a page, counting variant 11 once for each matching barcode would give two
    // pages instead of one.
    const byCode = await getSearchVarient(request({ searchType: -1, searchString: 'zx', hasMultiBarcode: true, pageSize: 1 }), hostContext());
    expect(byCode).toMatchObject({ totalPages: 1, hasNextPage: false });
    expect(ids(byCode.items)).toEqual([11]);
  });

  it('orders by product id for sort type 2, and pages the rows', async () => {
    await open({ product: { searchNameType: 2 } });
    const search = request({ pageSize: 2, currentPage: 2 });
    const page = await getSearchVarient(search, hostContext());
    // The setting puts the sort order on the caller's own request object. The four listed variants
    // then run 11, 12, 2, 4, and page 2 of size 2 holds the last two.
    expect(search.sortOrder).toBe('id');
    expect(page).toMatchObject({ pageIndex: 2, totalPages: 2, hasPreviousPage: true, hasNextPage: false });
    expect(ids(page.items)).toEqual([2, 4]);
  });

  // Variant images are read only when product images are on, so `varientImage` alone gives neither
  // kind.
  it.each([
    ['product images only', { image: true }, [['p1'], null]],
    ['product and variant images', { image: true, varientImage: true }, [['p1'], ['v11']]],
    ['no images', { varientImage: true }, [null, null]],
  ])('reads %s as the settings say', async (_, product, [productImages, variantImages]) => {
    await open({ product });
    addImage(db, { productId: 1 }, 'p1');
    addImage(db, { varientId: 11 }, 'v11');
    const [item] = (await getSearchVarient(request({ varientId: 11 }), hostContext())).items;
    expect(item?.product?.images?.map((i) => i.image) ?? null).toEqual(productImages);
    expect(item?.images?.map((i) => i.image) ?? null).toEqual(variantImages);
  });

  it('a name found in most variants, of one type with services left out, pages as the sorted search would', async () => {
    await open();
    // Many matches among few variants: the page is walked through the products in name order.
    for (let n = 1; n <= 40; n++) addItem(db, 100 + n, `Chai ${String(41 - n).padStart(2, '0')}`, { ProductType: n % 3 === 0 ? 3 : 1, ...(n % 5 === 0 ? { IsService: true } : {}) });
    // Names count down as ids go up (140 is Chai 01), so id order cannot pass for name order.
    // Dropping the multiples of 3 and of 5 leaves 21 of the 40, and the first page is 138, 137,
    // 134, 132, 131.
    const wanted = Array.from({ length: 40 }, (_, i) => i + 1)
      .filter((n) => n % 3 !== 0 && n % 5 !== 0)
      .sort((a, b) => (41 - a) - (41 - b))
      .map((n) => 100 + n);
    // The walk's cost test holds for both pages: for page 2, 21 × 21 × 28 = 12348 is more than (5
    // + 5) × 140 = 1400, where 140 is the highest variant id.
    const pageOf = (currentPage: number) => getSearchVarient(request({ searchString: 'chai', productType: 1, pageSize: 5, currentPage }), { rejectService: true }, hostContext());
    const [first, second] = [await pageOf(1), await pageOf(2)];
    expect([ids(first.items), ids(second.items)]).toEqual([wanted.slice(0, 5), wanted.slice(5, 10)]);
    expect([first.totalPages, first.hasNextPage]).toEqual([Math.ceil(wanted.length / 5), true]);
  });

  it('a search that matches nothing answers no pages', async () => {
    await open();
    expect(await getSearchVarient(request({ searchString: 'coffee' }), hostContext())).toEqual({
      pageIndex: 1,
      totalPages: 0,
      hasPreviousPage: false,
      hasNextPage: false,
      items: [],
    });
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());

  it('posts the request without the service switch and reads the page; an empty answer fails', async () => {
    signInRemote(standIn, { settings: { product: { searchNameType: 2 } } });
    const answer = { pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: [{ id: 11, salesRate: 40 }] };
    // Answers go out in the order they are queued: the page to the first search, the empty text to
    // the second.
    standIn.answer({ body: answer }, { body: '' });
    const page = await getSearchVarient(request({ searchString: 'tea' }), { rejectService: true }, hostContext());
    // The answer has no `stock`, which reads as null and not as 0.
    expect(page.items[0]).toMatchObject({ id: 11, salesRate: 40, stock: null });
    await expect(getSearchVarient(request(), hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'POST', path: '/api/varient/search', headers: { entity: 'entity-uuid', year: 'year-2024-2025' } });
    const body = JSON.parse(standIn.requests[0]?.body ?? '') as JsonObject;
    expect(body).toMatchObject({ searchString: 'tea', sortOrder: 'id', searchStartWith: false });
    // The switch is a fixed input of the endpoint, so it stays on this device and the server is
    // not told of it.
    expect(body).not.toHaveProperty('rejectService');
  });
});
