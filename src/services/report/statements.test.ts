import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLog } from '../../foundation/log.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { writeYearTemplate } from '../../db/detail/yearTemplate.js';
import { DetailDatabase } from '../../db/detail/detailDatabase.js';
import { DbMethod, detailDatabaseName } from '../../db/paths.js';
import { ReportFilterViewModel, type DaybookModel } from '../../records/report.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { addOtherStore, addParty, addVoucher, period, postLedger } from './reportFixtures.js';
import { getAccountStatement, getDayBook } from './statements.js';
import { hostContext } from '../frame.js';

keepAppState();

const party = 10;
const filter = (json: Record<string, unknown>) => ReportFilterViewModel.fromJson(json);
const june = (extra: Record<string, unknown> = {}) => filter(period('2024-06-01', '2024-06-30', extra));
/** [title, inward, outward] of each row. */
const figures = (rows: DaybookModel[]) => rows.map((r) => [r.vouTypeTitle, r.inward, r.outward]);

// The expected totals count only the postings a case writes itself, so a posting left over from
// another case would change them.
describe('the account statement on the local books', () => {
  const { db } = useLocalBooks({
    fill: (db) => {
      addParty(db, party);
    },
  });

  // The earlier -300 and -200 add up to -500, shown as 500 outward. That row counts in the total,
  // so the closing balance is 100 - 500 = -400, or 400 outward.
  it('opens with earlier postings of -500 as 500 outward and closes counting them', async () => {
    postLedger(db, party, -300, { date: '2024-04-01 00:00:00.000', vouType: 2 });
    postLedger(db, party, -200, { date: '2024-05-31T00:00:00.000' });
    postLedger(db, party, 100, { date: '2024-06-10' });
    const rows = await getAccountStatement(june({ ledgerId: party }), hostContext());
    expect(figures(rows)).toEqual([
      ['Previous Balance', 0, 500],
      ['Sales Invoice', 100, 0],
      ['Total', 100, 500],
      ['Closing Balance', 0, 400],
    ]);
    // A computed row has no voucher behind it, so the fields it is not given keep the record's
    // defaults.
    expect(rows[0]).toMatchObject({ vouType: 0, vouNo: '', ledgerName: null, transId: null });
  });

  // The postings are written out of order on purpose: the 20th comes before the 10th, and on each
  // day the higher voucher before the lower. The date texts mix a bare day, a space and a T, so
  // the order must come from the day and not from the way it was written.
  it('lists the postings by calendar day, then by voucher, whatever order and day text they were written in', async () => {
    for (const id of [31, 32, 33]) addVoucher(db, { id, vouType: 4, ledgerId: party, voucherNo: `S${id}` });
    postLedger(db, party, 1, { date: '2024-06-20T00:00:00.000', transId: 33 });
    postLedger(db, party, 2, { date: '2024-06-10 00:00:00.000', transId: 32 });
    postLedger(db, party, 3, { date: '2024-06-20', transId: 31 });
    postLedger(db, party, 4, { date: '2024-06-10', transId: 31 });
    const rows = await getAccountStatement(june({ ledgerId: party }), hostContext());
    // The type filter takes away the total and closing rows, which have type 0.
    expect(rows.filter((r) => r.vouType === 4).map((r) => r.vouNo)).toEqual(['S31', 'S32', 'S31', 'S33']);
    const book = await getDayBook(june({ ledgerId: party }), hostContext());
    expect(book.map((r) => r.vouNo)).toEqual(['S31', 'S32', 'S31', 'S33']);
  });

  // The 999 of 1 July lies after the period and must appear nowhere. The balance row alone is
  // enough for a total and a closing row, since the statement stops early only when it has no rows
  // at all.
  it('with a previous balance and no posting in the period gives the balance, the total and the closing balance', async () => {
    postLedger(db, party, 250, { date: '2024-05-01' });
    postLedger(db, party, 999, { date: '2024-07-01' });
    expect(figures(await getAccountStatement(june({ ledgerId: party }), hostContext()))).toEqual([
      ['Previous Balance', 250, 0],
      ['Total', 250, 0],
      ['Closing Balance', 250, 0],
    ]);
  });

  // In doubles 0.1 + 0.2 is 0.30000000000000004, so taking away 0.3 leaves about 5.6e-17. Without
  // rounding to two places that residue would count as a balance and add a closing row.
  it.each([
    ['whole amounts', [300, -300]],
    ['amounts whose sum of doubles leaves a residue', [0.1, 0.2, -0.3]],
  ])('equal inward and outward (%s) end with "Total" and no "Closing Balance"', async (_, amounts) => {
    for (const amount of amounts) postLedger(db, party, amount);
    const rows = await getAccountStatement(june({ ledgerId: party }), hostContext());
    expect(rows.map((r) => r.vouTypeTitle).slice(-1)).toEqual(['Total']);
    expect(rows.some((r) => r.vouTypeTitle === 'Previous Balance')).toBe(false);
  });

  // The posting sits on ledger 4, so this also shows that another ledger's amounts stay out of the
  // statement.
  it('a ledger with no posting at all gives an empty list', async () => {
    postLedger(db, 4, 100);
    await expect(getAccountStatement(june({ ledgerId: party }), hostContext())).resolves.toEqual([]);
  });

  // Voucher 21 names voucher 20 as the bill it settles, and so the receipt's bill number is INV-7.
  // The sale settles nothing, and its missing bill number becomes "" in the local statement, as
  // does every ledger name there.
  it('fills each row from the posting, its voucher and the bill that voucher settles', async () => {
    addVoucher(db, { id: 20, vouType: 4, voucherNo: 'INV-7', date: '2024-06-05' });
    addVoucher(db, { id: 21, vouType: 13, voucherNo: 'RCP-1', date: '2024-06-06', inventoryVouId: 20, description: 'part paid', inventory: null });
    postLedger(db, party, 500, { date: '2024-06-05', transId: 20 });
    postLedger(db, party, -200, { date: '2024-06-06', transId: 21, vouType: 13 });
    postLedger(db, party, 0, { date: '2024-06-07', vouType: 29 });
    // The three postings lie on consecutive days and nothing precedes the period, so they are the
    // first three rows; the total and closing rows after them are ignored.
    const [sale, receipt, nothing] = await getAccountStatement(june({ ledgerId: party }), hostContext());
    expect(sale).toMatchObject({ vouType: 4, transId: 20, vouNo: 'INV-7', billNo: '', ledgerName: '', inward: 500, outward: 0 });
    expect(receipt).toMatchObject({
      vouType: 13,
      vouTypeTitle: 'Payment In',
      transId: 21,
      vouNo: 'RCP-1',
      billNo: 'INV-7',
      description: 'part paid',
      transDate: '2024-06-06T00:00:00.000',
      createdOn: '2024-06-06T00:00:00.000',
      inward: 0,
      outward: 200,
    });
    // A posting without a voucher: no number, no voucher date, its own posting date; 0 on both sides.
    expect(nothing).toMatchObject({ vouType: 29, vouNo: '', transId: null, transDate: null, createdOn: '2024-06-07T00:00:00.000', inward: 0, outward: 0 });
  });

  // The amounts are powers of two, so a sum tells exactly which postings were counted: 1 + 2 + 4 =
  // 7 for June, without the 8 of 1 July, and 1 + 2 = 3 for the single day. The 4 at 23:59:59 would
  // be lost if the end date were compared as midnight.
  it('counts postings by their day whatever the text form of their date, both ends included', async () => {
    postLedger(db, party, 1, { date: '2024-06-01' });
    postLedger(db, party, 2, { date: '2024-06-01 00:00:00.000' });
    postLedger(db, party, 4, { date: '2024-06-30T23:59:59.000' });
    postLedger(db, party, 8, { date: '2024-07-01T00:00:00.000' });
    const rows = await getAccountStatement(june({ ledgerId: party }), hostContext());
    expect(rows.find((r) => r.vouTypeTitle === 'Total')?.inward).toBe(7);
    const oneDay = await getAccountStatement(filter(period('2024-06-01', '2024-06-01', { ledgerId: party })), hostContext());
    expect(oneDay.find((r) => r.vouTypeTitle === 'Total')?.inward).toBe(3);
  });

  // Both null and 0 mean no type condition. Computed rows have type 0, so leaving them out counts
  // the postings alone.
  it.each([
    [null, 3],
    [0, 3],
    [13, 1],
  ])('voucher type %j selects %i of the postings', async (vouType, count) => {
    postLedger(db, party, 10, { vouType: 4 });
    postLedger(db, party, -10, { vouType: 13 });
    postLedger(db, party, 10, { vouType: 2 });
    const rows = await getAccountStatement(june({ ledgerId: party, vouType }), hostContext());
    expect(rows.filter((r) => r.vouType !== 0)).toHaveLength(count);
  });
});

