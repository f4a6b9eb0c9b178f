/*
 * Builds real invoice PDFs from made-up vouchers and checks them by reading text, word positions
 * and page sizes back out of the bytes. Each test first signs in a store with the settings it
 * needs, then renders through make or textOf and compares what a reader of the paper would see.
 * The order matters, because the document is opened from the signed-in store at the moment of
 * rendering. The tests run through paper sizes, header, item table, taxes, footer, receipts,
 * rolls, very long names and Tamil text.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { keepAppState } from '../../foundation/testing/appState.js';
import { DaybookModel } from '../../records/report.js';
import { TransPaymentPrint } from '../../records/transList.js';
import { TransVoucherViewModel, type TransResponseModel } from '../../records/transaction.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { DbMethod } from '../../db/paths.js';
import { defaultHostSettings, setHostSettings } from '../../foundation/host/hostSettings.js';
import { pageImageSize, pdfInfo, pdfPages, pdfText, pdfWords, wordAt } from '../testing/pdfReading.js';
import { party, signInStore, voucher, type LineSpec } from '../testing/voucherFixtures.js';
import { toPrintPdf } from '../tamilText.js';
import { openStoreDocument } from '../documentStore.js';
import { InvoicePdf } from './invoicePdf.js';
import type { InvoiceOptions } from './invoiceState.js';

// Tests below set AppConstants.localSaveFolder and AppConstants.appType and do not put them back
// themselves; this helper is called once for the whole file, ahead of them.
keepAppState();

/**
 * The standard line: 2 × 50 is 100, and 18 % on top makes 118, the bill amount that the part-paid
 * test relies on.
 */
const sugar: LineSpec = { name: 'Sugar', price: 50, quantity: 2, taxRate: 18, isTaxExcluded: true };
const many = (n: number): LineSpec[] => Array.from({ length: n }, (_, i) => ({ name: `Item ${i + 1}`, price: 100, quantity: 1, taxRate: 18 }));

/**
 * Opens the store document anew on each call, so a signInStore made between two calls takes effect
 * in the second. The default voucher is also built per call, so no test sees another's changes.
 */
const make = (paper: number, v = voucher(V.SalesInvoice, [sugar]), options: InvoiceOptions = {}): Promise<Buffer> =>
  new InvoicePdf(openStoreDocument()).generate(paper, v, options);
/**
 * Runs of spaces shrink to one, but line breaks stay, so a pattern with plain spaces matches
 * within one printed line. Tests whose text may wrap collapse all white space on top of this.
 */
const textOf = async (paper: number, v = voucher(V.SalesInvoice, [sugar]), options: InvoiceOptions = {}): Promise<string> =>
  pdfText(await make(paper, v, options)).replace(/ +/g, ' ');

