import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { installDisplay } from '../foundation/ports.js';
import { configFixture, entityFixture, keepAppState, userFixture } from '../foundation/testing/appState.js';
import { YearModel } from '../records/auth.js';
import type { JsonObject } from '../records/codec.js';
import { BarcodeSetting } from '../records/settingGroups.js';
import { CustomerBarcodeModel } from '../records/transList.js';
import { startRestStandIn, type RestStandIn } from '../services/testing/restStandIn.js';
import { escLabelCustomer, printBarcode } from './labelPrinting.js';
import { installPrinterPickers } from './printerRoutes.js';
import { useLoopbackPrinters } from './testing/loopbackPrinters.js';
import { customerLabelLines, labelBytes, productLabelLines, type BarcodeModel } from './tspl.js';

keepAppState();

/**
 * The caller's values are spread last, so a test can switch MRP or code back on.
 */
const setting = (json: JsonObject = {}) => BarcodeSetting.fromJson({ showMRP: false, showCode: false, ...json });
const item = (extra: Partial<BarcodeModel> = {}): BarcodeModel => ({ itemName: 'Tea', code: '8901', salesRate: 45, stickerCount: 1, ...extra });
/**
 * The preamble that opens each row of labels, eight lines of which only the size differs.
 */
const head = (size: string) => [size, 'SPEED 4', 'DENSITY 12', 'DIRECTION 1', 'SET TEAR ON', 'CODEPAGE UTF-8', 'GAP 3 mm,0', 'CLS'];
/** The label lines of each row, without the preamble and PRINT. */
const bodies = (lines: string[]) => {
  // Relies on each row opening with the eight preamble lines and ending in PRINT 1; the slice must
  // change together with `head`. Lines after the last PRINT 1 would be dropped.
  const out: string[][] = [];
  let row: string[] = [];
  for (const line of lines) {
    if (line === 'PRINT 1') {
      out.push(row.slice(8));
      row = [];
    } else row.push(line);
  }
  return out;
};

describe('product labels', () => {
  it('lays out size 1 in barcode style two to a row, each row with its preamble', () => {
    // Three stickers in two columns make one full row and a second row with its left label only,
    // which still gets its own preamble and PRINT.
    const lines = productLabelLines(1, setting({ printCodeType: 1 }), [item({ stickerCount: 3 })]);
    // Both columns hold the same label, the second moved right by 400 dots, from x 20 to 420.
    const label = (x: number) => [`BARCODE ${x},50,"128M",80,1,0,2,2,"8901"`, `TEXT ${x},110,"0",0,8,8,"Rs.45.00"`, `TEXT ${x},175,"0",0,8,8,"Tea"`];
    expect(lines).toEqual([...head('SIZE 100 mm, 30 mm'), ...label(20), ...label(420), 'PRINT 1', ...head('SIZE 100 mm, 30 mm'), ...label(20), 'PRINT 1']);
  });

  it.each([
    ['size 3, QR with the code text', 3, { printCodeType: 2, showCode: true }, item(), [
      'TEXT 25,50,"0",90,8,8,"8901"', 'QRCODE 30,50,M,2,A,0,M2,"8901"', 'TEXT 85,55,"0",0,7,7, "Rs."', 'TEXT 110,50,"0",0,11,11, "45.00"', 'TEXT 5,95,"0",0,7,7,"Tea"',
    ]],
    ['size 7, QR: level H, no M2, larger text', 7, { printCodeType: 2, showMRP: true }, item({ mrp: 50 }), [
      'QRCODE 0,50,H,4,A,0,"8901"', 'TEXT 150,50,"0",0,10,10,"MRP:"', 'TEXT 220,50,"0",0,10,10,"50.00"', 'TEXT 150,80,"0",0,10,10,"Rate:"', 'TEXT 220,80,"0",0,10,10,"45.00"', 'TEXT 0,175,"0",0,8,8,"Tea"',
    ]],
    ['size 2, price alone keeps two decimals', 2, { printCodeType: 1 }, item({ salesRate: 49.75 }), [
      'BARCODE 5,50,"128",50,1,0,2,2,"8901"', 'TEXT 170,55,"0",0,7,7, "Rs."', 'TEXT 195,50,"0",0,11,11, "49.75"', 'TEXT 5,128,"0",0,7,7,"Tea"',
    ]],
    ['size 2, a long name on two lines', 2, { printCodeType: 0, showPrice: false }, item({ itemName: 'Kannan Special Masala Tea 500g' }), [
      'TEXT 5,128,"0",0,7,7,"Kannan Special Masala Tea"', 'TEXT 5,150,"0",0,7,7," 500g"',
    ]],
    ['size 4, a long name cut to 20', 4, { printCodeType: 1, showPrice: false }, item({ itemName: 'Kannan Special Masala Tea' }), [
      'BARCODE 9,50,"128",15,1,0,2,2,"8901"', 'TEXT 9,95,"0",0,7,7,"Kannan Special Masal"',
    ]],
    ['size 6, barcode details with dates and size', 6, { printCodeType: 1, showPackedOn: true, showExpiry: true, showSize: true, shopName: 'Kannan "Stores"\n' }, item({ size: 'XL', expiryDate: '2027-01-09T00:00:00.000' }), [
      'TEXT 20,20,"0",0,8,8,"Kannan Stores"', 'BARCODE 20,50,"128",50,1,0,2,2,"8901"', 'TEXT 185,50,"0",0,7,7,"Rate:"', 'TEXT 233,50,"0",0,7,7,"45.00"',
      'TEXT 185,75,"0",0,7,7,"Size:"', 'TEXT 233,75,"0",0,7,7,"XL"', 'TEXT 95,109,"0",0,6,6,"Pkt:26/12/26  Exp:09/01/27"', 'TEXT 20,128,"0",0,7,7,"Tea"',
    ]],
  ])('%s', (_, size, json, label, expected) => {
    // Months count from zero in Date, so 11 is December and the packing date reads 26/12/26.
    // Passing the date in keeps the result independent of the day the test runs. Each case asks
    // for one sticker, so the first row is the whole output.
    const [first] = bodies(productLabelLines(size, setting(json), [label], new Date(2026, 11, 26)));
    expect(first).toEqual(expected);
  });

  it('gives an unknown size an empty first line and two columns at 0 and 400, and strips quotes from names', () => {
    const lines = productLabelLines(42, setting({ printCodeType: 1, showPrice: false }), [item({ stickerCount: 2, itemName: 'Say "Hi"\t' })]);
    expect(lines[0]).toBe('');
    expect(bodies(lines)[0]).toEqual(['BARCODE 0,50,"128M",80,1,0,2,2,"8901"', 'TEXT 0,128,"0",0,7,7,"Say Hi"', 'BARCODE 400,50,"128M",80,1,0,2,2,"8901"', 'TEXT 400,128,"0",0,7,7,"Say Hi"']);
    // No stickers means no lines at all, not even a preamble.
    expect(productLabelLines(1, setting(), [item({ stickerCount: 0 })])).toEqual([]);
  });
});

