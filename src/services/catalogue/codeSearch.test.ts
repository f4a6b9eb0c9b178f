import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addItem, addMaster } from './catalogueFixtures.js';
import { getColors, getProductByType, getSizes, getVarientDetail, getVarientsByType } from './codeSearch.js';
import { hostContext } from '../frame.js';

keepAppState();

const ids = (items: readonly { id: number }[]) => items.map((i) => i.id);

describe('local branch', () => {
  const { db, open } = useLocalBooks({
    scope: 'test',
    // Sizes and colours cover a difference in case only, an empty text, a hidden variant, a
    // removed variant and, in Plain, no value at all.
    fill: (db) => {
      addItem(db, 1, 'Tea', { NativeName: 'தேநீர்' }, { Code: 'T250', Size: 'XL', Color: 'Red' });
      addItem(db, 2, 'Milk tea', {}, { Code: 'M1', Size: 'xl', Color: '' });
      addItem(db, 3, 'Hidden', { IsHide: true }, { Size: '', IsHide: true });
      addItem(db, 4, 'Removed', {}, { Size: 'S', Color: 'Blue', IsActive: false });
      addItem(db, 5, 'Plain');
    },
  });

  // Null stands for a setting never made, which the search reads as 1. The configuration is
  // copied, so its other fields keep their values.
  const voice = (voiceInputSearchType: number | null, voiceLanguage: number | null) => {
    AppConstants.appConfig = { ...AppConstants.appConfig, voiceInputSearchType, voiceLanguage };
  };

  // 't25' is only a part of the code T250, so it finds the item when partial codes are allowed and
  // nothing when the whole code is required. The two calls differ in letter case, which must not
  // matter.
  it.each([
    [false, []],
    [true, [1]],
  ])('a scanned code matches parts of codes only when the company searches partial codes (%s)', async (searchPartialRefcode, expected) => {
    await open({ product: { searchPartialRefcode } });
    expect(ids((await getVarientsByType(-1, 't25', hostContext())).items)).toEqual(expected);
    expect(ids((await getProductByType(-1, 'T25', hostContext())).items)).toEqual(expected);
  });

  // The pair is the voice search type and the voice language. Native names are searched only for
  // the pair 1 and 2 in a company that keeps them; if either condition fails, 'tea' is matched
  // against the ordinary names and finds Tea and Milk tea.
  it.each([
    ['native names, a spoken native name', { nativeName: true }, [1, 2], [1]],
    ['native names, the voice in the other language', { nativeName: true }, [1, 1], [1, 2]],
    ['no native names', { nativeName: false }, [1, 2], [1, 2]],
  ])('the quick variant search by name with %s', async (_, additional, [searchType, language], expected) => {
    await open({ additional });
    voice(searchType ?? null, language ?? null);
    // The native text is used just where the search is expected to look at native names.
    const text = additional.nativeName && language === 2 ? 'தேநீ' : 'tea';
    expect(ids((await getVarientsByType(0, text, hostContext())).items).sort()).toEqual(expected);
  });

  // These voice values would turn native matching off in the variant search, but the product
  // search doesn't look at them. Native names are then matched instead of the ordinary ones, so
  // 'tea' finds nothing.
  it('the quick product search matches native names whenever the company keeps them', async () => {
    await open({ additional: { nativeName: true } });
    voice(2, 1);
    expect(ids((await getProductByType(0, 'தேநீ', hostContext())).items)).toEqual([1]);
    expect(ids((await getProductByType(0, 'tea', hostContext())).items)).toEqual([]);
  });

  it('getVarientDetail reads the variant and its product', async () => {
    await open();
    addMaster(db, 8, 1, 'Beverages');
    // The items are filled in when the store opens, so the category is linked afterwards.
    db.run('UPDATE Products SET CategoryId = 8 WHERE Id = 1');
    expect(await getVarientDetail(1, 1, hostContext())).toMatchObject({ id: 1, code: 'T250', product: { id: 1, name: 'Tea', category: { name: 'Beverages' } } });
    // Variant 1 exists and product 99 does not, so the failure comes from the second of the two
    // reads.
    await expect(getVarientDetail(1, 99, hostContext())).rejects.toThrow('The product was not found');
  });

  // DISTINCT tells XL from xl and keeps the empty text, while null is filtered out. S and Blue
  // belong only to the removed variant.
  it('lists each size and colour once as stored, hidden variants included, removed ones and none left out', async () => {
    await open();
    // The query sets no order, so the values are sorted before they are compared.
    expect((await getSizes(hostContext())).sort()).toEqual(['', 'XL', 'xl']);
    expect((await getColors(hostContext())).sort()).toEqual(['', 'Red']);
  });
});