describe('paper sizes', () => {
  // Each row gives the paper number, width and height in points, page count and kind. 595.28 by
  // 841.89 is A4, and paper 3 is paper 2 turned on its side. The height 0 of a roll is a filler
  // that no check reads.
  it.each([
    [1, 595.28, 841.89, 1, 'page'],
    [2, 419.53, 595.28, 1, 'page'],
    [3, 595.28, 419.53, 1, 'page'],
    [7, 841.89, 595.28, 1, 'page'],
    [8, 720, 432, 1, 'page'],
    [9, 864, 432, 1, 'page'],
    [4, 141.73, 0, 1, 'roll'],
    [5, 204.09, 0, 1, 'roll'],
    [6, 351.5, 0, 1, 'roll'],
  ])('paper %i is %f wide', async (paper, width, height, pages, kind) => {
    signInStore();
    const pdf = await make(paper);
    const info = pdfInfo(pdf);
    expect(info.pages).toBe(pages);
    expect(info.width).toBeCloseTo(width, 1);
    if (kind === 'page') expect(info.height).toBeCloseTo(height, 1);
    // A roll is as tall as its receipt: more than a header's worth, far less than a page.
    else expect(info.height).toBeGreaterThan(150);
    const image = pageImageSize(pdf, 36);
    // At 36 dots per inch a point is half a pixel: 595.28 gives 297.64, rounded up to 298. The
    // 0.01 keeps an exact width such as 720, which gives 360, from being pushed to 361 by a
    // rounding error.
    expect(image.width).toBe(Math.ceil((width * 36) / 72 - 0.01));
  });

  it('gives the page header, numbering and footer per page, and no page cap', async () => {
    signInStore({ invoice: { voucherFooterBottom: true } });
    // 120 lines are enough to fill at least four A4 pages, so there are pages in the middle as
    // well as a first and a last.
    const pdf = await make(1, voucher(V.SalesInvoice, many(120)));
    const pages = pdfPages(pdf);
    expect(pages.length).toBeGreaterThanOrEqual(4);
    pages.forEach((page, i) => {
      expect(page).toContain(`Page ${i + 1} of ${pages.length}`);
      expect(page).toContain('SNo');
    });
    // The footer prints once, at the foot of the last page.
    const words = pdfWords(pdf);
    // Comparing the list of pages, rather than searching the last page, proves two things at once:
    // the net amount prints a single time, and it does so on the last page.
    expect(words.filter((w) => w.text === 'NET').map((w) => w.page)).toEqual([pages.length]);
    // Positions count from the top, so beyond 700 on a page 841.89 high means the footer sits at
    // the bottom and not right under the last line.
    expect(wordAt(words, 'NET').yMax).toBeGreaterThan(700);
  });

  it('prints the header once with voucherHeaderOnlyFirst, and the footer in the flow otherwise', async () => {
    signInStore({ invoice: { voucherHeaderOnlyFirst: true } });
    const pages = pdfPages(await make(1, voucher(V.SalesInvoice, many(60))));
    expect(pages.length).toBe(2);
    expect(pages[0]).toContain('Invoice No.');
    expect(pages[1]).not.toContain('Invoice No.');
    // The page number is part of the voucher block, so it goes from the second page together with
    // the header.
    expect(pages[1]).not.toContain('Page');
  });
});

describe('header', () => {
  it.each([
    [V.CounterSale, { estimateInCounter: true }, 'Estimate Bill', 'Estimate No.'],
    [V.SalesOrder, {}, 'SALES ORDER', 'Order No.'],
    [V.SalesQuotation, {}, 'SALES QUOTATION', 'Quotation No.'],
    [V.SalesInvoice, {}, 'SALES INVOICE', 'Invoice No.'],
  ])('type %i', async (type, invoice, title, label) => {
    signInStore({ invoice });
    // The party has a tax number, so a missing GSTIN on the estimate comes from the estimate rule
    // and not from missing data.
    const text = await textOf(1, voucher(type, [sugar], { ledger: party({ taxNumber: '33BBBBB1111B1Z5' }) }));
    expect(text).toContain(title);
    expect(text).toContain(label);
    expect(text.includes('GSTIN') ).toBe(!title.startsWith('Estimate'));
  });

  it('names a restaurant bill, prints the walk-in customer and the vehicle', async () => {
    signInStore({}, { entityType: 7 });
    // Ledger id 3 marks the walk-in customer; the name and mobile then come from the voucher and
    // not from the ledger.
    const walkIn = voucher(V.SalesInvoice, [sugar], {
      ledger: party({ id: 3, name: 'Retail Sale' }),
      ledgerId: 3,
      partyName: 'Meena',
      partyMobileNo: '9876543210',
      vehicle: { id: 1, name: 'TN 38 AB 1234', description: JSON.stringify({ model: 'Ace' }) } as never,
    });
    const text = await textOf(1, walkIn);
    expect(text).toContain('Bill No.');
    expect(text).toContain('Meena');
    expect(text).toContain('9876543210');
    // The description holds just a model, so "Model: " must follow the vehicle's name directly,
    // with no empty brand row between them.
    expect(text).toMatch(/Vehicle: TN 38 AB 1234\s+Model: Ace/);
  });

  it('prints the party on one wrapping line with partyInSingleLine', async () => {
    signInStore({ invoice: { partyInSingleLine: true } });
    // The line breaks of the address must come out as ", ". The city Erode in the expected text is
    // not set here; it comes from the party fixture.
    const ledger = party({ addressLine: '4 Mill Road\nNear Bus Stand\nBlock B', phoneNumber: '98765' });
    // The single line may wrap anywhere on the paper, so breaks are turned into spaces before
    // comparing.
    const text = (await textOf(1, voucher(V.SalesInvoice, [sugar], { ledger }))).replace(/\s+/g, ' ');
    expect(text).toContain('To: Ravi Traders 4 Mill Road, Near Bus Stand, Block B, Erode, Phone: 98765');
  });

  it('draws the store logo from the store folder', async () => {
    signInStore({ invoice: { showLogo: true } }, { store: { logoImage: 'logo.png' } });
    const data = mkdtempSync(join(tmpdir(), 'tavix-logo-'));
    // Must come before the store path is asked for, so that the logo is written below the
    // temporary folder and not into real data.
    AppConstants.localSaveFolder = data;
    try {
      const folder = DbMethod.getCurrentStorePath();
      const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: 'red' } }).png().toBuffer();
      writeFileSync(join(folder, 'logo.png'), png);
      // Looks for an image object in the raw PDF bytes, since a picture leaves no trace in the
      // extracted text.
      expect((await make(1)).includes('/Subtype /Image')).toBe(true);
      // A logo name is a name inside the store folder: one that leads out of it finds nothing there.
      writeFileSync(join(folder, '..', 'outside.png'), png);
      // The picture does exist at that place, so its absence from the PDF shows that the name was
      // refused, not that the file was missing.
      signInStore({ invoice: { showLogo: true } }, { store: { logoImage: '../outside.png' } });
      expect((await make(1)).includes('/Subtype /Image')).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the temporary folder does not stay behind.
      rmSync(data, { recursive: true, force: true });
    }
  });
});

