// Printing on one offline keyboard-first desktop host whose receipt printer is a stand-in on a port of
// its own: the companion app's download page from Tools; a sales invoice saved on the keyboard voucher
// screen and printed from the share page, as an ESC/POS receipt and then as raster pages; and the
// print dialog's loyalty points on a print from the voucher screen.
import { writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { hostSettingsFileName } from '../src/foundation/host/hostSettings.js';
import { addItem } from '../src/services/catalogue/catalogueFixtures.js';
import { describeInBrowser, storedConfig, type HostSession } from './harness.js';
import { addLineByCode, itemGrid, offlineDevice, saveDeviceConfig, seedBooks, startSignedIn, toast, wait } from './shop.js';
const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
// Rollpaper 2 Inch: 384 dots a line.
const rollDots = 384;

/** A network receipt printer: every connection is one job, kept whole once the host closes its side. */
interface PrinterStandIn {
  readonly port: number;
  readonly jobs: Buffer[];
  close(): Promise<void>;
}

async function printerStandIn(): Promise<PrinterStandIn> {
  const jobs: Buffer[] = [];
  const server: Server = createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('end', () => {
      jobs.push(Buffer.concat(chunks));
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    jobs,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The offsets where `pattern` starts in `bytes`. */
function offsetsOf(bytes: Buffer, pattern: readonly number[]): number[] {
  const found: number[] = [];
  for (let at = bytes.indexOf(Buffer.from(pattern)); at !== -1; at = bytes.indexOf(Buffer.from(pattern), at + 1)) found.push(at);
  return found;
}

const deviceConfig = (thermalESCPOS: boolean) =>
  offlineDevice({
    deviceType: 3,
    attachedKeyboard: true,
    // No payment panel: F1 asks to save and F2 opens the print dialog.
    disableTransPayment: true,
    invoicePrinterType: 2,
    invoicePaperSize: 4,
    invoicePosConType: 3,
    invoicePrinterName: '127.0.0.1',
    thermalESCPOS,
  });

describeInBrowser('printing', () => {
  let host: HostSession;
  let page: Page;
  let printer: PrinterStandIn;
  const grid = () => itemGrid(page);

  /** A new sales invoice to Delivery Customer with one Green Tea at 120. */
  async function keyInvoice(): Promise<void> {
    await page.getByRole('heading', { name: 'Sales Invoice' }).waitFor(wait);
    await grid().waitFor(wait);
    await page.getByRole('button', { name: /^Party/ }).click();
    await page.getByLabel('search here by name').waitFor(wait);
    await page.keyboard.type('Deliv');
    await page.getByRole('grid', { name: 'Contacts' }).getByText('Delivery Customer').click(wait);
    await page.getByRole('button', { name: /^Party.*Delivery Customer/ }).waitFor(wait);
    await addLineByCode(page, 'T1', 'Green Tea');
    await expect.poll(() => page.getByLabel('Net Amount').textContent(), wait).toMatch(/^120(\.0+)?$/);
  }

  beforeAll(async () => {
    printer = await printerStandIn();
    host = await startSignedIn({
      appConfig: deviceConfig(true),
      prepare: async (dataDir) => {
        writeFileSync(join(dataDir, hostSettingsFileName), JSON.stringify({ printerPort: String(printer.port) }));
        const contact = { customerPoints: true, isAllContactPoint: true, customerPointType: 1, pointAmountValue: 10 };
        await seedBooks(dataDir, { product: { barcode: true }, contact }, (db) => addItem(db, 1001, 'Green Tea', {}, { Code: 'T1', SalesRate: 120 }));
      },
    });
    page = host.page;
  });
  afterAll(async () => {
    await host?.stop();
    await printer?.close();
  });

  it('opens the TVX Connect download page from Tools, saying downloads are unavailable without a download folder, and closes it', async () => {
    await page.getByRole('button', { name: 'Tools' }).click();
    await page.getByText('TVX Connect Plugin', { exact: true }).click(wait);
    await page.getByText('For windows').waitFor(wait);
    await page.getByText('For Android').waitFor(wait);
    await page.getByText('Downloads are not available on this device').waitFor(wait);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByText('For Android').waitFor({ state: 'detached', ...wait });
  });

  it('prints a sales invoice from the share page to the receipt printer, as an ESC/POS receipt and then as raster pages', async () => {
    await page.keyboard.press('Control+s');
    await keyInvoice();
    await page.keyboard.press('F1');
    await page.getByRole('dialog').getByText('Do you want to save?').waitFor(wait);
    await page.getByRole('button', { name: 'Yes' }).click();
    const share = page.getByRole('dialog').filter({ hasText: /^Sales Invoice #/ });
    await share.getByText('Rollpaper 2 Inch').waitFor(wait);
    const print = share.getByRole('button', { name: 'Print', exact: true });

    await print.click();
    await expect.poll(() => printer.jobs.length, wait).toBe(1);
    const receipt = printer.jobs[0]!;
    const text = receipt.toString('latin1');
    expect(text).toContain('Green Tea');
    expect(text).toContain('120.00');
    expect(text).toContain('Delivery Customer');
    // Text lines only, ending in the feed and the full cut after two empty lines.
    expect(offsetsOf(receipt, [ESC, 0x2a, 33])).toEqual([]);
    expect([...receipt.subarray(-8)]).toEqual([ESC, 0x64, 1, LF, LF, GS, 0x56, 0x30]);

    await saveDeviceConfig(page, deviceConfig(false));
    await expect.poll(() => print.isEnabled(), wait).toBe(true);
    await print.click();
    await expect.poll(() => printer.jobs.length, wait).toBe(2);
    const raster = printer.jobs[1]!;
    expect(raster.toString('latin1')).not.toContain('Green Tea');
    // Bands 24 dots high and the roll's width across, each its command, three bytes a column and a line feed.
    const bands = offsetsOf(raster, [ESC, 0x2a, 33, rollDots % 256, Math.floor(rollDots / 256)]);
    expect(bands.length).toBeGreaterThan(3);
    for (let i = 1; i < bands.length; i++) expect(bands[i]! - bands[i - 1]!).toBe(5 + rollDots * 3 + 1);
    // Each page ends in the line spacing put back, the reset and the full cut.
    expect([...raster.subarray(-10)]).toEqual([ESC, 0x32, ESC, 0x40, LF, LF, LF, GS, 0x56, 0x30]);
    const inked = bands.filter((at) => raster.subarray(at + 5, at + 5 + rollDots * 3).some((byte) => byte !== 0));
    expect(inked.length).toBeGreaterThan(0);

    await share.getByRole('button', { name: 'Close' }).click();
    await share.waitFor({ state: 'detached', ...wait });
  });

  it('holds the print dialog open while the points to reduce exceed the party’s, then prints and posts the reduction', async () => {
    await keyInvoice();
    await page.keyboard.press('F2');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Current Point' });
    await dialog.waitFor(wait);
    // The 12 points the first invoice earned (120 at 10 a point); this one's are worked out as it is sent.
    await dialog.getByText('12.0', { exact: true }).waitFor(wait);
    const reduce = dialog.getByLabel('Reduce Point');
    await reduce.fill('13');
    await reduce.press('Enter');
    await toast(page, 'Adjust the point below total point!!').waitFor(wait);
    expect(await dialog.isVisible()).toBe(true);
    expect(printer.jobs).toHaveLength(2);

    await reduce.fill('5');
    await dialog.getByRole('button', { name: 'Print', exact: true }).click();
    await dialog.waitFor({ state: 'detached', ...wait });
    await expect.poll(() => printer.jobs.length, wait).toBe(3);
    await toast(page, 'Point adjustment updated successfully').waitFor(wait);
  });

  it('asks for a network printer once: a typed loopback address is refused, the one the scan found is kept for the next receipt', async () => {
    await saveDeviceConfig(page, { ...deviceConfig(true), invoicePrinterName: null });
    const printInvoice = async () => {
      await keyInvoice();
      await page.keyboard.press('F2');
      const dialog = page.getByRole('dialog').filter({ hasText: 'Current Point' });
      await dialog.getByRole('button', { name: 'Print', exact: true }).click(wait);
      await dialog.waitFor({ state: 'detached', ...wait });
    };
    await printInvoice();
    const picker = page.getByRole('dialog').filter({ hasText: 'Network Printers' });
    await picker.getByLabel('Printer IP Address').fill('127.0.0.1', wait);
    await picker.getByRole('button', { name: 'Use' }).click();
    await toast(page, "Enter the printer's IP address, as 192.168.1.50").waitFor(wait);
    await picker.getByRole('list', { name: 'Network Printers' }).getByText('127.0.0.1').first().click(wait);
    // The scan's connections bring no bytes.
    const receipts = () => printer.jobs.filter((job) => job.length > 0).length;
    await expect.poll(receipts, wait).toBe(4);
    await expect.poll(() => storedConfig(host.dataDir).invoicePrinterName, wait).toBe('127.0.0.1');
    await printInvoice();
    await expect.poll(receipts, wait).toBe(5);
    expect(await page.getByText('Network Printers').count()).toBe(0);
  });
});
