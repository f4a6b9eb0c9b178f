/*
 * Checks the dashboard figures computed from a detail database and those asked of a server. The
 * local tests insert vouchers, ledgers and product variants directly, call getDashboard and
 * compare its figures with sums worked out from the inserted rows. Many of those rows exist to be
 * left out, by date, type, status or activity, so a filter that is lost changes a figure. The
 * remote tests look at the path, headers and log entry of the request and at the failure on an
 * empty answer.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { dateText } from '../../foundation/dates.js';
import { convertFromDateTime, getToday } from '../../foundation/format.js';
import { AppLog } from '../../foundation/log.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, addProduct, addVariant, postLedger } from '../../db/detail/testFixtures.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { detailDatabaseName } from '../../db/paths.js';
import { DashboardModel } from '../../records/dashboard.js';
import { useLocalBooks, useRemoteStandIn } from '../testing/localBooks.js';
import { createLocalYearDb } from './years.js';
import { getDashboard } from './dashboard.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * The date `offset` days from now; setDate rolls over month ends, so -1 on the first of a month
 * gives the last day of the month before.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return d;
};
/**
 * Formatted by the same function that getDashboard's local branch uses for its own day.
 */
const today = convertFromDateTime(day(0));
const yesterday = convertFromDateTime(day(-1));

const zeros = DashboardModel.create({
  totalReceivable: 0,
  totalExpense: 0,
  totalPayable: 0,
  totalPurchase: 0,
  dueSales: 0,
  duePurchases: 0,
  totalSales: 0,
  totalCounterSale: 0,
  pendingOrders: 0,
});

interface Bill {
  date?: string;
  net?: number;
  /**
   * In the queries status 3 means completed, while null or another value is still open.
   */
  status?: number | null;
  /**
   * The due counts take bills with payment status 1; the default of 2 in addBill keeps a bill out
   * of them.
   */
  paymentStatus?: number | null;
  /** As the posting writes it: a date-time text. */
  due?: Date;
}

/**
 * Shared by the tests and always rising, so ids do not collide and the bill added last has the
 * highest Id.
 */
let nextId = 10;
/**
 * Writes a voucher as its two joined rows. `net` goes into Amount as well as NetAmount, because
 * the expense total sums the former and the sales and purchase totals the latter.
 */
function addBill(db: DetailDatabase, vouType: number, { date = today, net = 100, status = null, paymentStatus = 2, due }: Bill = {}): void {
  const id = nextId++;
  db.run(
    "INSERT INTO Transactions (Id, Uuid, VouType, VoucherNo, VoucherDate, LedgerId, Amount, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, ?, 4, ?, '', '', 1, 1)",
    id,
    randomUUID(),
    vouType,
    String(id),
    date,
    net,
  );
  db.run(
    'INSERT INTO TransInventory (TransId, SubTotal, NetAmount, Status, PaymentStatus, DueDate) VALUES (?, ?, ?, ?, ?, ?)',
    id,
    net,
    net,
    status,
    paymentStatus,
    due === undefined ? null : dateText(getToday(due)),
  );
}

/**
 * The product must be there for the variant to count, since the stock queries join Products. A
 * null `reOrderQty` keeps a variant out of the low stock count.
 */
function stock(db: DetailDatabase, id: number, value: number, reOrderQty: number | null, productId = 2): void {
  addVariant(db, id, productId, { stock: value });
  db.run('UPDATE ProductVarients SET ReOrderQty = ? WHERE Id = ?', reOrderQty, id);
}

