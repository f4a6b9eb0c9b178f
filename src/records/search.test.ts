/*
 * Checks the search request's defaults, the rules by which a text matches a code or a name, and
 * the reading of found rows and their pages. The matching cases are tables of partial requests;
 * each passes through `fromJson` before it reaches a matcher, so a case states only the fields it
 * is about. The row cases pin which fields are required, defaulted or written, and how errors
 * inside a page name their place.
 */
import { describe, expect, it } from 'vitest';
import { codeMatches, nameMatches, PaginatedServiceList, PaginatedVarientList, ProductListItem, SearchProductItem, SearchProductViewModel, ServiceListItem, ServiceListVarientItem } from './search.js';

/**
 * Fills in the defaults, which the matchers rely on: a missing `searchString` becomes null, and
 * `searchText` compares with null, not undefined.
 */
const search = (json: object) => SearchProductViewModel.fromJson(json);

describe('search request', () => {
  it('read from nothing writes only its defaults, in order', () => {
    // Only nulls are left out, so false stays in the text. Key order counts in this comparison.
    expect(JSON.stringify(SearchProductViewModel.toJson(search({})))).toBe(
      '{"searchType":-1,"hasMultiBarcode":false,"includeNative":false,"pageSize":15,"currentPage":1,"includeBatch":false,' +
        '"onlyShowIngrediant":false,"onlyStockMaintenance":false,"excludeIngrediant":false,"excludePromotional":false}',
    );
    // A request made in code and one read from an empty object must start out the same.
    expect(SearchProductViewModel.create()).toEqual(search({}));
  });

  it('keeps the filters it is given', () => {
    // A page size of 0 is a real value and must not fall back to 15.
    const written = SearchProductViewModel.toJson(search({ searchString: 'tea', categories: [1, 2], pageSize: 0, mrp: 20 }));
    expect(written).toMatchObject({ searchString: 'tea', pageSize: 0, categories: [1, 2], mrp: 20 });
    expect(() => search({ brands: ['x'] })).toThrow('SearchProductViewModel.brands[0]: expected an integer, got a text');
  });
});

describe('matching', () => {
  // Columns are title, request, the variant's code, its extra barcodes and the expected result. In
  // the multi-barcode case that ignores partial codes, that branch returns first: 'x1' is not
  // equal to 'x' and there are no extra barcodes, so the result is false although 'x1' contains
  // 'x'.
  it.each([
    ['exact code, any case', { searchString: 'ab12' }, 'AB12', [], true],
    ['a longer code', { searchString: 'ab12' }, 'AB123', [], false],
    ['blanks at both ends', { searchString: ' ab12 ' }, 'AB12', [], true],
    ['partial', { searchString: 'b12', partialCodeSearch: true }, 'AB123', [], true],
    ['no code', { searchString: 'b12', partialCodeSearch: true }, null, [], false],
    ['extra barcode containing the text', { searchString: '890', hasMultiBarcode: true }, 'X1', ['A8901'], true],
    ['multi barcode ignores partial codes', { searchString: 'x', hasMultiBarcode: true, partialCodeSearch: true }, 'X1', [], false],
    ['empty text', { searchString: '' }, 'Q', [], true],
    ['no text', {}, null, [], true],
  ])('code search: %s', (_, request, code, barcodes, matches) => {
    expect(codeMatches(search(request), code, barcodes)).toBe(matches);
  });

  // `nameMatches` does not read `searchType`; the 0 only makes the requests realistic. With
  // `includeNative` the name is never consulted, so 'soap' fails against 'Soap' when the native
  // name is null.
  it.each([
    ['start, any case', { searchType: 0, searchString: 'soa', searchStartWith: true }, 'Soap', null, true],
    ['start, later word', { searchType: 0, searchString: 'soa', searchStartWith: true }, 'Rose Soap', null, false],
    ['contains', { searchType: 0, searchString: 'soa' }, 'Rose Soap', null, true],
    ['native name', { searchType: 0, searchString: 'சோ', includeNative: true }, 'Soap', 'சோப்பு', true],
    ['native name ignores the name', { searchType: 0, searchString: 'soap', includeNative: true }, 'Soap', null, false],
  ])('name search: %s', (_, request, name, nativeName, matches) => {
    expect(nameMatches(search(request), name, nativeName)).toBe(matches);
  });
});

describe('found rows', () => {
  it('a product list row starts unticked and unedited, and writes the tick', () => {
    const row = ProductListItem.fromJson({ id: 1, name: 'Soap', stock: 4 });
    expect([row.isSelected, row.isModified]).toEqual([false, false]);
    // `isModified` is on the row but not among the written keys, as it is a runtime field;
    // `isSelected` is an ordinary one and is written.
    expect(Object.keys(ProductListItem.toJson(row))).toEqual(['isSelected', 'id', 'name', 'nativeName', 'category', 'hasNoStock', 'stock', 'image']);
  });

  it('a service row needs its variant; the variant defaults to id 0 and price 0', () => {
    expect(() => ServiceListItem.fromJson({ id: 1, name: 'Repair' })).toThrow('ServiceListItem.varient: is required');
    expect(ServiceListVarientItem.fromJson({})).toEqual({ id: 0, salesRate: 0 });
    const page = PaginatedServiceList.fromJson({
      pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: [{ id: 1, name: 'Repair', varient: { salesRate: 250 } }],
    });
    // The price that was given is kept while the missing id becomes 0, so defaults also apply to
    // records nested in a page.
    expect(page.items[0]?.varient).toEqual({ id: 0, salesRate: 250 });
  });

  it('a found product writes every key and needs its id and name', () => {
    // Two keys are read and nine written, the other seven as nulls.
    expect(Object.keys(SearchProductItem.toJson(SearchProductItem.fromJson({ id: 1, name: 'Tea' })))).toHaveLength(9);
    expect(() => SearchProductItem.fromJson({ id: 1 })).toThrow('SearchProductItem.name: is required');
  });

  it('a page of variants reads its items as variants', () => {
    const page = PaginatedVarientList.fromJson({ pageIndex: 1, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: [{ id: 2, salesRate: 9 }] });
    // A partial match, since the variant also holds many fields that are null here.
    expect(page.items[0]).toMatchObject({ id: 2, salesRate: 9, isSelected: false });
    // A variant read back must have a price, unlike one being sent, where it defaults to 0. The
    // message gives the whole path from the page down to the field.
    expect(() => PaginatedVarientList.fromJson({ ...page, items: [{ id: 2 }] })).toThrow('PaginatedVarientList.items[0].salesRate: is required');
  });
});
