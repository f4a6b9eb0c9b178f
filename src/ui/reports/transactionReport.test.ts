/*
 * Tests the voucher list: the filter and grand total of a report code as pure functions, then the
 * list's state, its bulk actions and its desktop columns. State tests build a real
 * TransactionReportState over recording fakes, load rows through it, act on it and compare the
 * recorded calls in order. The report service answers only when a test settles its promise, so
 * loads can be made to cross or fail. The open entity, page size and paper size are shared through
 * AppConstants, so a case that needs other values sets them before the code that reads them runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { TransResponseModel } from '../../records/transaction.js';
import { TransReportItemModel, type FilterTransViewModel } from '../../records/transList.js';
import type { PrinterDialogChoice, PrinterDialogProps } from '../printing/printChoices.js';
import { screenFakes, settled } from '../widgets/testing/screenFakes.js';
import { grandTotalOf, reportColumns, reportFilter, TransactionReportState, type ReportCodeContext, type TransactionReportInput } from './transactionReport.js';

keepAppState();

/**
 * Months count from zero, so 5 is June. Both this date and the text below are local wall-clock
 * time, which keeps the expected strings the same in any time zone.
 */
const now = new Date(2024, 5, 21, 18, 30);
const today = '2024-06-21T18:30:00.000';

/**
 * The voucher number is the id as text, so the search and print expectations can be read straight
 * from the ids. `extra` is spread last and can replace any default.
 */
function row(id: number, vouType: number, amount: number, extra: JsonObject = {}): TransReportItemModel {
  return TransReportItemModel.fromJson({ id, vouType, amount, voucherNo: String(id), voucherDate: '2024-06-21', createdOn: '2024-06-21T10:00:00.000', ...extra });
}

/**
 * Ledger id 3 is the one the report treats as walk-in: its name is skipped by the search box and
 * it does not bring up the statement option. Other ids count as named parties.
 */
const party = (id: number, name: string) => ({ ledger: { id, name, balance: 0 } });

interface Setup {
  input?: Partial<TransactionReportInput>;
  grid?: boolean;
  /**
   * Merged over a default answer, so a case names only the fields it cares about. Null makes the
   * dialog resolve to null, on which the bulk actions return without doing anything.
   */
  choice?: Partial<PrinterDialogChoice> | null;
}

/** A report whose answers the test releases, in any order; every service call and dialog recorded. */
function report({ input = {}, grid = true, choice = {} }: Setup = {}) {
  const screen = screenFakes();
  const asked: FilterTransViewModel[] = [];
  // Filled in step with `asked`: `answers[1]` settles the request recorded in `asked[1]`, whatever
  // has happened to the earlier one.
  const answers: { resolve: (rows: TransReportItemModel[]) => void; reject: (error: Error) => void }[] = [];
  const seen: string[] = [];
  const dialogs: PrinterDialogProps[] = [];
  const vouchers = new Map<number, TransResponseModel>();
  // Read at the time of each service call, so a case can load its rows normally and switch a
  // failure on afterwards.
  const failing = { merge: null as Error | null, read: null as Error | null };
  const state = new TransactionReportState(
    { reportCode: -1, pickMode: false, reprint: false, ...input },
    {
      ...screen,
      now: () => now,
      grid: () => grid,
      printerDialog: (props) => {
        dialogs.push(props);
        // The spread comes after the defaults, so an explicit `paperSize: null` wins over 1 and
        // sends the report back to the configured paper size.
        return Promise.resolve(choice && { printerName: 'Front', paperSize: 1, statementDate: null, reducePoint: null, action: 'Print', ...choice });
      },
      rowOptions: { printDefaultSize: (item) => Promise.resolve(void seen.push(`reprint ${item.id}`)) },
      services: {
        getReportList: (filter) => {
          asked.push(filter);
          // The promise executor runs at once, so the resolver is already in `answers` when the
          // call returns.
          return new Promise((resolve, reject) => answers.push({ resolve, reject }));
        },
        // An id that a case did not put in `vouchers` still reads as a bare sales invoice, so only
        // cases that depend on voucher details need to fill the map.
        getTransaction: (id) => (failing.read ? Promise.reject(failing.read) : Promise.resolve(vouchers.get(id) ?? TransResponseModel.fromJson({ id, vouType: 4 }))),
        mergedVoucherPdf: (ids, paperSize, statementDate) => {
          // Logged before the failure is decided, so a failing merge still leaves its entry and a
          // test can tell "failed" from "never asked".
          seen.push(`merge ${ids.join(',')} on ${paperSize} from ${statementDate}`);
          return failing.merge ? Promise.reject(failing.merge) : Promise.resolve(new Uint8Array([37, 80]));
        },
        voucherPdf: (args) => {
          seen.push(`print ${args.id} on ${args.paperSize} to ${args.printerName}`);
          return Promise.resolve(null);
        },
        invoiceRequest: (voucher) => Promise.resolve({ docNo: voucher.voucherNo }),
        print: (pdf, paperSize) => Promise.resolve(void seen.push(`printed ${pdf.length} bytes on ${paperSize}`)),
        // `push` returns the new length, which is at least 1, so the comparison records the call
        // and reports success in one expression.
        exportFileOption: (option, fileName) => Promise.resolve(seen.push(`${option} ${fileName}`) > 0),
        saveFileFromString: (fileName, text) => Promise.resolve(seen.push(`${fileName} ${text}`) > 0),
        exportTransaction: (code, items, title) => Promise.resolve(void seen.push(`workbook ${code} of ${items.length} rows as ${title}`)),
      },
    },
  );
  /** Loads and answers the load with the rows. */
  const answered = async (rows: TransReportItemModel[]) => {
    const loading = state.open();
    // The newest request is settled before the load is awaited. The other way round the test would
    // hang, since nothing else settles that request.
    answers.at(-1)?.resolve(rows);
    await loading;
  };
  return { state, screen, asked, answers, seen, dialogs, vouchers, failing, answered };
}

