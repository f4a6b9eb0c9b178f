// The "contains" searches served by the catalogue's trigram indexes answer what their LIKE answered:
// each search below is compared, page by page and count by count, with the LIKE query that the
// variant and product searches ran before the indexes, over names and codes in mixed case, accented
// and Tamil letters, wildcards and quotes, extra barcodes, hidden, inactive and removed rows, and
// again after the rows changed, and on a file without the indexes.
import { describe, expect, it } from 'vitest';
import { closeSharedDetails } from '../../db/connections.js';
import { catalogueSearchTriggers } from '../../db/detail/catalogueSearch.js';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { SearchProductViewModel } from '../../records/search.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { addBarcode, addProduct, addVariant } from './catalogueFixtures.js';
import { getSearchProduct } from './productSearch.js';
import { getSearchVarient } from './variantSearch.js';
import { hostContext } from '../frame.js';

keepAppState();

type Mode = 'name' | 'native' | 'startWith' | 'partialCode' | 'barcodes';

/** The text match of each search as the LIKE stated it, t being the trimmed text in lower case. */
const likeOf: Record<Mode, (t: string) => [string, string[]]> = {
  // The text goes into the pattern unescaped, so wildcards the user types count: "50%" becomes
  // "%50%%" and "r_ce" also matches "rice". SQLite's own lower() folds ASCII letters only, while
  // the text was folded in JavaScript, so "ÉCLAIR" arrives as "éclair" and finds "éclair" but not
  // "Éclair Rice".
  name: (t) => ['lower(p."Name") LIKE ?', [`%${t}%`]],
  native: (t) => ['lower(p."NativeName") LIKE ?', [`%${t}%`]],
  startWith: (t) => ['lower(p."Name") LIKE ?', [`${t}%`]],
  partialCode: (t) => ['lower(v."Code") LIKE ?', [`%${t}%`]],
  // The variant's own code must equal the text, while an extra barcode need only contain it, hence
  // two parameters: "123" does not find the own code "0123", but "ex-" finds variant 1 through
  // "EX-RICE-01".
  barcodes: (t) => ['(lower(v."Code") = ? OR EXISTS (SELECT 1 FROM "Barcodes" b WHERE b."VarientId" = v."Id" AND lower(b."Code") LIKE ?))', [t, `%${t}%`]],
};

/**
 * True for the modes that match a variant's or barcode's code rather than the product's name; it
 * picks the request's search type and the place of the match in the product query.
 */
const byCode = (mode: Mode) => mode === 'partialCode' || mode === 'barcodes';

/**
 * Texts of one or two characters are shorter than a trigram, so a trigram index alone cannot
 * answer them. "ice-01\nex" spans the end of one barcode of variant 1 and the start of its next;
 * the LIKE tests each barcode row by itself, so it must find nothing.
 */
const texts = [
  'r', 'ri', 'ric', 'RICE', ' Rice  ', 'rice flour', 'ice', 'É', 'éc', 'écl', 'ÉCLAIR', 'crè', 'CRÈME', 'brûl',
  'ப', 'பா', 'பால்', 'பாக்கெட்', 'அரி', 'அரிசி', '"', 'e"s', '"best"', '50%', '%', '_', 'a_b', '%ice', 'r_ce',
  'ex-', 'EX-RICE', 'rice-0', 'ice-01\nex', 'abc', 'ABC1', '123', 'xyz-é', 'xyz-É', 'zzz', '0',
];

