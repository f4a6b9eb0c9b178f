/*
 * Checks two state objects without any screen: the service list and the form that adds or edits
 * one service. Each test signs in first, since the list reads the user's rights from the current
 * session rather than from its ports, then drives the state through its public methods. Helpers
 * build a fresh state with fakes that record pages opened, toasts, questions and closings, and the
 * tests compare those records with the requests and models the catalogue mocks received.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppState } from '../../foundation/testing/appState.js';
import { PaginatedServiceList, ServiceListItem, type SearchProductViewModel } from '../../records/search.js';
import type { ProductVarientViewModel } from '../../records/products.js';
import { ManageServiceState } from './manageService.js';
import { ServiceListState } from './serviceList.js';
import { pageFakes, signIn } from './testing/catalogueListFakes.js';
import { screenFakes } from '../widgets/testing/screenFakes.js';

keepAppState();

/**
 * The variant id is ten times the product id, so service 3 has variant 30 and a mix-up of the two
 * ids shows in an expectation. The price starts at 250, and extra fields are spread last so that
 * they can override the rest.
 */
const service = (id: number, name: string, extra: Record<string, unknown> = {}) => ServiceListItem.fromJson({ id, name, varient: { id: id * 10, salesRate: 250 }, ...extra });

/**
 * The catalogue answers with the same services whatever the search text, so these tests judge the
 * request that was sent, not any filtering of rows.
 */
function serviceList(pick: boolean, services = [service(1, 'Repair'), service(2, 'Wash')]) {
  const screen = screenFakes();
  const pages = pageFakes();
  const getServices = vi.fn((request: SearchProductViewModel) =>
    Promise.resolve(PaginatedServiceList.create({ pageIndex: request.currentPage, totalPages: 1, hasPreviousPage: false, hasNextPage: false, items: services })),
  );
  const state = new ServiceListState(pick, { ...screen, ...pages, wait: () => Promise.resolve(), catalogue: { getServices } });
  return { state, screen, pages, getServices };
}

describe('the service list', () => {
  it('asks page 1 by name with the trimmed text, nothing when the box is empty', async () => {
    signIn();
    const { state, getServices } = serviceList(false);
    await state.open();
    await state.search('  wash ');
    // Opening sends no search string, which the request holds as null; the typed text loses its
    // outer blanks before it is sent.
    expect(getServices.mock.calls.map(([r]) => [r.searchType, r.currentPage, r.searchString])).toEqual([
      [0, 1, null],
      [0, 1, 'wash'],
    ]);
  });

  it('in pick mode a tap closes with the service; in menu mode it edits the row and reloads with the box emptied', async () => {
    signIn();
    const picking = serviceList(true);
    await picking.state.open();
    await picking.state.tap(picking.state.rows[1]!);
    expect(picking.screen.closed).toEqual([picking.state.rows[1]]);

    const menu = serviceList(false);
    await menu.state.open();
    // A search goes first so that the box has something to lose. The row is still found because
    // the fake ignores the text.
    await menu.state.search('Rep');
    // The list reloads only when the opened page answers exactly true, so the fake page has to be
    // told to do so.
    menu.pages.answers.ManageServicePage = true;
    const row = menu.state.rows[0]!;
    await menu.state.tap(row);
    expect(menu.pages.opened).toEqual([{ name: 'ManageServicePage', props: { isEdit: true, service: row } }]);
    // The last request carries null rather than "Rep" because the reload empties the text before
    // it fetches.
    expect([menu.state.searchText, menu.getServices.mock.calls.at(-1)?.[0].searchString]).toEqual(['', null]);
  });

  it('a salesman without the right to manage products neither adds nor edits', async () => {
    signIn({}, { salesman: { manageProduct: false } });
    const { state, pages } = serviceList(false);
    await state.open();
    // Both calls return before they reach the page port, so the record of opened pages stays
    // empty; the list itself still loads.
    await state.addService();
    await state.tap(state.rows[0]!);
    expect([state.canManage, pages.opened]).toEqual([false, []]);
  });
});