describe('item table and money', () => {
  it('prints money with two decimals and quantities and rates as their own', async () => {
    signInStore({ invoice: { showTaxDetails: true }, contact: { commissionBillCalculate: true } });
    // Two different tax rates are needed here: with a single rate the table has no Tax column, and
    // the 12.0 below would not print.
    const v = voucher(V.SalesInvoice, [{ name: 'Rice', price: 1234.6, quantity: 1, taxRate: 5 }, { name: 'Dal', price: 10, quantity: 2.5, taxRate: 12 }]);
    // The amount is set by hand, apart from the lines, to give a round sum: 1000 plus the
    // commission of 20 is the 1,020.00 expected below.
    v.amount = 1000;
    v.inventory = { ...v.inventory!, commission: 20 };
    const text = await textOf(1, v);
    expect(text).toContain('1234.60');
    // Quantity 2.5, rate 12.0 and amount 25.00 (10 × 2.5) stand side by side, each in its own
    // format. Amounts in the table have no thousands separator, while the net amount has one.
    expect(text).toMatch(/Dal .*2\.5 12\.0 25\.00/);
    expect(text).toContain('NET AMOUNT 1,020.00');
  });

  it('leaves out the columns the settings and lines do not call for', async () => {
    signInStore({ invoice: { hideRate: true, hideSno: true } });
    // A bill of services alone has no quantity to show, so with rate and serial number hidden just
    // the two fixed columns remain.
    const services = voucher(V.SalesInvoice, [{ name: 'Repair', price: 300, isService: true, taxRate: 18 }]);
    const header = (await textOf(1, services)).split('\n').find((l) => l.includes('Description')) ?? '';
    expect(header.trim()).toBe('Description Amount');
  });

  it('puts the rate before the name and the HSN below it when asked', async () => {
    signInStore({ invoice: { rateBeforePName: true, showTaxCode: true, taxCodeBelowProduct: true } });
    const text = await textOf(1, voucher(V.SalesInvoice, [{ ...sugar, taxCode: '1701' }]));
    // The pattern also shows that no HSN column stands between Description and Qty once the code
    // prints below the name.
    expect(text).toMatch(/SNo Rate Description Qty Amount/);
    expect(text).toContain('HSN: 1701');
  });
});