beforeEach(() => {
  // Size 1 is not one of the roll sizes 4, 5 and 6, so printing takes the merged-document path
  // unless a case changes the configuration.
  AppConstants.appConfig = configFixture({ invoicePaperSize: 1 });
  // `saleswiseBalance` lets the sales invoice list show balances, and `gstEInvoice` together with
  // `tax` is needed before the e-invoice action is offered. Entity type 2 gives the retail column
  // order.
  AppConstants.currentEntity = entityFixture({ entityType: 2, settings: { transaction: { saleswiseBalance: true }, additional: { gstEInvoice: true }, product: { tax: true } } });
  // The phone cases build on this number: 16 rows leave one for a second page, and 20 rows leave
  // five not yet paged in.
  AppConstants.pageSize = 15;
  AppConstants.userDetail = userFixture(1);
});

describe('the filter of a report code', () => {
  const context = (extra: Partial<ReportCodeContext> = {}): ReportCodeContext => ({ now, showCounterSale: false, isRetail: true, counterSale: false, showOnlyUserVoucher: false, ...extra });

  // Pending and due lists differ in `dueDate`: -4 leaves it null while -7 sets it to today. Five
  // days back is 5 × 86,400,000 ms before 21 June 18:30, which is 16 June 18:30. Code 30 ignores
  // the start date it is given.
  it.each([
    ['sales, counter sales hidden', -1, {}, { vouType: [4, 5, 7, 6], excludeNonAccount: true }],
    ['sales, counter sales shown', -1, { showCounterSale: true }, { vouType: [4, 27, 5, 7, 6, 28] }],
    ['purchases', -2, {}, { vouType: [9, 10, 12, 11], excludeNonAccount: true }],
    ['payments', -3, {}, { vouType: [13, 14] }],
    ['pending sales', -4, { showCounterSale: true }, { vouType: [4, 27, 5], reportVouType: -7, paymentStatus: 1, dueDate: null }],
    ['pending orders', -6, {}, { vouType: [-6] }],
    ['due sales, due by now', -7, {}, { vouType: [4, 5], reportVouType: -7, paymentStatus: 1, dueDate: today }],
    ['due purchases', -8, {}, { vouType: [9, 10], reportVouType: -8, paymentStatus: 1, dueDate: today }],
    ['due orders', -9, {}, { vouType: [5], paymentStatus: 1 }],
    ['every transaction, hidden counter sales left out', -10, { counterSale: true }, { vouType: null, excludeCounterSale: true }],
    ['every transaction, counter sales shown', -10, { counterSale: true, showCounterSale: true }, { vouType: null, excludeCounterSale: false }],
    ['the delivery bills, from today whatever is given', 30, { startDate: '2024-06-01T00:00:00.000', isRetail: false }, { vouType: [4, 27], reportVouType: 30, excludeNonAccount: true, startDate: today }],
    ['delivery notes, pending', 22, {}, { vouType: [22], status: 1 }],
    ['one voucher type', 15, {}, { vouType: [15], status: null }],
    ['a retail business, from today', 4, {}, { startDate: today, endDate: today }],
    ['another business, from five days back', 4, { isRetail: false }, { startDate: '2024-06-16T18:30:00.000', endDate: today }],
    ['a given first day', 4, { startDate: '2024-06-01T00:00:00.000' }, { startDate: '2024-06-01T00:00:00.000' }],
    ["a salesman's own vouchers", 4, { showOnlyUserVoucher: true }, { getForUser: true, contactGroups: [] }],
  ])('%s', (_what, code, extra, expected) => {
    // Only the fields named in the table are compared, but an array among them must match in full
    // and in order, so reordering the voucher types of a code fails here.
    expect(reportFilter(code, context(extra))).toMatchObject(expected);
  });

  // First case: 1000 for the invoice, less 200 for the return, nothing for the quotation, plus 500
  // for the order gives 1300. In a list of one type a return is added, not taken off, so 100 and
  // 50 make 150.
  it.each([
    ['several types: returns and payments out off, quotations left out', -2, 4, [row(1, 9, 1000), row(2, 11, 200), row(3, 12, 300), row(4, 10, 500)], 1300],
    ['a non-account voucher counts nothing', -1, 4, [row(1, 4, 1000), row(2, 4, 250, { inventory: { isNonAccount: true } })], 1000],
    ['one type adds every row', 6, 1, [row(1, 6, 100), row(2, 6, 50)], 150],
    ['every transaction has no total', -10, 0, [row(1, 4, 100)], 0],
  ])('the grand total: %s', (_what, code, typeCount, rows, total) => {
    // The type count is passed in because the state takes it from the filter's `vouType`; it
    // decides between plain adding and the signed sum.
    expect(grandTotalOf(rows, code, typeCount)).toBe(total);
  });
});

