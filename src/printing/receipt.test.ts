/*
 * Checks the receipt bytes by reading them back: a voucher built from fixtures goes through
 * receiptBytes, and readEscPos turns the result into text lines, with cells joined by "|", and
 * into cells with position, size and weight. The expectations are therefore written as a person
 * would see the paper, with marks such as <cut> for commands. Settings reach the layout through
 * shared state, not arguments alone, so a store has to be signed in before the paper geometry is
 * taken and the bytes are made. The cases run from columns and money through tax and rounding to
 * control characters, very long texts and the footer.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { keepAppState } from '../foundation/testing/appState.js';
import type { JsonObject } from '../records/codec.js';
import { InvoicePrintModel, TransPaymentPrint } from '../records/transList.js';
import type { TransResponseModel } from '../records/transaction.js';
import { VoucherType as V } from '../records/voucherType.js';
import { party, signInStore, voucher, type LineSpec } from '../documents/testing/voucherFixtures.js';
import { paperGeometry } from './paper.js';
import { receiptBytes } from './receipt.js';
import { readEscPos } from './testing/escposReading.js';

// Stands outside every describe because tests throughout the file change shared state; one sets
// AppConstants.appType and has no line of its own to put it back.
keepAppState();

type Settings = Parameters<typeof signInStore>[0];

/**
 * The voucher is an argument, so it is built before the sign-in here takes place. A test that
 * needs a certain store while its voucher is built has to call signInStore itself first.
 */
async function receipt(v: TransResponseModel, { paper = 5, settings = {}, options = {}, config = {} }: { paper?: number; settings?: Settings; options?: JsonObject; config?: JsonObject } = {}) {
  // `config` is spread last, so a case can add to the paper size or override it. The sign-in must
  // come before the next line, which reads AppConstants.appConfig for the geometry.
  signInStore(settings, { config: { invoicePaperSize: paper, ...config } });
  const bytes = await receiptBytes(v, InvoicePrintModel.fromJson(options), paperGeometry(AppConstants.appConfig));
  return readEscPos(bytes);
}

/**
 * Two at 12.50 make the 25.00 that the column tests expect, and the MRP of 15 differs from the
 * rate so that swapped columns would show.
 */
const pen: LineSpec = { name: 'Pen', price: 12.5, quantity: 2, mrp: 15 };
/**
 * Switches off the maker line and the thanks, so that the tail of the receipt holds only what the
 * test is about.
 */
const plainInvoice = { invoice: { showTavix: false, thermalSetting: { showThankYou: false } } };
/**
 * When `first` is missing, indexOf gives -1 and the slice holds just the last line of the receipt.
 * The comparison then fails with that line as the actual value instead of an error about a missing
 * heading.
 */
const after = (lines: string[], first: string) => lines.slice(lines.indexOf(first));

