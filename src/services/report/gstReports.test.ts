import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { Refusal } from '../../foundation/failures.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { TaxReportModel } from '../../records/transList.js';
import { signInRemote, useLocalBooks } from '../testing/localBooks.js';
import { startRestStandIn, type RestStandIn } from '../testing/restStandIn.js';
import { getGSTReport, getHsnGstReport } from './gstReports.js';
import { addLine, addOtherStore, addParty, addProduct, addVariant, addVoucher } from './reportFixtures.js';
import { hostContext } from '../frame.js';

keepAppState();

/**
 * These are ids of the state table, not GST state codes: id 35 prints as 33-Tamil Nadu, 17 as
 * 29-Karnataka and 19 as 32-Kerala. The reports compare the codes, so the two must not be mixed
 * up.
 */
const tamilNadu = 35;
const karnataka = 17;
const kerala = 19;
const request = (reportType: number, start = '2024-06-01', end = '2024-06-30') =>
  TaxReportModel.fromJson({ startDate: `${start}T00:00:00.000`, endDate: `${end}T00:00:00.000`, reportType });
/**
 * Splitting at CR LF is enough because no cell of the fixture holds a line break. Index 0 is the
 * header row, so voucher rows start at 1.
 */
const csvLines = async (reportType: number) => new TextDecoder().decode(await getGSTReport(request(reportType), hostContext())).split('\r\n');
/**
 * Sets a copy with another state id instead of changing the open entity itself. Null stands for a
 * store without a state.
 */
const inState = (stateId: number | null) => {
  AppConstants.currentEntity = { ...AppConstants.openEntity, stateId };
};