describe('taxes', () => {
  // Two at 250 make 500, and 18 % of that is 90: the whole of it is IGST, or 45.00 each for CGST
  // and SGST.
  const taxed = (stateId: number | null): ReturnType<typeof voucher> =>
    voucher(V.SalesInvoice, [{ name: 'Soap', price: 250, quantity: 2, taxRate: 18, isTaxExcluded: true }], { ledger: party({ stateId }) });

  // Equal GST codes split the tax, different ones do not. State ids 8 and 9 differ but share one
  // code, so comparing ids would give IGST by mistake. A party without a state counts as local.
  it.each([
    ['the same state', 33, 33, ['CGST 9% 45.00', 'SGST 9% 45.00']],
    ['another state', 33, 17, ['IGST 18.0% 90.00']],
    ['two state ids of one GST code', 8, 9, ['CGST 9% 45.00']],
    ['a party without a state', 33, null, ['CGST 9% 45.00']],
  ])('single tax rows for %s', async (_name, storeState, partyState, rows) => {
    signInStore({ invoice: { showTaxDetails: true } }, { store: { stateId: storeState } });
    const text = await textOf(1, taxed(partyState));
    for (const r of rows) expect(text).toContain(r);
  });

  it('splits a tax into halves that add up to it, in the rows and in the GST table', async () => {
    // 5 % of 227 is 11.35: 5.67 and 5.68, never 5.67 or 5.68 twice.
    const line = { name: 'Ghee', price: 227, taxRate: 5, isTaxExcluded: true };
    signInStore({ invoice: { showTaxDetails: true } });
    const rows = await textOf(1, voucher(V.SalesInvoice, [line]));
    // Which half gets the extra paisa is left open: sorting the two figures makes the check hold
    // either way round.
    expect([/CGST 2\.5% (\d+\.\d\d)/.exec(rows)?.[1], /SGST 2\.5% (\d+\.\d\d)/.exec(rows)?.[1]].sort()).toEqual(['5.67', '5.68']);
    // With this setting the single tax moves from rows under the sub-total into the GST table, the
    // second place where the halves are worked out.
    signInStore({ invoice: { showTaxDetails: true, disableSingleTaxBottom: true } });
    expect(await textOf(1, voucher(V.SalesInvoice, [line]))).toMatch(/5\.0 227\.00 5\.6[78] 5\.6[78]/);
    // The pattern above would also accept two equal halves; the back-reference \1 matches exactly
    // that case, which must not occur.
    expect(await textOf(1, voucher(V.SalesInvoice, [line]))).not.toMatch(/5\.0 227\.00 (5\.6[78]) \1/);
  });

  it('prints lines and totals that add up: the paise of rounding each line go to the round-off', async () => {
    signInStore({ invoice: { nativeLanguage: true } });
    // 9.125 + 9.125 + 9.75 is 28.00, printed 9.13 + 9.13 + 9.75.
    const v = voucher(V.SalesInvoice, [{ name: 'Dal', price: 18.25, quantity: 0.5 }, { name: 'Gram', price: 18.25, quantity: 0.5 }, { name: 'Rice', price: 9.75 }]);
    // Paper 1 is a page and 5 a roll; their layouts differ, yet both must show the same sums:
    // 28.01 less 0.01 is 28.00.
    for (const paper of [1, 5]) {
      const text = (await textOf(paper, v)).replace(/\s+/g, ' ');
      expect(text).toContain('Sub Total: 28.01');
      expect(text).toContain('Round Off -0.01');
      expect(text).toContain('NET AMOUNT 28.00');
    }
  });

  it('groups the GST table by ascending rate, No Tax first, and splits it by state code', async () => {
    signInStore({ invoice: { showTaxDetails: true } }, { store: { stateId: 8 } });
    // The rates go in unsorted, and null stands for a line without tax, so the order found below
    // must come from the table's own sorting.
    const lines: LineSpec[] = [18, 5, 12, null].map((taxRate, i) => ({ name: `L${i}`, price: 100, taxRate, isTaxExcluded: true }));
    const text = await textOf(1, voucher(V.SalesInvoice, lines, { ledger: party({ stateId: 9 }) }));
    expect(text).toContain('GST % Taxable CGST SGST');
    // The search starts at the table's heading, so figures from the item lines above it are not
    // taken for rates.
    const order = ['No Tax', '5.0', '12.0', '18.0'].map((r) => text.indexOf(`${r} `, text.indexOf('GST %')));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // 18 % of 100 is 18, printed as two halves of 9.00, because store and party share a GST code
    // despite different state ids.
    expect(text).toMatch(/18\.0 100\.00 9\.00 9\.00/);
  });
});

