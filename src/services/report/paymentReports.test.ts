import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { stampText } from '../../db/detail/testFixtures.js';
import type { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { ReportFilterViewModel } from '../../records/report.js';
import { FilterTransViewModel } from '../../records/transList.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import {
  getCustomerPoint,
  getCustomerPointReport,
  getCustomerPoints,
  getOtherTransItemReport,
  paymentReport,
} from './paymentReports.js';
import { addMasterItem, addParty, addVoucher, period } from './reportFixtures.js';
import { hostContext } from '../frame.js';

keepAppState();

const bank = 7;
/**
 * Extra filter fields join the June period in one JSON object, so a test that uses this helper has
 * the period set even when it is about another filter.
 */
const june = (extra: Record<string, unknown> = {}) => ReportFilterViewModel.fromJson(period('2024-06-01', '2024-06-30', extra));

/**
 * The payment row says type 13 and 10 June whatever voucher it belongs to. The expected lists
 * therefore show that type and period are judged by the voucher: RCP-2 of July stays out of June
 * although its payment is dated 10 June. With the defaults the payment shows up under the Cash
 * ledger.
 */
function pay(db: DetailDatabase, transId: number, amount: number, paymentType = 1, paymentLedgerId = 1): void {
  db.payments.insertPartial({ uuid: randomUUID(), transId, vouType: 13, paymentType, paymentDate: '2024-06-10', paymentLedgerId, amount, createdOn: stampText, modifiedOn: stampText });
}

/**
 * The uuid is built from contact, value and voucher, so two postings alike in all three would get
 * the same one. A posting without a voucher gets type 3, one with a voucher type 2; the history
 * test expects both.
 */
function points(db: DetailDatabase, contactId: number, value: number, transId: number | null = null): void {
  db.pointsPostings.insertPartial({ uuid: `points-${contactId}-${value}-${transId}`, contactId, postType: transId === null ? 3 : 2, transId, postDate: '2024-06-21', value });
}