describe('the GST reports on the local books', () => {
  const { books, db } = useLocalBooks({
    scope: 'all',
    fill: (db) => {
      // Each party serves its own case: 10 has a GSTIN and the store's usual state, 11 a name that
      // begins like a formula, 12 a comma in its name and state id 9, which shares its GST code
      // with id 8.
      addParty(db, 10, { name: 'Kumar Traders', taxNumber: '33AAACK1234A1Z5', stateId: tamilNadu });
      addParty(db, 11, { name: '=cmd|calc', stateId: karnataka });
      addParty(db, 12, { name: 'Ravi, Sons', stateId: 9 });
      // partyOf prefers an address that has a GSTIN, so a voucher of ledger 11 delivered here is
      // reported under Kerala, not Karnataka.
      db.address.insertPartial({ id: 1, contactId: 11, name: 'Site Office', taxNumber: '32BBBCS9876B1Z2', stateId: kerala, isActive: true });
      addProduct(db, 1, { taxCode: '3401' });
      addProduct(db, 2);
      addVariant(db, 1, 1);
      addVariant(db, 2, 2);
      // The cess stays out of the amount: net 250, tax 12.5 and cess 2.5 give 262.5, and the
      // TotalValue sums of the HSN test rest on that. A null tax adds 0 to the amount but is still
      // handed on as null.
      const tax = (netValue: number, taxRate: number | null, taxAmount: number | null, cessAmount: number | null = null) => ({ netValue, taxRate, taxAmount, cessAmount, amount: netValue + (taxAmount ?? 0) });
      // Sales invoices of June (one dated in another text form), one of July, and vouchers that never count.
      addVoucher(db, { id: 20, vouType: 4, ledgerId: 10, voucherNo: 'INV-1', date: '2024-06-05', amount: 1640, inventory: { netAmount: 1640 } });
      // This line and the third share the 5 % rate across two products, so the bill-wise report
      // merges them: 1000 + 250 = 1250 taxable, with 50 + 12.5 = 62.5 tax.
      addLine(db, 20, 1, 10, tax(1000, 5, 50));
      addLine(db, 20, 1, 5, tax(500, 18, 90));
      addLine(db, 20, 2, 1, tax(250, 5, 12.5, 2.5));
      addVoucher(db, { id: 21, vouType: 4, ledgerId: 11, voucherNo: 'INV-2', date: '2024-06-21T00:00:00.000', amount: 590, inventory: { netAmount: 590 } });
      addLine(db, 21, 2, 5, tax(500, 18, 90));
      addVoucher(db, { id: 22, vouType: 4, ledgerId: 11, voucherNo: 'INV-3', date: '2024-06-22', amount: 100, inventory: { netAmount: 100, addressId: 1, isNonTaxable: false } });
      addLine(db, 22, 2, 1, tax(100, null, null));
      // Absent from the bill-wise rows, yet its net 100 and tax 5 do enter the HSN sums of code
      // 3401.
      addVoucher(db, { id: 23, vouType: 4, ledgerId: 10, date: '2024-06-23', inventory: { isNonTaxable: true } });
      addLine(db, 23, 1, 1, tax(100, 5, 5));
      addVoucher(db, { id: 24, vouType: 4, ledgerId: 10, date: '2024-06-24', isActive: false });
      addLine(db, 24, 1, 1, tax(100, 5, 5));
      addVoucher(db, { id: 25, vouType: 4, ledgerId: 10, date: '2024-07-01' });
      addLine(db, 25, 1, 1, tax(100, 5, 5));
      addVoucher(db, { id: 26, vouType: 27, ledgerId: 12, voucherNo: 'CS-1', date: '2024-06-10 09:30:00.000', amount: 105, inventory: { netAmount: 105 } });
      addLine(db, 26, 1, 1, tax(100, 5, 5));
      // The voucher number and the supplier's bill number differ so that the purchase test can
      // tell which of them is printed.
      addVoucher(db, { id: 27, vouType: 9, ledgerId: 10, voucherNo: 'PUR-1', date: '2024-06-11', amount: 1180, inventory: { netAmount: 1180, billNo: 'SUP-55' } });
      addLine(db, 27, 1, 10, tax(1000, 18, 180));
    },
  });
  // Some tests move the store to another state or to none; setting it again keeps that from
  // reaching the next test.
  beforeEach(() => inState(tamilNadu));

  it('writes one sales row per tax rate, splitting the tax within the state and keeping it as IGST outside', async () => {
    // INV-1 halves its 62.5 into 31.25 and 31.25. INV-2 goes to another state code, so its 90
    // stays whole and the two halves are empty texts, not 0.0. Invoice Value repeats the full 1640
    // on both INV-1 rows, so adding up that column would count the invoice twice.
    expect(await csvLines(1)).toEqual([
      'GSTIN No,Customer Name,Invoice Number,Invoice date,Invoice Value,Place Of Supply,Taxable Value,GST %,IGST Amount,CGST Amount,SGST Amount,Cess Amount',
      '33AAACK1234A1Z5,Kumar Traders,INV-1,05-Jun-2024,1640.0,33-Tamil Nadu,1250.0,5.0,,31.25,31.25,2.5',
      '33AAACK1234A1Z5,Kumar Traders,INV-1,05-Jun-2024,1640.0,33-Tamil Nadu,500.0,18.0,,45.0,45.0,0.0',
      // A name a spreadsheet would run as a formula is written as text.
      ",'=cmd|calc,INV-2,21-Jun-2024,590.0,29-Karnataka,500.0,18.0,90.0,,,0.0",
      // Delivered to an address with a GSTIN: the address's number, name and state; lines without a rate at 0.0.
      '32BBBCS9876B1Z2,Site Office,INV-3,22-Jun-2024,100.0,32-Kerala,100.0,0.0,0.0,,,0.0',
    ]);
  });

  it('lists the supplier bill number of purchases under its own heading', async () => {
    const [head, row] = await csvLines(2);
    expect(head?.split(',').slice(0, 3)).toEqual(['GSTIN No', 'Supplier Name', 'Invoice Number']);
    expect(row).toBe('33AAACK1234A1Z5,Kumar Traders,SUP-55,11-Jun-2024,1180.0,33-Tamil Nadu,1000.0,18.0,,90.0,90.0,0.0');
  });

  it('decides within or outside the state by GST state code: ids 8 and 9 share code 26', async () => {
    // The store has id 8 and the party id 9, but both lead to code 26, so the 5.0 is split into
    // 2.5 and 2.5. Comparing ids would give IGST instead.
    inState(8);
    const [, row] = await csvLines(3);
    expect(row).toBe(',"Ravi, Sons",CS-1,10-Jun-2024,105.0,26-Daman and Diu,100.0,5.0,,2.5,2.5,0.0');
    // Without a store state there is no code to match, so the same 5.0 stays whole as IGST.
    inState(null);
    expect((await csvLines(3))[1]).toBe(',"Ravi, Sons",CS-1,10-Jun-2024,105.0,26-Daman and Diu,100.0,5.0,5.0,,,0.0');
  });

  it('takes the own state of the store a request names', async () => {
    addOtherStore(books.master, books.entity.uuid, { uuid: 'karnataka-store', stateId: karnataka });
    // The open store stays in Tamil Nadu; just the context names the other one. Seen from
    // Karnataka the results swap: INV-1 carries 62.5 as IGST and INV-2 halves its 90 into 45 and
    // 45.
    const bytes = await getGSTReport(request(1), { ...hostContext(), entityUuid: 'karnataka-store' });
    const lines = new TextDecoder().decode(bytes).split('\r\n');
    expect(lines[1]).toBe('33AAACK1234A1Z5,Kumar Traders,INV-1,05-Jun-2024,1640.0,33-Tamil Nadu,1250.0,5.0,62.5,,,2.5');
    expect(lines[3]).toBe(",'=cmd|calc,INV-2,21-Jun-2024,590.0,29-Karnataka,500.0,18.0,,45.0,45.0,0.0");
  });

  it('a period without vouchers gives the header row only', async () => {
    const bytes = await getGSTReport(request(1, '2025-01-01', '2025-01-31'), hostContext());
    // csvText puts CR LF between rows and none after the last, so a lone header splits into
    // exactly one piece.
    expect(new TextDecoder().decode(bytes).split('\r\n')).toHaveLength(1);
  });

  it('refuses a report with parties whose state is unknown, naming them', async () => {
    // Two ways to lack a state: an id that the state table does not hold, and null. INV-1 fails
    // through its ledger and INV-3 through its delivery address. The report goes through the
    // remaining vouchers before it throws, which is why one message names both.
    db.run('UPDATE AccountLedgers SET StateId = ? WHERE Id = 10', 18);
    db.run('UPDATE Address SET StateId = NULL WHERE Id = 1');
    try {
      // One promise serves both checks, so the report runs once and the class and the message
      // belong to the same failure.
      const failure = getGSTReport(request(1), hostContext());
      await expect(failure).rejects.toBeInstanceOf(Refusal);
      await expect(failure).rejects.toThrow('State missing: Kumar Traders, Site Office');
    } finally {
      // Later tests read the same rows: the HSN figures need Kumar back within the state.
      db.run('UPDATE AccountLedgers SET StateId = ? WHERE Id = 10', tamilNadu);
      db.run('UPDATE Address SET StateId = ? WHERE Id = 1', kerala);
    }
  });

  it('sums the sales invoice lines per HSN code, by the party ledger state, with integers and reals told apart', async () => {
    // For 3401 the taxable value is 1000 + 500 + 100 = 1600 and the tax 50 + 90 + 5 = 145, halved
    // to 72.5. Its cess is empty, not 0, because none of those lines has a cess. For the empty
    // code the taxable value is 250 + 500 + 100 = 850.
    expect(await getHsnGstReport(request(4), hostContext())).toEqual([
      ['HSNCode', 'TotalQty', 'TotalValue', 'Taxable', 'IGSTAmount', 'CGSTAmount', 'SGSTAmount', 'CESS'],
      // Product 2 has no HSN code: Kumar's 5 % line (within the state), then INV-2 and INV-3 outside it.
      ['', '7.0', '952.5', '850.0', '90.0', '6.25', '6.25', '2.5'],
      // Only lines within the state (the non-taxable invoice's too): the IGST sum of integer zeros stays an integer.
      ['3401', '16.0', '1745.0', '1600.0', '0', '72.5', '72.5', ''],
    ]);
  });

  it('takes the counter sales for any other HSN report type, all as IGST when the store has no state', async () => {
    inState(null);
    expect((await getHsnGstReport(request(5), hostContext()))[1]).toEqual(['3401', '1.0', '105.0', '100.0', '5.0', '0', '0', '']);
    expect(await getHsnGstReport(request(5, '2025-01-01', '2025-01-31'), hostContext())).toHaveLength(1);
  });
});