describe('footer', () => {
  // Account number, branch and account name are left unset on purpose of the first test below,
  // which checks that such fields leave no empty line.
  const footer = {
    showBank: true,
    bankName: 'Canara Bank',
    bankIfsc: 'CNRB0001',
    paymentUPIQR: true,
    printUpiInAllInvoice: true,
    showTerms: true,
    terms: 'No returns',
    showSignature: true,
  };

  it('prints bank details without empty lines, the UPI block, terms and the signature on a sales invoice', async () => {
    signInStore({ invoice: footer, additional: { upiAddress: 'kannan@okaxis' } });
    const text = pdfText(await make(1), { raw: true });
    // The bank's name is printed in capitals. The IFSC row must follow it directly, although the
    // account number would stand between them if it were set.
    expect(text).toMatch(/BANK DETAILS :\s+CANARA BANK\s+IFSC Code: CNRB0001\s/);
    expect(text).toContain('PAYMENT QR CODE');
    expect(text).toContain('kannan@okaxis');
    expect(text).toContain('Terms & Conditions');
    expect(text).toContain('for KANNAN STORES');
    expect(text).toContain('Authorized Signatory');
  });

  it('leaves the UPI code out without a payment address, and a delivery note without bank, UPI and terms', async () => {
    // This address is not empty, so it passes the footer's first check and is turned down later,
    // when the code's content is built.
    signInStore({ invoice: footer, additional: { upiAddress: 'not an address' } });
    expect(await textOf(1)).not.toContain('PAYMENT QR CODE');
    signInStore({ invoice: footer, additional: { upiAddress: 'kannan@okaxis' } });
    // The settings are the same as for the sales invoice, so the voucher type alone accounts for
    // everything that is missing.
    const note = await textOf(1, voucher(V.SalesDeliveryNote, [sugar]));
    for (const absent of ['BANK DETAILS', 'PAYMENT QR CODE', 'Terms & Conditions', 'Authorized Signatory']) expect(note).not.toContain(absent);
  });
});