describe('remote branch', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => {
    signInRemote(standIn, { settings: { product: { searchPartialRefcode: true, hasMultiBarcode: true, searchNameType: 2 } } });
  });
  afterEach(() => {
    standIn.requests.length = 0;
  });

  const empty = { pageIndex: 1, totalPages: 0, hasPreviousPage: false, hasNextPage: false, items: [] };
  // If no such request was recorded, the empty text fails to parse, so the test stops here instead
  // of comparing nothing.
  const bodyOf = (i: number) => JSON.parse(standIn.requests[i]?.body ?? '') as JsonObject;

  it('the quick searches build their request: 15 codes, or 30 names', async () => {
    // This one answer serves all three calls.
    standIn.answer({ body: empty });
    await getVarientsByType(-1, '8901', hostContext());
    await getVarientsByType(0, 'tea', hostContext());
    await getProductByType(0, 'tea', hostContext());
    expect(standIn.requests.map((r) => r.path)).toEqual(['/api/varient/search', '/api/varient/search', '/api/product/search']);
    // The whole body is compared, so a field added to the request shows up here. The page size of
    // 15 is the record's own default, as the quick search sets a size only for names.
    expect(bodyOf(0)).toEqual({
      sortOrder: 'id',
      searchType: -1,
      searchString: '8901',
      hasMultiBarcode: true,
      includeNative: false,
      partialCodeSearch: true,
      pageSize: 15,
      currentPage: 1,
      searchStartWith: false,
      includeBatch: false,
      onlyShowIngrediant: false,
      onlyStockMaintenance: false,
      excludeIngrediant: false,
      excludePromotional: false,
    });
    expect(bodyOf(1)).toMatchObject({ searchType: 0, pageSize: 30 });
    expect(bodyOf(2)).toMatchObject({ searchType: 0, pageSize: 30, sortOrder: 'id' });
  });

  // Remotely one request brings both records, and the product id is not sent; locally the two are
  // read separately.
  it('getVarientDetail asks for the variant with its product', async () => {
    standIn.answer({ body: { id: 5, salesRate: 10, product: { id: 1, name: 'Tea' } } }, { body: '' });
    expect(await getVarientDetail(5, 1, hostContext())).toMatchObject({ id: 5, product: { id: 1, name: 'Tea' } });
    await expect(getVarientDetail(5, 1, hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path: '/api/varient/5/withproduct', headers: { year: 'year-2024-2025' } });
  });

  it.each([
    ['getSizes', getSizes, '/api/master/sizes?search='],
    ['getColors', getColors, '/api/master/colors?search='],
  ])('%s asks with an empty search and reads a list of texts', async (_, read, path) => {
    // The three answers are a good list, a list whose first entry is a number, and no body; the
    // last two must fail with different errors.
    standIn.answer({ body: ['XL', 'M'] }, { body: [1] }, { body: '' });
    expect(await read(hostContext())).toEqual(['XL', 'M']);
    await expect(read(hostContext())).rejects.toThrow(/expected a text/);
    await expect(read(hostContext())).rejects.toThrow('Invalid Response');
    expect(standIn.requests[0]).toMatchObject({ method: 'GET', path, headers: { entity: 'entity-uuid' } });
  });
});
