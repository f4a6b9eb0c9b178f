// The invoice PDF's speed: an A4 sales invoice of 30 lines made by our PDF writer, beside headless
// Chromium printing a fixed HTML page of the same invoice (./pdfBenchInvoice.html), in the same run.
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { hostSetting } from '../src/foundation/host/hostSettings.js';
import { findChromium } from '../src/foundation/host/chromium.js';
import { InvoicePdf } from '../src/documents/invoice/invoicePdf.js';
import { openStoreDocument } from '../src/documents/documentStore.js';
import { voucher, type LineSpec } from '../src/documents/testing/voucherFixtures.js';
import { VoucherType } from '../src/records/voucherType.js';

export interface PdfFigures {
  pdfMs: number;
  /** Null when no Chromium is found. */
  chromiumMs: number | null;
}

const lines: LineSpec[] = Array.from({ length: 30 }, (_, i) => ({ name: `Item number ${i + 1}`, price: 100 + i, quantity: 2, taxRate: 18, taxCode: '1701' }));

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

async function timed(runs: number, warmUp: number, work: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < warmUp; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await work();
    times.push(performance.now() - t);
  }
  return median(times);
}

/** Needs a signed-in store; every invoice is a fresh voucher (made before the clock runs), as each print reads its voucher back. */
export async function benchInvoicePdf(runs = 50): Promise<PdfFigures> {
  const warmUp = 10;
  const vouchers = Array.from({ length: runs + warmUp }, () => voucher(VoucherType.SalesInvoice, lines));
  const pdfMs = await timed(runs, warmUp, () => new InvoicePdf(openStoreDocument()).generate(1, vouchers.pop() ?? voucher(VoucherType.SalesInvoice, lines)));
  const executablePath = findChromium(hostSetting('chromiumPath'));
  if (executablePath === null) return { pdfMs, chromiumMs: null };
  const html = await readFile(new URL('./pdfBenchInvoice.html', import.meta.url), 'utf8');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const chromiumMs = await timed(Math.max(5, Math.floor(runs / 5)), 3, async () => {
      await page.setContent(html);
      return page.pdf({ format: 'A4', printBackground: true });
    });
    return { pdfMs, chromiumMs };
  } finally {
    await browser.close();
  }
}

export function printPdfFigures(f: PdfFigures, goal: (text: string, met: boolean) => void): void {
  console.log('');
  console.log('Invoice PDF, A4 sales invoice of 30 lines, median');
  console.log(`  our PDF writer                  ${f.pdfMs.toFixed(1)} ms per PDF`);
  if (f.chromiumMs === null) {
    console.log('  headless Chromium               not measured: no Chromium found (PATH or the chromiumPath host setting)');
    return;
  }
  const ratio = f.chromiumMs / f.pdfMs;
  console.log(`  headless Chromium, fixed HTML   ${f.chromiumMs.toFixed(1)} ms per PDF   ratio ${ratio.toFixed(2)}×`);
  goal(`invoice PDF: ≥ 5× faster than headless Chromium (${ratio.toFixed(2)}×)`, ratio >= 5);
}