describe('paid rows, receipts and statements', () => {
  it('prints the paid rows of a part-paid sale instead of the net amount', async () => {
    signInStore({ invoice: { showPartyBalance: true } });
    // The bill of 118 less the 200 received leaves -82: a negative balance prints as Change, with
    // its sign.
    const printPayment = TransPaymentPrint.create({ oldBalance: 0, transAmount: 118, received: 200, balance: -82 });
    const text = await textOf(1, voucher(V.SalesInvoice, [sugar]), { printPayment });
    expect(text).toContain('Bill Amount 118.00');
    expect(text).toContain('Received 200.00');
    expect(text).toContain('Change -82.00');
    expect(text).not.toContain('NET AMOUNT');
  });

  // The ledger's balance already includes the voucher, so the previous one is worked back: 1500 +
  // 500 is 2,000 for a payment in, and -1500 - 500 is -2,000 for a payment out.
  it.each([
    [V.PaymentIn, 'Received From', 'Previous Balance 2,000.00', 'Received 500.00', 1500],
    [V.PaymentOut, 'Payment To', 'Previous Balance -2,000.00', 'Paid 500.00', -1500],
  ])('receipt of type %i', async (type, partyLabel, previous, paid, balance) => {
    signInStore({ invoice: { showPartyBalance: true } });
    // Receipts carry no products or inventory, so both are null here, and the document must do
    // without an item table.
    const v = voucher(type, [], { amount: 500, products: null, inventory: null, ledger: party({ balance }) });
    const text = await textOf(1, v);
    // The title stands at the right, in place of the voucher block.
    expect(text).toMatch(type === V.PaymentIn ? /Kannan Stores +PAYMENT IN\n/ : /Kannan Stores +PAYMENT OUT\n/);
    expect(text).toContain(partyLabel);
    expect(text).toContain(previous);
    expect(text).toContain(paid);
    expect(text).toContain(`Closing Balance ${balance < 0 ? '-' : ''}1,500.00`);
    expect(text).not.toContain('SNo');
  });

  it('prints an expense voucher as a table with its amount footer', async () => {
    signInStore();
    // Three heads of 1250.40 add up to the 3751.20 of the voucher. The notes are filled so that
    // the last check can show they stay off the paper.
    const heads = ['Rent', 'Power', 'Tea'].map((name, i) => TransVoucherViewModel.create({ masterItemId: i, amount: 1250.4, masterItem: { name }, notes: 'not printed' }));
    const text = await textOf(1, voucher(V.Expense, [], { amount: 3751.2, products: null, inventory: null, vouchers: heads }));
    expect(text).toMatch(/1 Rent 1250\.40/);
    expect(text).toMatch(/3 Tea 1250\.40/);
    expect(text).toMatch(/Amount: 3,751\.20/);
    expect(text).not.toContain('not printed');
  });

  it('puts outward under In and inward under Out in the party statement', async () => {
    signInStore({ invoice: { printPartyStatement: true } });
    // One sale (outward 1500) and one payment (inward 700), with different amounts, so each figure
    // can be found on the page without doubt.
    const statements = [
      DaybookModel.create({ vouType: 4, vouTypeTitle: 'Sales Invoice', vouNo: 'S1', createdOn: '2026-03-01T10:00:00.000', inward: 0, outward: 1500, description: 'Cash' }),
      DaybookModel.create({ vouType: 13, vouTypeTitle: 'Payment In', vouNo: 'P1', createdOn: '2026-03-02T10:00:00.000', inward: 700, outward: 0 }),
    ];
    const pdf = await make(1, voucher(V.SalesInvoice, [sugar]), { statements });
    const words = pdfWords(pdf);
    const out = wordAt(words, 'Out');
    // "In" can occur elsewhere on the page, so the heading is the one whose top lies within a
    // point of the top of "Out".
    const heading = words.find((w) => w.text === 'In' && Math.abs(w.yMin - out.yMin) < 1);
    // Figures are right-aligned under their headings, so the right edges are compared. If no
    // heading is found, 0 stands in and the check fails.
    expect(Math.abs(wordAt(words, '1,500.00').xMax - (heading?.xMax ?? 0))).toBeLessThan(1);
    expect(Math.abs(wordAt(words, '700.00').xMax - out.xMax)).toBeLessThan(1);
    expect(pdfText(pdf)).toMatch(/Sales Invoice - Cash/);
  });
});

