import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { addLedger, stampText } from '../../db/detail/testFixtures.js';
import type { TransInventoryDb } from '../../db/detail/vouchers.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { CompanySetting } from '../../records/settings.js';
import { FilterTransViewModel } from '../../records/transList.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getChequeUPICardPayments, getReportList } from './voucherList.js';
import { hostContext } from '../frame.js';

keepAppState();

const party = 10;
const otherParty = 11;
/**
 * Both are rows of MasterItems, which the list joins by Id alone without looking at the master
 * type, so these two ids must differ.
 */
const wholesale = 20;
const vehicle = 21;

interface VoucherRow {
  id: number;
  vouType: number;
  date?: string;
  ledgerId?: number | null;
  isActive?: boolean;
  createdBy?: number;
  vehicleId?: number | null;
  voucherNo?: string;
  createdOn?: string;
  /** Null: no inventory part. */
  inventory?: Partial<TransInventoryDb> | null;
}

/**
 * Fills what a test leaves out: party 10, 21 June 2024, user 1, active, and the id as voucher
 * number. An explicit null for ledgerId is kept as no party, since only undefined falls back to
 * the default.
 */
function addVoucher(db: DetailDatabase, v: VoucherRow): void {
  db.transactions.insert({
    id: v.id,
    uuid: `uuid-${v.id}`,
    vouType: v.vouType,
    voucherNo: v.voucherNo ?? String(v.id),
    voucherDate: v.date ?? '2024-06-21',
    ledgerId: v.ledgerId === undefined ? party : v.ledgerId,
    partyName: null,
    partyMobileNo: null,
    amount: 100,
    inventoryVouId: null,
    fromVouId: null,
    vehicleId: v.vehicleId ?? null,
    vehicleKM: null,
    description: null,
    createdOn: v.createdOn ?? stampText,
    modifiedOn: stampText,
    createdBy: v.createdBy ?? 1,
    modifiedBy: null,
    isActive: v.isActive ?? true,
  });
  // Null writes no inventory row, while an omitted part still writes one with paymentStatus 2,
  // because spreading undefined adds nothing. The given fields come last so that they override the
  // defaults.
  if (v.inventory !== null) db.transInventory.insertPartial({ transId: v.id, subTotal: 100, netAmount: 100, paymentStatus: 2, ...v.inventory });
}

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
 * The defaults make a cheque that the pending list accepts: payment type 3 with isPending 1.
 * Passing null for isPending really stores null, as a parameter default replaces only undefined,
 * and null fails the query's test for 1.
 */
function addCheque(db: DetailDatabase, uuid: string, transId: number, date: string, { isPending = 1, paymentType = 3 }: { isPending?: number | null; paymentType?: number } = {}): void {
  db.payments.insert({
    uuid,
    transId,
    vouType: 13,
    paymentType,
    paymentDate: date,
    paymentLedgerId: 2,
    refNumber: `CHQ-${uuid}`,
    isPending,
    amount: 100,
    createdOn: stampText,
    modifiedOn: stampText,
  });
}

/** The books of the list tests: two parties (one in a group), a vehicle and these vouchers. */
const vouchers: VoucherRow[] = [
  { id: 2, vouType: 4, date: '2024-06-20', inventory: { paymentStatus: 1, waiterId: 5 } },
  { id: 3, vouType: 4, date: '2024-06-21', inventory: { paymentStatus: 2, isNonAccount: false } },
  { id: 4, vouType: 27, date: '2024-06-21', inventory: { paymentStatus: 1, diningTableId: 6 } },
  { id: 5, vouType: 28, date: '2024-06-19', ledgerId: otherParty, inventory: { paymentStatus: 1, orderModeId: 7 } },
  { id: 6, vouType: 5, date: '2024-06-18', inventory: { paymentStatus: 1, isNonAccount: true } },
  { id: 7, vouType: 6, date: '2024-06-17', ledgerId: otherParty, createdBy: 9 },
  { id: 8, vouType: 9, date: '2024-06-16', inventory: { paymentStatus: 1 }, vehicleId: vehicle, voucherNo: "P'8" },
  { id: 9, vouType: 13, date: '2024-06-22', inventory: null },
  { id: 10, vouType: 4, date: '2024-06-21', isActive: false, inventory: { paymentStatus: 1 } },
];