describe('the transaction report', () => {
  it('holds the whole answer and pages it in memory on a phone: pageSize + 1 rows append one card, once', async () => {
    const { state, asked, answered } = report({ grid: false, input: { reportCode: -7 } });
    await answered(Array.from({ length: 16 }, (_, i) => row(i + 1, 4, 10)));
    expect(state.rows).toHaveLength(15);
    // The first call brings the sixteenth card out of the held answer. The second finds nothing
    // left, so the count stays at 16 and the service has still been asked once.
    await state.loadMore();
    await state.loadMore();
    expect([state.rows.length, asked.length]).toEqual([16, 1]);
    // The fetch writes an empty `contactGroups` over the filter's own value in each request.
    expect(asked[0]?.contactGroups).toEqual([]);
  });

  it('shows only the latest answer of two loads that cross', async () => {
    const { state, answers } = report();
    const first = state.open();
    const second = state.loadData();
    // The later request is answered first, so the older answer arrives last. Were the last arrival
    // to win, row 1 would replace row 2.
    answers[1]?.resolve([row(2, 4, 20)]);
    answers[0]?.resolve([row(1, 4, 10)]);
    await Promise.all([first, second]);
    expect(state.all.map((r) => r.id)).toEqual([2]);
  });

  it('keeps the rows of the last answer and shows the error dialog when a load fails', async () => {
    const { state, screen, answers, answered } = report();
    await answered([row(1, 4, 10)]);
    const again = state.loadData();
    answers[1]?.reject(new Error('The server is not reachable'));
    // This await must not throw: the list handles the rejection itself, so `loadData` resolves
    // even though the service failed.
    await again;
    expect([state.all.map((r) => r.id), screen.errors]).toEqual([[1], ['The server is not reachable']]);
  });

  it('searches by number or time over the whole code, and recomputes every figure from that answer', async () => {
    const { state, asked, answers, answered } = report({ input: { reportCode: 4 } });
    await answered([row(1, 4, 500, { inventory: { received: 100 }, ...party(10, 'Ravi') })]);
    // The balance is the amount less what was received: 500 - 100 = 400. It is shown because code
    // 4 has its balance setting on, the rows include a bill type and the sum is above zero.
    expect([state.showStatus, state.totalBalance, state.showsTotalBalance]).toEqual([true, 400, true]);
    const byNumber = state.searchByVouNo('7', null);
    // Type 15 rows come back although type 4 was asked for, to prove that the figures follow the
    // rows held. They are not bills and have no ledger name, so status, balance and party all go.
    answers[1]?.resolve([row(7, 15, 90), row(8, 15, 60, { inventory: { isNonAccount: true } })]);
    await byNumber;
    // A direct search builds a new filter instead of changing the report's own, which is why the
    // opening dates are absent here.
    expect(asked[1]).toMatchObject({ vouNo: '7', vouDate: null, vouType: [4], startDate: null, endDate: null, getForUser: false });
    // 90 and not 150, because a direct search also leaves non-account rows out of its total.
    expect([state.grandTotal, state.showParty, state.showStatus, state.totalBalance]).toEqual([90, false, false, 0]);
    // The search sends `toISOString()` text, which is UTC. Building the moments with `Date.UTC`
    // keeps the expected strings independent of the machine's time zone.
    const byTime = state.searchByTime(new Date(Date.UTC(2024, 5, 21, 4)), new Date(Date.UTC(2024, 5, 21, 6)));
    answers[2]?.resolve([]);
    await byTime;
    expect(asked[2]).toMatchObject({ startTime: '2024-06-21T04:00:00.000Z', endTime: '2024-06-21T06:00:00.000Z', vouType: [4], vouNo: null });
  });

  it('narrows the held rows by the search box without asking again: a whole number, any part of a name, never the walk-in ledger', async () => {
    const { state, asked, answered } = report();
    await answered([row(12, 4, 100, party(3, 'Cash Sale')), row(121, 4, 200, { partyName: 'Meena Traders' }), row(5, 4, 50, party(10, 'Kannan'))]);
    // Sets the text, then reads the rows. The array below is evaluated from left to right, so each
    // entry is taken under its own text.
    const shown = (text: string) => (state.setBoxText(text), state.rows.map((r) => r.id));
    // "12" must equal a voucher number, so 121 does not match. "ANN" finds "Kannan" in any case,
    // "cash" finds nothing because ledger 3 is skipped, and an empty box returns to the paged
    // rows.
    expect([shown('12'), shown('meena'), shown('ANN'), shown('cash'), shown('')]).toEqual([[12], [121], [5], [], [12, 121, 5]]);
    state.setBoxText('kannan');
    // On the desktop the total is taken from the matches, here only row 5 with 50.
    expect([state.grandTotal, asked.length]).toEqual([50, 1]);
  });

  it('keeps the grand total of every row on a phone while the search box narrows the cards', async () => {
    const { state, answered } = report({ grid: false });
    await answered([row(1, 4, 100, { partyName: 'Meena' }), row(2, 4, 200)]);
    state.setBoxText('meena');
    // One card matches, but the phone total is still 100 + 200 from the held answer.
    expect([state.rows.length, state.grandTotal]).toEqual([1, 300]);
  });

  it('ticks the whole answer in list order, rows not yet paged in or hidden by the search box included; a new answer clears them', async () => {
    const { state, answered, answers } = report({ grid: false });
    await answered(Array.from({ length: 20 }, (_, i) => row(i + 1, 4, 10)));
    state.tickAllRows(true);
    state.tickRow(state.all[1]!, false);
    state.setBoxText('1');
    // Ids 1 and 3 to 20: id 2 was unticked, 16 to 20 are beyond the first page of 15, and the box
    // text "1" matches only the first row.
    expect(state.tickedRows.map((r) => r.id)).toEqual([1, ...Array.from({ length: 18 }, (_, i) => i + 3)]);
    state.tickAllRows(false);
    // Row 19 is ticked before row 5, so the expected order can only come from the list and not
    // from the order of ticking.
    state.tickRow(state.all[18]!, true);
    state.tickRow(state.all[4]!, true);
    expect(state.tickedRows.map((r) => r.id)).toEqual([5, 19]);
    const again = state.loadData();
    // The same row objects come back in a new array, so the ticks must go because an answer
    // arrived, not because the rows differ.
    answers[1]?.resolve(state.all.slice());
    await again;
    expect(state.anyTicked).toBe(false);
  });

  it.each([
    ['closes with the picked id', false, [7], []],
    ['closes with nothing and prints the voucher for a reprint', true, [null], ['reprint 7']],
  ])('in pick mode %s', async (_what, reprint, closed, seenAfter) => {
    const { state, screen, seen, answered } = report({ input: { reportCode: 4, pickMode: true, reprint } });
    await answered([row(7, 4, 10)]);
    state.key('Enter');
    // For a reprint `pick` closes the list and starts the print without awaiting it, so the test
    // waits here before reading the records.
    await settled();
    expect([screen.closed, seen]).toEqual([closed, seenAfter]);
  });

  it('closes on Escape only in pick mode; outside it Enter and a tap pick nothing', async () => {
    const full = report();
    await full.answered([row(7, 4, 10)]);
    // False means the key was not handled. Only in pick mode is Escape passed on to the list's own
    // key handling.
    expect(full.state.key('Escape')).toBe(false);
    full.state.key('Enter');
    await settled();
    expect(full.screen.closed).toEqual([]);
    const picking = report({ input: { reportCode: 4, pickMode: true } });
    // No rows were loaded for this report, so closing on Escape does not depend on an answer.
    picking.state.key('Escape');
    expect(picking.screen.closed).toEqual([null]);
  });

  it('hands the embedding screen the ticked bills in list order', async () => {
    const given: number[][] = [];
    const { state, answered } = report({ input: { reportCode: 30, onBillsSelected: (ids) => given.push(ids) } });
    await answered([row(1, 4, 10), row(2, 27, 10), row(3, 4, 10)]);
    // With nothing ticked the callback still runs and gets an empty list, which lets the embedding
    // screen clear an earlier choice.
    state.billsSelected();
    state.tickRow(state.all[2]!, true);
    state.tickRow(state.all[0]!, true);
    state.billsSelected();
    expect(given).toEqual([[], [1, 3]]);
  });
});