describe('label text is text', () => {
  it('drops the control characters of every field and of every line, so that lines end only where the layout ends them', () => {
    // If the line breaks survived, PRINT 999 would stand on a line of its own and run as a
    // command. ESC, NUL and DEL stand for the other control characters.
    const dirty = (text: string) => `${text}\r\nPRINT 999\r\n\x1b\x00\x7f`;
    const product = productLabelLines(
      1,
      setting({ printCodeType: 2, shopName: dirty('Kannan'), showCode: true, showMRP: true, showSize: true }),
      [item({ itemName: dirty('Tea'), code: dirty('8901'), mrp: 50, size: dirty('L') })],
    );
    const customer = customerLabelLines(1, 2, [CustomerBarcodeModel.fromJson({ code: dirty('#7'), qty: 1, name: dirty('Ravi'), phoneNumber: dirty('984'), city: dirty('Erode') })]);
    // The last line goes straight to labelBytes without passing a layout function, so it shows
    // that labelBytes drops control characters by itself.
    const bytes = Buffer.from(labelBytes([...product, ...customer, 'TEXT 1,1,"0",0,8,8,"x"\r\nPRINT 999\x1b']));
    const lines = bytes.toString('utf8').split('\r\n');
    // One PRINT comes from the product row and one from the customer row. The injected ones remain
    // as harmless text inside longer lines, so none of them begins a line.
    expect(lines.filter((l) => l.startsWith('PRINT'))).toEqual(['PRINT 1', 'PRINT 1']);
    // Splitting at CR LF has already taken out the proper line ends, so any control character
    // found here would have come from a field.
    expect([...lines.join('')].filter((c) => c < ' ' || c === '\x7f')).toEqual([]);
    expect(lines).toContain('TEXT 1,1,"0",0,8,8,"x"PRINT 999');
  });
});

describe('customer labels', () => {
  const customer = (json: JsonObject) => CustomerBarcodeModel.fromJson({ code: '#7', qty: 1, name: 'Ravi', ...json });
  it.each([
    ['size 1, QR, phone and city', 1, 2, { phoneNumber: '98400', city: 'Erode' }, [
      'TEXT 20,20,"0",0,8,8,"Ravi"', 'TEXT 20,44,"0",0,8,8,"98400"', 'TEXT 20,68,"0",0,8,8,"Erode"', 'QRCODE 20,92,M,5,A,0,M2,"#7"', 'TEXT 155,92,"0",0,9,9,"#7"',
    ]],
    ['size 2, barcode, city only', 2, 1, { city: 'Erode' }, ['TEXT 10,20,"0",0,8,8,"Ravi"', 'TEXT 10,44,"0",0,8,8,"Erode"', 'BARCODE 10,68,"128",30,1,0,2,2,"#7"']],
    ['size 4, QR: only the code', 4, 2, {}, ['QRCODE 7,20,M, 3,A,0,M2,"#7"']],
    ['size 4, barcode: only the code', 4, 1, {}, ['BARCODE 7,20,"128",25,1,0,2,2,"#7"']],
  ])('%s', (_, size, style, json, expected) => {
    // Style 2 gives a QR code and style 1 a barcode. Each text line present moves the next item
    // down by 24: name, phone and city at 20, 44 and 68 put the code at 92, and without the phone
    // it rises to 68.
    expect(bodies(customerLabelLines(size, style, [customer(json)]))[0]).toEqual(expected);
  });
});