/**
 * Fields left out of the json reach the list as null or unset, which adds no condition, so each
 * case names just what it tests.
 */
function filter(json: Record<string, unknown> = {}): FilterTransViewModel {
  return FilterTransViewModel.fromJson(json);
}

/**
 * Keeps the order of the rows, so comparing with an array checks the sorting as well as the
 * selection.
 */
const ids = async (f: FilterTransViewModel) => (await getReportList(f, hostContext())).map((row) => row.id);

describe('the voucher list on the local books', () => {
  const { books } = useLocalBooks({
    scope: 'all',
    settings: { transaction: { counterSale: true, vehicleWorkshop: true } },
    // Ledgers go in before the update that puts otherParty in the wholesale group; party stays
    // without a group. Of the five cheques two are pending: c-banked has no pending flag, c-cash
    // has another payment type, and c-deleted hangs on voucher 10, which is inactive.
    fill: (db) => {
      addMasterItem(db, wholesale, 4, 'Wholesale');
      addMasterItem(db, vehicle, 11, 'TN 01');
      addLedger(db, party);
      addLedger(db, otherParty);
      db.run('UPDATE AccountLedgers SET GroupId = ?, PhoneNumber = ? WHERE Id = ?', wholesale, '98400 12345', otherParty);
      for (const v of vouchers) addVoucher(db, v);
      addCheque(db, 'c-old', 9, '2024-06-10');
      addCheque(db, 'c-new', 9, '2024-06-15');
      addCheque(db, 'c-banked', 9, '2024-06-16', { isPending: null });
      addCheque(db, 'c-cash', 9, '2024-06-17', { paymentType: 1 });
      addCheque(db, 'c-deleted', 10, '2024-06-18');
    },
  });
  // The tests below change these settings on the shared open store, and a value left over would
  // change which types the pending sales cover or drop the vehicle join in later tests.
  afterEach(() => {
    const t = AppConstants.openEntity.settings.transaction;
    Object.assign(t, { counterSaleHide: false, counterSaleRevealed: false, vehicleWorkshop: true });
  });

  // Voucher 10 is inactive and so appears in no result. Vouchers 3 and 4 share 21 June, which
  // shows the tie broken by the higher id. In the one-day case the start time is later than the
  // end time, yet both are cut to 2024-06-21 and the range still matches. Voucher 9 has no
  // inventory part, and its missing flag counts as 0, so excludeNonAccount keeps it and drops only
  // voucher 6.
  it.each([
    ['no filter: every active voucher, newest date first, then the higher id', {}, [9, 4, 3, 2, 5, 6, 7, 8]],
    ['due sales of invoices and counter sales', { reportVouType: -7, vouType: [4, 27] }, [4, 2]],
    ['sales returns only', { vouType: [6] }, [7]],
    ['invoices and returns', { vouType: [4, 6] }, [3, 2, 7]],
    ['every type but counter sales and returns', { excludeCounterSale: true }, [9, 3, 2, 6, 7, 8]],
    ['pending purchases', { vouType: [-5] }, [8]],
    ['dates, both days included', { startDate: '2024-06-19', endDate: '2024-06-21T00:00:00.000' }, [4, 3, 2, 5]],
    ['one day', { startDate: '2024-06-21T18:30:00.000', endDate: '2024-06-21T08:00:00.000' }, [4, 3]],
    ['a party', { ledgerId: otherParty }, [5, 7]],
    ['a contact group', { contactGroups: [wholesale, 99] }, [5, 7]],
    ['the user who made them', { userId: 9 }, [7]],
    ['a waiter', { waiterId: 5 }, [2]],
    ['a dining table', { diningTableId: 6 }, [4]],
    ['a sales mode', { orderModeId: 7 }, [5]],
    ['a vehicle', { vehicleId: vehicle }, [8]],
    ['a voucher number with a quote, bound as typed', { vouNo: "P'8" }, [8]],
    ['vouchers that count (the flag empty or false)', { excludeNonAccount: true }, [9, 4, 3, 2, 5, 7, 8]],
  ])('%s', async (_what, json, expected) => {
    expect(await ids(filter(json))).toEqual(expected);
  });

  it('lists pending sales with counter sales only while counter sales are shown', async () => {
    // Code -4 takes unpaid vouchers of types 4, 5 and 27, here 2, 6 and 4. Voucher 5 is unpaid
    // too, but its type 28 is not in the group.
    expect(await ids(filter({ vouType: [-4] }))).toEqual([4, 2, 6]);
    AppConstants.openEntity.settings.transaction.counterSaleHide = true;
    expect(await ids(filter({ vouType: [-4] }))).toEqual([2, 6]);
    // The hide setting is still on here, so this shows that revealing wins over hiding.
    AppConstants.openEntity.settings.transaction.counterSaleRevealed = true;
    expect(await ids(filter({ vouType: [-4] }))).toEqual([4, 2, 6]);
  });

  it('follows the settings of the store that a request names, not those of the open store', async () => {
    const live = CompanySetting.copy(books.entity.settings);
    // Counter sales are off in the open store alone. Were its settings used, voucher 4 would be
    // missing from the result below.
    live.transaction.counterSale = false;
    AppConstants.currentEntity = { ...books.entity, uuid: 'another-store', settings: live };
    // Names the books by store uuid and year database, which is how the settings of that store are
    // found although another one is open.
    const ctx = { books: 'local' as const, shelfServerDb: `${books.entity.uuid}/${AppConstants.year.database}` };
    expect((await getReportList(filter({ vouType: [-4] }), ctx)).map((row) => row.id)).toEqual([4, 2, 6]);
  });

  it('fills each row with its party, group, inventory part and vehicle', async () => {
    const rows = await getReportList(filter({ vouType: [28, 9, 13] }), hostContext());
    // Rows come by date, not in the order of the types asked for: voucher 9 of 22 June, 5 of 19
    // June, then 8 of 16 June.
    const [payment, returned, purchase] = rows;
    expect(returned).toMatchObject({
      id: 5,
      uuid: 'uuid-5',
      vouType: 28,
      voucherNo: '5',
      voucherDate: '2024-06-19T00:00:00.000',
      amount: 100,
      createdOn: '2024-06-21T10:00:00.000',
      groupName: 'Wholesale',
      ledger: { id: otherParty, name: `Ledger ${otherParty}`, balance: 0, phoneNumber: '98400 12345' },
      inventory: { paymentStatus: 1, received: 0 },
      vehicle: null,
    });
    // Party 10 has no group, so the group name is never assigned and keeps the record's empty text
    // instead of null.
    expect(purchase).toMatchObject({ id: 8, vehicle: 'TN 01', groupName: '' });
    expect(payment).toMatchObject({ id: 9, inventory: null });
  });

  it('leaves the vehicle out while the vehicle workshop is off', async () => {
    // With the setting off the query selects NULL in place of the name and skips the join,
    // although voucher 8 still carries its vehicle id.
    AppConstants.openEntity.settings.transaction.vehicleWorkshop = false;
    const [purchase] = await getReportList(filter({ vouType: [9] }), hostContext());
    expect(purchase?.vehicle).toBeNull();
  });

  // The range needs both ends, and the error is thrown while the conditions are built, before the
  // query runs.
  it('refuses a start date without an end date', async () => {
    await expect(getReportList(filter({ startDate: '2024-06-19' }), hostContext())).rejects.toThrow('needs an end date');
  });

  it('lists the pending cheques of active vouchers, newest first, with the party', async () => {
    const cheques = await getChequeUPICardPayments(hostContext());
    expect(cheques.map((c) => c.uuid)).toEqual(['c-new', 'c-old']);
    // An exact comparison: the query selects every payment column, and those that ChequeItem does
    // not have must not show up here.
    expect(cheques[0]).toEqual({
      refNumber: 'CHQ-c-new',
      transId: 9,
      paymentDate: '2024-06-15T00:00:00.000',
      amount: 100,
      uuid: 'c-new',
      vouType: 13,
      paymentBy: `Ledger ${party}`,
    });
  });
});

