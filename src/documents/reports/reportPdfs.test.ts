/*
 * Builds three report PDFs in memory, reads them back with the PDF tools, and checks the printed
 * text, the position of words and the page size. No generator is handed settings: signInStore puts
 * them in AppConstants, so it has to run before generate in each test. Text checks go through
 * squeeze, while alignment checks compare word boxes in points.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { configFixture, keepAppState } from '../../foundation/testing/appState.js';
import { DeliveryProductSummary } from '../../records/common.js';
import { DaybookModel } from '../../records/report.js';
import { getPageFormat } from '../../foundation/paperSizes.js';
import { pdfInfo, pdfPages, pdfText, pdfWords, wordAt } from '../testing/pdfReading.js';
import { signInStore } from '../testing/voucherFixtures.js';
import { AccountStatementPdf } from './accountStatementPdf.js';
import { DeliveryProductSummaryPdf } from './deliveryProductSummaryPdf.js';
import { PayOrReceivePdf } from './payOrReceivePdf.js';

keepAppState();

/**
 * Sales row of 1,234.50 outward by default; `extra` is spread last, so a test can replace any
 * field, including the date with null.
 */
const entry = (n: number, extra: Partial<DaybookModel> = {}): DaybookModel =>
  DaybookModel.create({ vouType: 4, vouTypeTitle: 'Sales Invoice', vouNo: `S${n}`, createdOn: '2026-03-05T10:00:00.000', inward: 0, outward: 1234.5, ...extra });
/**
 * pdftotext pads columns with runs of spaces to keep the layout. Only spaces and tabs are
 * collapsed, so line breaks survive and a pattern can still tie itself to one printed row.
 */
const squeeze = (s: string): string => s.replace(/[ \t]+/g, ' ');

describe('account statement', () => {
  it('prints outward under In, inward under Out, money grouped with two decimals, and an empty date for the previous balance', async () => {
    signInStore({ invoice: { nativeLanguage: true } });
    const rows = [
      entry(0, { vouTypeTitle: 'Previous Balance', vouNo: '', createdOn: null, outward: 0, inward: 0 }),
      entry(1, { description: 'பால்' }),
      entry(2, { vouTypeTitle: 'Payment In', outward: 0, inward: 700 }),
    ];
    const pdf = await AccountStatementPdf.generate(rows, 'Ravi Traders');
    const text = squeeze(pdfText(pdf));
    expect(text).toContain('Ravi Traders');
    expect(text).toContain('Account Statement');
    expect(text).toContain('Page 1 of 1');
    // The title has to stand alone on its line, which shows that the null date, the empty number
    // and both zero amounts print as blanks. The blank date column may leave one space in front.
    expect(text).toMatch(/\n ?Previous Balance\n/);
    // The description follows the voucher title after a dash. Its last letter, ல with pulli, comes
    // back as the single ready-made glyph U+1D17, because the PDF holds the rewritten text and not
    // the typed one.
    expect(text).toContain('05-Mar-2026 Sales Invoice - பா\u{1D17} S1 1,234.50');
    const words = pdfWords(pdf);
    const out = wordAt(words, 'Out');
    // "In" is also the last word of the "Payment In" row, so the heading is picked by its height:
    // within 1 point of "Out". If it is not found, the 0 below makes the comparison fail.
    const heading = words.find((w) => w.text === 'In' && Math.abs(w.yMin - out.yMin) < 1);
    // Amounts are right-aligned, so right edges are compared; with 0 digits toBeCloseTo allows a
    // difference of less than half a point.
    expect(wordAt(words, '1,234.50').xMax).toBeCloseTo(heading?.xMax ?? 0, 0);
    expect(wordAt(words, '700.00').xMax).toBeCloseTo(out.xMax, 0);
  });

  it('builds a statement of sixty pages, each with its header, heading row and number', async () => {
    signInStore();
    // 1900 rows on at least 60 pages means an average of no more than about 31 rows a page.
    const pdf = await AccountStatementPdf.generate(Array.from({ length: 1900 }, (_, i) => entry(i)), 'Ravi Traders');
    const pages = pdfPages(pdf);
    expect(pages.length).toBeGreaterThanOrEqual(60);
    for (const [i, page] of pages.entries()) {
      expect(page).toContain(`Page ${i + 1} of ${pages.length}`);
      // Page text is not squeezed here, hence the ` +` between the headings.
      expect(page).toMatch(/Date +Voucher +Vou No\. +In +Out/);
    }
  });

  it('prints on the report paper: A5 and a roll', async () => {
    signInStore();
    // Has to come after signInStore, which puts a fresh appConfig in place and would undo the
    // paper size.
    AppConstants.appConfig = configFixture({ reportPaperSize: 2 });
    // Widths are in points, 72 to the inch: A5 is 148 mm, and 148 / 25.4 × 72 = 419.53. The roll's
    // 226.77 is 80 mm by the same sum.
    expect(pdfInfo(await AccountStatementPdf.generate([entry(1)], 'Ravi')).width).toBeCloseTo(419.53, 1);
    AppConstants.appConfig = configFixture({ reportPaperSize: 5 });
    const roll = pdfInfo(await AccountStatementPdf.generate([entry(1), entry(2)], 'Ravi'));
    expect(roll.width).toBeCloseTo(226.77, 1);
    expect(roll.pages).toBe(1);
  });

  it('shares as images without page margins, and leaves the store out with hideCompanyInfo', async () => {
    signInStore();
    const plainPdf = pdfWords(await AccountStatementPdf.generate([entry(1)], 'Ravi'));
    const image = pdfWords(await AccountStatementPdf.generate([entry(1)], 'Ravi', { isShare: true, isShareImage: true }));
    expect(wordAt(plainPdf, 'Kannan').xMin).toBeCloseTo(25, 0);
    expect(wordAt(image, 'Kannan').xMin).toBeCloseTo(20, 0);
    signInStore({ invoice: { hideCompanyInfo: true } });
    const hidden = pdfWords(await AccountStatementPdf.generate([entry(1)], 'Ravi'));
    // wordAt throws when a word is missing, so absence is checked with `some`. The title must then
    // start in the left part of the page.
    expect(hidden.some((w) => w.text === 'Kannan')).toBe(false);
    expect(wordAt(hidden, 'Account').xMin).toBeLessThan(100);
  });

  it('refuses rows that are not statement rows', async () => {
    signInStore();
    // The cast gets a number past the compiler as a title, so it is the check at run time that has
    // to reject it.
    await expect(AccountStatementPdf.generate([{ vouTypeTitle: 3 } as unknown as DaybookModel], 'Ravi')).rejects.toThrow();
  });
});