describe('the bulk actions', () => {
  const ticked = async (setup: Setup, rows: TransReportItemModel[], tick: number[]) => {
    const made = report(setup);
    await made.answered(rows);
    // Ticks in the order given, which cases use to differ from list order. The id must be among
    // the rows just answered.
    for (const id of tick) made.state.tickRow(made.state.all.find((r) => r.id === id)!, true);
    return made;
  };

  it('prints the ticked vouchers on sheets as one document, in list order, on the chosen paper', async () => {
    const { state, seen, dialogs } = await ticked({ choice: { paperSize: 2, statementDate: '2024-06-14T00:00:00.000' } }, [row(1, 4, 10), row(2, 6, 10), row(3, 4, 10)], [3, 1]);
    await state.printMultiple();
    // No statement is offered because code -1 is neither the sales invoice nor the counter-sale
    // list, whoever the parties are.
    expect(dialogs).toEqual([{ printerKind: 1, exportMode: false, showStatement: false }]);
    // The configured size 1 decides on one merged document; the chosen size 2 is only the size
    // passed to the merge and the printer.
    expect(seen).toEqual(['merge 1,3 on 2 from 2024-06-14T00:00:00.000', 'printed 2 bytes on 2']);
    expect(state.printing).toBe(false);
  });

  it('prints on roll paper voucher by voucher, and with nothing ticked opens no dialog', async () => {
    AppConstants.appConfig = configFixture({ invoicePaperSize: 5 });
    const none = await ticked({}, [row(1, 4, 10)], []);
    await none.state.printMultiple();
    expect(none.dialogs).toEqual([]);
    // With no size chosen, the configured 5 is used for each voucher. Without this null the fake
    // dialog would answer 1.
    const { state, seen } = await ticked({ choice: { paperSize: null } }, [row(1, 4, 10), row(2, 4, 10), row(3, 4, 10)], [1, 2, 3]);
    await state.printMultiple();
    expect(seen).toEqual(['print 1 on 5 to Front', 'print 2 on 5 to Front', 'print 3 on 5 to Front']);
  });

  it('opens the dialog on sheet paper with nothing ticked, and prints nothing', async () => {
    const { state, seen, dialogs } = await ticked({}, [row(1, 4, 10)], []);
    await state.printMultiple();
    // The early return for nothing ticked applies to roll paper only. On sheets the check comes
    // after the dialog has answered.
    expect([dialogs.length, seen]).toEqual([1, []]);
  });

  it('exports the ticked vouchers as one PDF by the chosen option; the statement only for a named party in an invoice list', async () => {
    const { state, seen, dialogs } = await ticked({ input: { reportCode: 4 }, choice: { action: 'Save As' } }, [row(1, 4, 10, party(3, 'Cash Sale')), row(2, 4, 10, party(10, 'Ravi'))], [2]);
    await state.exportMultiple();
    // The file name is the list's title with ".pdf", and the dialog's action is handed on as the
    // option.
    expect(seen).toEqual(['merge 2 on 1 from null', 'Save As Sales Invoice Report.pdf']);
    state.tickAllRows(false);
    state.tickRow(state.all[0]!, true);
    await state.exportMultiple();
    // The first export had ledger 10 ticked, the second only ledger 3, so the same list offers the
    // statement once and then not.
    expect(dialogs.map((d) => d.showStatement)).toEqual([true, false]);
  });

  it('ends an action whose PDF fails with the error dialog, the loader cleared and nothing printed', async () => {
    const { state, seen, screen, failing } = await ticked({}, [row(1, 4, 10)], [1]);
    failing.merge = new Error('The voucher could not be read');
    await state.printMultiple();
    // The rejection skips the print step, so only the merge is recorded, and the `finally` of the
    // bulk wrapper resets `printing`.
    expect([seen, screen.errors, state.printing]).toEqual([['merge 1 on 1 from null'], ['The voucher could not be read'], false]);
  });
});

