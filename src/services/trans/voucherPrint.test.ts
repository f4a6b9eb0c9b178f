import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../foundation/appConstants.js';
import { defaultHostSettings, setHostSettings } from '../../foundation/host/hostSettings.js';
import { installDisplay } from '../../foundation/ports.js';
import { configFixture, entityFixture } from '../../foundation/testing/appState.js';
import type { JsonObject } from '../../records/codec.js';
import { InvoicePrintModel, TransPaymentPrint } from '../../records/transList.js';
import { TransResponseModel } from '../../records/transaction.js';
import { VoucherType as V } from '../../records/voucherType.js';
import { voucher } from '../../documents/testing/voucherFixtures.js';
import { pdfText } from '../../documents/testing/pdfReading.js';
import { paperGeometry } from '../../printing/paper.js';
import { receiptBytes } from '../../printing/receipt.js';
import { useLoopbackPrinters } from '../../printing/testing/loopbackPrinters.js';
import { installFileDisplay, type HandedFile } from '../../foundation/host/platform.js';
import { signInRemote, useRemoteStandIn } from '../testing/localBooks.js';
import { noChromiumText } from './htmlToPdf.js';
import { hostContext, StoredSettings } from '../frame.js';
import { voucherPdf } from './voucherPrint.js';

const api = useRemoteStandIn();
useLoopbackPrinters();

let printer: Server;
/**
 * One buffer per finished connection, so the length of this list counts whole print jobs and not
 * network chunks.
 */
let received: Buffer[] = [];
beforeAll(async () => {
  printer = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    // A job counts as received when the sender closes its side. Recording on data instead would
    // split one job into several entries.
    socket.on('end', () => {
      received.push(Buffer.concat(chunks));
      socket.end();
    });
  });
  // Port 0 lets the system pick a free port, which beforeEach then reads back into the host
  // settings.
  await new Promise<void>((resolve) => printer.listen(0, '127.0.0.1', resolve));
  installDisplay({ toast: () => undefined });
});
afterAll(async () => {
  await new Promise<void>((resolve) => printer.close(() => resolve()));
  installDisplay(null);
});
beforeEach(() => {
  received = [];
  // Set again before each test because one test points printerPort elsewhere and another changes
  // chromiumPath.
  setHostSettings({ ...defaultHostSettings, printerPort: String((printer.address() as AddressInfo).port) });
});
afterEach(() => {
  // With the display removed, a test that does not call printed() runs as a headless host; the
  // "cannot print" test relies on this.
  installFileDisplay(null);
  setHostSettings(defaultHostSettings);
});

/**
 * Builds a new voucher on each call, so no test can change another's. The totals agree with the
 * line: 20 x 2 = 40.
 */
const sale = () => voucher(V.SalesInvoice, [{ name: 'Tea', price: 20, quantity: 2 }], { id: 41 }, { subTotal: 40, netAmount: 40 });

/** A remote device with these device settings and invoice settings; the server answers with `sale()` first. */
function device(config: JsonObject, invoice: JsonObject = {}): TransResponseModel {
  signInRemote(api);
  AppConstants.appConfig = configFixture({ appType: 1, ...config });
  // Changes the open store's invoice settings in place, and the test's own values win over
  // showTavix.
  Object.assign(AppConstants.openEntity.settings.invoice, { showTavix: false, ...invoice });
  const v = sale();
  // A later api.answer replaces this queued sale instead of adding to it. Tests whose road still
  // loads the voucher therefore queue the sale again as the first answer.
  api.answer({ body: TransResponseModel.toJson(v) });
  return v;
}

/**
 * Installs a display that accepts every print and returns the list it fills. Call it before
 * voucherPdf and read the list afterwards.
 */
const printed = () => {
  const files: HandedFile[] = [];
  installFileDisplay({ print: async (file) => void files.push(file) });
  return files;
};