describe('receipt columns', () => {
  it('lays out wide paper with every column, two-decimal money and the column dots', async () => {
    const r = await receipt(voucher(V.SalesInvoice, [pen], {}, { subTotal: 25, netAmount: 25 }), { settings: { invoice: { showMrpInSales: true } } });
    const header = r.lines.indexOf('#|Item|MRP|Rate|Qty|Total');
    // Guards the index used below, since a missing heading gives -1. In the positions that follow,
    // at 12 dots a character, "MRP", "Rate", "Qty" and "Total" end at 279, 374, 469 and 564: 95
    // dots apart, which is two twelfths of 570.
    expect(header).toBeGreaterThan(0);
    // 570 dots: "#" at 0, "Item" after one twelfth, the figures right-aligned at their ends.
    expect(r.cells[header]!.map((c) => c.at)).toEqual([0, 46, 243, 326, 433, 504]);
    // The line between the heading and the first item is the dashed rule, hence the step of two.
    expect(r.lines[header + 2]).toBe('1|Pen|15.00|12.50|2|25.00');
    expect(r.lines).toContain('|Net Amount|25.00');
    const net = r.cells[r.lines.indexOf('|Net Amount|25.00')]!;
    // The sizes are ESC/POS size bytes, with width in the high half and height in the low half:
    // the empty cell is normal, the label is double height, and the amount is double in both
    // directions.
    expect(net.map((c) => c.size)).toEqual([0, 1, 0x11]);
  });

  it.each([
    ['2-inch roll: no serial or MRP column whatever the settings', 4, {}, ['Item|Rate|Qty|Total', 'Pen|12.50|2|25.00']],
    ['2-inch roll without rate', 4, { hideRate: true }, ['Item|Qty|Total', 'Pen|2|25.00']],
    ['wide paper without MRP or rate', 6, { hideRate: true, showMrpInSales: false }, ['#|Item|Qty|Total', '1|Pen|2|25.00']],
    // "15.00" needs more than the MRP column's two twelfths: the figure columns widen.
    ['2-inch roll, MRP below the name', 4, { thermalSetting: { showMrpBelowName: true } }, ['#|Item', '|MRP|Rate|Qty|Total', '1|Pen', '|15.00|12.50|2|25.00']],
  ])('%s', async (_, paper, invoice, expected) => {
    // MRP is switched on before the row's own settings are spread, so the first row proves that
    // the narrow roll ignores it, while the third row can switch it off.
    const r = await receipt(voucher(V.SalesInvoice, [pen]), { paper, settings: { invoice: { showMrpInSales: true, ...invoice } } });
    const start = r.lines.indexOf(expected[0]!);
    // Takes one line more than expected to make room for the dashed rule, which the filter
    // removes. Two expected lines are cut from three: heading, rule, item. A missing or a second
    // rule therefore fails too.
    expect(r.lines.slice(start, start + expected.length + 1).filter((l) => !l.startsWith('---'))).toEqual(expected);
  });

  it('prints an empty MRP cell for a line without MRP, and long names on in their column, broken at blanks', async () => {
    const r = await receipt(voucher(V.SalesInvoice, [{ name: 'Sugar', price: 40 }, { name: 'Basmati Rice Premium Long', price: 5 }, { name: 'Superfinewheatflour', price: 5 }]), {
      settings: { invoice: { showMrpInSales: true } },
    });
    // The empty cell between the two bars must stay, or the rate would slide into the MRP column.
    expect(r.lines).toContain('1|Sugar||40.00|1|40.00');
    // "Item" spans 3 twelfths of 570 dots: 11 characters.
    expect(after(r.lines, '2|Basmati||5.00|1|5.00').slice(0, 6)).toEqual(['2|Basmati||5.00|1|5.00', '|Rice||||', '|Premium||||', '|Long||||', '3|Superfinewh||5.00|1|5.00', '|eatflour||||']);
  });

  it('keeps amounts up to 9,99,99,999.99 on one line on every roll', async () => {
    const big = 99999999.99;
    for (const [paper, config] of [[4, {}], [5, { invoicePosNew: false }], [5, {}], [6, {}]] as const) {
      // The first price includes its 18% tax: 99999999.99 / 1.18 is 84745762.70 taxable, leaving
      // 15254237.29 of tax, whose larger half is the 7627118.65 looked for below.
      const lines: LineSpec[] = [{ name: '1 Litre Sunflower Oil', price: big, mrp: big, taxRate: 18 }, { name: 'Salt', price: 12500, taxRate: 5 }];
      const v = voucher(V.SalesInvoice, lines, { amount: big }, { subTotal: 12500, netAmount: big, roundOff: -0.5 });
      for (const invoice of [{ showMrpInSales: true }, { thermalSetting: { showMrpBelowName: true }, showMrpInSales: true }, { hideRate: true }] as JsonObject[]) {
        const r = await receipt(v, { paper, config, settings: { invoice: { ...invoice, showTaxDetails: true } } });
        const printed = r.lines.join('\n');
        for (const figure of ['99999999.99', '12500.00', '-0.50', '84745762.70', '7627118.65', 'Taxable']) expect(printed).toContain(figure);
        // Every figure cell holds a whole figure (serials, quantities and rates aside): none is cut in two.
        const cells = r.cells.flat().map((c) => c.text);
        // Keeps the cells made of digits and signs that do not end in two decimals, then leaves
        // out the known serials, quantities and tax rates. Anything left is a piece of a broken
        // figure, such as "99999999.9" with its last digit on the next line.
        expect(cells.filter((t) => /^[\d.,-]+$/.test(t) && /\d/.test(t) && !/\.\d\d$/.test(t) && !['1', '2', '5.0', '18.0'].includes(t))).toEqual([]);
        // "Oil" has to move to the next line whole; these patterns match the places where it would
        // be split inside the word.
        expect(printed).not.toMatch(/Sunflower O\n|Oi\n|^il$/m);
      }
      const paid = { received: 99999999, oldBalance: 0, balance: -99999999.99, transAmount: big };
      const r = await receipt(v, { paper, config, settings: { invoice: { showPartyBalance: true } }, options: { paid: TransPaymentPrint.toJson(TransPaymentPrint.fromJson(paid)) } });
      // The payment block groups thousands and keeps the minus sign on change, unlike the item
      // table, where the same amount prints as 99999999.99. The sign and commas make this the
      // longest form of the amount.
      expect(r.lines).toContain('Change|-99,999,999.99');
      expect(r.lines).toContain('Bill Amount|99,999,999.99');
    }
    // Looks for the label in the first two cells because the row has two shapes: label and amount,
    // or an empty cell before them when the amount is too long for double width.
    const net = async (paper: number, netAmount: number) =>
      (await receipt(voucher(V.SalesInvoice, [pen], {}, { subTotal: 25, netAmount }), { paper })).cells.find((c) => c[0]?.text === 'Net Amount' || c[1]?.text === 'Net Amount')!;
    // 2-inch: "1250.00" at double width in a wider column; the largest amounts at normal width.
    expect((await net(4, 1250)).map((c) => [c.text, c.size])).toEqual([['Net Amount', 1], ['1250.00', 0x11]]);
    expect((await net(4, big)).map((c) => [c.text, c.size])).toEqual([['', 0], ['Net Amount', 1], ['99999999.99', 1]]);
  });
});