describe('the workbook', () => {
  it.each([
    [-10, 'Transactions'],
    [-4, 'Pending Sales Report'],
    [-6, 'Pending Orders Report'],
    [4, 'Sales Invoice Report'],
  ])('of code %i: every row of the answer, named %s', async (reportCode, title) => {
    const { state, seen, answered } = report({ input: { reportCode }, grid: false });
    // Nothing is offered before the first answer, because an empty list has no rows to write.
    expect(state.offersExcel).toBe(false);
    await answered(Array.from({ length: 20 }, (_, i) => row(i + 1, 4, 100)));
    expect(state.offersExcel).toBe(true);
    await state.exportExcel();
    // All 20 rows are passed although a phone has paged in 15. For code -6 the workbook title ends
    // in "Report", unlike the page bar's title.
    expect(seen).toEqual([`workbook ${reportCode} of 20 rows as ${title}`]);
  });
});

describe('the e-invoice file', () => {
  // Writes onto the open entity itself, so it has to be called inside a case, after `beforeEach`
  // has set the entity.
  const company = (fields: JsonObject) => Object.assign(AppConstants.openEntity, fields);

  // Null and an empty string both count as missing, and only the first gap is reported: the first
  // case lacks all three fields but gets one toast.
  it.each([
    [{ taxNumber: null, city: null, pincode: null }, 'Enter your GST Number in company information!!'],
    [{ taxNumber: '33AAAAA0000A1Z5', city: '', pincode: null }, 'Enter your City in company information!!'],
    [{ taxNumber: '33AAAAA0000A1Z5', city: 'Madurai', pincode: '' }, 'Enter your pincode in company information!!'],
  ])('checks the company first: %o', async (fields, toast) => {
    company(fields);
    const { state, screen, seen, answered } = report();
    await answered([row(1, 4, 10)]);
    // A row is ticked so that the empty record proves the company check stopped the action, not a
    // lack of vouchers.
    state.tickAllRows(true);
    await state.eInvoiceGenerate();
    expect([screen.toasts, seen, state.printing]).toEqual([[toast], [], false]);
  });

  it('holds the requests of the ticked business-to-business invoices and returns, never a counter sale', async () => {
    company({ taxNumber: '33AAAAA0000A1Z5', city: 'Madurai', pincode: '625001' });
    const { state, seen, vouchers, screen, answered } = report();
    // The ledger's tax number is what qualifies a voucher, so vouchers 1 and 3 pass and voucher 2
    // does not. Voucher 4 has one too, but its type 27 is dropped before any voucher is read.
    const registered = { ledger: { id: 10, name: 'Ravi', balance: 0, taxNumber: '33BBBBB0000B1Z5' } };
    vouchers.set(1, TransResponseModel.fromJson({ id: 1, vouType: 4, voucherNo: 'S1', ...registered }));
    vouchers.set(2, TransResponseModel.fromJson({ id: 2, vouType: 4, voucherNo: 'S2', ledger: { id: 11, name: 'Walk-in', balance: 0 } }));
    vouchers.set(3, TransResponseModel.fromJson({ id: 3, vouType: 11, voucherNo: 'R3', ...registered }));
    vouchers.set(4, TransResponseModel.fromJson({ id: 4, vouType: 27, voucherNo: 'C4', ...registered }));
    await answered([row(1, 4, 10), row(2, 4, 10), row(3, 11, 10), row(4, 27, 10)]);
    expect(state.offersEInvoice).toBe(false);
    state.tickAllRows(true);
    expect(state.offersEInvoice).toBe(true);
    await state.eInvoiceGenerate();
    expect(seen).toEqual(['bulk_eInvoice_21-06-2024.json [{"docNo":"S1"},{"docNo":"R3"}]']);
    state.tickAllRows(false);
    // Voucher 2 is read but yields no request, so the toast appears and no empty file is saved.
    state.tickRow(state.all[1]!, true);
    await state.eInvoiceGenerate();
    expect(screen.toasts).toEqual(['No items found for EInvoice!!']);
  });

  it('ends with the error dialog when a voucher cannot be read, the loader cleared and no file', async () => {
    company({ taxNumber: '33AAAAA0000A1Z5', city: 'Madurai', pincode: '625001' });
    const { state, seen, screen, failing, answered } = report();
    await answered([row(1, 4, 10)]);
    state.tickAllRows(true);
    failing.read = new Error('Voucher not found');
    await state.eInvoiceGenerate();
    // The file is written only after every ticked voucher has been read, so a failure part way
    // leaves no partial file.
    expect([seen, screen.errors, state.printing]).toEqual([[], ['Voucher not found'], false]);
  });
});