describe('the thermal road', () => {
  it('prints the ESC/POS receipt on the stored network printer, byte for byte', async () => {
    // Paper 4 is a roll size, and with printer type 2 and isPrint it takes the roll branch. With
    // printViaService unset, thermalESCPOS then chooses the receipt over the rasterised PDF.
    const v = device({ invoicePaperSize: 4, invoicePrinterType: 2, thermalESCPOS: true, invoicePosConType: 3, invoicePrinterName: '127.0.0.1' });
    await expect(voucherPdf(4, 'INV-101', 41, { isPrint: true, hasUpi: false }, hostContext())).resolves.toBeNull();
    expect(api.requests.map((r) => r.path)).toEqual(['/api/transaction/41']);
    // The listener records the job on its own socket event, which may come after voucherPdf has
    // resolved, hence the wait.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The voucher goes through JSON and back because the printed one arrived that way, so both
    // receipts are built from the same decoded values. The empty print model matches a call
    // without payment or redeemed points.
    const expected = await receiptBytes(TransResponseModel.fromJson(TransResponseModel.toJson(v)), InvoicePrintModel.fromJson({}), paperGeometry(AppConstants.appConfig));
    expect([...received[0]!]).toEqual(expected);
  });

  it('rasterises the roll PDF to the printer width, and reports a printer it cannot reach', async () => {
    device({ invoicePaperSize: 4, invoicePrinterType: 2, invoicePosConType: 3, invoicePrinterName: '127.0.0.1' });
    await voucherPdf(4, 'INV-101', 41, { isPrint: true }, hostContext());
    await vi.waitFor(() => expect(received).toHaveLength(1));
    // The last two header bytes are the band width, low byte first: 384 % 256 = 128, and 128 + 1 x
    // 256 = 384.
    const job = received[0]!;
    // Centred picture, 24-dot line spacing, then bands of 384 dots.
    expect([...job.subarray(0, 13)]).toEqual([0x1b, 0x61, 1, 0x1c, 0x2e, 0x1b, 0x33, 16, 0x1b, 0x2a, 33, 384 % 256, 1]);
    // The job has to end with the ESC/POS cut command, after the last band.
    expect([...job.subarray(-3)]).toEqual([0x1d, 0x56, 0x30]);
    device({ invoicePaperSize: 4, invoicePrinterType: 2, thermalESCPOS: true, invoicePosConType: 3, invoicePrinterName: '127.0.0.1' });
    // Nothing is expected to listen on port 1, so the connection fails. The error reaches the
    // caller because voucherPdf awaits the print job.
    setHostSettings({ ...defaultHostSettings, printerPort: '1' });
    await expect(voucherPdf(4, 'INV-101', 41, { isPrint: true }, hostContext())).rejects.toThrow('Unable to connect the printer!!');
  });

  it('sends the server\'s receipt PDF when the voucher is generated there', async () => {
    device({ invoicePaperSize: 5, invoicePrinterType: 2, printViaService: true, invoicePosConType: 3, invoicePrinterName: '127.0.0.1' });
    // This road never loads the voucher, so the empty body answers the download itself and pdfOf
    // rejects it for its zero length.
    api.answer({ body: '' });
    const paid = TransPaymentPrint.fromJson({ transAmount: 40, received: 40 });
    await expect(voucherPdf(4, 'INV-101', 41, { isPrint: true, printPayment: paid, redeemPoint: 2 }, hostContext())).rejects.toThrow('Downloaded file is empty');
    expect(api.requests[0]).toMatchObject({ method: 'POST', path: '/api/file/getquestpdf/41/5', headers: { user: 'user-uuid', entity: 'entity-uuid', year: 'year-2024-2025' } });
    // Payment figures that were not given travel as null, and hasUpi falls back to false.
    expect(JSON.parse(api.requests[0]!.body)).toEqual({ paid: { oldBalance: null, transAmount: 40, received: 40, balance: null }, redeemPoint: 2, hasUpi: false, marginLeft: null, marginRight: null });
    // The download throws before the job gets any bytes, so nothing may reach the printer.
    expect(received).toEqual([]);
  });
});