describe('receipt blocks', () => {
  it('prints the company, voucher and party blocks', async () => {
    const v = voucher(V.SalesInvoice, [pen], { createdOn: '2026-03-05T09:05:00.000Z', ledger: party({ phoneNumber: '98400', taxNumber: '33B' }) });
    const r = await receipt(v, { paper: 4, settings: plainInvoice });
    const time = new Date('2026-03-05T09:05:00.000Z');
    const h = time.getHours();
    const two = (n: number) => String(n).padStart(2, '0');
    // The expected time is worked out in the machine's own zone, so the test holds wherever it
    // runs. Only the day can shift, from the 5th to the 4th, so month and year are fixed text. `h
    // % 12 || 12` turns hours 0 and 12 into 12, and 14 into 02.
    const stamp = `${two(time.getDate())}-03-26 ${two(h % 12 || 12)}:${two(time.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
    expect(r.lines.slice(0, 13)).toEqual([
      '<reset>', 'Kannan Stores', '12 Big Bazaar Street', 'Town Hall', 'Coimbatore', 'Phone: 9443012345', 'GST: 33AAAAA0000A1Z5',
      'Sales Invoice', `Vou #:INV-101  ${stamp}`, '-'.repeat(32), 'Ravi Traders', '4 Mill Road', 'Erode',
    ]);
    expect(r.lines.slice(13, 15)).toEqual(['Phone: 98400', 'GST: 33B']);
    // `cells` runs parallel to `lines`, so index 1 is the company name that follows <reset>.
    expect(r.cells[1]![0]!.bold).toBe(true);
  });

  it('prints a walk-in sale without name or mobile with no party rule', async () => {
    const v = voucher(V.CounterSale, [pen], { ledgerId: 3, ledger: null });
    const r = await receipt(v, { paper: 4, settings: { invoice: { hideCompanyInfo: true } } });
    // The item heading comes straight after the voucher's rule; a party block, even an empty one
    // with its own rule, would push it down.
    expect(r.lines.slice(0, 5)).toEqual(['<reset>', 'Counter Sale', expect.stringMatching(/^Vou #:INV-101/), '-'.repeat(32), 'Item|Rate|Qty|Total']);
  });

  it('cuts between categories and ends with two lines and a full cut', async () => {
    const v = voucher(V.SalesInvoice, [{ name: 'Tea', price: 10 }, { name: 'Bun', price: 5 }, { name: 'Milk', price: 20 }]);
    // The first and third items share a category and the second stands between them, so the test
    // shows that items are gathered by category and not merely cut where neighbours differ.
    [2, 3, 2].forEach((categoryId, i) => (v.products![i]!.varient!.product!.categoryId = categoryId));
    // The inner spread is needed: a bare `invoice` object would replace the one in plainInvoice
    // and bring the footer lines back.
    const r = await receipt(v, { paper: 4, settings: { ...plainInvoice, invoice: { ...plainInvoice.invoice, hideCompanyInfo: true } }, config: { autoCutThermalByCategory: true } });
    const rule = '-'.repeat(32);
    const items = after(r.lines, 'Item|Rate|Qty|Total');
    expect(items.slice(0, 9)).toEqual(['Item|Rate|Qty|Total', rule, 'Tea|10.00|1|10.00', 'Milk|20.00|1|20.00', rule, '', '', '', '<partial cut>']);
    // The second slip repeats the voucher number and the column heading, so each piece can be
    // matched to its bill after the cut.
    expect(items[9]).toMatch(/^Vou #:INV-101/);
    expect(items.slice(10, 15)).toEqual([rule, 'Item|Rate|Qty|Total', rule, 'Bun|5.00|1|5.00', rule]);
    expect(r.lines.slice(-4)).toEqual(['<feed>', '', '', '<cut>']);
  });

  it.each([
    ['settled: the net amount', { received: 500, oldBalance: 0, transAmount: 500 }, ['|Net Amount|500.00', '='.repeat(48)]],
    ['part paid', { received: 300, balance: 200, transAmount: 500 }, ['Bill Amount|500.00', 'Received|300.00', 'Balance|200.00', '<feed>']],
    ['change, grouped', { received: 1120, oldBalance: 520, balance: -100, transAmount: 500 }, ['Bill Amount|500.00', 'Old Balance|520.00', 'Received|1,120.00', 'Change|-100.00']],
  ])('payment block, %s', async (_, paid, expected) => {
    // In the last case 500 of bill and 520 of old balance less 1,120 received leaves -100, printed
    // as change. In the first case nothing is left over, so the net amount stands in place of the
    // payment rows.
    const v = voucher(V.CounterSale, [{ name: 'Rice', price: 500 }], {}, { subTotal: 500, netAmount: 500 });
    const r = await receipt(v, { settings: { invoice: { showPartyBalance: true } }, options: { paid: TransPaymentPrint.toJson(TransPaymentPrint.fromJson(paid)) } });
    expect(after(r.lines, expected[0]!).slice(0, expected.length)).toEqual(expected);
  });

  it('prints the totals rows with two decimals', async () => {
    // The figures agree with each other: 1000 - 5 + 25 + 0.5 = 1020.50.
    const v = voucher(V.SalesInvoice, [{ name: 'Rice', price: 1000 }], {}, { subTotal: 1000, netAmount: 1020.5, deliveryCharge: 25, lessAmount: 5, roundOff: 0.5 });
    const r = await receipt(v, { settings: { transaction: { renameDeliveryChargeToAdd: true } } });
    expect(after(r.lines, '|Total Amount|1000.00').slice(0, 5)).toEqual(['|Total Amount|1000.00', '|Less (-)|5.00', '|Add Extra (+)|25.00', '|Round Off|0.50', '|Net Amount|1020.50']);
  });

  it('shows savings at the bottom or above the totals', async () => {
    // Two at an MRP of 60 make 120, sold for 100, which leaves the savings of 20.
    const v = voucher(V.SalesInvoice, [{ name: 'Oil', price: 50, quantity: 2, mrp: 60 }]);
    const bottom = await receipt(v, { settings: { invoice: { totalSavings: true } } });
    expect(bottom.lines).toContain('Total Savings: 20.00');
    const above = await receipt(v, { settings: { invoice: { totalSavings: true, totalSavingsAboveSubTotal: true } } });
    expect(above.lines).toContain('|MRP Total|120.00');
    expect(above.lines).toContain('|Savings|20.00');
    expect(above.lines.some((l) => l.startsWith('Total Savings'))).toBe(false);
    const purchase = await receipt(voucher(V.PurchaseInvoice, [{ name: 'Oil', price: 50, mrp: 60 }]), { settings: { invoice: { totalSavings: true, totalSavingsAboveSubTotal: true } } });
    // A purchase keeps the row but counts no MRP, although its line carries 60.
    expect(purchase.lines).toContain('|MRP Total|0.00');
  });
});

describe('receipt GST table', () => {
  const taxed = (stateId: number | null) =>
    voucher(V.SalesInvoice, [{ name: 'Soap', price: 100, taxRate: 5, isTaxExcluded: true }, { name: 'Comb', price: 10, taxRate: 18, isTaxExcluded: true }], {
      ledger: party({ stateId }),
    });

  it.each([
    ['same state', 33, 33, ['GST %|Taxable|CGST %|SGST %', '-'.repeat(48), '5.0|100.00|2.50|2.50', '18.0|10.00|0.90|0.90']],
    ['no party state counts as the store state', 33, null, ['GST %|Taxable|CGST %|SGST %']],
    ['another state', 33, 29, ['GST %|Taxable|IGST %', '-'.repeat(48), '5.0|100.00|5.00', '18.0|10.00|1.80']],
    ['two ids of one state code', 8, 9, ['GST %|Taxable|CGST %|SGST %']],
  ])('%s', async (_, store, partyState, expected) => {
    // The voucher is built under the default store, and the second sign-in then sets the store
    // state of the case. Ids 8 and 9 show that the split between CGST with SGST and IGST goes by
    // state code, not by id.
    signInStore();
    const v = taxed(partyState);
    signInStore({ invoice: { showTaxDetails: true } }, { config: { invoicePaperSize: 5 }, store: { stateId: store } });
    const r = readEscPos(await receiptBytes(v, InvoicePrintModel.fromJson({}), paperGeometry(AppConstants.appConfig)));
    expect(after(r.lines, expected[0]!).slice(0, expected.length)).toEqual(expected);
  });
});

describe('receipt figures that add up', () => {
  it('splits a tax into halves that add up to it', async () => {
    signInStore();
    const v = voucher(V.SalesInvoice, [{ name: 'Ghee', price: 227, taxRate: 5, isTaxExcluded: true }]);
    const r = await receipt(v, { settings: { invoice: { showTaxDetails: true } } });
    // 5% of 227 is 11.35, and half of that is 5.675. Rounding both halves up would print 5.68
    // twice, 11.36 in all, so one half must take the smaller paisa; either may.
    expect(['5.0|227.00|5.67|5.68', '5.0|227.00|5.68|5.67']).toContain(after(r.lines, 'GST %|Taxable|CGST %|SGST %')[2]);
  });

  it('prints the lines, their sum and a round-off with the paise of rounding each line', async () => {
    // Half of 18.25 is 9.125 and prints as 9.13. The printed lines add up to 28.01, not the
    // voucher's 28, so the total follows the lines and a round-off of -0.01 leads back to the net
    // amount.
    const v = voucher(V.SalesInvoice, [{ name: 'Dal', price: 18.25, quantity: 0.5 }, { name: 'Gram', price: 18.25, quantity: 0.5 }, { name: 'Rice', price: 9.75 }], {}, { subTotal: 28, netAmount: 28 });
    const r = await receipt(v);
    expect(r.lines.filter((l) => /^\d\|/.test(l)).map((l) => l.split('|').pop())).toEqual(['9.13', '9.13', '9.75']);
    expect(after(r.lines, '|Total Amount|28.01').slice(0, 3)).toEqual(['|Total Amount|28.01', '|Round Off|-0.01', '|Net Amount|28.00']);
  });
});

describe('receipt text is text', () => {
  // A drawer kick (ESC p), a cut (GS V 0) and other control bytes, as a name may hold them.
  const dirty = (text: string): string => `${text}\x1bp\x00\x19\xfa\x1dV\x00\x7f\t`;
  // Only the control bytes go. Their printable neighbours "p", "ú" (0xfa) and "V" stay as ordinary
  // letters, which print as text once no ESC or GS stands before them.
  const clean = (text: string): string => `${text}p\xfaV`;

  it('drops the control characters of every field, so that the bytes are those of the clean texts', async () => {
    const make = async (f: (text: string) => string) => {
      const v = voucher(V.SalesInvoice, [{ name: f('Soap'), price: 10, variant: { name: f('Red') } }], {
        voucherNo: f('INV-1'),
        description: f('Deliver'),
        ledger: party({ name: f('Ravi'), addressLine: `${f('4 Mill Road')}\n${f('Block B')}`, city: f('Erode'), phoneNumber: f('98400'), taxNumber: f('33B') }),
      });
      const settings: Settings = { invoice: { showNotes: true, showTerms: true, terms: f('No returns') } };
      signInStore(settings, { config: { invoicePaperSize: 4 }, store: { name: f('Kannan'), addressLine: f('12 Street'), city: f('Salem'), phoneNumber: f('944'), taxNumber: f('33A') } });
      return receiptBytes(v, InvoicePrintModel.fromJson({}), paperGeometry(AppConstants.appConfig));
    };
    const bytes = await make(dirty);
    expect(bytes).toEqual(await make(clean));
    // Equal bytes alone would also be met by two receipts that both lost the name, so this checks
    // that it was printed.
    expect(readEscPos(bytes).lines).toContain('RavipúV');
    // Every LF is the layout's: a text line ends with it, never a field.
    const text = Buffer.from(bytes).toString('latin1');
    // Latin-1 gives one character for each byte, so commands can be searched for as strings. ESC
    // and GS alone cannot be ruled out, because the layout uses them itself.
    for (const command of ['\x1bp', '\x1dV\x00', '\x19', '\x7f', '\t']) expect(text).not.toContain(command);
  });

  it('prints the lines of notes and terms as lines of their own', async () => {
    const v = voucher(V.SalesInvoice, [pen], { description: 'Deliver by 5\nRing twice' });
    // A CR LF pair counts as one break: no empty line comes between the two terms.
    const r = await receipt(v, { settings: { invoice: { showNotes: true, showTerms: true, terms: 'No returns\r\nNo credit' } } });
    expect(after(r.lines, 'Deliver by 5').slice(0, 4)).toEqual(['Deliver by 5', 'Ring twice', 'No returns', 'No credit']);
  });
});

describe('receipt long texts', () => {
  it('prints a name of any length in at most 20 lines, in bounded time', async () => {
    const started = Date.now();
    const v = voucher(V.SalesInvoice, [{ name: 'x'.repeat(200_000), price: 5 }, { name: 'Tea', price: 10 }], { description: 'note '.repeat(50_000) });
    const r = await receipt(v, { paper: 4, settings: { invoice: { showNotes: true } } });
    // Some 20 ms here; today's generator takes many seconds and prints metres of paper.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(r.lines.filter((l) => /^x+\|*/.test(l) || /^\|*x+/.test(l)).length).toBe(20);
    expect(r.lines).toContain('Tea|10.00|1|10.00');
    const note = r.lines.find((l) => l.startsWith('note'));
    // The note reads back as one line of 640 characters, which is 20 rows of the 32-character
    // roll. A missing note gives undefined and fails here as well.
    expect(note?.length).toBe(20 * 32);
  });
});

describe('receipt footer and failures', () => {
  it('prints notes, terms, the UPI code, the maker line and the thanks', async () => {
    // The phone number becomes part of the maker line. The finally block resets it even after a
    // failed expectation, and the plain "Tavix" expected further down depends on that.
    setHostSettings({ ...defaultHostSettings, supportPhone: '+91 90000 11111' });
    try {
      const v = voucher(V.CounterSale, [{ name: 'Tea', price: 20 }], { description: 'Deliver by 5' });
      const r = await receipt(v, {
        settings: {
          invoice: { showNotes: true, showTerms: true, terms: 'No returns', paymentUPIQR: true },
          additional: { upiAddress: 'kannan@upi' },
        },
        options: { hasUpi: true, paid: TransPaymentPrint.toJson(TransPaymentPrint.fromJson({ transAmount: 20, received: 15 })) },
      });
      const tail = after(r.lines, 'Deliver by 5');
      expect(tail[0]).toBe('Deliver by 5');
      expect(tail[1]).toBe('No returns');
      expect(tail[2]).toBe('Payment QR Code');
      // The code asks for the 15 received, not the bill's 20, and writes it with one decimal. The
      // pattern ends at the note field, whose text is left open.
      expect(tail[3]).toMatch(/^<qr upi:\/\/pay\?pa=kannan@upi&pn=Kannan%20Stores&am=15\.0&tn=/);
      expect(tail.slice(4, 7)).toEqual(['<feed>', 'Tavix - +91 90000 11111', '*** Thank you, visit again ***']);
    } finally {
      setHostSettings(defaultHostSettings);
    }
    const bare = await receipt(voucher(V.SalesInvoice, [pen]));
    expect(bare.lines).toContain('Tavix');
    signInStore({}, { config: { invoicePaperSize: 5 } });
    // Set between the sign-in and the making of the bytes, a point the receipt helper gives no
    // access to, so its steps are written out here.
    AppConstants.appType = 1;
    const online = readEscPos(await receiptBytes(voucher(V.SalesInvoice, [pen]), InvoicePrintModel.fromJson({}), paperGeometry(AppConstants.appConfig)));
    expect(online.lines.some((l) => l.startsWith('Tavix'))).toBe(false);
  });

  it('prints the rupee sign as Rs. and fails on other text Latin-1 lacks', async () => {
    const r = await receipt(voucher(V.SalesInvoice, [{ name: '₹5 Coin', price: 5 }]));
    expect(r.lines).toContain('1|Rs.5 Coin|5.00|1|5.00');
    // The whole receipt is refused, and the error names the first character that cannot be printed
    // together with its code point, so the item can be found.
    await expect(receipt(voucher(V.SalesInvoice, [{ name: 'சர்க்கரை', price: 5 }]))).rejects.toThrow('"ச" (U+0B9A)');
  });
});