const { db } = useLocalBooks({
  scope: 'all',
  fill: (db) => {
    // Each entry is product id, name, further product columns, then its variants as id, code and
    // further columns. "Price tag" holds "rice" inside a word, so the name search finds it and the
    // start search does not. Product 14 is hidden yet active: the variant query below lists it,
    // the product query leaves it out. The three variants of product 15 let a page of 2 end in the
    // middle of a product.
    const items: [number, string, JsonObject, [number, string | null, JsonObject?][]][] = [
      [1, 'Basmati Rice', { NativeName: 'பாஸ்மதி அரிசி' }, [[1, 'AbC123'], [2, 'abc124']]],
      [2, 'RICE Flour', {}, [[3, 'RF-1']]],
      [3, 'rIcE bran oil', { NativeName: 'அரிசி தவிடு எண்ணெய்' }, [[4, 'XYZ-ÉÀ']]],
      [4, 'Éclair Rice', {}, [[5, 'ECL-9']]],
      [5, 'éclair', {}, [[6, null]]],
      [6, 'Crème brûlée', {}, [[7, 'CR-1'], [8, 'cr-2', { IsActive: false }]]],
      [7, 'CRÈME', {}, [[9, 'cr-3']]],
      [8, 'பால் பாக்கெட்', { NativeName: 'பால் பாக்கெட்' }, [[10, 'MILK-1']]],
      [9, 'Turmeric', {}, [[11, '0123']]],
      [10, 'Joe"s "Best" Rice', {}, [[12, 'JB"1']]],
      [11, '50% Off Soap', {}, [[13, 'S50']]],
      [12, 'A_B Rice', {}, [[14, 'A_B']]],
      [13, 'Rice removed', { IsActive: false }, [[15, 'RR-1']]],
      [14, 'Rice hidden', { IsHide: true }, [[16, 'RH-1', { IsHide: true }]]],
      [15, 'Rice Flakes', {}, [[17, 'RFL-1'], [18, 'RFL-2'], [19, 'RFL-3']]],
      [16, 'Brown rice', {}, [[20, 'BR-1']]],
      [17, 'Price tag', {}, [[21, 'PT-1']]],
    ];
    for (const [id, name, product, variants] of items) {
      addProduct(db, id, name, product);
      for (const [variantId, code, variant] of variants) addVariant(db, variantId, id, { Code: code, ...variant });
    }
    // Both barcodes of variant 1 match "ex-", yet the variant must come back once. Variant 8 is
    // inactive, so its barcode stays unfound until a later test switches the variant on.
    for (const [varientId, code] of [[1, 'EX-RICE-01'], [1, 'ex-rice-02'], [3, 'ICE-01'], [5, 'ÉX-9'], [8, 'EX-RICE-08'], [9, 'x'], [15, 'EX-RICE-15']] as const) {
      addBarcode(db, varientId, code);
    }
  },
});

/**
 * Sets every flag on each call, the false ones too, so that no mode inherits a setting from the
 * one before it.
 */
function useSettings(mode: Mode, searchNameType: number): void {
  const settings = AppConstants.openEntity.settings;
  AppConstants.currentEntity = {
    ...AppConstants.openEntity,
    settings: {
      ...settings,
      product: { ...settings.product, hasMultiBarcode: mode === 'barcodes', searchPartialRefcode: mode === 'partialCode', searchNameType },
      transaction: { ...settings.transaction, searchProductStartWith: mode === 'startWith' },
    },
  };
}

/**
 * "name" and "startWith" build the same request; only the setting made by useSettings tells them
 * apart. The text is sent untrimmed and in its own case, so the search has to normalise it itself.
 */
const request = (mode: Mode, text: string, pageSize: number, currentPage: number) =>
  SearchProductViewModel.create({
    searchType: byCode(mode) ? -1 : 0,
    searchString: text,
    includeNative: mode === 'native',
    partialCodeSearch: mode === 'partialCode',
    hasMultiBarcode: mode === 'barcodes',
    pageSize,
    currentPage,
  });

/** The variant ids the LIKE found, in the search's order. */
function likeVariants(mode: Mode, text: string, order: string): number[] {
  // The variant id closes the order because variants of one product tie on both its name and its
  // id; without it the pages could not be compared row by row.
  const [match, params] = likeOf[mode](text.trim().toLowerCase());
  return db
    .all<{ Id: number }>(
      `SELECT v."Id" FROM "ProductVarients" v INNER JOIN "Products" p ON p."Id" = v."ProductId"
        WHERE ${match} AND p."IsActive" = 1 AND v."IsActive" = 1 ORDER BY ${order}, v."Id"`,
      ...params,
    )
    .map((row) => row.Id);
}

/** The product ids the LIKE found, as the product search lists them. */
function likeProducts(mode: Mode, text: string): number[] {
  const [match, params] = likeOf[mode](text.trim().toLowerCase());
  // A code match goes inside the EXISTS, so a product with several matching variants is listed
  // once; a name match goes on the product itself, with "1" as the neutral condition in the other
  // place. Just one of the two carries placeholders, so the same parameters serve both forms.
  const [codeMatch, nameMatch] = byCode(mode) ? [`AND ${match}`, '1'] : ['', match];
  return db
    .all<{ Id: number }>(
      `SELECT p."Id" FROM "Products" p WHERE EXISTS (SELECT 1 FROM "ProductVarients" v WHERE v."IsActive" = 1 AND v."IsHide" IS NULL
        ${codeMatch} AND v."ProductId" = p."Id") AND ${nameMatch} AND p."IsActive" = 1 AND p."IsHide" IS NULL ORDER BY p."Name", p."Id"`,
      ...params,
    )
    .map((row) => row.Id);
}

