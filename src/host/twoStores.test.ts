// Two users of two stores call this device's built-in server while its own display's user works on
// the open store through the bridge, all at once: each call works on the books its caller named,
// as its caller, with its caller's rights and its store's settings, and nothing of one reaches another.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { keepAppState } from '../foundation/testing/appState.js';
import { AppConstants } from '../foundation/appConstants.js';
import { DbMethod } from '../db/paths.js';
import { TransResponseModel, TransViewModel } from '../records/transaction.js';
import { FilterTransViewModel } from '../records/transList.js';
import type { ServiceClasses } from './serviceClasses.js';
import { addStore, addUser, serveBooks, type ServedBooks } from '../server/testing/servedBooks.js';
import { signInAs } from '../services/testing/localBooks.js';
import type { BridgeClient } from '../ui/app/bridgeClient.js';
import { YearModel } from '../records/auth.js';
import { requestBooks } from '../server/requestContext.js';
import { createYear, deleteYear, getYears } from '../services/company/years.js';
import { hostContext, settingsFor, type CallContext } from '../services/frame.js';
import { invoiceRequest } from '../services/gst/eInvoice.js';
import { displayUser } from './displayUser.js';
import { HandlerMap } from './handlerMap.js';
import { registerServiceClasses } from './serviceClasses.js';
import { startBridgeHost, type BridgeHost } from './testing/bridgeHost.js';

const day = '2024-06-21T00:00:00.000';
// A credit voucher on the template's party: pending until it is paid.
const voucher = (vouType: number, amount = 100) => ({
  vouType,
  ledgerId: 3,
  voucherDate: day,
  amount,
  inventory: { subTotal: amount, netAmount: amount, cashOrCredit: 2, paymentStatus: 1 },
  products: [],
});