describe('the GST reports on the remote road', () => {
  let standIn: RestStandIn;
  beforeAll(async () => {
    standIn = await startRestStandIn();
  });
  afterAll(() => standIn.close());

  it('posts the bill-wise request and hands back the bytes of the file as they came', async () => {
    signInRemote(standIn);
    // The byte order mark matters here: a TextDecoder drops it by default, so the test compares
    // raw bytes instead of decoded lines.
    const file = '\uFEFFGSTIN No,Customer Name\r\n,Kumar';
    standIn.answer({ body: file });
    const bytes = await getGSTReport(request(1), hostContext());
    expect(Buffer.from(bytes).equals(Buffer.from(file, 'utf8'))).toBe(true);
    const seen = standIn.requests.at(-1);
    expect(seen).toMatchObject({ method: 'POST', path: '/api/report/BillwiseTaxReport' });
    expect(JSON.parse(seen?.body ?? '')).toEqual({ startDate: '2024-06-01T00:00:00.000', endDate: '2024-06-30T00:00:00.000', reportType: 1 });
    expect(seen?.headers).toMatchObject({ user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' });
  });

  // An empty body counts as a failure, not as an empty file, and with a 400 the caller sees the
  // message the server sent.
  it.each([
    [{ body: '' }, 'Invalid Response'],
    [{ status: 400, body: { errorType: 1, errorId: '', message: 'State missing: Kumar' } }, 'State missing: Kumar'],
  ])('a bill-wise answer %j fails with %j', async (answer, message) => {
    signInRemote(standIn);
    standIn.answer(answer);
    await expect(getGSTReport(request(1), hostContext())).rejects.toThrow(message);
  });

  it('sends the HSN query with the store state as its code and reads the answer by its own keys', async () => {
    signInRemote(standIn);
    // A null code and a null in a tax column both become empty texts, while a null quantity or
    // value would throw. Whole JSON numbers print without a decimal point (12, 0), fractions as
    // they are (12.5).
    standIn.answer({ body: [{ HSNCode: null, TotalQty: 12, TotalValue: 12.5, Taxable: 10, IGSTAmount: null, CGSTAmount: 1.25, SGSTAmount: 1.25, CESS: 0 }] });
    expect(await getHsnGstReport(request(4), hostContext())).toEqual([
      ['HSNCode', 'TotalQty', 'TotalValue', 'Taxable', 'IGSTAmount', 'CGSTAmount', 'SGSTAmount', 'CESS'],
      ['', '12', '12.5', '10', '', '1.25', '1.25', '0'],
    ]);
    // The request body is a JSON string that holds the SQL, so a single parse gives the query
    // text.
    const query = JSON.parse(standIn.requests.at(-1)?.body ?? '') as string;
    expect(query).toContain("date(t.voucherdate) BETWEEN date('2024-06-01') AND date('2024-06-30') and t.voutype=4 group by p.TaxCode");
    // The signed-in store's state id 33 is Rajasthan, GST state code 8.
    expect(query).toContain('END) = 8 THEN 0 ELSE d.TaxAmount END) AS IGSTAmount');
  });
});
