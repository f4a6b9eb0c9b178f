/*
 * Follows a purchase bill through both import steps: the table page turns chosen columns into text
 * items, and the mapping page links those items to variants and closes with transaction lines.
 * Cells stay text until the second step, where numbers are read and rows that cannot be used are
 * marked. The mapping tests depend on the global app type, so each one picks remote or local books
 * before it builds its state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState } from '../../foundation/testing/appState.js';
import type { TableExtractItem } from '../../records/dashboard.js';
import { TransProductModel } from '../../records/transProduct.js';
import { VarientResponseModel } from '../../records/products.js';
import { PaginatedVarientList } from '../../records/search.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';
import { guessColumns, TableExtractState } from './tableExtract.js';
import { readDecimal, TableExtractVarientState, type TableExtractVarientPorts } from './tableExtractVarient.js';

keepAppState();
beforeEach(() => {
  AppConstants.currentEntity = entityFixture();
});

describe('the column guess', () => {
  // Headings must equal a synonym once trimmed and lower-cased: " QTY " matches, "Quantity (Nos)"
  // does not and leaves the quantity null. In the second case "Item" at 0 and "Name" at 3 both fit
  // the name, and the later column wins.
  it.each([
    [['SNo', ' QTY ', 'Price', 'Item Name'], { name: 3, mrp: null, rate: 2, qty: 1 }],
    [['Item', 'MRP', 'Quantity (Nos)', 'Name', 'Rate'], { name: 3, mrp: 1, rate: 4, qty: null }],
    [[], { name: null, mrp: null, rate: null, qty: null }],
  ])('%j', (headings, choice) => {
    expect(guessColumns(headings)).toEqual(choice);
  });
});

describe('the table page', () => {
  // The second row is shorter than the headings, which tests cells that do not exist.
  const table = { headings: ['Item', 'MRP', 'Rate', 'Qty'], rows: [['Sugar, 1kg', '50', '45.50', '2'], ['Rice']] };

  function page(mrpOn: boolean, read: () => Promise<typeof table> = () => Promise.resolve(table)) {
    const fakes = screenFakes();
    return { fakes, state: new TableExtractState({ ...fakes, readTable: read, sampleFile: () => Promise.resolve(), mrpOn }) };
  }

  it('returns one item per row with the chosen cells as they stand; a missing cell is empty', async () => {
    const { fakes, state } = page(true);
    await state.importFile({ name: 'bill.csv', bytes: new Uint8Array() });
    expect(state.isLoaded).toBe(true);
    state.mapColumnAndFetchData();
    // The page closes with a single value, the array of items, hence the nested brackets. "45.50"
    // keeps its final zero because nothing is parsed at this step.
    expect(fakes.closed).toEqual([
      [
        expect.objectContaining({ name: 'Sugar, 1kg', mrp: '50', rate: '45.50', qty: '2', varientId: null }),
        expect.objectContaining({ name: 'Rice', mrp: '', rate: '', qty: '' }),
      ],
    ]);
  });

  it('without MRP asks for no MRP column and the items carry none', async () => {
    const { fakes, state } = page(false, () => Promise.resolve({ headings: ['Item', 'Rate', 'Qty'], rows: [['Dal', '1', '2']] }));
    await state.importFile({ name: 'bill.csv', bytes: new Uint8Array() });
    state.mapColumnAndFetchData();
    // Null means MRP is not in use; an empty string would mean an MRP column whose cell is
    // missing.
    expect((fakes.closed[0] as TableExtractItem[])[0]?.mrp).toBeNull();
  });

  // Each case adds one heading and so reaches the next check. The order is name, rate, quantity,
  // MRP, and only the first gap is reported. It is checked even when the table has no rows.
  it.each([
    [{ headings: [], rows: [] }, 'Required Mapping for Product name'],
    [{ headings: ['Item'], rows: [] }, 'Required Mapping for Rate'],
    [{ headings: ['Item', 'Rate'], rows: [] }, 'Required Mapping for Quantity'],
    [{ headings: ['Item', 'Rate', 'Qty'], rows: [] }, 'Required Mapping for MRP'],
  ])('stops at the first gap: %j', async (given, toast) => {
    const { fakes, state } = page(true, () => Promise.resolve(given));
    await state.importFile({ name: 'bill.csv', bytes: new Uint8Array() });
    state.mapColumnAndFetchData();
    expect(fakes.toasts).toEqual([toast]);
    expect(fakes.closed).toEqual([]);
  });

  it('shows a failed read and stays on the start view', async () => {
    const { fakes, state } = page(true, () => Promise.reject(new Error('Invalid file type (.pdf)')));
    await state.importFile({ name: 'bill.pdf', bytes: new Uint8Array() });
    expect(fakes.toasts).toEqual(['Invalid file type (.pdf)']);
    expect(state.isLoaded).toBe(false);
  });
});

describe('reading numbers', () => {
  // The whole text must be a plain decimal: outer spaces, leading zeros and an exponent are
  // accepted, while a unit, a thousands comma or a hex prefix gives null. An empty text gives null
  // and not 0.
  it.each([
    ['45.50', 45.5],
    ['0012', 12],
    [' 2 ', 2],
    ['-1.5', -1.5],
    ['1e3', 1000],
    ['', null],
    ['12 kg', null],
    ['1,200', null],
    ['0x10', null],
  ])('%j', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });
});

describe('the mapping page', () => {
  // The variant's own prices, 40 and 70, differ from the bill's 45.5 and 80, so a line shows which
  // source its figures came from.
  const variant = (id: number) => VarientResponseModel.fromJson({ id, salesRate: 60, purchaseRate: 40, mrp: 70, product: { name: `Item ${id}`, taxRate: 5 } });
  const lineOf = (id: number) => TransProductModel.create({ varientId: id, varient: variant(id), price: 40 });
  const item = (name: string, extra: Partial<TableExtractItem> = {}): TableExtractItem => ({ varientId: null, name, mrp: null, rate: '45.5', qty: '2', varient: null, ...extra });

  function mapping(items: TableExtractItem[], overrides: Partial<TableExtractVarientPorts> = {}) {
    const fakes = screenFakes();
    const calls = { looked: [] as string[][], remembered: [] as [number, string][], searched: [] as (number | null)[] };
    const ports: TableExtractVarientPorts = {
      ...fakes,
      mrpOn: true,
      getTableExtract: (names) => {
        calls.looked.push([...names]);
        // The remembered name has spaces around it, so a match proves that this side is trimmed as
        // well.
        return Promise.resolve([{ id: 7, name: ' Sugar ' }]);
      },
      createTableExtract: (id, name) => {
        calls.remembered.push([id, name]);
        return Promise.resolve();
      },
      getSearchVarient: (request) => {
        calls.searched.push(request.varientId);
        // Only variant 7 exists for the search; another id gets an empty page, which stands for a
        // variant that is gone.
        return Promise.resolve(PaginatedVarientList.fromJson({ items: request.varientId === 7 ? [variant(7)] : [], totalCount: 0, pageIndex: 1, pageSize: 15, totalPages: 1, hasPreviousPage: false, hasNextPage: false }));
      },
      chooseVarient: () => Promise.resolve(lineOf(3)),
      ...overrides,
    };
    return { fakes, calls, state: new TableExtractVarientState(items, ports) };
  }

  // The type is set in the configuration and in the constants together, so code reading either one
  // sees the same books.
  const books = (appType: number) => {
    AppConstants.appConfig = configFixture({ appType });
    AppConstants.appType = appType;
  };
  const remote = () => books(1);
  const local = () => books(3);

  it('applies remembered links to trimmed names, letter case counting, and looks linked rows up at save', async () => {
    remote();
    const { fakes, calls, state } = mapping([item(' Sugar'), item('Sugar '), item('sugar')]);
    await state.start();
    // Names go out trimmed but not merged, so "Sugar" is asked for twice.
    expect(calls.looked).toEqual([['Sugar', 'Sugar', 'sugar']]);
    expect(state.items.map((i) => i.varientId)).toEqual([7, 7, null]);
    await state.save();
    expect(fakes.errors).toEqual([]);
    const [lines] = fakes.closed as TransProductModel[][];
    // The unlinked third row gives no line. The MRP stays null because the bill had none, although
    // the variant carries 70.
    expect(lines?.map((l) => [l.varientId, l.quantity, l.totalQty, l.price, l.mrp])).toEqual([
      [7, 2, 2, 45.5, null],
      [7, 2, 2, 45.5, null],
    ]);
    expect(lines?.[0]?.amount).toBeGreaterThan(0);
    // Two rows linked to the same variant cause two searches, one for each row.
    expect(calls.searched).toEqual([7, 7]);
  });

  it('on local books looks nothing up and remembers nothing; "Map" links the row for this import', async () => {
    local();
    const { fakes, calls, state } = mapping([item('Dal', { mrp: '80' })]);
    await state.start();
    await state.mapItem(0);
    await state.save();
    // The row mapped by hand needs no search at save, and local books make no remembered links.
    expect(calls).toEqual({ looked: [], remembered: [], searched: [] });
    // The bill's figures replace those of the chosen line: the price becomes 45.5 instead of 40,
    // and the MRP 80 instead of 70.
    expect((fakes.closed[0] as TransProductModel[]).map((l) => [l.varientId, l.mrp, l.price])).toEqual([[3, 80, 45.5]]);
  });

  it('says when the look-up fails or the link is not remembered, and keeps the row linked', async () => {
    remote();
    const { fakes, calls, state } = mapping([item('Dal ')], {
      getTableExtract: () => Promise.reject(new Error('No connection')),
      createTableExtract: () => Promise.reject(new Error('Not found')),
    });
    await state.start();
    await state.mapItem(0);
    expect(fakes.toasts).toEqual(['No connection', 'The link was not remembered']);
    expect(state.items[0]?.varientId).toBe(3);
    // This list is empty because the override replaced the recording port, not because no attempt
    // was made; the second toast shows that there was one.
    expect(calls.remembered).toEqual([]);
  });

  it('remembers a link under the trimmed name', async () => {
    remote();
    const { calls, state } = mapping([item('  Dal ')], { getTableExtract: () => Promise.resolve([]) });
    await state.start();
    await state.mapItem(0);
    expect(calls.remembered).toEqual([[3, 'Dal']]);
  });

  it('marks and leaves out unreadable numbers and variants gone, returning the others', async () => {
    remote();
    const { fakes, state } = mapping(
      [item('Sugar'), item('Gone', { varientId: 99 }), item('Bad', { varientId: 7, qty: 'two' }), item('Bad MRP', { varientId: 7, mrp: 'x' })],
      { getTableExtract: () => Promise.resolve([{ id: 7, name: 'Sugar' }]) },
    );
    // Unreadable numbers are marked by row index as soon as the state is built, before any
    // look-up.
    expect([...state.marks]).toEqual([
      [2, 'Unreadable number'],
      [3, 'Unreadable number'],
    ]);
    await state.start();
    await state.save();
    // Row 1 is marked only at save, after rows 2 and 3, so the entries are sorted before
    // comparing.
    expect([...state.marks].sort()).toEqual([
      [1, 'Item not found'],
      [2, 'Unreadable number'],
      [3, 'Unreadable number'],
    ]);
    expect(fakes.toasts).toEqual(['3 rows left out']);
    // Row 0, linked by the remembered name, is the only one of the four left to return.
    expect((fakes.closed[0] as TransProductModel[]).map((l) => l.varientId)).toEqual([7]);
  });

  it('returns no lines when no row is linked', async () => {
    local();
    const { fakes, state } = mapping([item('Dal')]);
    await state.start();
    await state.save();
    // Saving still closes the page, with an empty list and not with nothing.
    expect(fakes.closed).toEqual([[]]);
  });
});