describe('the document roads', () => {
  it('returns the local roll PDF instead of printing it', async () => {
    // The same paper and printer type as a thermal print, but without isPrint the roll branch is
    // skipped and the PDF is built locally and returned.
    device({ invoicePaperSize: 4, invoicePrinterType: 2 });
    const bytes = await voucherPdf(4, 'INV-101', 41, { isReturnBytes: true }, hostContext());
    expect(Buffer.from(bytes!.subarray(0, 5)).toString()).toBe('%PDF-');
  });

  it('draws the store its context names, with that store\'s settings, not the open one', async () => {
    // The open store hides its company details, so finding the name and city in the text shows
    // that the settings came from the context as well as the record.
    device({}, { hideCompanyInfo: true });
    const store = { ...entityFixture({ uuid: 'other-store' }), name: 'Meena Traders', city: 'Madurai', taxNumber: '33ABCDE1234F1Z5' };
    const other = { ...hostContext(), entityUuid: 'other-store', storeRecord: store, storeSettings: new StoredSettings('other-store', store.settings) };
    const text = pdfText((await voucherPdf(4, 'INV-101', 41, { isReturnBytes: true, paperSize: 1 }, other))!);
    expect(text).toContain('Meena Traders');
    expect(text).toContain('Madurai');
    expect(text).toContain('GSTIN: 33ABCDE1234F1Z5');
    expect(text).not.toContain('Kannan Stores');
    expect(api.requests[0]).toMatchObject({ path: '/api/transaction/41', headers: { entity: 'other-store' } });
  });

  // The copy count drives the print loop directly, so 0 prints nothing, although the document is
  // still built.
  it.each([
    [3, 3],
    [0, 0],
  ])('prints %i configured copies %i times', async (copies, times) => {
    device({}, { noOfCopy: copies });
    const files = printed();
    await voucherPdf(4, 'INV-101', 41, { isPrint: true, paperSize: 1 }, hostContext());
    expect(files).toHaveLength(times);
    if (times > 0) expect(files[0]!.name).toMatch(/\.pdf$/);
  });

  it('says a headless host cannot print', async () => {
    device({});
    await expect(voucherPdf(4, 'INV-101', 41, { isPrint: true, paperSize: 1 }, hostContext())).rejects.toThrow('Printing is not available on this device');
  });

  it('asks for the statement of a named party only', async () => {
    device({}, { printPartyStatement: true });
    // The second answer is an empty statement; the test is about whether it is requested, not what
    // it draws.
    api.answer({ body: TransResponseModel.toJson(sale()) }, { body: [] });
    await voucherPdf(4, 'INV-101', 41, { isReturnBytes: true, statementDate: '2026-03-01T00:00:00.000' }, hostContext());
    expect(api.requests.map((r) => r.path)).toEqual(['/api/transaction/41', expect.stringMatching(/statement/i)]);
    // Empties the shared list in place, so the next check sees just the second voucher's requests.
    api.requests.length = 0;
    // Ledger 3 is the walk-in party, for which statementRows returns no rows without a request,
    // even with the setting on and a date given.
    const walkIn = voucher(V.CounterSale, [{ name: 'Tea', price: 20 }], { id: 42, ledgerId: 3, ledger: null });
    api.answer({ body: TransResponseModel.toJson(walkIn) });
    await voucherPdf(27, 'C-1', 42, { isReturnBytes: true, statementDate: '2026-03-01T00:00:00.000' }, hostContext());
    expect(api.requests.map((r) => r.path)).toEqual(['/api/transaction/42']);
  });

  // Type 13 is not among the HTML types, so native language only changes its route to getquestpdf,
  // while type 4 on a page gets HTML. Roll paper is posted with its options in the body, so its
  // path carries no paid figure; elsewhere 40 is written as 40.0.
  it.each([
    ['a server PDF with the paid figure', 1, 4, false, '/api/file/getpdf/entity-uuid/year-2024-2025/41/1?paid=40.0'],
    ['the store\'s own language, a payment voucher', 1, 13, true, '/api/file/getquestpdf/entity-uuid/year-2024-2025/41/1?paid=40.0'],
    ['the store\'s own language, a sale on a page: its HTML', 1, 4, true, '/api/file/gettranshtml/entity-uuid/year-2024-2025/41?isLarge=true'],
    ['roll paper with the custom margins', 5, 4, false, '/api/file/getquestpdf/41/5'],
  ])('downloads %s', async (_, paper, vouType, native, path) => {
    device({ printViaService: true, rollPaperCustomize: true, chromiumPath: null }, { nativeLanguage: native });
    // The path points to no browser, so the HTML row fails at conversion, after its request has
    // been recorded and can still be checked.
    setHostSettings({ ...defaultHostSettings, chromiumPath: '/nowhere/chromium' });
    api.answer({ body: '%PDF-1.4 x' });
    const paid = TransPaymentPrint.fromJson({ transAmount: 40, received: 40 });
    const outcome = voucherPdf(vouType, '7', 41, { isReturnBytes: true, paperSize: paper, printPayment: paid }, hostContext());
    if (path.includes('gettranshtml')) await expect(outcome).rejects.toThrow(noChromiumText);
    else expect(Buffer.from((await outcome)!).toString()).toBe('%PDF-1.4 x');
    expect(api.requests[0]!.path).toBe(path);
    if (paper === 5) expect(JSON.parse(api.requests[0]!.body)).toMatchObject({ hasUpi: false, marginLeft: 5, marginRight: 18 });
  });

  it('downloads the document of the store, year and settings its context names, not the open one', async () => {
    device({ printViaService: true });
    api.answer({ body: '%PDF-1.4 x' });
    const open = AppConstants.openEntity.settings;
    // A copy, so nativeLanguage is switched on for the context's store alone. The getquestpdf
    // route then proves which settings were read.
    const settings = { ...open, invoice: { ...open.invoice, nativeLanguage: true } };
    const other = { ...hostContext(), entityUuid: 'other-store', yearDatabase: 'other-year', storeSettings: new StoredSettings('other-store', settings) };
    await voucherPdf(13, '7', 41, { isReturnBytes: true, paperSize: 1 }, other);
    expect(api.requests[0]!.path).toBe('/api/file/getquestpdf/other-store/other-year/41/1');
  });

  // The last two cases fail in pdfOf: zero length first, then the first five bytes, where "<html"
  // is not "%PDF-".
  it.each([
    ['an error status', { status: 500, body: 'boom' }, 'Request Failed, status code 500'],
    ['an empty body', { body: '' }, 'Downloaded file is empty'],
    ['a body that is no PDF', { body: '<html>' }, 'Invalid Response'],
  ])('fails a download with %s', async (_, answer, text) => {
    device({ printViaService: true });
    api.answer(answer);
    await expect(voucherPdf(4, '7', 41, { isReturnBytes: true, paperSize: 1 }, hostContext())).rejects.toThrow(text);
  });

  it('converts the server\'s page with the host\'s Chromium', async () => {
    device({ printViaService: true }, { nativeLanguage: true });
    api.answer({ body: '<html><body><h1>Sales Invoice 7</h1></body></html>' });
    const pdf = await voucherPdf(4, '7', 41, { isReturnBytes: true, paperSize: 2, statementDate: '2026-03-01T00:00:00.000' }, hostContext());
    expect(Buffer.from(pdf!.subarray(0, 5)).toString()).toBe('%PDF-');
    // The start date is fixed by the call, but the end date is today, so it can be matched by its
    // eight digits only.
    expect(api.requests[0]!.path).toMatch(/^\/api\/file\/gettranshtml\/entity-uuid\/year-2024-2025\/41\?startdate=20260301&enddate=\d{8}&isLarge=true$/);
  }, 30_000);

  it('prints the kitchen ticket as a KOT job, and builds none without printing', async () => {
    // Reads the printerType digit out of the multipart body of request i.
    const fields = (i: number) => api.requests[i]!.body.match(/name="printerType"\r\n\r\n(\d)/)?.[1];
    device({ invoicePrintViaServer: true, invoicePrinterCompIp: '127.0.0.1' });
    AppConstants.connectDevicePort = Number(new URL(api.url).port);
    AppConstants.invoicePrinterDeviceIp = null;
    api.answer({ body: TransResponseModel.toJson(sale()) }, { body: 'ok' });
    await voucherPdf(4, 'INV-101', 41, { isPrint: true, hasKOT: true, paperSize: 1 }, hostContext());
    expect(api.requests.map((r) => r.path)).toEqual(['/api/transaction/41', '/print', '/print']);
    // The kitchen ticket (4) is sent while the document is being built, so it comes before the
    // invoice (1).
    expect([fields(1), fields(2)]).toEqual(['4', '1']);
    api.requests.length = 0;
    api.answer({ body: TransResponseModel.toJson(sale()) });
    await voucherPdf(4, 'INV-101', 41, { isReturnBytes: true, hasKOT: true, paperSize: 1 }, hostContext());
    expect(api.requests.map((r) => r.path)).toEqual(['/api/transaction/41']);
    // On roll paper the invoice and the ticket go into one thermal job, which is sent as type 4.
    device({ invoicePaperSize: 4, invoicePrinterType: 2, invoicePrintViaServer: true, invoicePrinterCompIp: '127.0.0.1' });
    api.answer({ body: TransResponseModel.toJson(sale()) }, { body: 'ok' });
    await voucherPdf(4, 'INV-101', 41, { isPrint: true, hasKOT: true }, hostContext());
    expect(api.requests.at(-1)?.path).toBe('/esccommand');
    expect(fields(api.requests.length - 1)).toBe('4');
  });

  it('hands a printed document to the companion when invoices print through it', async () => {
    device({ invoicePrintViaServer: true, invoicePrinterCompIp: '127.0.0.1' });
    AppConstants.connectDevicePort = Number(new URL(api.url).port);
    api.answer({ body: TransResponseModel.toJson(sale()) }, { body: 'ok' });
    await voucherPdf(4, 'INV-101', 41, { isPrint: true, paperSize: 2 }, hostContext());
    expect(api.requests[1]?.path).toBe('/print');
    // The size asked for in the call, 2, is sent in preference to the configured invoice paper
    // size.
    expect(api.requests[1]?.body).toMatch(/name="paperType"\r\n\r\n2\r\n/);
  });
});