describe('the payment, expense and point reports on the local books', () => {
  useLocalBooks({
    scope: 'all',
    fill: (db) => {
      addParty(db, 10, { name: 'Kumar', city: 'Salem', phoneNumber: '98400 11111', addressLine: '2 Car Street' });
      addParty(db, 11, { name: 'Ravi', contactType: 2 });
      // Holds postings of 10 and -10, which cancel out, so the points list must leave this contact
      // out for its zero total, not for want of postings.
      addParty(db, 12, { name: 'Zero' });
      addParty(db, 13, { name: 'Gone', isActive: false });
      addParty(db, 14, { name: 'Grouped', groupId: 50 });
      addParty(db, bank, { name: 'HDFC Bank', accountTypeId: 4, contactType: null });
      for (const [id, name] of [[40, 'Rent'], [41, 'Power'], [42, 'Commission']] as const) addMasterItem(db, id, 6, name);
      // The bill that the receipts settle. Its quote in the bill number tests the escaping, and
      // its order mode is what the orderModeId filter finds, since the receipts have no inventory
      // part of their own.
      addVoucher(db, { id: 20, vouType: 4, ledgerId: 10, voucherNo: 'INV-1', date: '2024-06-09', inventory: { billNo: "B'7", orderModeId: 30 } });
      // One receipt of 300 paid in two parts, 100 and 200, so the register shows it twice. Its
      // creation stamp has a space between day and time, while INC-1 uses a T; the time filters
      // must read both forms.
      addVoucher(db, { id: 21, vouType: 13, ledgerId: 10, voucherNo: 'RCP-1', date: '2024-06-10', amount: 300, inventoryVouId: 20, createdOn: '2024-06-10 10:00:00.000', inventory: null });
      pay(db, 21, 100);
      pay(db, 21, 200, 4, 5);
      // An income voucher without a party: the register must still list it, with a null ledger
      // name.
      addVoucher(db, { id: 22, vouType: 16, ledgerId: null, voucherNo: 'INC-1', date: '2024-06-11', createdOn: '2024-06-11T15:30:00.000', inventory: null });
      pay(db, 22, 100);
      for (const [id, vouType] of [[23, 14], [24, 15], [25, 17]] as const) {
        addVoucher(db, { id, vouType, ledgerId: 11, voucherNo: `OUT-${id}`, date: '2024-06-12', inventory: null });
        pay(db, id, 100, 2, bank);
      }
      // Settles the same bill but lies outside June, so it appears just when the bill number
      // filter sets the period aside.
      addVoucher(db, { id: 26, vouType: 13, ledgerId: 10, voucherNo: 'RCP-2', date: '2024-07-01', inventoryVouId: 20, inventory: null });
      pay(db, 26, 50);
      addVoucher(db, { id: 27, vouType: 13, ledgerId: 10, voucherNo: 'RCP-3', date: '2024-06-15', isActive: false, inventory: null });
      pay(db, 27, 50);
      db.transVouchers.insertPartial({ uuid: 'tv-1', transId: 24, masterItemId: 40, amount: 600, notes: 'June rent' });
      db.transVouchers.insertPartial({ uuid: 'tv-2', transId: 24, masterItemId: 41, amount: 150 });
      // Belongs to the income voucher 22, so it must not show among the expense lines of type 15.
      db.transVouchers.insertPartial({ uuid: 'tv-3', transId: 22, masterItemId: 42, amount: 100 });
      // Just postings are added here; the totals the tests expect are their sums, such as 30 + 20
      // = 50 for contact 10.
      points(db, 10, 30, 20);
      points(db, 10, 20);
      points(db, 11, 50);
      points(db, 12, 10);
      points(db, 12, -10);
      points(db, 13, 30);
      // The walk-in party. Its 100 points would head the list if it were not left out.
      points(db, 3, 100);
      points(db, 14, 20);
    },
  });

  const paymentsOf = async (filter: ReportFilterViewModel) => (await paymentReport(filter, hostContext())).map((r) => [r.voucherNo, r.paymentLedger, r.amount]);

  it('gives one row per payment of the active vouchers of the period, with the settled bill and the accounts', async () => {
    const rows = await paymentReport(june(), hostContext());
    expect(rows.map((r) => [r.voucherNo, r.paymentLedger])).toEqual([
      ['RCP-1', 'Cash'],
      ['RCP-1', 'UPI'],
      ['INC-1', 'Cash'],
      ['OUT-23', 'HDFC Bank'],
      ['OUT-24', 'HDFC Bank'],
      ['OUT-25', 'HDFC Bank'],
    ]);
    // The amount is the voucher's 300, not the 200 of this payment, so adding up the rows would
    // count RCP-1 twice. billNo carries the voucher number of the settled bill, INV-1, and not the
    // bill number B'7 typed on it.
    expect(rows[1]).toEqual({ id: 21, vouType: 13, voucherNo: 'RCP-1', paymentType: 4, ledgerName: 'Kumar', amount: 300, voucherDate: '2024-06-10T00:00:00.000', paymentLedger: 'UPI', billNo: 'INV-1' });
    expect(rows[2]).toMatchObject({ ledgerName: null, billNo: null });
  });

  // Type 13 also brings in type 16, and 14 brings in 15 and 17; type 4 is neither a receipt nor a
  // payment and narrows nothing. Ledger 5 took one of the two parts of RCP-1, hence a single row.
  // The time window is matched against the creation stamp, 15:30 for INC-1. In the last case month
  // 5 is June, as Date counts months from 0, and building the moments from local time keeps the
  // result the same in any time zone.
  it.each([
    [{ vouType: 13 }, ['RCP-1', 'RCP-1', 'INC-1']],
    [{ vouType: 14 }, ['OUT-23', 'OUT-24', 'OUT-25']],
    [{ vouType: 4 }, ['RCP-1', 'RCP-1', 'INC-1', 'OUT-23', 'OUT-24', 'OUT-25']],
    [{ ledgerId: 11, paymentType: 2 }, ['OUT-23', 'OUT-24', 'OUT-25']],
    [{ paymentLedgerId: 5 }, ['RCP-1']],
    [{ orderModeId: 30 }, ['RCP-1', 'RCP-1']],
    // A typed bill number finds its bill's payments whatever the other filters.
    [{ billNo: "B'7", ledgerId: 11 }, ['RCP-1', 'RCP-1', 'RCP-2']],
    [{ startTime: '2024-06-11T15:00:00.000', endTime: '2024-06-11T16:00:00.000' }, ['INC-1']],
    // A window given in UTC is the same moments in the local time of the stored stamps.
    [{ startTime: new Date(2024, 5, 10, 9, 59).toISOString(), endTime: new Date(2024, 5, 10, 10, 1).toISOString(), vouType: 13 }, ['RCP-1', 'RCP-1']],
  ])('the filter %j lists %j', async (extra, numbers) => {
    expect((await paymentsOf(june(extra))).map(([no]) => no)).toEqual(numbers);
  });

  it('lists the lines of one expense or income type, of one head, by period', async () => {
    const report = (json: Record<string, unknown>) => getOtherTransItemReport(FilterTransViewModel.fromJson(json), hostContext());
    const rows = await report(period('2024-06-01', '2024-06-30', { reportVouType: 15 }));
    expect(rows).toEqual([
      { itemName: 'Rent', vouNo: 'OUT-24', vouDate: '2024-06-12T00:00:00.000', amount: 600, transId: 24, notes: 'June rent' },
      { itemName: 'Power', vouNo: 'OUT-24', vouDate: '2024-06-12T00:00:00.000', amount: 150, transId: 24, notes: null },
    ]);
    // No period is given here or in the next check, and the lines still come: without dates the
    // report is not limited by day.
    expect((await report({ reportVouType: 15, masterItemId: 41 })).map((r) => r.itemName)).toEqual(['Power']);
    expect((await report({ reportVouType: 16 })).map((r) => r.itemName)).toEqual(['Commission']);
    await expect(report(period('2024-07-01', '2024-07-31', { reportVouType: 15 }))).resolves.toEqual([]);
  });

  it("gives a contact's point postings and current points; none without a points card", async () => {
    const history = await getCustomerPoints(10, hostContext());
    // The voucher type is looked up through the posting's voucher: 20 is a sales invoice, so 4. A
    // posting without a voucher keeps its row, with null for both.
    expect(history).toEqual([
      { postDate: '2024-06-21T00:00:00.000', value: 30, uuid: 'points-10-30-20', postType: 2, transId: 20, vouType: 4 },
      { postDate: '2024-06-21T00:00:00.000', value: 20, uuid: 'points-10-20-null', postType: 3, transId: null, vouType: null },
    ]);
    await expect(getCustomerPoint(10, hostContext())).resolves.toBe(50);
    // A contact without points gives 0 and an empty history, not an error.
    await expect(getCustomerPoint(99, hostContext())).resolves.toBe(0);
    await expect(getCustomerPoints(99, hostContext())).resolves.toEqual([]);
  });

  it('lists the active contacts with points, most first, without the walk-in party or zero points', async () => {
    const names = async (contactType: number, groupId: number | null = null) => (await getCustomerPointReport(contactType, groupId, hostContext())).map((r) => [r.name, r.point]);
    // Type 0 takes every contact type. Missing are Zero (sum 0), Gone (inactive) and the walk-in
    // party.
    expect(await names(0)).toEqual([
      ['Kumar', 50],
      ['Ravi', 50],
      ['Grouped', 20],
    ]);
    expect(await names(2)).toEqual([['Ravi', 50]]);
    expect(await names(1, 50)).toEqual([['Grouped', 20]]);
    expect((await getCustomerPointReport(1, null, hostContext()))[0]).toEqual({ id: 10, name: 'Kumar', addressLine: '2 Car Street', city: 'Salem', phoneNumber: '98400 11111', point: 50 });
  });
});