describe('local branch', () => {
  const { books, db } = useLocalBooks();

  it('a year without vouchers, contacts or products gives every figure 0', async () => {
    expect(await getDashboard(hostContext())).toEqual(zeros);
  });

  it('totals today, counts what is open and due, and the stock', async () => {
    // Today's sales are 100 + 250.5 = 350.5; the 999 of yesterday must not be added.
    addBill(db, 4, { net: 100 });
    addBill(db, 4, { net: 250.5 });
    addBill(db, 4, { net: 999, date: yesterday });
    addBill(db, 27, { net: 40 });
    addBill(db, 9, { net: 70 });
    // Deactivates the purchase of 70 just added, the one with the highest Id, so that the 30 below
    // is the whole purchase total.
    db.run("UPDATE Transactions SET IsActive = 0 WHERE Id = (SELECT max(Id) FROM Transactions)");
    addBill(db, 9, { net: 30 });
    addBill(db, 15, { net: 12 });
    // Orders: one converted, one open and due yesterday; a sales bill due today; a purchase due tomorrow and one due today.
    addBill(db, 5, { date: yesterday, status: 3, paymentStatus: 1, due: day(-1) });
    // This open order counts in pendingOrders and in dueSales; the converted one above, with
    // status 3, counts in neither. With the sales bill due today, dueSales comes to 2.
    addBill(db, 5, { date: yesterday, paymentStatus: 1, due: day(-1) });
    addBill(db, 4, { date: yesterday, net: 5, paymentStatus: 1, due: day(0) });
    // Of the three bills from here, the first is due tomorrow and the second has type 24, which
    // the purchase count does not ask for; the last one alone makes duePurchases 1.
    addBill(db, 10, { date: yesterday, paymentStatus: 1, due: day(1) });
    addBill(db, 24, { date: yesterday, paymentStatus: 1, due: day(0) });
    addBill(db, 9, { date: yesterday, paymentStatus: 1, due: day(0) });

    addLedger(db, 10);
    addLedger(db, 11);
    addLedger(db, 12, 4);
    // Receivable and payable are summed apart, not netted: 500 and -200. The 800 on ledger 12 and
    // the amounts on ledger 3 must leave both alone.
    postLedger(db, 10, 500);
    postLedger(db, 11, -200);
    postLedger(db, 12, 800);
    postLedger(db, 3, 75);
    postLedger(db, 3, -300);

    addProduct(db, 2);
    // One variant per case: stock 2 under a reorder quantity of 5 is low, 2 without a reorder
    // quantity counts nowhere, 0 is dead, and -1 is out of stock but not low, as low needs a stock
    // above 0.
    stock(db, 2, 2, 5);
    stock(db, 3, 2, null);
    stock(db, 4, 0, null);
    stock(db, 5, -1, 3);
    addProduct(db, 6, { isService: true });
    // Stock 0 would make this one dead stock too, but it belongs to a service, which the stock
    // counts skip.
    stock(db, 6, 0, 5, 6);

    expect(await getDashboard(hostContext())).toEqual({
      ...zeros,
      totalSales: 350.5,
      totalCounterSale: 40,
      totalPurchase: 30,
      totalExpense: 12,
      totalReceivable: 500,
      totalPayable: -200,
      pendingOrders: 1,
      dueSales: 2,
      duePurchases: 1,
      lowStockCount: 1,
      deadStockCount: 1,
      outOfStockCount: 1,
    });
  });

  // 100 + 20 + 3 = 123. Comparing the stored texts instead of date() of them would find just the
  // first bill, whose date has no time.
  it("counts today's vouchers whatever form their date is stored in", async () => {
    addBill(db, 4, { net: 100 });
    addBill(db, 4, { net: 20, date: `${today} 00:00:00.000` });
    addBill(db, 4, { net: 3, date: `${today}T00:00:00.000` });
    addBill(db, 15, { net: 7, date: `${today}T00:00:00.000` });
    addBill(db, 4, { net: 999, date: `${yesterday}T00:00:00.000` });
    expect(await getDashboard(hostContext())).toMatchObject({ totalSales: 123, totalExpense: 7 });
  });

  it('through the built-in server, the figures are those of the database the request names', async () => {
    addBill(db, 4, { net: 100 });
    // A second, empty year of the same company: the bill of 100 sits in the open year, so zeros
    // prove that the named database was read.
    await createLocalYearDb(books.entity.uuid, 'other-year');
    const shelfServerDb = detailDatabaseName(books.entity.uuid, 'other-year');
    expect(await getDashboard({ books: 'local', shelfServerDb })).toEqual(zeros);
    expect((await getDashboard(hostContext())).totalSales).toBe(100);
  });
});

describe('remote branch', () => {
  const standIn = useRemoteStandIn();

  const midnight = `${today} 00:00:00.000`;

  it('asks for today as a date-time with the standard headers, and on Lite for the Lite figures', async () => {
    const figures = { ...DashboardModel.toJson(zeros), totalSales: 350.5, lastTrans: [] };
    standIn.answer({ body: figures });
    expect((await getDashboard(hostContext())).totalSales).toBe(350.5);
    // With this app type the call takes the `lite` path of the endpoint instead of the usual one.
    AppConstants.appConfig = configFixture({ appType: 4 });
    await getDashboard(hostContext());
    // encodeURI turns the space into %20 and leaves the colons of the time as they are.
    expect(standIn.requests.map((r) => r.path)).toEqual([
      `/api/entity/dashboard/${today}%2000:00:00.000`,
      `/api/entity/dashboard/lite/${today}%2000:00:00.000`,
    ]);
    expect(standIn.requests[0]?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' });
    // The log holds the day before encoding, with a plain space.
    expect(AppLog.logList).toContain(`today: ${midnight}`);
  });

  it('fails on an empty answer', async () => {
    standIn.answer({ body: '' });
    await expect(getDashboard(hostContext())).rejects.toThrow('Invalid Response');
  });
});
