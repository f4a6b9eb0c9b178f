import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { installDisplay } from '../../foundation/ports.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, addProduct, addVariant, stampText } from '../../db/detail/testFixtures.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { TransInventoryModel, TransViewModel, TransVoucherViewModel } from '../../records/transaction.js';
import { PaymentViewModel } from '../../records/transList.js';
import { TransProductModel } from '../../records/transProduct.js';
import { type LocalBooks, signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { createTransaction, deleteTransaction, getTransaction, updateTransaction } from './transService.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * Vouchers and payments are expected to come back with exactly this text, so dates are compared as
 * strings without parsing.
 */
const day = '2024-06-21T00:00:00.000';
const customer = 10;
const staff = 11;
const productId = 30;
const branded = 31;
const plain = 32;
/**
 * Brand, location, rent and vehicle are rows of the one MasterItems table, so these four ids must
 * differ from one another.
 */
const brand = 20;
const location = 21;
const rent = 22;
const vehicle = 23;

/**
 * The voucher reads join MasterItems by id alone and do not check the type, so a row's role comes
 * from the column that points at it: BrandId, LocationId, VehicleId or MasterItemId.
 */
function addMasterItem(db: DetailDatabase, id: number, masterTypeId: number, name: string): void {
  db.run(
    'INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (?, ?, ?, ?, ?, 1, 0, 1)',
    id,
    masterTypeId,
    name,
    stampText,
    stampText,
  );
}

/**
 * The address belongs to `customer`. `readAddress` looks only for active rows, so one stored with
 * IsActive 0 stands for an address that was removed.
 */
function addAddress(db: DetailDatabase, id: number, isActive: boolean): void {
  db.run('INSERT INTO Address (Id, ContactId, Name, City, IsActive) VALUES (?, ?, ?, ?, ?)', id, customer, `Address ${id}`, 'Madurai', isActive ? 1 : 0);
}

function seed(books: LocalBooks): void {
  const db = books.detail();
  addLedger(db, customer);
  addLedger(db, staff);
  addMasterItem(db, brand, 2, 'Acme');
  addMasterItem(db, location, 10, 'Rack A');
  addMasterItem(db, rent, 6, 'Rent');
  addMasterItem(db, vehicle, 11, 'TN 01 AB 1234');
  addProduct(db, productId);
  addVariant(db, branded, productId);
  addVariant(db, plain, productId);
  // Must come after the variants are added, or it would match no row. Only `branded` gets a brand
  // and a location; `plain` stays without them to show that the outer joins keep its line and give
  // null.
  db.run('UPDATE ProductVarients SET BrandId = ?, LocationId = ? WHERE Id = ?', brand, location, branded);
  addAddress(db, 40, true);
  addAddress(db, 41, false);
  db.close();
}

/**
 * No tax or discount enters, so net value and amount are both quantity times price: 2 at 100 gives
 * 200.
 */
function line(varientId: number, quantity: number, price: number): TransProductModel {
  const amount = quantity * price;
  return TransProductModel.create({ varientId, quantity, totalQty: quantity, price, netValue: amount, amount });
}

/**
 * The two lines are fixed at 2 × 100 + 1 × 50 = 250, which matches the default amount. A caller
 * that passes another amount has to replace `products` too if the lines are to add up.
 */
function salesInvoice(options: { amount?: number; paid?: number; cashOrCredit?: number; addressId?: number | null; ledgerId?: number | null } = {}): TransViewModel {
  const amount = options.amount ?? 250;
  const paid = options.paid ?? 0;
  // An explicit null `ledgerId` must stay null so that a voucher without a party can be built;
  // `??` would swap in the customer. Payment status follows `paid`: 250 of 250 gives 2, 100 of 250
  // gives 1, and 0 also leaves out the payment.
  return TransViewModel.create({
    vouType: 4,
    ledgerId: options.ledgerId === undefined ? customer : options.ledgerId,
    voucherDate: day,
    amount,
    vehicleId: vehicle,
    inventory: TransInventoryModel.create({
      cashOrCredit: options.cashOrCredit ?? 1,
      netAmount: amount,
      paymentStatus: paid >= amount ? 2 : 1,
      addressId: options.addressId ?? null,
      salesmanId: staff,
      totalPoints: 5,
    }),
    products: [line(branded, 2, 100), line(plain, 1, 50)],
    payment: paid === 0 ? null : PaymentViewModel.create({ paymentType: 1, paymentDate: day, amount: paid }),
  });
}

/**
 * Opens its own handle for one lookup and closes it even when the lookup throws, so it can be
 * called between service calls without leaving the books open.
 */
function balanceOf(books: LocalBooks, ledgerId: number): number {
  const db = books.detail();
  try {
    return db.accountLedgers.single({ id: ledgerId }).balance;
  } finally {
    db.close();
  }
}

/**
 * Counters are stored as text among the app settings, so expectations compare strings such as '5',
 * not numbers.
 */
function counter(books: LocalBooks, key: string): string | null {
  const db = books.detail();
  try {
    return db.appSettings.single({ key }).value;
  } finally {
    db.close();
  }
}

function setCounter(books: LocalBooks, key: string, value: string): void {
  const db = books.detail();
  db.appSettings.update({ value }, { key });
  db.close();
}

describe('the voucher service on the local books', () => {
  let toasts: string[];
  // The tests rely on freshly filled books: the delete test expects empty tables although earlier
  // tests leave vouchers behind. The salesman setting adds the salesman join to the read, and the
  // points setting is on for the tests that check the customer's points.
  const { books } = useLocalBooks({
    settings: { product: { stockMaintenance: true }, transaction: { salesman: true }, contact: { customerPoints: true } },
    // The handle passed in is not used, because `seed` opens and closes its own.
    fill: (_db, books) => seed(books),
  });
  beforeEach(() => {
    toasts = [];
    // The callback looks up `toasts` when it runs, so it fills the array made for the current
    // test.
    installDisplay({ toast: (text) => toasts.push(text), sessionExpired: () => {}, invalidEntity: () => {} });
  });
  afterEach(() => installDisplay(null));

  it('reads a sales invoice back with its lines, party, points, salesman, address, vehicle and payment vouchers', async () => {
    const saved = await createTransaction(salesInvoice({ paid: 250, addressId: 40 }), hostContext());
    expect(saved).toMatchObject({ voucherNo: '1', vouType: 4, amount: 250, ledgerId: customer });

    const voucher = await getTransaction(saved?.id ?? 0, hostContext());
    expect(voucher).toMatchObject({ id: saved?.id, vouType: 4, voucherNo: '1', ledgerId: customer, amount: 250, voucherDate: day });
    expect(voucher.products?.map((l) => [l.sNo, l.varientId, l.quantity, l.amount])).toEqual([
      [1, branded, 2, 200],
      [2, plain, 1, 50],
    ]);
    const [first, second] = voucher.products ?? [];
    expect(first?.varient).toMatchObject({ id: branded, product: { id: productId, name: `Product ${productId}` }, brand: { name: 'Acme' }, itemLocation: { name: 'Rack A' } });
    expect(second?.varient).toMatchObject({ id: plain, brand: null, itemLocation: null });
    expect(voucher.ledger).toMatchObject({ id: customer, name: `Ledger ${customer}`, customerPoint: { point: 5 } });
    expect(voucher.inventory?.salesman).toEqual({ id: staff, value: `Ledger ${staff}` });
    expect(voucher.inventory?.address).toMatchObject({ id: 40, name: 'Address 40', city: 'Madurai' });
    expect(voucher.vehicle).toMatchObject({ id: vehicle, name: 'TN 01 AB 1234' });
    // A voucher gets either item lines or expense lines. For an item voucher `vouchers` is left
    // null rather than set to an empty list.
    expect(voucher.vouchers).toBeNull();
    expect(voucher.payments).toHaveLength(1);
    // The payment sent with the invoice becomes a voucher of type 13 with its own number sequence,
    // hence '1' beside an invoice also numbered '1'. Linked payments are read from Transactions
    // without joining the ledgers, so `ledgerName` stays null.
    expect(voucher.payments?.[0]).toMatchObject({ vouType: 13, voucherNo: '1', amount: 250, ledgerId: customer, ledgerName: null });
  });

  it('leaves out the salesman while the salesman setting is off and an address that was removed', async () => {
    const saved = await createTransaction(salesInvoice({ addressId: 41 }), hostContext());
    // Switched off only after the save, so the stored `salesmanId` is still there and just the
    // join for the name is skipped. The address behaves alike: its id stays on the voucher while
    // the lookup finds no active row.
    AppConstants.openEntity.settings.transaction.salesman = false;
    const voucher = await getTransaction(saved?.id ?? 0, hostContext());
    expect(voucher.inventory).toMatchObject({ salesmanId: staff, salesman: null, addressId: 41, address: null });
    expect(voucher.payments).toEqual([]);
  });

  it('reads an expense voucher with its expense lines and its payment, and no item lines', async () => {
    const saved = await createTransaction(
      TransViewModel.create({
        vouType: 15,
        voucherDate: day,
        amount: 300,
        vouchers: [TransVoucherViewModel.create({ masterItemId: rent, amount: 300, notes: 'June' })],
        payment: PaymentViewModel.create({ paymentType: 1, paymentDate: day, amount: 300 }),
      }), hostContext(),
    );
    const voucher = await getTransaction(saved?.id ?? 0, hostContext());
    expect(voucher.products).toBeNull();
    expect(voucher.vouchers).toEqual([{ masterItemId: rent, amount: 300, notes: 'June', masterItem: { name: 'Rent' } }]);
    // The voucher named no payment ledger; saving settled on ledger 1, whose name the read joins
    // in.
    expect(voucher.payment).toMatchObject({ paymentType: 1, paymentLedgerId: 1, amount: 300, ledgerName: 'Cash', paymentDate: day });
  });

  it('reads a salary voucher saved without a payment (no payment row) with no payment', async () => {
    const saved = await createTransaction(TransViewModel.create({ vouType: 17, ledgerId: staff, voucherDate: day, amount: 900 }), hostContext());
    const voucher = await getTransaction(saved?.id ?? 0, hostContext());
    // No Payments row is a valid state and reads as null; only more than one row is an error.
    expect(voucher.payment).toBeNull();
    expect(voucher.vouchers).toEqual([]);
  });

  it('fails to read an id that has no voucher', async () => {
    await expect(getTransaction(999, hostContext())).rejects.toThrow('No Transaction row found');
  });

  it('shows a refused new voucher as a toast and completes with nothing; a refused edit fails', async () => {
    const noParty = TransViewModel.create({ vouType: 13, voucherDate: day, amount: 50, payment: PaymentViewModel.create({ paymentDate: day, amount: 50 }) });
    // A refusal by the posting rules is swallowed here: the user sees the toast and the caller
    // gets null. The same refusal of an edit also shows the toast but then throws the general
    // apology, so callers must handle the two differently.
    await expect(createTransaction(noParty, hostContext())).resolves.toBeNull();
    expect(toasts).toEqual(['Party is required']);

    const saved = await createTransaction(salesInvoice(), hostContext());
    await expect(updateTransaction(saved?.id ?? 0, salesInvoice({ ledgerId: null }), hostContext())).rejects.toThrow('Sorry for the inconvenience, please try again later.');
    expect(toasts).toEqual(['Party is required', 'Party is required']);
    // The refused receipt drew no number, so its counter has not moved.
    expect(counter(books, 'PaymentIn')).toBe('0');
  });

  it('writes the signed-in user as author, or the user of the call', async () => {
    const own = await createTransaction(salesInvoice(), hostContext());
    // A `userId` in the call context takes precedence over the signed-in user, as when a call is
    // served for somebody else.
    const served = await createTransaction(salesInvoice(), { ...hostContext(), userId: 77 });
    const db = books.detail();
    expect(db.transactions.single({ id: own?.id ?? 0 }).createdBy).toBe(AppConstants.localUserId);
    expect(db.transactions.single({ id: served?.id ?? 0 }).createdBy).toBe(77);
    db.close();
  });

  it('posts an edit again under the same id, uuid and number', async () => {
    const saved = await createTransaction(salesInvoice(), hostContext());
    const edit = salesInvoice({ amount: 100 });
    // Replaces both default lines, so that 2 × 50 matches the new amount of 100.
    edit.products = [line(plain, 2, 50)];
    const updated = await updateTransaction(saved?.id ?? 0, edit, hostContext());
    expect(updated).toMatchObject({ id: saved?.id, uuid: saved?.uuid, voucherNo: saved?.voucherNo, amount: 100 });
    const voucher = await getTransaction(saved?.id ?? 0, hostContext());
    expect(voucher.products?.map((l) => [l.varientId, l.quantity])).toEqual([[plain, 2]]);
    // The edit replaces the first posting instead of adding to it; otherwise the balance would be
    // 250 + 100 = 350.
    expect(balanceOf(books, customer)).toBe(100);
  });

  it('gives the number back only when the newest voucher of its type is deleted', async () => {
    const db = books.detail();
    db.appSettings.update({ value: 'INV' }, { key: 'SalesPrefix' });
    db.close();
    // The counter holds the last number drawn, so 3 makes the next two invoices INV4 and INV5.
    setCounter(books, 'Sales', '3');
    const older = await createTransaction(salesInvoice(), hostContext());
    const newest = await createTransaction(salesInvoice(), hostContext());
    expect([older?.voucherNo, newest?.voucherNo]).toEqual(['INV4', 'INV5']);

    // False is what a successful local delete returns; failure shows as a rejection. INV4 is not
    // the last number drawn, so the counter stays at 5.
    await expect(deleteTransaction(older?.id ?? 0, hostContext())).resolves.toBe(false);
    expect(counter(books, 'Sales')).toBe('5');
    await deleteTransaction(newest?.id ?? 0, hostContext());
    // INV5 is the last number drawn, so deleting it steps the counter back. The text becomes
    // '4.0', which the next save still reads as 4, giving INV5 again.
    expect(counter(books, 'Sales')).toBe('4.0');
    expect((await createTransaction(salesInvoice(), hostContext()))?.voucherNo).toBe('INV5');
  });

  it('deletes an invoice with its payment voucher and their postings, stock and points', async () => {
    const saved = await createTransaction(salesInvoice({ paid: 250 }), hostContext());
    expect(balanceOf(books, 1)).toBe(250);
    await deleteTransaction(saved?.id ?? 0, hostContext());
    const db = books.detail();
    expect(db.transactions.select()).toEqual([]);
    expect(db.ledgerPosting.select()).toEqual([]);
    expect(db.payments.select()).toEqual([]);
    expect(db.productVarients.single({ id: branded }).stock).toBe(0);
    // The points row itself survives the delete; only the 5 points earned are taken off again.
    expect(db.customerPoints.single({ contactId: customer }).point).toBe(0);
    db.close();
    expect([balanceOf(books, 1), balanceOf(books, customer)]).toEqual([0, 0]);
  });

  it('puts a bill back to pending when the payment that settled it is deleted', async () => {
    const bill = await createTransaction(salesInvoice({ cashOrCredit: 2 }), hostContext());
    // `inventoryVouId` ties the receipt to the bill. Receiving 250 of 250 turns the bill's status
    // to 2; on delete the status is worked out again after the receipt is gone, giving status 1
    // with 0 received.
    const payment = await createTransaction(
      TransViewModel.create({
        vouType: 13,
        ledgerId: customer,
        voucherDate: day,
        amount: 250,
        inventoryVouId: bill?.id ?? null,
        payment: PaymentViewModel.create({ paymentType: 1, paymentDate: day, amount: 250 }),
      }), hostContext(),
    );
    const statusOfBill = () => {
      const db = books.detail();
      try {
        const row = db.transInventory.single({ transId: bill?.id ?? 0 });
        return [row.paymentStatus, row.received];
      } finally {
        db.close();
      }
    };
    expect(statusOfBill()).toEqual([2, 250]);
    await deleteTransaction(payment?.id ?? 0, hostContext());
    expect(statusOfBill()).toEqual([1, 0]);
  });

  it('maps the failure of deleting an id that has no voucher, logging it', async () => {
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    await expect(deleteTransaction(999, hostContext())).rejects.toThrow('No Transaction row found');
    // The failure is logged before it is passed on. Other lines may be in the log as well, so the
    // check searches for the text instead of comparing the whole list.
    expect(AppLog.logList.some((l) => l.includes('No Transaction row found'))).toBe(true);
    AppLog.isLogEnabled = false;
  });
});

describe('the voucher service on the REST API', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => signInRemote(standIn));

  const savedAnswer = { id: 7, uuid: 'u-7', voucherNo: 'INV7', voucherDate: day, amount: 250, ledgerId: customer, vouType: 4 };
  const standard = { accept: 'application/json', 'content-type': 'application/json', user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' };
  // A function rather than a value, so it gives the newest request at the moment it is called.
  const lastRequest = () => standIn.requests.at(-1);

  it.each([
    ['createTransaction', 'POST', '/api/transaction', () => createTransaction(salesInvoice(), hostContext())],
    ['updateTransaction', 'PUT', '/api/transaction/7', () => updateTransaction(7, salesInvoice(), hostContext())],
  ])('%s sends the voucher JSON and reads the saved voucher', async (_name, method, path, call) => {
    standIn.answer({ body: savedAnswer });
    await expect(call()).resolves.toEqual(savedAnswer);
    const request = lastRequest();
    expect([request?.method, request?.path]).toEqual([method, path]);
    expect(request?.headers).toMatchObject(standard);
    // The sent body can be compared with a second `salesInvoice()` because the builder gives equal
    // vouchers on every call.
    expect(JSON.parse(request?.body ?? '')).toEqual(TransViewModel.toJson(salesInvoice()));
  });

  it('gets a voucher and deletes one with the standard headers', async () => {
    standIn.answer({ body: { id: 7, vouType: 4, voucherNo: 'INV7', voucherDate: day, amount: 250 } });
    await expect(getTransaction(7, hostContext())).resolves.toMatchObject({ id: 7, voucherNo: 'INV7', amount: 250 });
    expect([lastRequest()?.method, lastRequest()?.path, lastRequest()?.body]).toEqual(['GET', '/api/transaction/7', '']);
    expect(lastRequest()?.headers).toMatchObject(standard);

    standIn.answer({ body: 'true' });
    await expect(deleteTransaction(7, hostContext())).resolves.toBe(true);
    expect([lastRequest()?.method, lastRequest()?.path]).toEqual(['DELETE', '/api/transaction/7']);
    // Delete accepts a success without a body and reads it as false. With a body, the decoder
    // returns true without looking at the value.
    standIn.answer({ body: '' });
    await expect(deleteTransaction(7, hostContext())).resolves.toBe(false);
  });

  // These three must return a record, so an empty success counts as a failure; delete is left out
  // because it allows one.
  it.each([
    ['createTransaction', () => createTransaction(salesInvoice(), hostContext())],
    ['updateTransaction', () => updateTransaction(7, salesInvoice(), hostContext())],
    ['getTransaction', () => getTransaction(7, hostContext())],
  ])('%s fails on an empty answer with "Invalid Response"', async (_name, call) => {
    standIn.answer({ body: '' });
    await expect(call()).rejects.toThrow('Invalid Response');
  });

  // `toThrow` with a string matches part of the message, so the 503 text may go on after the
  // comma.
  it.each([
    [{ status: 400, body: { errorType: 1, errorId: '', message: 'Voucher is locked' } }, 'Voucher is locked'],
    [{ status: 503, body: '' }, 'Unable to reach the server, please try again later.(code - 503, '],
    [{ status: 500, body: '' }, 'Request Failed, status code 500'],
  ])('maps a failed answer %j to %j', async (answer, message) => {
    standIn.answer(answer);
    await expect(deleteTransaction(7, hostContext())).rejects.toThrow(message);
    // A server's rejection is not a `Refusal` from the local rules, so create fails with the
    // message here instead of showing a toast and completing with null.
    await expect(createTransaction(salesInvoice(), hostContext())).rejects.toThrow(message);
  });

  it('logs the voucher JSON before the call and the success line after it', async () => {
    AppLog.isLogEnabled = true;
    AppLog.logList.length = 0;
    standIn.answer({ body: savedAnswer });
    await updateTransaction(7, salesInvoice(), hostContext());
    // Comparing the whole list proves the order as well as the content: the JSON is logged while
    // the call is prepared, the success line only once the answer is in.
    expect(AppLog.logList).toEqual([JSON.stringify(TransViewModel.toJson(salesInvoice())), 'Transaction Updated successfully']);
    AppLog.isLogEnabled = false;
  });
});