// Titles follow the store's transaction settings: with these, type 4 reads "Tax Invoice", while
// the statement cases above expect "Sales Invoice".
describe('the day book on the local books', () => {
  const { books } = useLocalBooks({
    scope: 'all',
    settings: { transaction: { counterSale: true } },
    fill: (db) => {
      addParty(db, party, { name: 'Kumar' });
      addVoucher(db, { id: 20, vouType: 4, ledgerId: party, voucherNo: 'INV-1' });
      addVoucher(db, { id: 21, vouType: 13, ledgerId: 4, voucherNo: 'RCP-1', inventory: null });
      postLedger(db, party, 500, { transId: 20 });
      postLedger(db, 1, -500, { transId: 20 });
      postLedger(db, 4, 70, { transId: 21, vouType: 13 });
      // This posting falls on the last day of May; it must not be listed, nor turn into an opening
      // row as it would in a statement.
      postLedger(db, 4, 30, { date: '2024-05-31 10:00:00.000', vouType: 2 });
    },
  });

  it('lists every posting of the period with its ledger and voucher, and no computed row', async () => {
    const rows = await getDayBook(june(), hostContext());
    expect(rows.map((r) => [r.ledgerName, r.vouTypeTitle, r.vouNo, r.inward, r.outward])).toEqual([
      ['Kumar', 'Tax Invoice', 'INV-1', 500, 0],
      ['Cash', 'Tax Invoice', 'INV-1', 0, 500],
      ['Delivery Customer', 'Payment In', 'RCP-1', 70, 0],
    ]);
    // The day book maps no description or bill number, so both stay null, where the statement
    // gives "" for a missing bill number.
    expect(rows[0]).toMatchObject({ description: null, billNo: null, transId: 20, transDate: '2024-06-21T00:00:00.000' });
  });

  // The context is spelled out instead of taken from hostContext, so the report has to open the
  // database named in it. Only the 42 written there may come back, with none of the open store's
  // postings.
  it('reads the books of the store and year a request names', async () => {
    addOtherStore(books.master, books.entity.uuid, { uuid: 'other-store', stateId: null });
    const shelfServerDb = detailDatabaseName('other-store', 'other-year');
    writeYearTemplate(DbMethod.getDetailDbPath({ database: shelfServerDb }));
    const other = new DetailDatabase(DbMethod.getDetailDbPath({ database: shelfServerDb }));
    // The test's own connection is closed even when the write fails, before the report reads the
    // same database.
    try {
      postLedger(other, 4, 42, { vouType: 2 });
    } finally {
      other.close();
    }
    const rows = await getDayBook(june(), { books: 'local', shelfServerDb, entityUuid: 'other-store' });
    expect(rows.map((r) => [r.ledgerName, r.vouTypeTitle, r.inward])).toEqual([['Delivery Customer', 'Opening Balance', 42]]);
  });

  // The ledger selects vouchers by their party, not postings by their ledger. INV-1 is Kumar's, so
  // its cash side is listed too, while RCP-1 belongs to ledger 4 and stays out.
  it("with a ledger lists every posting of that party's vouchers, cash included", async () => {
    const rows = await getDayBook(june({ ledgerId: party }), hostContext());
    expect(rows.map((r) => r.ledgerName)).toEqual(['Kumar', 'Cash']);
  });
});