describe('roll paper', () => {
  it('prints a receipt with the maker line, and a kitchen ticket without prices', async () => {
    signInStore({ invoice: { showTavix: true } });
    setHostSettings({ ...defaultHostSettings, supportPhone: '+91 99999 00000' });
    // Two lines with 2 and 0.5 pieces: the ticket's foot must read 2 items and a quantity of 2.5.
    const v = voucher(V.SalesInvoice, [sugar, { name: 'Milk', price: 30, quantity: 0.5, unitId: 2 }], {}, { orderMode: { id: 1, name: 'Take Away' } });
    const receipt = (await textOf(5, v)).replace(/\s+/g, ' ');
    expect(receipt).toContain('TVX Software Ph: +91 99999 00000');
    expect(receipt).toContain('*** Thank you visit again ***');
    // The same voucher on the same paper, so the missing amounts and party come from hasKOT alone.
    const ticket = (await textOf(5, v, { hasKOT: true })).replace(/\s+/g, ' ');
    expect(ticket).toContain('Take Away');
    expect(ticket).toMatch(/# ?2 2\.5/);
    expect(ticket).not.toContain('Amount');
    expect(ticket).not.toContain('Ravi Traders');
    setHostSettings(defaultHostSettings);
    // With this app type the maker line goes, although showTavix is still on.
    AppConstants.appType = 1;
    expect(await textOf(5, v)).not.toContain('TVX Software');
  });

  it('gives every column room for its heading and its figures', async () => {
    // Prices include tax. 120 at 5 % is 114.29, twice that 228.57. 12500 at 12 % is 11160.71, and
    // its tax of 1339.29 splits into 669.64 and 669.65.
    const lines: LineSpec[] = [{ name: '1 Litre Sunflower Oil', price: 120, mrp: 130, quantity: 2, taxRate: 5 }, { name: 'Salt', price: 12500, taxRate: 12 }];
    for (const paper of [4, 5, 6]) {
      signInStore({ invoice: { showTaxDetails: true, showMrpInSales: true } });
      const words = pdfWords(await make(paper, voucher(V.SalesInvoice, lines))).map((w) => w.text);
      const figures = ['Rate', 'Qty', 'Amount', 'Taxable', 'CGST', 'SGST', '114.29', '11160.71', '12500.00', '228.57', '669.64', '669.65'];
      // Whole words are compared, so a figure that is cut, wrapped or run into its neighbour
      // counts as missing. Comparing with an empty list makes a failure name the figures that are
      // lost.
      expect(figures.filter((f) => !words.includes(f))).toEqual([]);
      // The MRP is expected on the two wider rolls and not asked for on the 2-inch one.
      if (paper !== 4) expect(words).toContain('130.00');
    }
    // Figures too large for the name to stand beside them on a 2-inch roll: the name goes above them, its words whole.
    signInStore();
    const big = voucher(V.SalesInvoice, [{ name: '1 Litre Sunflower Oil', price: 9999999.99, quantity: 10 }]);
    const words = pdfWords(await make(4, big)).map((w) => w.text);
    expect(['Item', 'Litre', 'Sunflower', 'Oil', '9999999.99', '99999999.90'].filter((f) => !words.includes(f))).toEqual([]);
  });

  it('spells small quantities in grams and millilitres with the item unit', async () => {
    signInStore({ invoice: { itemUnit: true } });
    // Below one whole unit the smaller unit is used: 0.5 of unit 1 is 500 g and 0.25 of unit 2 is
    // 250 ml, while 1.25 stays in Kg.
    const v = voucher(V.SalesInvoice, [
      { name: 'Rice', price: 60, quantity: 0.5, unitId: 1 },
      { name: 'Dal', price: 60, quantity: 1.25, unitId: 1 },
      { name: 'Oil', price: 60, quantity: 0.25, unitId: 2 },
    ]);
    const text = await textOf(5, v);
    expect(text).toContain('500 g');
    expect(text).toContain('1.25 Kg');
    expect(text).toContain('250 ml');
  });

  it('prints the pharmacy table with batch and expiry', async () => {
    signInStore({ invoice: { batchNo: true, expDate: true } }, { entityType: 12 });
    // The expiry prints as month and year, so 5 March 2026 becomes Mar-26; 2 × 20 gives the 40.00
    // at the end of the row.
    const v = voucher(V.SalesInvoice, [{ name: 'Paracetamol', price: 20, quantity: 2, variant: { batchNo: 'B12', expDate: '2026-03-05T00:00:00.000' } }]);
    const text = (await textOf(5, v)).replace(/\s+/g, ' ');
    expect(text).toContain('Batch Ex.dt');
    expect(text).toMatch(/B12 Mar-26 .*40\.00/);
  });
});

describe('long texts', () => {
  it('makes the invoice of a 10,000-character name in about the usual time, the name cut to the lines its field shows', async () => {
    signInStore();
    // The name has no blank, so it cannot break between words, which is the hardest case for
    // wrapping. The six short lines after it must still print.
    const name = `Start${'x'.repeat(10000)}`;
    const v = voucher(V.SalesInvoice, [{ name, price: 10 }, ...Array.from({ length: 6 }, (_, i): LineSpec => ({ name: `Item ${i}`, price: 5 }))]);
    const started = Date.now();
    const pdfs = await Promise.all([1, 4, 5].map((paper) => make(paper, v)));
    // A short invoice takes some 10 ms here: this bound holds on a loaded machine and fails far below today's 27 s.
    expect(Date.now() - started).toBeLessThan(8000);
    // Cutting the name is a matter of printing: the voucher handed in must keep its full text.
    expect(v.products?.[0]?.varient?.product?.name).toBe(name);
    const [a4, ...rolls] = pdfs as [Buffer, Buffer, Buffer];
    expect(pdfInfo(a4).pages).toBe(1);
    for (const pdf of pdfs) {
      const text = pdfText(pdf);
      expect(text).toContain('Start');
      for (let i = 0; i < 6; i++) expect(text).toContain(`Item ${i}`);
      // The name shows in at most 20 lines of its field.
      expect(text.split('\n').filter((l) => /x{8}/.test(l)).length).toBeLessThanOrEqual(20);
    }
    // A roll grows with its content, so an uncut name would show as a very tall receipt.
    for (const roll of rolls) expect(pdfInfo(roll).height).toBeLessThan(900);
  }, 120_000);
});

describe('Tamil', () => {
  const milk = 'பால் பாக்கெட்';
  const tamilBill = (): TransResponseModel =>
    voucher(V.SalesInvoice, [{ name: milk, price: 25 }, { name: '₹5 Coin 🥛', price: 5 }], {
      ledger: party({ name: 'முருகன் மளிகை', addressLine: 'மெயின் ரோடு', city: 'ஈரோடு' }),
      description: 'மீண்டும் வருக',
    });
  // Raw reading order with white space collapsed, so a name that wraps on the narrow roll still
  // matches.
  const readBack = async (paper: number): Promise<string> => pdfText(await make(paper, tamilBill()), { raw: true }).replace(/\s+/g, ' ');

  it.each([1, 5])('draws Tamil names, addresses, notes and the party with the native language off, on paper %i', async (paper) => {
    signInStore({ invoice: { showNotes: true } }, { store: { name: 'ஸ்ரீ லக்ஷ்மி ஸ்டோர்ஸ்', addressLine: 'பெரிய கடை வீதி' } });
    const text = await readBack(paper);
    for (const tamil of [milk, 'முருகன் மளிகை', 'மெயின் ரோடு', 'ஈரோடு', 'மீண்டும் வருக', 'ஸ்ரீ லக்ஷ்மி ஸ்டோர்ஸ்', 'பெரிய கடை வீதி']) {
      // The PDF holds Tamil in print order, so the expected text goes through the same conversion
      // before it is compared.
      expect(text).toContain(toPrintPdf(tamil));
    }
    // ₹ is drawn wherever it stands; what no face holds prints as "?".
    expect(text).toContain('₹5 Coin ?');
  });

  it('puts a vowel sign before its consonant in a name printed in the native language', async () => {
    signInStore({ invoice: { nativeLanguage: true } });
    // பா, க், then ெ before க, then ட்.
    for (const paper of [1, 5]) expect(await readBack(paper)).toContain('பா\u{1D17} பா\u{1D06}\u0BC6க\u{1D0C}');
  });

  it('draws the reordered glyphs in our Tamil face, with no dotted circle', async () => {
    signInStore({ invoice: { nativeLanguage: true } });
    // Name and native name differ, so finding the Tamil text shows that the native name was the
    // one printed.
    const pdf = await make(1, voucher(V.SalesInvoice, [{ name: 'Fruit', nativeName: 'கெ', price: 10 }]));
    const text = pdfText(pdf, { raw: true });
    // In stored text the consonant U+0B95 comes before the vowel sign U+0BC6; on paper the sign
    // stands to its left, so the order is reversed here.
    expect(text).toContain('\u0BC6\u0B95');
    // U+25CC is the dotted circle that text shaping draws under a vowel sign without a consonant,
    // which reordered text would otherwise trigger.
    expect(text).not.toContain('\u25CC');
    expect(pdf.includes('TavixTamil')).toBe(true);
  });
});