describe('the payment and point reports on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());
  // The body is the SQL as a JSON string. It reads the latest request, so it must be called after
  // the report has been awaited and before the next one is sent.
  const sentSql = () => JSON.parse(standIn.requests.at(-1)?.body ?? '') as string;

  it('sends the payment SQL with the bill number as a literal, logs it, and camel-cases the answer', async () => {
    signInRemote(standIn);
    AppLog.isLogEnabled = true;
    // Emptied before the call so that the check below can demand exactly one entry, equal to the
    // SQL that was sent.
    AppLog.logList.length = 0;
    const row = { Id: 21, LedgerName: 'Kumar', VoucherNo: 'RCP-1', VouType: 13, VoucherDate: '2024-06-10', Amount: 300, PaymentType: 1, PaymentLedger: 'Cash', BillNo: 'INV-1' };
    standIn.answer({ body: [row] });
    const [payment] = await paymentReport(june({ billNo: "B'7" }), hostContext());
    expect(payment).toMatchObject({ id: 21, ledgerName: 'Kumar', vouType: 13, billNo: 'INV-1', voucherDate: '2024-06-10T00:00:00.000' });
    // The quote is doubled inside the literal, and the closing $ proves that nothing follows: the
    // June period given with the filter is dropped once a bill number is set.
    expect(sentSql()).toMatch(/where t\.IsActive=1 AND {2}ti\.billno='B''7'$/);
    expect(standIn.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/report/GetReportByQuery' });
    expect(AppLog.logList).toEqual([sentSql()]);
    AppLog.isLogEnabled = false;
  });

  it('writes the period as days and the filters in their order', async () => {
    signInRemote(standIn);
    // An empty answer will do, because this test looks just at the request.
    standIn.answer({ body: [] });
    await paymentReport(june({ vouType: 14, ledgerId: 11, paymentLedgerId: 7, paymentType: 2, orderModeId: 3 }), hostContext());
    // Type 14 widens to (17,15,14), and the conditions follow a fixed order that does not depend
    // on the order of the filter's fields.
    expect(sentSql()).toContain(
      "AND  date(T.VoucherDate) BETWEEN date('2024-06-01') AND date('2024-06-30') and t.VouType in (17,15,14) and t.ledgerId=11 and p.paymentLedgerId=7 and p.paymentType=2 and ti.OrderModeId=3",
    );
  });

  it('posts the item-wise filter to its own endpoint and reads the rows as they come', async () => {
    signInRemote(standIn);
    standIn.answer({ body: [{ itemName: 'Rent', vouNo: 'E1', vouDate: '2024-06-12', amount: 600, transId: 24 }] });
    const rows = await getOtherTransItemReport(FilterTransViewModel.fromJson({ reportVouType: 15 }), hostContext());
    // The answer has no notes, which reads as null, and a bare day becomes midnight of that day.
    expect(rows).toEqual([{ itemName: 'Rent', vouNo: 'E1', vouDate: '2024-06-12T00:00:00.000', amount: 600, transId: 24, notes: null }]);
    expect(standIn.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/report/getitemwisevoucherreport' });
    // Fields that were not set are sent as null instead of being left out.
    expect(JSON.parse(standIn.requests.at(-1)?.body ?? '')).toMatchObject({ reportVouType: 15, masterItemId: null, excludeNonAccount: null });
  });

  // Points may come as text or as a number and end up as a number either way; no row at all means
  // 0.
  it.each([
    [[{ point: '12.5' }], 12.5],
    [[{ point: 7 }], 7],
    [[], 0],
  ])("reads a contact's points from %j as %d", async (body, value) => {
    signInRemote(standIn);
    standIn.answer({ body });
    await expect(getCustomerPoint(10, hostContext())).resolves.toBe(value);
    expect(sentSql()).toBe('select point as point from CustomerPoints WHERE ContactId=10');
  });

  it('camel-cases the point history and the points list', async () => {
    signInRemote(standIn);
    // Two answers are queued at once: the first goes to the point history, the second to the
    // points list. The SQL is read after each call, since the next request would take its place.
    standIn.answer(
      { body: [{ PostType: 2, PostDate: '2024-06-21', Value: 30, Uuid: 'p-1', TransId: 20, VouType: 4 }] },
      { body: [{ Id: 10, Name: 'Kumar', AddressLine: null, City: 'Salem', PhoneNumber: null, Point: 50 }] },
    );
    expect((await getCustomerPoints(10, hostContext()))[0]).toMatchObject({ postType: 2, value: 30, uuid: 'p-1', vouType: 4 });
    expect(sentSql()).toBe('select PostType,PostDate,Value,p.Uuid,p.TransId,t.VouType from PointsPostings p left join TRANSACTIONS t on p.transid=t.id\n      where ContactId=10');
    expect(await getCustomerPointReport(1, 5, hostContext())).toEqual([{ id: 10, name: 'Kumar', addressLine: null, city: 'Salem', phoneNumber: null, point: 50 }]);
    // The contact type and group are added after the fixed condition on points above zero, and the
    // sort comes last.
    expect(sentSql()).toContain('and c.point > 0  and ContactType=1 and GroupId=5 order by c.point desc');
  });
});