const cases = (['name', 'native', 'startWith', 'partialCode', 'barcodes'] as const).flatMap((mode) => texts.map((text) => [mode, text] as const));

/** Every page of 2 and the whole list at once, with their counts, against the LIKE's rows. */
async function expectSameAsLike(mode: Mode, text: string): Promise<void> {
  // Name type 1 is expected to sort by product name and 2 by product id.
  for (const [searchNameType, order] of [[1, 'p."Name"'], [2, 'p."Id"']] as const) {
    useSettings(mode, searchNameType);
    const expected = likeVariants(mode, text, order);
    const all = await getSearchVarient(request(mode, text, 0, 1), hostContext());
    expect(all.items.map((item) => item.id), `${order}: all`).toEqual(expected);
    const pages = Math.ceil(expected.length / 2);
    // Five expected rows give 3 pages, the last with one row. With no rows the page count is 0,
    // but page 1 is still asked for and must answer an empty list and 0 pages.
    for (let page = 1; page <= Math.max(1, pages); page++) {
      const found = await getSearchVarient(request(mode, text, 2, page), hostContext());
      expect([found.items.map((item) => item.id), found.totalPages], `${order}: page ${page}`).toEqual([expected.slice(2 * page - 2, 2 * page), pages]);
    }
  }
  // The product list is compared in name order only, the order likeProducts states.
  useSettings(mode, 1);
  expect((await getSearchProduct(request(mode, text, 0, 1), hostContext())).items.map((item) => item.id), 'products').toEqual(likeProducts(mode, text));
}

describe('the contains searches', () => {
  // %j prints the text as JSON, which keeps spaces and the line break visible in the test's title.
  it.each(cases)('%s search for %j finds what the LIKE found', async (mode, text) => {
    await expectSameAsLike(mode, text);
  });

  it('still do after products, variants and barcodes changed, as their triggers keep the indexes', async () => {
    db.run("UPDATE Products SET Name = 'Wild RICE', NativeName = 'காட்டு அரிசி' WHERE Id = 9");
    // The variant's row is untouched here: variant 3 must vanish because its product went
    // inactive.
    db.run('UPDATE Products SET IsActive = 0 WHERE Id = 2');
    db.run('UPDATE Products SET IsActive = 1 WHERE Id = 13');
    db.run('UPDATE ProductVarients SET IsActive = 0 WHERE Id = 18');
    db.run('UPDATE ProductVarients SET IsActive = 1 WHERE Id = 8');
    db.run("UPDATE ProductVarients SET Code = 'EX-RICE-77' WHERE Id = 20");
    // Variant 19 now belongs to "Brown rice", so under name order it has to move as well as still
    // be found.
    db.run('UPDATE ProductVarients SET ProductId = 16 WHERE Id = 19');
    db.run("UPDATE Barcodes SET Code = 'NEW-1' WHERE VarientId = 1 AND Code = 'EX-RICE-01'");
    // This barcode sat on variant 3, whose product was just switched off; on variant 7 it must be
    // found again.
    db.run("UPDATE Barcodes SET VarientId = 7 WHERE Code = 'ICE-01'");
    db.run('DELETE FROM Barcodes WHERE VarientId = 15');
    addBarcode(db, 21, 'PRICE-RICE');
    db.run('DELETE FROM Products WHERE Id = 4');
    db.run('DELETE FROM ProductVarients WHERE Id = 17');
    addProduct(db, 18, 'Rice new');
    addVariant(db, 22, 18, { Code: 'RN-1' });
    // The expected rows are queried afresh from the changed tables, so no list of results has to
    // be kept in step with the statements above.
    for (const [mode, text] of cases.filter(([, text]) => /ric|ice|ex|அரி|rn|^r$/i.test(text))) await expectSameAsLike(mode, text);
  });

  it('answer by the LIKE alone on a year file restored from before the indexes', async () => {
    // The triggers go first, since any left behind would refer to tables that no longer exist.
    for (const trigger of catalogueSearchTriggers) db.exec(`DROP TRIGGER ${trigger.name}`);
    db.exec('DROP TABLE VarientSearch; DROP TABLE BarcodeSearch; DROP INDEX IX_Products_Name;');
    // Connections opened while the search tables existed are closed before the searches run again.
    closeSharedDetails();
    for (const [mode, text] of cases.filter(([, text]) => /ric|ex-/i.test(text))) await expectSameAsLike(mode, text);
  });
});
