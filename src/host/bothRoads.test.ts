// A salesman's call on the books gets the same answer whether it comes from another device over the
// REST API or from this device's own display over the bridge: both read its access from the one
// declaration of the operation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { keepAppState } from '../foundation/testing/appState.js';
import type { UserProvision } from '../records/auth.js';
import { CashBankAdjustmentModel } from '../records/accounts.js';
import { TransViewModel } from '../records/transaction.js';
import { FilterTransViewModel, MultiPaymentModel, TaxReportModel } from '../records/transList.js';
import { ReportFilterViewModel } from '../records/report.js';
import { StockAdjustmentModel } from '../records/masterItem.js';
import { ProductVarientViewModel, VarientViewModel } from '../records/products.js';
import { hostContext } from '../services/frame.js';
import { notAllowedText } from '../services/rights.js';
import { signInAs } from '../services/testing/localBooks.js';
import { serveBooks, type ServedBooks } from '../server/testing/servedBooks.js';
import { displayUser } from './displayUser.js';
import { HandlerMap } from './handlerMap.js';
import { registerServiceClasses, serviceClasses } from './serviceClasses.js';

const day = '2024-06-21T00:00:00.000';
/**
 * A voucher without lines and with all its sums at zero, which both roads accept when the user may
 * write it. The type is a parameter so that one body serves the allowed type 4 and the refused
 * type 14.
 */
const sale = (vouType = 4) => ({ vouType, ledgerId: 3, voucherDate: day, amount: 0, inventory: { subTotal: 0, netAmount: 0, cashOrCredit: 1 }, products: [] });
const adjustment = { vouType: 18, ledgerId: 1, adjustmentType: 1, amount: 5, postDate: day };
const payments = { vouType: 14, items: [], payment: { paymentDate: day, amount: 0 } };
const product = { name: 'rice', productType: 1, varient: { salesRate: 52, opStock: 5, asOfDate: day } };
const stockChange = (varientId: number) => ({ varientId, adjustmentType: 2, quantity: 1, postDate: day });
// The display sends records as its codecs make them.
const voucherRecord = (vouType = 4) => TransViewModel.fromJson(sale(vouType));

/**
 * Both roads' answers are brought down to these few words, since one gives an HTTP status and text
 * and the other a value or a thrown error. A list keeps its length, so that a filtered list can be
 * told from a full one.
 */
type Outcome = 'refused' | 'done' | `${number} rows`;
/** The same answer on both roads, whatever it is. */
const same = null;

