/*
 * Runs the search box's state object against recorded host callbacks and stubbed ports, with no
 * field or page rendered. Each test builds its own box, enters text through `key`, `onSubmit` or
 * `byBarcode`, and compares what reached the host or the ports. Settings and user are global
 * state, set afresh before each test, so a test may replace them halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import type { PaginatedVarientList } from '../../records/search.js';
import type { TransProductModel } from '../../records/transProduct.js';
import { VoucherType } from '../../records/voucherType.js';
import { SearchboxVarientState, type SearchboxHost, type SearchboxPorts } from './searchboxVarient.js';
import { pageOf, variant } from './testing/pickerFixtures.js';

/**
 * Overrides are spread last, so a test replaces just the callbacks or ports it is about. By
 * default a code finds nothing, the picker closes without a pick, and the search that follows a
 * saved new product finds variant 50.
 */
function box(host: Partial<SearchboxHost> = {}, ports: Partial<SearchboxPorts> = {}) {
  const lines: TransProductModel[] = [];
  const quantities: number[] = [];
  const prices: number[] = [];
  const toasts: unknown[] = [];
  const picked: unknown[] = [];
  const state = new SearchboxVarientState(
    { vouType: VoucherType.SalesInvoice, rateType: 1, onSelect: (line) => lines.push(line), onQtyUpdate: (q) => quantities.push(q), onPriceUpdate: (p) => prices.push(p), ...host },
    {
      getVarientsByType: () => Promise.resolve(pageOf([])),
      getSearchVarient: () => Promise.resolve(pageOf([variant(50)])),
      chooseVarient: (_type, options) => {
        picked.push(options);
        return Promise.resolve(null);
      },
      openNewProduct: null,
      scanBarcode: () => Promise.resolve(null),
      toast: (message) => toasts.push(message),
      errorDialog: () => Promise.resolve(),
      setText: () => undefined,
      focus: () => undefined,
      isMounted: () => true,
      ...ports,
    },
  );
  return { state, lines, quantities, prices, toasts, picked };
}

/**
 * A promise settled by hand, so that a test decides when a lookup answers.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('the inline search box', () => {
  keepAppState();
  beforeEach(() => {
    // A taken quantity or price starts a 10 ms timer that empties the field; fake timers keep it
    // from running on after the test.
    vi.useFakeTimers();
    AppConstants.appConfig = configFixture();
    AppConstants.currentEntity = entityFixture({ settings: { product: { barcode: true } } });
    AppConstants.userDetail = userFixture(1);
  });
  afterEach(() => vi.useRealTimers());

  // The limit of three characters holds only for text without a point: "1000" is refused, while
  // "1000.0" passes and gives 1000.
  it.each([
    ['999', 999],
    ['12.5', 12.5],
    ['1000.0', 1000],
    ['1000', null],
    ['', null],
    ['2x', null],
  ])('"+" after %j sets the quantity %s', (text, quantity) => {
    const { state, quantities } = box();
    expect(state.key('Plus', text)).toBe(quantity !== null);
    expect(quantities).toEqual(quantity === null ? [] : [quantity]);
  });

  // Points are left out of the count and ten digits are too many: "12345678.9" has nine and
  // passes, "1234567890" has ten and does not.
  it.each([
    ['123456789', 123456789],
    ['1234567890', null],
    ['12345678.9', 12345678.9],
  ])('"*" after %j sets the price %s', (text, price) => {
    const { state, prices } = box();
    expect(state.key('NumpadMultiply', text)).toBe(price !== null);
    expect(prices).toEqual(price === null ? [] : [price]);
  });

  it('takes a short number on Enter as a quantity while barcodes are on, and looks a longer one up', async () => {
    const asked: string[] = [];
    const { state, quantities, lines } = box({}, { getVarientsByType: (_t, code) => (asked.push(code), Promise.resolve(pageOf([variant(3)]))) });
    state.onSubmit('3');
    state.onSubmit('1234');
    // `onSubmit` returns nothing to await, so the lookup of "1234" has to be drained here before
    // its line is checked.
    await vi.runAllTimersAsync();
    expect(quantities).toEqual([3]);
    expect(asked).toEqual(['1234']);
    expect(lines.map((l) => l.varientId)).toEqual([3]);
  });

  it('adds every scanned code as its line in the order scanned, whichever answer comes first', async () => {
    const first = deferred<PaginatedVarientList>();
    const answers: Record<string, Promise<PaginatedVarientList>> = { A: first.promise, B: Promise.resolve(pageOf([variant(2)])) };
    const { state, lines } = box({}, { getVarientsByType: (_t, code) => answers[code]! });
    const a = state.byBarcode('A');
    const b = state.byBarcode('B');
    await vi.runAllTimersAsync();
    // B's answer is already there, but its handling is queued behind A's, so no line may appear
    // until A resolves.
    expect(lines).toEqual([]);
    first.resolve(pageOf([variant(1)]));
    await Promise.all([a, b]);
    expect(lines.map((l) => l.varientId)).toEqual([1, 2]);
  });

  it('offers several hits in the picker preloaded with them', async () => {
    const hits = pageOf([variant(1), variant(2)]);
    const { state, picked } = box({}, { getVarientsByType: () => Promise.resolve(hits) });
    await state.byBarcode('X');
    expect(picked).toEqual([{ varients: hits }]);
  });

  it('toasts a code without a hit, and adds the product then made in the form as a line', async () => {
    // The form reports id 50 before its promise resolves; the box reads the id only after that,
    // then fetches the variant to build the line.
    const { state, toasts, lines } = box({}, { openNewProduct: (saved) => (saved(50), Promise.resolve(true)) });
    await state.byBarcode('NEW1');
    expect(toasts).toEqual(['Invalid search: NEW1']);
    expect(lines.map((l) => l.varientId)).toEqual([50]);
  });

  it('opens the host search in place of the picker when it has one', async () => {
    const searched: (string | null)[] = [];
    const { state, picked } = box({ onSearch: (text) => searched.push(text) });
    state.onSubmit('');
    // With these settings "tea" goes to the host's search instead of a code lookup. The empty
    // Enter before it arrives as null.
    AppConstants.currentEntity = entityFixture();
    state.onSubmit('tea');
    await vi.runAllTimersAsync();
    expect(searched).toEqual([null, 'tea']);
    expect(picked).toEqual([]);
  });
});