describe('the grid columns', () => {
  const titles = async (setup: Setup, rows: TransReportItemModel[]) => {
    const { state, answered } = report(setup);
    // The rows must be loaded first, since the party, status and balance columns depend on what
    // the answer holds.
    await answered(rows);
    return reportColumns(state, now).map((column) => column.title);
  };

  it.each([
    ['a sales report of a retail business', { reportCode: -1 }, [row(1, 4, 10, party(10, 'Ravi'))], ['CreatedOn', 'Party', 'Cash/Credit', 'VouNo', 'Amount', 'Date', 'Voucher']],
    ['expenses without parties: no party, no cash or credit', { reportCode: 15 }, [row(1, 15, 10)], ['CreatedOn', 'VouNo', 'Amount', 'Date']],
    ['pick mode: no cash or credit', { reportCode: 4, pickMode: true }, [row(1, 4, 10)], ['CreatedOn', 'Party', 'VouNo', 'Amount', 'Date', 'Balance']],
    ['pending sales with the due feature', { reportCode: -4 }, [row(1, 4, 10)], ['CreatedOn', 'Party', 'Cash/Credit', 'VouNo', 'Amount', 'Date', 'Voucher', 'Pending Days']],
    ['due sales: no pending days', { reportCode: -7 }, [row(1, 4, 10)], ['CreatedOn', 'Party', 'Cash/Credit', 'VouNo', 'Amount', 'Date', 'Voucher']],
  ])('%s', async (_what, input, rows, expected) => {
    // On for every case, so the table shows that "Pending Days" also depends on the code: -4 gets
    // the column and -7 does not.
    AppConstants.openEntity.settings.transaction.salesDueFeature = true;
    expect(await titles({ input }, rows)).toEqual(expected);
  });

  it('shows the date before the number for a business that is not retail, and the bill number of a purchase invoice', async () => {
    AppConstants.currentEntity = entityFixture({ entityType: 9 });
    const { state, answered } = report({ input: { reportCode: 9 } });
    await answered([row(1, 9, 12345.4, { inventory: { billNo: 'B-77' } }), row(2, 9, 10)]);
    const columns = reportColumns(state, now);
    expect(columns.map((column) => column.title).slice(0, 4)).toEqual(['Party', 'Cash/Credit', 'Date', 'VouNo']);
    const text = (key: string, r: TransReportItemModel) => columns.find((column) => column.key === key)?.text(r, 0);
    // Row 1 shows its bill number, while row 2 has none and falls back to its voucher number. The
    // amount 12345.4 is shown without decimals and grouped.
    expect([text('vouno', state.all[0]!), text('vouno', state.all[1]!), text('amount', state.all[0]!)]).toEqual(['B-77', '2', '12,345']);
  });
});