describe('label routes', () => {
  useLoopbackPrinters();
  let printer: Server;
  let received: Buffer[];
  let companion: RestStandIn;
  beforeAll(async () => {
    received = [];
    // Data may arrive in several chunks, so a job is stored only once the sender has ended its
    // side, as one buffer.
    printer = createServer((socket) => {
      const chunks: Buffer[] = [];
      socket.on('data', (c) => chunks.push(c));
      socket.on('end', () => {
        received.push(Buffer.concat(chunks));
        socket.end();
      });
    });
    // Port 0 lets the system choose a free port; the test reads the real one back from the
    // server's address.
    await new Promise<void>((resolve) => printer.listen(0, '127.0.0.1', resolve));
    companion = await startRestStandIn();
    installDisplay({ toast: () => undefined });
  });
  afterAll(async () => {
    await new Promise<void>((resolve) => printer.close(() => resolve()));
    await companion.close();
    installDisplay(null);
  });
  // Takes the picker away after each test, so that none answers for the next one.
  afterEach(() => installPrinterPickers(null));

  // Sets the complete state a print call reads, so each call starts a fresh device; `config` is
  // spread last and may override the app type. The store's printCodeType 1 is why the customer
  // label below carries a barcode.
  const device = (config: JsonObject) => {
    AppConstants.appType = 3;
    AppConstants.appConfig = configFixture({ appType: 3, ...config });
    AppConstants.currentEntity = entityFixture({ settings: { barcode: { printCodeType: 1 } } });
    AppConstants.userDetail = userFixture(1);
    AppConstants.year = YearModel.fromJson({ id: 1, startDate: '2026-04-01T00:00:00.000', endDate: '2027-03-31T00:00:00.000', database: 'y.db' });
    AppConstants.barcodeUsbPrinter = null;
  };

  it('sends the lines with CR LF in UTF-8 to the network label printer the user picks, and keeps it', async () => {
    // No printer name is configured here, so the picker has to be asked; its answer is then
    // expected in the configuration.
    device({ barcodePosConType: 3, barcodeLabelSize: 4 });
    const port = (printer.address() as AddressInfo).port;
    const picks = vi.fn(async () => ({ kind: 'network' as const, productName: '127.0.0.1', manufacturer: '127.0.0.1', port }));
    installPrinterPickers({ choosePrinter: picks });
    expect(await escLabelCustomer([CustomerBarcodeModel.fromJson({ code: '#7', qty: 1, name: 'Ravi' })])).toBe(true);
    expect(picks).toHaveBeenCalledWith('network');
    expect(AppConstants.appConfig.barcodePrinterName).toBe('127.0.0.1');
    // The print call may resolve before the server has seen the connection end, so the test waits
    // for the job.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]!.toString('utf8')).toBe(
      ['SIZE 100 mm, 15 mm', 'SPEED 4', 'DENSITY 12', 'DIRECTION 1', 'SET TEAR ON', 'CODEPAGE UTF-8', 'GAP 3 mm,0', 'CLS', 'BARCODE 7,20,"128",25,1,0,2,2,"#7"', 'PRINT 1'].map((l) => `${l}\r\n`).join(''),
    );
  });

  it('prints nothing when no USB printer matches the stored one, and goes to the companion when asked', async () => {
    // A name is stored but no printer matches it: the call must return false without opening the
    // picker.
    device({ barcodePosConType: 1, barcodePrinterName: 'Gone_1_2' });
    const picks = vi.fn(async () => null);
    installPrinterPickers({ choosePrinter: picks });
    expect(await printBarcode(1, setting(), [item()])).toBe(false);
    expect(picks).not.toHaveBeenCalled();
    device({ barcodePrintViaServer: true, barcodePrinterCompIp: '127.0.0.1' });
    AppConstants.connectDevicePort = Number(new URL(companion.url).port);
    AppConstants.barcodePrinterDeviceIp = null;
    expect(await printBarcode(5, setting({ printCodeType: 1 }), [item()])).toBe(true);
    expect(companion.requests[0]?.path).toBe('/labelcommand');
  });
});