/** The books of the report screens' own filters: orders by status, bills by due date, counter sales numbered daily. */
const reportVouchers: VoucherRow[] = [
  { id: 1, vouType: 5, date: '2024-06-20', createdOn: '2024-06-20 09:00:00.000', inventory: { status: 1, paymentStatus: 1, transGroupId: 30 } },
  { id: 2, vouType: 5, date: '2024-06-21', createdOn: '2024-06-21 11:00:00.000', createdBy: 2, inventory: { status: 3, paymentStatus: 1, salesmanId: 40, orderModeId: 50 } },
  { id: 3, vouType: 4, date: '2024-06-21', createdOn: '2024-06-21 12:30:00.000', voucherNo: '7', inventory: { paymentStatus: 1, dueDate: '2024-06-25' } },
  { id: 4, vouType: 4, date: '2024-06-22', createdBy: 2, voucherNo: '8', inventory: { paymentStatus: 2, dueDate: '2024-06-20T00:00:00.000' } },
  { id: 5, vouType: 27, date: '2024-06-21', voucherNo: '7', inventory: { paymentStatus: 1, isNonAccount: true } },
  { id: 6, vouType: 27, date: '2024-06-22', voucherNo: '7', inventory: { paymentStatus: 1 } },
  { id: 7, vouType: 5, date: '2024-06-19', inventory: {} },
];