describe('the statement and the day book on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());

  // The row leaves out the fields that may be absent; the reader has to give them as null.
  const answerRow = { vouType: 0, vouTypeTitle: 'Previous Balance', vouNo: '', inward: 0, outward: 500 };

  it.each([
    ['/api/report/GetStatement', getAccountStatement],
    ['/api/report/GetDaybook', getDayBook],
  ])('%s posts the whole filter, logs it, and reads the rows as they come', async (path, report) => {
    signInRemote(standIn);
    AppLog.isLogEnabled = true;
    // The log is emptied first, so the body found in it below was written by this request.
    AppLog.logList.length = 0;
    standIn.answer({ body: [answerRow] });
    const rows = await report(june({ ledgerId: party }), hostContext());
    expect(rows).toEqual([{ ...answerRow, ledgerName: null, transId: null, transDate: null, createdOn: null, description: null, billNo: null }]);
    const request = standIn.requests.at(-1);
    expect(request).toMatchObject({ method: 'POST', path });
    expect(request?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025', accept: 'application/json' });
    const body = JSON.parse(request?.body ?? '') as Record<string, unknown>;
    // All 18 fields of the filter are sent, those that are null included.
    expect(Object.keys(body)).toHaveLength(18);
    expect(body).toMatchObject({ ledgerId: party, startDate: '2024-06-01T00:00:00.000', vouType: null });
    expect(AppLog.logList).toContain(request?.body);
    AppLog.isLogEnabled = false;
  });

  // A null message marks the answer that succeeds. The other texts are matched as substrings, so
  // the last may break off after the status code.
  it.each([
    [{ body: [] }, null],
    [{ body: '' }, 'Invalid Response'],
    [{ body: [{ vouType: 4 }] }, 'DaybookModel.vouTypeTitle: is required'],
    [{ status: 503, body: '' }, 'Unable to reach the server, please try again later.(code - 503, '],
  ])('an answer %j gives an empty list or fails with %j', async (answer, message) => {
    signInRemote(standIn);
    standIn.answer(answer);
    const result = getAccountStatement(june(), hostContext());
    if (message === null) await expect(result).resolves.toEqual([]);
    else await expect(result).rejects.toThrow(message);
  });
});
