/*
 * Tries values and references that the books must refuse, first through the service functions on
 * local books, then over HTTP at the built-in server. The local half counts rows before and after
 * each refused write, because a refusal has to leave nothing behind, not even the parts that were
 * valid. The server half sends the same kinds of input as requests and expects status 400 with a
 * readable message. Values exactly on a limit are tried too, to show that the limits themselves
 * are allowed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Refusal } from '../../foundation/failures.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addBatch, addLedger, addProduct, addVariant } from '../../db/detail/testFixtures.js';
import { LedgerPostingRequest } from '../../records/transList.js';
import { CashBankAdjustmentModel, LedgerViewModel } from '../../records/accounts.js';
import { StockAdjustmentModel } from '../../records/masterItem.js';
import { ProductVarientViewModel, VarientBatchRequest, VarientViewModel } from '../../records/products.js';
import { SearchProductViewModel } from '../../records/search.js';
import { serveBooks, type ServedBooks } from '../../server/testing/servedBooks.js';
import { createAccount } from '../account/contacts.js';
import { createAdjustment as createCashAdjustment } from '../account/cashBank.js';
import { contactBalanceAdjustment } from '../account/multiPayment.js';
import { createPointPosting } from '../account/points.js';
import { createBatch } from '../catalogue/batches.js';
import { getSearchProduct } from '../catalogue/productSearch.js';
import { createProduct } from '../catalogue/products.js';
import { createAdjustment, createAdjustmentMulti } from '../catalogue/stock.js';
import { createVarient } from '../catalogue/variants.js';
import { useLocalBooks } from '../testing/localBooks.js';
import { save } from '../trans/localPosting.js';
import { countOf, line, payment, voucher } from '../trans/postingFixtures.js';
import { hostContext } from '../frame.js';

keepAppState();

describe('what a write brings, on the local road', () => {
  const { db } = useLocalBooks({
    settings: { product: { stockMaintenance: true } },
    // Variant 2 and ledger 7 stand for removed rows, which a voucher may still name; ids such as
    // 998 and 999 are in no table, which is what the 'not found' cases rely on.
    fill: (db) => {
      addProduct(db, 1);
      addVariant(db, 1, 1);
      addVariant(db, 2, 1, { isActive: false });
      addBatch(db, 1, 1);
      addLedger(db, 7, 1, false);
      addLedger(db, 8, 4);
    },
  });

  // One count for each of the five tables, in a fixed order, so two calls can be compared as plain
  // arrays.
  const written = () => ['Transactions', 'TransProducts', 'LedgerPosting', 'StockPosting', 'Payments'].map((t) => countOf(db, t));

  // The last two cases hold two faults each, and the earlier line decides the message. Lines are
  // therefore checked one after the other, not all variants first and all batches later. 1e12 + 1
  // is exact as a double, so that case really lies one above the limit.
  it.each([
    ['an amount of 1e308', voucher(4, 1e308), 'amount is out of range'],
    ['an amount just over 10^12', voucher(4, 1e12 + 1), 'amount is out of range'],
    ['a line quantity over 10^9', voucher(4, 10, { products: [line(1, 2e9)] }), 'quantity is out of range'],
    ['a line price that is not a number', voucher(4, 10, { products: [line(1, 1, { price: Number.NaN })] }), 'price is out of range'],
    ['a line quantity of null', voucher(4, 59, { products: [line(1, 1, { quantity: null as never, amount: 59 })] }), 'quantity is not a number'],
    ['a line quantity given as a text', voucher(4, 59, { products: [line(1, 1, { quantity: '2' as never })] }), 'quantity is not a number'],
    ['an infinite net amount', voucher(4, 10, { inventory: { ...voucher(4, 10).inventory!, netAmount: Infinity } }), 'netAmount is out of range'],
    ['a payment of 10^13', voucher(4, 10, { payment: payment(1e13) }), 'amount is out of range'],
    ['a party the books do not hold', voucher(4, 10, { ledgerId: 999 }), 'Party not found'],
    ['a payment account the books do not hold', voucher(4, 10, { payment: payment(10, { paymentType: 2, paymentLedgerId: 999 }) }), 'Payment Ledger not found'],
    ['a line of a variant the books do not hold', voucher(4, 10, { products: [line(999, 1)] }), 'Product not found'],
    ['a line of a batch the books do not hold', voucher(4, 10, { products: [line(1, 1, { batchId: 999 })] }), 'Batch not found'],
    ['an unknown batch on a line before an unknown variant', voucher(4, 10, { products: [line(1, 1), line(1, 1, { batchId: 999 }), line(998, 1)] }), 'Batch not found'],
    ['an unknown variant on a line before an unknown batch', voucher(4, 10, { products: [line(998, 1), line(1, 1, { batchId: 999 })] }), 'Product not found'],
  ])('refuses a voucher with %s whole', async (_what, refused, message) => {
    const before = written();
    // The promise is kept and awaited twice, for the message and for the class, so the voucher is
    // saved once only.
    const saving = save(refused, hostContext());
    await expect(saving).rejects.toThrow(message);
    await expect(saving).rejects.toBeInstanceOf(Refusal);
    expect(written()).toEqual(before);
    // Row counts would not show a balance changed in an existing row, so that is read separately.
    expect(db.get('SELECT Balance FROM AccountLedgers WHERE Id = 4')).toEqual({ Balance: 0 });
  });

  it('takes the largest amounts and quantities the books hold, and rows that were removed', async () => {
    // The quantity of 1e9 is the largest allowed. At a price of 1 the line's amount is 1e9 too,
    // well below the limit of 1e12 for amounts.
    const lines = [line(1, 1e9, { price: 1, amount: 1e9, batchId: 1 }), line(2, 1)];
    // Puts the rest of the edge into one voucher: an amount of exactly 1e12, the removed ledger 7
    // as party and ledger 8 as payment account.
    const saved = await save(voucher(4, 1e12, { ledgerId: 7, products: lines, payment: payment(5, { paymentType: 2, paymentLedgerId: 8 }) }), hostContext());
    expect(saved.amount).toBe(1e12);
  });

  // Each write is wrapped in a function because this table is built while the tests are collected,
  // before any hook has run. The call then starts inside its test, after the rows have been
  // counted.
  const cases: [string, () => Promise<unknown>, string][] = [
    ['a contact', () => createAccount(LedgerViewModel.create({ name: 'ravi', accountTypeId: 1, openingBal: 1e13 }), hostContext()), 'openingBal is out of range'],
    [
      'a product',
      () => createProduct(ProductVarientViewModel.create({ name: 'tea', varient: VarientViewModel.create({ salesRate: 1e13 }) }), hostContext()),
      'salesRate is out of range',
    ],
    ['a variant', () => createVarient(1, VarientViewModel.create({ opStock: 2e9 }), hostContext()), 'opStock is out of range'],
    [
      "a variant's unit list",
      () => createVarient(1, VarientViewModel.create({ units: JSON.stringify([{ unitId: 1, unitQty: 1e10 }]) }), hostContext()),
      'unitQty is out of range',
    ],
    ['a batch', () => createBatch(1, VarientBatchRequest.create({ opStock: 1e10 }), hostContext()), 'opStock is out of range'],
    ['a stock adjustment', () => createAdjustment(StockAdjustmentModel.create({ varientId: 1, quantity: 1e10, postDate: '2024-06-21T00:00:00.000' }), hostContext()), 'quantity is out of range'],
    [
      'a stock adjustment of a variant the books do not hold',
      () => createAdjustmentMulti([StockAdjustmentModel.create({ varientId: 1, quantity: 1, postDate: '2024-06-21T00:00:00.000' }), StockAdjustmentModel.create({ varientId: 999, quantity: 1, postDate: '2024-06-21T00:00:00.000' })], hostContext()),
      'Product not found',
    ],
    ['a cash adjustment', () => createCashAdjustment(CashBankAdjustmentModel.create({ vouType: 18, amount: 1e13 }), hostContext()), 'amount is out of range'],
    ['a bank adjustment of an account the books do not hold', () => createCashAdjustment(CashBankAdjustmentModel.create({ vouType: 19, ledgerId: 999, amount: 5 }), hostContext()), 'Account not found'],
    [
      'a balance adjustment of a contact the books do not hold',
      () => contactBalanceAdjustment(LedgerPostingRequest.create({ vouType: 29, amount: 5, ledgerId: 999, postDate: '2024-06-21T00:00:00.000' }), hostContext()),
      'Party not found',
    ],
    ['a point posting', () => createPointPosting(4, 1e13, {}, hostContext()), 'points is out of range'],
  ];

  it.each(cases)('refuses %s whole', async (_what, write, message) => {
    // One set of tables serves all the cases. For the adjustment of two variants, StockPosting
    // matters most: the entry for variant 1 is valid, and must not stay when variant 999 is
    // refused.
    const tables = ['AccountLedgers', 'Products', 'ProductVarients', 'ProductVarientBatch', 'StockPosting', 'LedgerPosting', 'PointsPostings'];
    const before = tables.map((t) => countOf(db, t));
    // Started once and awaited twice below, so a write that wrongly succeeded would not run a
    // second time.
    const writing = write();
    await expect(writing).rejects.toThrow(message);
    await expect(writing).rejects.toBeInstanceOf(Refusal);
    expect(tables.map((t) => countOf(db, t))).toEqual(before);
  });

  it('refuses a search text over 500 characters', async () => {
    const search = (text: string) => getSearchProduct(SearchProductViewModel.create({ searchString: text }), hostContext());
    // 501 characters are refused and 500 are searched for, so the limit is inclusive. No product
    // matches the long text, hence the empty list.
    await expect(search('x'.repeat(501))).rejects.toBeInstanceOf(Refusal);
    await expect(search('x'.repeat(500))).resolves.toMatchObject({ items: [] });
  });
});

describe('what a request brings, at the built-in server', () => {
  let served: ServedBooks;
  beforeAll(async () => {
    // One server serves the whole block, so what a test left in its books would be seen by the
    // tests after it.
    served = await serveBooks();
  });
  afterAll(() => served.close());

  // The same figure goes in as voucher amount, subtotal and net amount, so the invoice agrees with
  // itself and only the size of the figure is at fault.
  const invoice = (amount: number) => ({
    vouType: 4,
    ledgerId: 4,
    voucherDate: '2024-06-21T00:00:00.000',
    amount,
    inventory: { cashOrCredit: 2, subTotal: amount, netAmount: amount },
  });

  it('refuses invoices of 1e308 with a refusal body; the contact and the year stay readable', async () => {
    // Two invoices, because 1e308 is still a finite double, whereas 1e308 + 1e308 goes past the
    // largest one, about 1.8e308, and becomes Infinity. A balance that took in both could no
    // longer be given as a JSON number.
    for (const _ of [1, 2]) {
      const answer = await served.call('POST', '/api/transaction', { body: invoice(1e308) });
      expect([answer.status, answer.json()]).toEqual([400, expect.objectContaining({ errorType: 1, message: 'amount is out of range' })]);
    }
    expect((await served.call('GET', '/api/account/4')).json()).toMatchObject({ balance: 0 });
    const listed = await served.call('POST', '/api/transaction/report', { body: {} });
    // The report is compared as raw text: '[]' shows that neither invoice was stored and that the
    // list can still be written out.
    expect([listed.status, listed.text]).toEqual([200, '[]']);
  });

  it('refuses a picture whose name cannot name a file, uploaded or removed, with a refusal body', async () => {
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
    const refusal = { status: 400, message: expect.stringContaining('cannot name a file') as unknown };
    // As path parts these two names mean the parent folder and the folder itself, so neither can
    // be the name of a picture.
    for (const name of ['..', '.']) {
      const form = new FormData();
      form.append('file', new Blob([png]), name);
      // Calls fetch directly, as the body is a form: fetch then sets the multipart content type
      // with its boundary, and the user and entity headers are given by hand.
      const answer = await fetch(`${served.url}/api/file/uploadimage/1`, { method: 'POST', headers: { User: served.owner, Entity: served.entity }, body: form });
      expect({ status: answer.status, message: ((await answer.json()) as { message: string }).message }).toEqual(refusal);
      const removed = await served.call('POST', '/api/file/deleteimage/1', { body: { path: name } });
      expect({ status: removed.status, message: (removed.json() as { message: string }).message }).toEqual(refusal);
    }
  });

  // The limit holds on each of these five routes, whether the text comes in a body or in the
  // query. A text of 300,000 characters gets the same message as one of 501.
  it.each([
    ['POST', '/api/product/search', { searchString: 'x'.repeat(300_000) }],
    ['POST', '/api/product/catalogue', { searchString: 'x'.repeat(501) }],
    ['POST', '/api/varient/search', { searchString: 'x'.repeat(501) }],
    ['POST', '/api/account/accounts/1', { contactType: 0, searchString: 'x'.repeat(501) }],
    ['GET', `/api/master/commonmaster/1?search=${'x'.repeat(501)}`, undefined],
  ])('refuses a long search text: %s %s', async (verb, path, body) => {
    // A GET row has no body, so the option is left out instead of being passed as undefined.
    const answer = await served.call(verb, path, body === undefined ? {} : { body });
    expect([answer.status, answer.json()]).toEqual([400, expect.objectContaining({ message: 'The search text is longer than 500 characters' })]);
  });

  it('answers a contact list whose body is not its record with a refusal body that says so', async () => {
    // Unlike the account row in the table above, this body has no contactType. The shape of the
    // record is checked before the length of the text, so the message names the record although
    // the text is far over 500 characters.
    const answer = await served.call('POST', '/api/account/accounts/1', { body: { searchString: 'x'.repeat(300_000) } });
    expect([answer.status, answer.json()]).toEqual([400, expect.objectContaining({ errorType: 1, message: 'The request body is not a SearchContactModel' })]);
  });
});