describe('the two roads to the books', () => {
  keepAppState();
  let served: ServedBooks;
  let bridge: HandlerMap;
  // The table's rows share these three records, whose ids are known once beforeAll has run. The
  // rows that would remove the voucher or the variant are expected to be refused, which keeps both
  // in place for the rows after them.
  let voucher = 0;
  let adjusted = '';
  let varient = 0;

  // The handler map is called directly, with no connection in between, while the REST calls go to
  // the served books. The voucher, the adjustment and the variant are made over REST before any
  // salesman signs in, so they are not his own.
  beforeAll(async () => {
    served = await serveBooks();
    bridge = new HandlerMap(displayUser);
    registerServiceClasses(bridge);
    voucher = (JSON.parse((await served.call('POST', '/api/transaction', { body: sale() })).text) as { id: number }).id;
    adjusted = JSON.parse((await served.call('POST', '/api/transaction/adjustment', { body: adjustment })).text) as string;
    // The answer is the new variant's id as bare text, which Number reads directly.
    varient = Number((await served.call('POST', '/api/product', { body: product })).text);
  });
  afterAll(() => served.close());

  /** Signs the salesman in on this device; his uuid, which names him to the server as well. */
  const salesman = (rights: Partial<UserProvision>) => served.books.master.users.single({ id: signInAs(served.books.master, 4, rights) }).uuid;

  // Status 400 is read as the refusal. Any status other than 400 and 200 fails the test, with the
  // answer's text as the message, so a server error cannot pass for a refusal.
  const overRest = async (user: string, verb: string, path: string, body?: unknown): Promise<Outcome> => {
    const answer = await served.call(verb, path, { user, ...(body === undefined ? {} : { body }) });
    if (answer.status === 400) return 'refused';
    expect(answer.status, answer.text).toBe(200);
    // A write may answer with the bare word Success, which is not JSON and would make the parser
    // throw, so it is taken as an answer without a value.
    const json: unknown = answer.text === 'Success' ? null : answer.json();
    return Array.isArray(json) ? `${json.length} rows` : 'done';
  };

  // Gives the bridge's answer in the same words as the REST helper, so that the two can be
  // compared directly: an empty list is "0 rows" here as well.
  const overBridge = async (target: string, method: string, args: unknown[]): Promise<Outcome> => {
    try {
      const result = await bridge.call(target, method, args);
      return Array.isArray(result) ? `${result.length} rows` : 'done';
    } catch (error) {
      // An error of another name fails here, inside the catch, so a crash in the method is not
      // counted as a refusal.
      expect(error).toMatchObject({ name: 'Refusal' });
      return 'refused';
    }
  };

  // [rule, the salesman's rights, REST verb and path, body, bridge method and arguments, the answer]
  it.each<[string, Partial<UserProvision>, string, () => string, unknown, string, () => unknown[], Outcome | typeof same]>([
    ['a new voucher of a type never his', { purchase: true }, 'POST', () => '/api/transaction', sale(14), 'TransService.createTransaction', () => [voucherRecord(14)], 'refused'],
    ['a new voucher of a type he may write', {}, 'POST', () => '/api/transaction', sale(), 'TransService.createTransaction', () => [voucherRecord()], 'done'],
    ['a multi-payment of a type never his', {}, 'POST', () => '/api/transaction/MultiPayment', payments, 'TransService.multiPayment', () => [MultiPaymentModel.fromJson(payments)], 'refused'],
    ['an edit without modifyVoucher', {}, 'PUT', () => `/api/transaction/${voucher}`, sale(), 'TransService.updateTransaction', () => [voucher, voucherRecord()], 'refused'],
    ['an edit with modifyVoucher', { modifyVoucher: true }, 'PUT', () => `/api/transaction/${voucher}`, sale(), 'TransService.updateTransaction', () => [voucher, voucherRecord()], 'done'],
    ['a removal without deleteVoucher', { modifyVoucher: true }, 'DELETE', () => `/api/transaction/${voucher}`, undefined, 'TransService.delete', () => [voucher], 'refused'],
    ["a read of another's voucher by one who sees only his own", { showOnlyUserVoucher: true }, 'GET', () => `/api/transaction/${voucher}`, undefined, 'TransService.getTransaction', () => [voucher], 'refused'],
    ['a read of a voucher by one who sees every voucher', {}, 'GET', () => `/api/transaction/${voucher}`, undefined, 'TransService.getTransaction', () => [voucher], 'done'],
    ["a read of another's adjustment by one who sees only his own", { showOnlyUserVoucher: true }, 'GET', () => `/api/transaction/adjustment/${adjusted}`, undefined, 'TransService.getAdjustment', () => [adjusted], 'refused'],
    ['the voucher list of one who sees only his own, naming another author', { showOnlyUserVoucher: true }, 'POST', () => '/api/transaction/report', { userId: 1 }, 'TransService.getReportList', () => [FilterTransViewModel.fromJson({ userId: 1 })], '0 rows'],
    ['the voucher list of one who sees every voucher', {}, 'POST', () => '/api/transaction/report', {}, 'TransService.getReportList', () => [FilterTransViewModel.fromJson({})], same],
    ['the dashboard figures of one who sees only his own', { showOnlyUserVoucher: true }, 'GET', () => '/api/entity/dashboard/today', undefined, 'EntityService.getDashboard', () => [], 'done'],
    ['a picture removed without manageProduct', {}, 'POST', () => '/api/file/deleteimage/3', { path: 'gone.png' }, 'ProductService.removeImage', () => [3, 'gone.png'], 'refused'],
    ['a picture removed with manageProduct', { manageProduct: true }, 'POST', () => '/api/file/deleteimage/3', { path: 'gone.png' }, 'ProductService.removeImage', () => [3, 'gone.png'], 'done'],
    ['a backup of the whole data, never his', { manageProduct: true, stockAdjustment: true }, 'GET', () => '/api/file/ExportStoreFiles', undefined, 'SettingService.downloadBackup', () => [{}], 'refused'],
    ['an adjustment, never his', {}, 'POST', () => '/api/transaction/adjustment', adjustment, 'TransService.createAdjustment', () => [CashBankAdjustmentModel.fromJson(adjustment)], 'refused'],
    ['a new product without manageProduct', { stockAdjustment: true }, 'POST', () => '/api/product', product, 'ProductService.createProduct', () => [ProductVarientViewModel.fromJson(product)], 'refused'],
    ['a new product with manageProduct', { manageProduct: true }, 'POST', () => '/api/product', product, 'ProductService.createProduct', () => [ProductVarientViewModel.fromJson(product)], 'done'],
    ['a change of a variant without manageProduct', {}, 'PUT', () => `/api/varient/${varient}`, { salesRate: 60 }, 'ProductService.updateVarient', () => [VarientViewModel.fromJson({ salesRate: 60 }), varient], 'refused'],
    ['a removal of a variant without manageProduct', { stockAdjustment: true }, 'DELETE', () => `/api/varient/${varient}`, undefined, 'CommonService.removeMaster', () => ['varient', varient], 'refused'],
    ['a stock adjustment without stockAdjustment', { manageProduct: true }, 'POST', () => '/api/varient/adjustment', stockChange(varient), 'ProductService.createAdjustment', () => [StockAdjustmentModel.fromJson(stockChange(varient))], 'refused'],
    ['a stock reset with stockAdjustment', { stockAdjustment: true }, 'POST', () => `/api/varient/resetstock/${varient}/21-Jun-2024`, undefined, 'ProductService.resetVarientStock', () => [varient], 'done'],
    ['a read of a variant by one with no rights', {}, 'GET', () => `/api/varient/${varient}`, undefined, 'ProductService.getVarient', () => [varient], 'done'],
  ])('%s', async (_rule, rights, verb, path, body, name, args, expected) => {
    // The sign-in comes before both calls and serves both: the REST call names the user by this
    // uuid, and the bridge takes the user signed in on the device.
    const user = salesman(rights);
    // "TransService.delete" becomes the target TransService and the method delete, the two names
    // the handler map looks up.
    const [target = '', method = ''] = name.split('.');
    // The path is a function, like the bridge arguments below, because the table is built while
    // the tests are being collected, before beforeAll has set the ids. An id read at that time
    // would still be 0.
    const rest = await overRest(user, verb, path(), body);
    // Where the answer is "done", the operation has really run twice on the books, once by each
    // road: an allowed new voucher leaves two vouchers behind.
    expect(await overBridge(target, method, args())).toBe(rest);
    // The unrestricted voucher list has no fixed length, as earlier rows add vouchers, so its row
    // asks for agreement alone. The others also name the answer; otherwise two roads wrong in the
    // same way would pass.
    if (expected !== same) expect(rest).toBe(expected);
  });

  // The operations whose query travels as SQL text to the server's report query: a client sends the
  // text its local road runs, and the answer or the refusal is the same.
  describe('the report queries', () => {
    const year = { startDate: '2024-04-01T00:00:00.000', endDate: '2025-03-31T00:00:00.000' };
    // One year's period as a filter record. The extra figures are laid over it, as with vouType 4
    // for the product summary.
    const period = (extra: Record<string, number> = {}) => ReportFilterViewModel.fromJson({ ...year, ...extra });
    type Answer = { refused: string } | { answer: unknown };
    let sold = 0;
    // Runs after the outer beforeAll, which has set the variant this sale needs, and after the
    // table above, so the additional voucher does not touch that table's answers.
    beforeAll(async () => {
      // Two pieces at 52 make 104. The same figure stands as the line's gross, net value and
      // amount and as the voucher's total, so the line and the voucher agree.
      const line = { varientId: varient, price: 52, quantity: 2, totalQty: 2, gross: 104, netValue: 104, amount: 104 };
      // The spread is shallow: the inventory given here replaces the one of sale() as a whole,
      // which is why cashOrCredit is written out again.
      const cashSale = { ...sale(), ledgerId: 4, amount: 104, products: [line], inventory: { cashOrCredit: 1, subTotal: 104, netAmount: 104, received: 104 } };
      const answer = await served.call('POST', '/api/transaction', { body: cashSale });
      expect(answer.status, answer.text).toBe(200);
      sold = (answer.json() as { id: number }).id;
    });

    /** The call as a client of the built-in server makes it: its books named by the headers, its SQL text sent. */
    const overRest = async (name: string, args: unknown[]): Promise<Answer> => {
      const [target = '', method = ''] = name.split('.');
      // The cast allows a lookup by name. An unknown class or method gives undefined, and the
      // check below then reports the name instead of failing on the call. The method is called
      // apart from its class, so it cannot reach the class through this.
      const run = (serviceClasses as unknown as Record<string, Record<string, (...given: unknown[]) => Promise<unknown>>>)[target]?.[method];
      if (run === undefined) throw new Error(`${name} is not a service method`);
      // The address is shared by the whole process. It is put back in the finally block even after
      // a refusal, so that the bridge call that follows does not run with the server's address.
      const apiUrl = AppConstants.apiUrl;
      AppConstants.apiUrl = served.url;
      try {
        // The context goes in as the last argument, behind those of the table. The table's
        // arguments must therefore be written out in full, nulls included, or the context would
        // land in an earlier parameter. Setting books after the spread makes it win over the
        // host's own value.
        return { answer: await run(...args, { ...hostContext(), books: 'remote' }) };
      } catch (error) {
        // Any error ends up here, a failure as well as a refusal. The test tells them apart later
        // by comparing the message with the text of a refusal.
        return { refused: (error as Error).message };
      } finally {
        AppConstants.apiUrl = apiUrl;
      }
    };
    const overBridge = async (name: string, args: unknown[]): Promise<Answer> => {
      const [target = '', method = ''] = name.split('.');
      try {
        // The bridge gets the bare arguments without a context, as the display would send them.
        return { answer: await bridge.call(target, method, args) };
      } catch (error) {
        expect(error).toMatchObject({ name: 'Refusal' });
        return { refused: (error as Error).message };
      }
    };

    // The HSN report writes a whole figure as its road gives it: 104 from a JSON answer, 104.0 from a
    // real column. Figure texts are compared by their value.
    const byValue = (answer: Answer): unknown =>
      JSON.parse(JSON.stringify(answer), (_key, value: unknown) => (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value));

    const sales = "SELECT date(VoucherDate) AS date, CAST(sum(Amount) AS INT) AS value FROM Transactions WHERE VouType = 4 GROUP BY date(VoucherDate)";
    // Reads the vouchers only inside its subquery, while the next query does not read them at all.
    // Both go to the same operation, and the first is refused to the limited salesman while the
    // second is answered, so what counts is the whole text and not its outer table.
    const idleCustomers = 'SELECT Id, Name, Balance FROM AccountLedgers a WHERE AccountTypeId = 1 AND NOT EXISTS (SELECT 1 FROM Transactions t WHERE t.LedgerId = a.Id)';
    const customers = 'SELECT Id, Name, Balance FROM AccountLedgers WHERE AccountTypeId = 1';

    // [operation, its arguments, whether it reads vouchers or their lines]
    it.each<[string, () => unknown[], boolean]>([
      ['ReportService.paymentReport', () => [period()], true],
      ['ReportService.getCustomerPoints', () => [1], true],
      ['ReportService.getCustomerPoint', () => [1], false],
      ['ReportService.getCustomerPointReport', () => [0, null], false],
      ['ReportService.getProfitReport', () => [1, period(), { isCommission: false }], true],
      ['ReportService.getChartData', () => [sales], true],
      ['ReportService.getNonTranactionContacts', () => [idleCustomers], true],
      ['ReportService.getNonTranactionContacts', () => [customers], false],
      ['ReportService.getHsnGstReport', () => [TaxReportModel.fromJson({ ...year, reportType: 4 })], true],
      ['ReportService.getExpiryReport', () => ['2025-03-31', null, null], false],
      ['ReportService.minStockReport', () => [[]], false],
      ['ReportService.getStockValueQuery', () => [3, 1, period()], false],
      ['ReportService.getServiceReport', () => [period()], true],
      ['ReportService.getDeliveryProductSummary', () => [[sold]], true],
      ['ReportService.getProductSummary', () => [period({ vouType: 4 })], true],
      ['AccountService.getAccounts', () => [1, {}], false],
      ['TransService.getChequeUPICardPayments', () => [], true],
    ])('%s %#', async (name, args, readsVouchers) => {
      // The owner's run comes first: it shows that the operation works at all and gives the answer
      // the salesman's is measured against.
      signInAs(served.books.master, 1);
      const owners = await overRest(name, args());
      // Without this, two refusals with the same text would pass as agreement in the next line.
      expect(owners).toHaveProperty('answer');
      // Compared by value, so that "104" and "104.0" are equal. Passing through JSON also drops
      // fields that are undefined, which a REST answer cannot carry.
      expect(byValue(await overBridge(name, args()))).toEqual(byValue(owners));

      // The same call again by a salesman limited to his own vouchers. The rows differ in whether
      // the operation reads vouchers, and that alone decides what he gets.
      signInAs(served.books.master, 4, { showOnlyUserVoucher: true });
      const salesman = await overRest(name, args());
      expect(await overBridge(name, args())).toEqual(salesman);
      // He gets either the exact text of a refusal, which rules out some other failure, or the
      // owner's full answer. An operation that reads no vouchers is not narrowed for him.
      expect(salesman).toEqual(readsVouchers ? { refused: notAllowedText } : owners);
    });
  });
});