describe('the voucher list with the filters of the report screens', () => {
  useLocalBooks({
    scope: 'all',
    settings: { master: { orderMode: true }, transaction: { transGroup: true } },
    // No ledger is added for the vouchers' party. The list uses left joins, so a voucher stays
    // listed even when a row it points to is absent.
    fill: (db) => {
      addMasterItem(db, 30, 8, 'Beverages');
      addMasterItem(db, 50, 14, 'Parcel');
      reportVouchers.forEach((v) => addVoucher(db, v));
    },
  });
  // Builds a June 2024 moment in the machine's own time zone (month 5 counts from zero) and writes
  // it in UTC. Reading it back must give the same local hour, so the cases hold in whatever zone
  // the tests run.
  const local = (d: number, h: number, m = 0) => new Date(2024, 5, d, h, m).toISOString();

  // Vouchers without a createdOn carry the 10:00 default stamp, so a start of 11:00 leaves 2
  // (11:00, the bound itself) and 3 (12:30). Number 7 is on vouchers 3, 5 and 6: type 27 leaves 6
  // and 5, and the day 22 June leaves 6. Code -6 keeps order 7, whose status is null, and drops
  // order 2, whose status is 3. A voucher without a due date never matches a due-date filter, as
  // comparing null is not true.
  it.each([
    ['a payment status', { paymentStatus: 2 }, [4, 7]],
    ['an order status', { status: 3 }, [2]],
    ['due on or before a day', { dueDate: '2024-06-21T18:00:00.000' }, [4]],
    ['due on or before a later day', { dueDate: '2024-06-25' }, [4, 3]],
    ['made between two moments, local texts', { startTime: '2024-06-21T10:30:00.000', endTime: '2024-06-21T12:00:00.000' }, [2]],
    ['made between two moments in UTC', { startTime: local(21, 10, 30), endTime: local(21, 12, 30) }, [3, 2]],
    ['made from a moment on', { startTime: '2024-06-21T11:00:00.000' }, [3, 2]],
    ['a voucher number of any day', { vouNo: '7', vouType: [27] }, [6, 5]],
    ['a voucher number on its day', { vouNo: '7', vouType: [27], vouDate: '2024-06-22T15:00:00.000' }, [6]],
    ['a product group', { transGroupId: 30 }, [1]],
    ['a salesman', { salesmanId: 40 }, [2]],
    ['sales orders not yet invoiced', { vouType: [-6] }, [1, 7]],
    ['sales orders still unpaid', { vouType: [-9] }, [2, 1]],
    ['the bills of the delivery summary', { vouType: [30] }, [6, 4, 3]],
    ['names alone, which filter nothing', { name: 'Ravi', userName: 'Anbu', waiterName: 'Kumar', vehicleName: 'TN 01' }, [6, 4, 5, 3, 2, 1, 7]],
  ])('%s', async (_what, json, expected) => {
    expect(await ids(filter(json))).toEqual(expected);
  });

  // Both settings are on in these books, so the names are joined in; a voucher that has no sales
  // mode or product group gets null, not an empty text.
  it('names the sales mode and product group of each voucher', async () => {
    const rows = await getReportList(filter({ vouType: [5] }), hostContext());
    expect(rows.map((row) => [row.id, row.inventory?.orderMode, row.inventory?.transGroup])).toEqual([
      [2, 'Parcel', null],
      [1, null, 'Beverages'],
      [7, null, null],
    ]);
  });

  it("lists only the acting user's vouchers when asked for them", async () => {
    // The user comes from the call context, not from the filter, so the same filter gives each
    // user a different list.
    const own = async (userId: number) => (await getReportList(filter({ getForUser: true }), { ...hostContext(), userId })).map((row) => row.id);
    expect(await own(2)).toEqual([4, 2]);
    expect(await own(1)).toEqual([6, 5, 3, 1, 7]);
  });
});

