import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import PDFDocument from 'pdfkit';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppConstants } from '../foundation/appConstants.js';
import { getAppConfig } from '../foundation/host/deviceConfig.js';
import { defaultHostSettings, setHostSettings } from '../foundation/host/hostSettings.js';
import { StorageMethod } from '../foundation/host/preferenceStore.js';
import { configFixture, keepAppState } from '../foundation/testing/appState.js';
import { installPrinterDiscovery, networkPrinters, usbPrinters } from './printerDiscovery.js';
import { installBluetoothChannel, installPrinterNetwork, isPrinterAddress, printerIdentity, sendToPrinter, type PrinterDescriptor } from './printerLinks.js';
import { POSPrinterService } from './posPrinterService.js';
import { installPrinterPickers, invoiceRoute, resolvePrinter } from './printerRoutes.js';
import { readEscPos } from './testing/escposReading.js';
import { useLoopbackPrinters } from './testing/loopbackPrinters.js';

keepAppState();
useLoopbackPrinters();

/** A network printer of the tests: records each connection's bytes, and whether two were ever open at once. */
interface PrinterStandIn {
  port: number;
  jobs: Buffer[];
  overlapped: boolean;
  server: Server;
}

async function startPrinter(): Promise<PrinterStandIn> {
  const standIn: PrinterStandIn = { port: 0, jobs: [], overlapped: false, server: createServer() };
  let open = 0;
  standIn.server.on('connection', (socket) => {
    open += 1;
    if (open > 1) standIn.overlapped = true;
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('end', () => {
      // A job is recorded only when the sender ends its side, so one connection gives one entry
      // however many chunks it arrived in.
      standIn.jobs.push(Buffer.concat(chunks));
      open -= 1;
      socket.end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => standIn.server.listen(0, '127.0.0.1', resolve));
  standIn.port = (standIn.server.address() as AddressInfo).port;
  return standIn;
}

let printer: PrinterStandIn;
beforeAll(async () => {
  printer = await startPrinter();
});
afterAll(() => new Promise<void>((resolve) => printer.server.close(() => resolve())));
afterEach(() => {
  setHostSettings(defaultHostSettings);
  installBluetoothChannel(null);
  installPrinterDiscovery(null);
  // Emptied in place, because the connection handler keeps pushing to this same array.
  printer.jobs.length = 0;
});

/** The rule of this file's tests again, after a test changed it. */
const useOwnNetworkForLoopback = () => installPrinterNetwork({ isAddress: (address) => address === '127.0.0.1' || isPrinterAddress(address) });

const network = (port: number): PrinterDescriptor => ({ kind: 'network', productName: '127.0.0.1', manufacturer: '127.0.0.1', port });

describe('printer links', () => {
  it('queues the jobs of one printer: each is whole, in order, and awaited', async () => {
    const jobs = [Buffer.from('first'), Buffer.alloc(200_000, 7), Buffer.from('third')];
    // All three are started without waiting for one another, so the order and the lack of overlap
    // must come from the queue. The 200,000-byte job in the middle gives the third one time to
    // overtake if nothing held it back.
    await Promise.all(jobs.map((bytes) => sendToPrinter(network(printer.port), bytes)));
    await vi.waitFor(() => expect(printer.jobs).toEqual(jobs));
    expect(printer.overlapped).toBe(false);
  });

  it('reports a printer that cannot be reached like a failed write', async () => {
    const closed = await startPrinter();
    const port = closed.port;
    // Closing the server leaves a port number on which nothing listens any more.
    await new Promise<void>((resolve) => closed.server.close(() => resolve()));
    await expect(sendToPrinter(network(port), Buffer.from('x'))).rejects.toThrow('Unable to connect the printer!!');
    // The failure does not hold up the printer's next job.
    await sendToPrinter(network(printer.port), Buffer.from('next'));
    await vi.waitFor(() => expect(printer.jobs).toEqual([Buffer.from('next')]));
  });

  it('gives up a job the printer stops taking, and goes on with the next', async () => {
    // The first connection is taken and never read; the next ones are read as a printer reads.
    const jobs: Buffer[] = [];
    let held: Socket | null = null;
    const stuck = createServer((socket) => {
      if (held === null) {
        // Kept so that the cleanup can destroy it; a paused socket would otherwise stay open.
        held = socket;
        // Nothing reads from here on, so the buffers fill up and the sender's write stalls.
        socket.pause();
        return;
      }
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => {
        jobs.push(Buffer.concat(chunks));
        socket.end();
      });
    });
    await new Promise<void>((resolve) => stuck.listen(0, '127.0.0.1', resolve));
    try {
      // The 300 ms idle limit lets the stalled job fail within the test's time. This call also
      // replaces the address rule, which is why the cleanup installs the loopback rule again.
      installPrinterNetwork({ isAddress: (address) => address === '127.0.0.1', idleMs: 300 });
      const port = (stuck.address() as AddressInfo).port;
      // More than the socket buffers of both ends hold, so that the job waits on the printer.
      const big = sendToPrinter(network(port), Buffer.alloc(64 * 1024 * 1024, 1));
      // Queued for the same printer while the big job is still stuck, so it can only arrive after
      // that one is given up.
      const label = sendToPrinter(network(port), Buffer.from('one label'));
      await expect(big).rejects.toThrow('Unable to connect the printer!!');
      await label;
      await vi.waitFor(() => expect(jobs).toEqual([Buffer.from('one label')]));
    } finally {
      useOwnNetworkForLoopback();
      // Must come before the close, whose callback waits for open connections to end. The cast is
      // needed because the compiler does not see the assignment inside the callback and takes the
      // variable for null.
      (held as Socket | null)?.destroy();
      await new Promise<void>((resolve) => stuck.close(() => resolve()));
    }
  });

  it('connects to nothing but a dotted IPv4 address of a network, and a refused name opens no socket', async () => {
    // Besides names and IPv6, the list holds dotted addresses that are still refused: loopback,
    // link-local, multicast and broadcast, a part with leading zeros, a part over 255, and one
    // with a leading space.
    const refused = ['localhost', 'printer.local', '::1', '::ffff:127.0.0.1', '127.0.0.1', '127.1.2.3', '0.0.0.0', '169.254.169.254', '224.0.0.1', '255.255.255.255', '192.168.1', '192.168.001.20', '192.168.1.300', ' 192.168.1.20', ''];
    for (const address of refused) expect(isPrinterAddress(address), address).toBe(false);
    for (const address of ['192.168.1.20', '10.0.0.5', '172.16.4.9', '100.64.0.1']) expect(isPrinterAddress(address), address).toBe(true);
    let connections = 0;
    const counting = createServer((socket) => {
      connections += 1;
      socket.destroy();
    });
    await new Promise<void>((resolve) => counting.listen(0, '127.0.0.1', resolve));
    try {
      // Takes away this file's loopback exception, so that the rule under test is the one that
      // applies.
      installPrinterNetwork(null);
      const port = (counting.address() as AddressInfo).port;
      for (const address of ['127.0.0.1', 'localhost', '::1']) {
        await expect(sendToPrinter({ kind: 'network', productName: address, manufacturer: address, port }, Buffer.from('x'))).rejects.toThrow('Unable to connect the printer!!');
      }
      expect(connections).toBe(0);
    } finally {
      useOwnNetworkForLoopback();
      await new Promise<void>((resolve) => counting.close(() => resolve()));
    }
  });

  it('takes the printer port from the host setting', async () => {
    setHostSettings({ ...defaultHostSettings, printerPort: String(printer.port) });
    // The descriptor carries no port, so the job can only arrive if the setting is used.
    await sendToPrinter({ kind: 'network', productName: '127.0.0.1', manufacturer: '127.0.0.1' }, Buffer.from('set'));
    await vi.waitFor(() => expect(printer.jobs).toEqual([Buffer.from('set')]));
  });

  it('writes a USB printer through its device file, and finds it by its USB device', async () => {
    const root = mkdtempSync(join(tmpdir(), 'usb-'));
    onTestFinished(() => rmSync(root, { recursive: true, force: true }));
    mkdirSync(join(root, 'dev'));
    writeFileSync(join(root, 'dev', 'lp0'), '');
    // Discovery resolves the `device` entry and reads the text files from its parent folder, so
    // they are written beside `device`, not in it.
    const device = join(root, 'sys', 'lp0');
    mkdirSync(join(device, 'device'), { recursive: true });
    // The values end in a line feed that discovery has to trim; left in place, it would also make
    // the hexadecimal ids fail their pattern.
    for (const [file, text] of [['product', 'TM-T82\n'], ['manufacturer', 'EPSON\n'], ['idVendor', '04b8\n'], ['idProduct', '0202\n']]) {
      writeFileSync(join(device, file!), text!);
    }
    installPrinterDiscovery({ usb: { devices: join(root, 'dev'), classes: join(root, 'sys') } });
    const [found] = await usbPrinters();
    expect(found).toMatchObject({ kind: 'usb', productName: 'TM-T82', manufacturer: 'EPSON', vendorId: 0x4b8, productId: 0x202 });
    // The ids are read as hexadecimal but joined in decimal: 04b8 is 1208 and 0202 is 514.
    expect(printerIdentity(found!)).toBe('TM-T82_1208_514');
    const bytes = Buffer.alloc(16_385, 1);
    await sendToPrinter(found!, bytes);
    expect(readFileSync(join(root, 'dev', 'lp0'))).toEqual(bytes);
    // A picked USB printer is written through the device file listed for it, not one named with the answer.
    installPrinterPickers({ choosePrinter: async () => ({ ...found!, devicePath: join(root, 'elsewhere') }) });
    AppConstants.appConfig = configFixture({ invoicePosConType: 1 });
    // With no printer remembered, the route has to ask the picker.
    AppConstants.invoiceUsbPrinter = null;
    expect((await resolvePrinter(invoiceRoute()))?.devicePath).toBe(join(root, 'dev', 'lp0'));
    expect(AppConstants.invoiceUsbPrinter).toBe('TM-T82_1208_514');
    // Another connection type drops this run's choices.
    installPrinterPickers(null);
    AppConstants.appConfig = configFixture({ invoicePosConType: 2 });
    // With no picker installed and the remembered USB printer not valid for this connection type,
    // nothing is left to resolve to.
    expect(await resolvePrinter(invoiceRoute())).toBeNull();
    expect(AppConstants.invoiceUsbPrinter).toBeNull();
    installPrinterPickers(null);
  });

  it('keeps a network printer picked for a job in the device configuration, and asks no more', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tavix-printer-'));
    try {
      // Opens the preference store in a temporary folder, so the saved configuration can be read
      // back and then deleted.
      StorageMethod.open(documents);
      let asked = 0;
      installPrinterPickers({
        choosePrinter: async () => {
          asked += 1;
          return { kind: 'network', productName: '192.168.1.23', manufacturer: '192.168.1.23' };
        },
      });
      AppConstants.appConfig = configFixture({ invoicePosConType: 3, invoicePrinterName: null });
      expect((await resolvePrinter(invoiceRoute()))?.manufacturer).toBe('192.168.1.23');
      // The second call must be answered from the saved name; the counter below would show 2 if
      // the picker were asked again.
      expect((await resolvePrinter(invoiceRoute()))?.manufacturer).toBe('192.168.1.23');
      // Compares three things at once: the picker ran once, the configuration in memory holds the
      // address, and so does the one read back from the store.
      expect([asked, AppConstants.appConfig.invoicePrinterName, (await getAppConfig())?.invoicePrinterName]).toEqual([1, '192.168.1.23', '192.168.1.23']);
    } finally {
      installPrinterPickers(null);
      rmSync(documents, { recursive: true, force: true });
    }
  });

  it('sends Bluetooth jobs through the installed channel, and fails without one', async () => {
    const bt: PrinterDescriptor = { kind: 'bluetooth', productName: 'RPP02', manufacturer: '00:11:22:33:44:55' };
    // No channel is installed at this point, since the cleanup after each test removes it.
    await expect(sendToPrinter(bt, Buffer.from('x'))).rejects.toThrow('Unable to connect the printer!!');
    const sent: [string, Buffer][] = [];
    // The bytes are copied into a Buffer so that they compare equal to the expected one, and
    // `void` drops the number that push returns.
    installBluetoothChannel({ bondedDevices: async () => [], write: async (address, bytes) => void sent.push([address, Buffer.from(bytes)]) });
    await sendToPrinter(bt, Buffer.from('ok'));
    expect(sent).toEqual([['00:11:22:33:44:55', Buffer.from('ok')]]);
    expect(printerIdentity(bt)).toBe('RPP02_00:11:22:33:44:55');
  });

  it('finds network printers on the printer port through the scanner', async () => {
    setHostSettings({ ...defaultHostSettings, printerPort: String(printer.port) });
    installPrinterDiscovery({ network: { deviceAddress: async () => '127.0.0.5', timeoutMs: 500 } });
    const found = await networkPrinters();
    expect(found).toContainEqual({ kind: 'network', productName: '127.0.0.1', manufacturer: '127.0.0.1', port: printer.port });
  });
});

function threePagePdf(): Promise<Buffer> {
  const doc = new PDFDocument({ size: [200, 100], margin: 0 });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  // The listener is attached before the document is ended, so the end event cannot be missed.
  const done = new Promise<Buffer>((resolve) => doc.on('end', () => resolve(Buffer.concat(chunks))));
  // The bar covers the left half of the page and the top tenth of its height; the two pages added
  // after it stay blank.
  doc.rect(0, 0, 100, 10).fill('#000');
  doc.addPage().addPage();
  doc.end();
  return done;
}

describe('receipt printer jobs', () => {
  it.each([
    [4, undefined, 384],
    [5, false, 500],
    [5, undefined, 570],
    [1, undefined, 570],
  ])('paper %i (new model %s) rasterises pages %i dots wide, each with a reset and a full cut', async (paper, posNew, width) => {
    // An undefined model flag is left out altogether, so the fixture's own value stands; paper 5
    // gets 500 dots only when the flag is exactly false.
    AppConstants.appConfig = configFixture({ invoicePaperSize: paper, ...(posNew === undefined ? {} : { invoicePosNew: posNew }) });
    const job = new POSPrinterService();
    await job.init();
    await job.setThermalBytes(await threePagePdf());
    const lines = readEscPos(job.bytes).lines;
    // A 200 × 100 page scaled to the roll: 24-dot bands of the roll's width.
    const bands = Math.ceil((100 * width) / 200 / 24);
    // A width of 384 gives a height of 192 dots and 8 bands; 500 gives 250 and 11; 570 gives 285
    // and 12. The three empty lines are the feeds a cut sends by default.
    const page = [...Array<string>(bands).fill(`<band ${width}>`), '<reset>', '', '', '', '<cut>'];
    expect(lines).toEqual([...page, ...page, ...page]);
    // The black bar of the first page fills the left half of its first band.
    const firstBand = job.bytes.slice(job.bytes.indexOf(0x2a) + 4, job.bytes.indexOf(0x2a) + 4 + 3 * width);
    // The slice starts after the band command's mode and two width bytes. Its first byte is the
    // top eight dots of the leftmost column, well inside the bar, which is about 19 dots high on
    // the narrowest roll.
    expect(firstBand[0]).toBe(0xff);
    // Three bytes per column put the top of the last column at 3 * (width - 1), to the right of
    // the bar.
    expect(firstBand[3 * (width - 1)]).toBe(0);
  });

  it('replaces what a build appended with setBytes, and sends the buffer whole', async () => {
    AppConstants.appConfig = configFixture({ invoicePaperSize: 4 });
    const job = new POSPrinterService();
    await job.init();
    await job.setThermalBytes(await threePagePdf());
    // Building a receipt or raster pages appends to the buffer, while this call replaces it, so no
    // raster byte may reach the printer.
    await job.setBytes([27, 64, 10]);
    await job.networkPrint(network(printer.port));
    await vi.waitFor(() => expect(printer.jobs).toEqual([Buffer.from([27, 64, 10])]));
    // The geometry is asked for before the PDF is read, so a job without `init` fails with this
    // message even though the PDF is empty.
    await expect(new POSPrinterService().setThermalBytes(Buffer.from(''))).rejects.toThrow('not initialised');
  });
});