/**
 * Signs in by itself because the tax setting differs between tests.
 */
function serviceForm(isEdit: boolean, given: ServiceListItem | null, tax = true) {
  signIn({ product: { tax } });
  const screen = screenFakes();
  const catalogue = {
    createProduct: vi.fn((_model: ProductVarientViewModel) => Promise.resolve(5)),
    updateProductVarient: vi.fn((_model: ProductVarientViewModel, _productId: number, _varientId: number) => Promise.resolve()),
  };
  // Removal succeeds unless a test queues another answer for one call.
  const removeProduct = vi.fn((_id: number) => Promise.resolve(true));
  const state = new ManageServiceState(isEdit, given, { ...screen, catalogue, removeProduct });
  return { state, screen, catalogue, removeProduct };
}

describe('the service form', () => {
  // Each row has one bad field beside a valid one, so exactly one error is expected. An empty
  // price and an unreadable one give different messages.
  it.each([
    ['', '10', { salesRate: 'Price is required' }],
    ['abc', '10', { salesRate: 'Enter a valid number' }],
    ['100', '1.2.3', { taxRate: 'Enter a valid number' }],
  ])('a price %j and GST rate %j are refused and nothing is sent', async (price, rate, errors) => {
    const { state, catalogue, screen } = serviceForm(false, null);
    state.setText('name', 'Repair');
    state.setText('salesRate', price);
    state.setText('taxRate', rate);
    await state.submit();
    // No question was asked either: validation stops the submit ahead of the confirmation.
    expect([state.errors, screen.questions, catalogue.createProduct.mock.calls.length]).toEqual([errors, [], 0]);
  });

  // The price "0" must count as given, unlike an empty one, while the untouched GST box must
  // arrive as null and not as 0.
  it('a new service goes as type 2 with its code on the variant, a price of 0 and no tax rate for an empty GST', async () => {
    const { state, catalogue, screen } = serviceForm(false, null);
    state.setText('name', 'Repair');
    state.setText('code', 'SV1');
    state.setText('salesRate', '0');
    await state.submit();
    const model = catalogue.createProduct.mock.calls[0]![0];
    expect(model).toMatchObject({ name: 'Repair', productType: 2, isService: true, taxRate: null, varient: { salesRate: 0, code: 'SV1', autoGenerateCode: false } });
    expect([screen.toasts, screen.closed]).toEqual([['Service added successfully'], [true]]);
  });

  // Guards against hidden tax fields wiping what is stored: 18 and 9987 must be sent back although
  // the user never saw them.
  it('an edit with the tax fields hidden keeps the tax values and writes the saved values into the row', async () => {
    const row = service(3, 'Repair', { taxRate: 18, taxCode: '9987' });
    const { state, catalogue, screen } = serviceForm(true, row, false);
    state.setText('salesRate', '300');
    await state.submit();
    expect(catalogue.updateProductVarient.mock.calls[0]).toEqual([expect.objectContaining({ taxRate: 18, taxCode: '9987' }), 3, 30]);
    // The row is the very object handed to the form, so its price moves from 250 to 300 once the
    // save succeeds.
    expect([row.varient.salesRate, screen.toasts]).toEqual([300, ['Service updated successfully']]);
  });

  // Both failures are queued for one call only, so the second removal meets the default answer,
  // true, and closes the form.
  it('a failed edit is a toast, the row and the form stay; a removal answered false is "Delete failed"', async () => {
    const row = service(3, 'Repair');
    const { state, catalogue, screen, removeProduct } = serviceForm(true, row);
    catalogue.updateProductVarient.mockRejectedValueOnce(new Error('Offline'));
    state.setText('salesRate', '300');
    await state.submit();
    removeProduct.mockResolvedValueOnce(false);
    await state.remove();
    expect([row.varient.salesRate, screen.toasts, screen.closed]).toEqual([250, ['Offline', 'Delete failed'], []]);
    await state.remove();
    // Removal goes by the product id, 3, not by the variant id, 30.
    expect([removeProduct.mock.calls.at(-1), screen.closed]).toEqual([[3], [true]]);
  });
});