describe('payables and receivables', () => {
  // One negative and one positive balance, so that a reversed sign shows in both directions;
  // Kumar's nulls must print as blanks.
  const parties = [
    { name: 'Ravi', contactType: 1, group: 'Retail', city: 'Erode', phoneNumber: '98', balance: -1250 },
    { name: 'Kumar', contactType: 2, group: null, city: null, phoneNumber: null, balance: 1250.75 },
  ];

  it('shows all seven columns for every contact type, balances reversed for payables, and the total', async () => {
    signInStore({ contact: { contactGroup: true } });
    // The total is printed as passed in, not added up from the rows: the reversed balances come to
    // 1250 - 1250.75 = -0.75, yet 1250.00 is expected. Amounts here have no thousands comma,
    // unlike the account statement.
    const text = squeeze(pdfText(await PayOrReceivePdf.generate(0, 1, parties, 1250)));
    expect(text).toContain('Payable Report');
    expect(text).toMatch(/SNo Name Type Group City Phone No\. Balance/);
    expect(text).toMatch(/1 Ravi Customer Retail Erode 98 1250\.00/);
    expect(text).toMatch(/2 Kumar Supplier -1250\.75/);
    expect(text).toContain('Total: 1250.00');
  });

  it('has no Type column for one contact type and no total line for a total of 0', async () => {
    signInStore();
    const text = squeeze(pdfText(await PayOrReceivePdf.generate(2, 2, parties, 0)));
    expect(text).toContain('Receivable Report');
    // Name directly followed by City shows that Group is gone too, as contactGroup is not switched
    // on here.
    expect(text).toMatch(/SNo Name City Phone No\. Balance/);
    expect(text).toMatch(/Kumar 1250\.75/);
    expect(text).not.toContain('Total:');
  });
});

describe('bill product summary', () => {
  // Dal has no MRP or size, so its row must read straight from name to quantity.
  const rows = [
    DeliveryProductSummary.create({ name: 'Rice', qty: 30, mrp: 99.5, size: '5kg' }),
    DeliveryProductSummary.create({ name: 'Dal', qty: 2.75 }),
  ];

  it('prints the columns the product settings switch on, quantities as plain numbers', async () => {
    signInStore({ product: { mrp: true, size: true, model: false } });
    const text = squeeze(pdfText(await DeliveryProductSummaryPdf.generate(rows, getPageFormat(1))));
    expect(text).toContain('Bill Product Summary');
    expect(text).toMatch(/SNo Product MRP Size Qty/);
    // A whole quantity keeps one decimal (30.0) and 2.75 stays as it is, while MRP is printed with
    // two.
    expect(text).toMatch(/1 Rice 99\.50 5kg 30\.0/);
    expect(text).toMatch(/2 Dal 2\.75/);
  });

  it('has three columns with mrp, size and model off, and refuses a page format that is no page', async () => {
    signInStore({ product: { mrp: false, size: false, model: false } });
    const text = squeeze(pdfText(await DeliveryProductSummaryPdf.generate(rows, getPageFormat(2))));
    expect(text).toMatch(/SNo Product Qty/);
    // The format is copied before its width is spoilt, so the object getPageFormat returned is
    // left alone.
    await expect(DeliveryProductSummaryPdf.generate(rows, { ...getPageFormat(1), width: Number.NaN })).rejects.toThrow('must be a number');
  });
});