describe('two stores served and the display at once', () => {
  keepAppState();
  let served: ServedBooks;
  let host: BridgeHost;
  let display: BridgeClient;
  let second: { entity: string; year: string };
  let owner: string;
  let salesman: string;
  let displayId: number;

  beforeAll(async () => {
    // Both stores show counter sales; the second hides them from its lists.
    served = await serveBooks({ settings: { transaction: { counterSale: true } } });
    second = addStore(served.books.master, { transaction: { counterSale: true, counterSaleHide: true } });
    owner = served.owner;
    // A salesman of the second store who may neither buy nor see others' vouchers.
    salesman = await addUser(served.books.master, { userName: 'bala', roleId: 4, provision: { showOnlyUserVoucher: true } });
    // The display's user: a salesman of the open store without the right to buy.
    displayId = signInAs(served.books.master, 4, {});
    const handlers = new HandlerMap(displayUser);
    registerServiceClasses(handlers);
    host = await startBridgeHost(handlers);
    display = await host.connect();
  });
  afterAll(async () => {
    await host.close();
    await served.close();
  });

  const trans = () => display.proxy<ServiceClasses['TransService']>('TransService');

  /** A REST call as the owner on the open store, or as the salesman on the second. */
  async function rest(who: 'owner' | 'salesman', verb: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
    const names = who === 'owner' ? { user: owner } : { user: salesman, entity: second.entity, year: second.year };
    const answer = await served.call(verb, path, { ...names, ...(body === undefined ? {} : { body }) });
    return { status: answer.status, json: answer.status === 200 ? answer.json() : answer.text };
  }

  /** The authors of each store's vouchers, read from its own file. */
  function authors(entity: string, year: string): number[] {
    const file = new Database(join(DbMethod.getDbPath(), entity, `${year}.db`), { readonly: true });
    try {
      return (file.prepare('SELECT CreatedBy AS author FROM Transactions ORDER BY Id').all() as { author: number }[]).map((row) => row.author);
    } finally {
      file.close();
    }
  }

  it('keeps each caller to its own books, rights and settings', async () => {
    const ids = (body: unknown) => (body as { id: number }).id;
    const userId = (uuid: string) => served.books.master.users.single({ uuid }).id;

    // Sales and counter sales (27) of all three, interleaved.
    const saved = await Promise.all([
      rest('owner', 'POST', '/api/transaction', voucher(4)),
      rest('salesman', 'POST', '/api/transaction', voucher(4, 250)),
      trans().createTransaction(TransViewModel.fromJson(voucher(4))),
      rest('salesman', 'POST', '/api/transaction', voucher(27, 250)),
      trans().createTransaction(TransViewModel.fromJson(voucher(27))),
      rest('owner', 'POST', '/api/transaction', voucher(27)),
    ]);
    const [ownerSale, salesmanSale, displaySale, salesmanCounter, displayCounter, ownerCounter] = saved;
    expect([ownerSale, salesmanSale, salesmanCounter, ownerCounter].map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
    expect([displaySale?.id, displayCounter?.id]).toEqual([expect.any(Number), expect.any(Number)]);

    // Each voucher is in its own store's file, written as its own caller.
    expect(authors(served.entity, served.year).sort()).toEqual([userId(owner), userId(owner), displayId, displayId].sort());
    expect(authors(second.entity, second.year)).toEqual([userId(salesman), userId(salesman)]);

    // Rights: a purchase (9) is the owner's to make, never either salesman's, whoever asks at the same time.
    const purchases = await Promise.allSettled([
      rest('salesman', 'POST', '/api/transaction', voucher(9)),
      trans().createTransaction(TransViewModel.fromJson(voucher(9))),
      rest('owner', 'POST', '/api/transaction', voucher(9)),
    ]);
    expect(purchases.map((p) => (p.status === 'fulfilled' ? (p.value !== null && 'status' in p.value ? p.value.status : 'saved') : (p.reason as Error).message))).toEqual([
      400,
      'Not allowed for this user',
      200,
    ]);
    // The same voucher id names another voucher in each store's books (the second store's are all of 250).
    const [ownerRead, salesmanRead] = await Promise.all([
      rest('owner', 'GET', `/api/transaction/${ids(ownerSale.json)}`),
      rest('salesman', 'GET', `/api/transaction/${ids(ownerSale.json)}`),
    ]);
    expect([ownerRead.status, salesmanRead.status]).toEqual([200, 200]);
    const amount = (body: unknown) => (body as { amount: number }).amount;
    expect([amount(ownerRead.json), amount(salesmanRead.json)]).toEqual([100, 250]);

    // Settings: the pending sales list counter sales in the open store only.
    const pending = { vouType: [-4] };
    const [ownerList, salesmanList, displayList] = await Promise.all([
      rest('owner', 'POST', '/api/transaction/report', pending),
      rest('salesman', 'POST', '/api/transaction/report', pending),
      trans().getReportList(FilterTransViewModel.fromJson(pending)),
    ]);
    const types = (rows: unknown) => (rows as { vouType: number }[]).map((row) => row.vouType).sort((a, b) => a - b);
    expect(types(ownerList.json)).toEqual([4, 4, 27, 27]);
    expect(types(salesmanList.json)).toEqual([4]);
    expect(types(displayList)).toEqual([4, 4, 27, 27]);
  });

  it("works on the store and year its context names while the host holds another open", async () => {
    const master = served.books.master;
    const karnataka = 17;
    master.entities.update({ taxNumber: '29AAAAA0000A1Z5', pincode: '560001', city: 'Bengaluru', stateId: karnataka }, { uuid: second.entity });
    const ctx = { ...requestBooks(master, second.entity, second.year), userId: master.users.single({ uuid: owner }).id };
    const openYear = AppConstants.year;
    const openActiveYear = AppConstants.openEntity.activeYearId;

    // Settings: the second store hides counter sales, the open one shows them.
    expect([settingsFor(ctx).transaction.counterSaleHide, settingsFor(hostContext()).transaction.counterSaleHide]).toEqual([true, false]);

    // The e-invoice's seller is the store of the call.
    const sale = TransResponseModel.fromJson({
      id: 5,
      vouType: 4,
      voucherNo: 'INV12',
      voucherDate: day,
      ledger: { id: 20, name: 'Ravi Traders', balance: 0, taxNumber: '29BBBBB1111B1Z6', addressLine: '4 Market Road', city: 'Mysuru', pincode: '570001', stateId: karnataka },
      inventory: { netAmount: 118 },
      products: [
        { varientId: 7, sNo: 1, price: 118, isTaxExcluded: false, quantity: 1, netValue: 100, taxRate: 18, taxAmount: 18, amount: 118, varient: { id: 7, salesRate: 118, product: { name: 'Tumbler', taxCode: '7323' } } },
      ],
    });
    expect((invoiceRequest(sale, ctx) as { SellerDtls: unknown }).SellerDtls).toMatchObject({ Gstin: '29AAAAA0000A1Z5', Pin: 560001, Loc: 'Bengaluru', Stcd: '29' });

    // Years: a new one is the second store's, and the year the call works in cannot go; the open store and its year stay.
    const databases = async (of: CallContext) => (await getYears(of)).map((year) => year.database);
    const openYears = await databases(hostContext());
    await createYear(YearModel.fromJson({ id: 0, description: 'Next', startDate: '2025-04-01T00:00:00.000', endDate: '2026-03-31T00:00:00.000', database: '', copyFromPrevious: false }), ctx);
    expect(await databases(ctx)).toEqual([second.year, expect.stringMatching(/_2025-2026$/)]);
    expect(await databases(hostContext())).toEqual(openYears);
    const working = master.financialYears.single({ database: second.year });
    await expect(deleteYear(working.uuid, ctx)).rejects.toThrow('The financial year you are working in cannot be deleted');
    expect([AppConstants.year, AppConstants.openEntity.activeYearId]).toEqual([openYear, openActiveYear]);
  });
});