describe('the voucher list on the REST API', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(() => signInRemote(standIn));
  afterEach(() => {
    AppLog.isLogEnabled = false;
  });

  const row = { id: 3, uuid: 'u-3', vouType: 4, voucherNo: 'INV3', voucherDate: '2024-06-21T00:00:00.000', amount: 100, createdOn: '2024-06-21T10:00:00.000' };

  it('posts the whole filter, logs it, and reads the rows as they come', async () => {
    AppLog.isLogEnabled = true;
    // Empties the list in place, so that the single entry expected at the end can only come from
    // this call.
    AppLog.logList.length = 0;
    standIn.answer({ body: [row] });
    const f = filter({ vouType: [4], ledgerId: party, vouNo: "P'8" });
    await expect(getReportList(f, hostContext())).resolves.toMatchObject([row]);
    const request = standIn.requests.at(-1);
    expect([request?.method, request?.path]).toEqual(['POST', '/api/transaction/report']);
    expect(request?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' });
    const body = JSON.parse(request?.body ?? '') as Record<string, unknown>;
    // Fields that are not set are sent too, as null, and in the order in which the record declares
    // them.
    expect(Object.keys(body)).toEqual(Object.keys(FilterTransViewModel.fields));
    expect(body).toMatchObject({ vouType: [4], ledgerId: party, vouNo: "P'8", startDate: null });
    // The log holds the very text that was posted, because the filter is written to JSON the same
    // way for both.
    expect(AppLog.logList).toEqual([request?.body]);
  });

  // A body with no content is an error and must not be taken for a list without vouchers.
  it('fails on an empty answer', async () => {
    standIn.answer({ body: '' });
    await expect(getReportList(filter(), hostContext())).rejects.toThrow('Invalid Response');
  });

  it('sends the pending-cheque SQL and reads its rows with their keys in camelCase', async () => {
    // Keys start with a capital, as the columns are named, and IsPending is extra: it must be
    // dropped, while the plain date gains a midnight time.
    standIn.answer({ body: [{ Uuid: 'c-1', TransId: 9, PaymentDate: '2024-06-15', Amount: 100, RefNumber: '001', VouType: 14, PaymentBy: 'Ravi', IsPending: 1 }] });
    await expect(getChequeUPICardPayments(hostContext())).resolves.toEqual([
      { refNumber: '001', transId: 9, paymentDate: '2024-06-15T00:00:00.000', amount: 100, uuid: 'c-1', vouType: 14, paymentBy: 'Ravi' },
    ]);
    const request = standIn.requests.at(-1);
    expect([request?.method, request?.path]).toEqual(['POST', '/api/report/GetReportByQuery']);
    // The body is the SQL as one JSON string. The comparison is exact, so even a changed blank or
    // line break in the query fails here.
    expect(JSON.parse(request?.body ?? '')).toBe(
      '        select p.*,a.name as PaymentBy from payments p inner join Transactions t on p.TransId=t.id and t.isactive=1 and p.PaymentType=3\n' +
        '      left join AccountLedgers a on t.LedgerId=a.id where p.ispending = 1 \n' +
        '      order by PaymentDate desc',
    );
    standIn.answer({ body: '' });
    await expect(getChequeUPICardPayments(hostContext())).rejects.toThrow('Invalid Response');
  });
});
