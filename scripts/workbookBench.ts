// The transaction workbook of the year (the open store's year file, written by ./benchYear.ts):
// every voucher of the year through `TransExcelService` (filled and encoded, the offer dismissed)
// beside bare exceljs writing the same texts into its in-memory workbook, and the longest stall of
// the event loop while the service writes, which says whether the host still answers meanwhile.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import ExcelJS from 'exceljs';
import { TransExcelService, transactionSheet } from '../src/exchange/transWorkbook.js';
import { FilterTransViewModel } from '../src/records/transList.js';
import { installFileDisplay } from '../src/foundation/host/platform.js';
import { getReportList } from '../src/services/trans/voucherList.js';
import { hostContext } from '../src/services/frame.js';

const year = { start: '2024-04-01', end: '2025-03-31' };

export interface WorkbookFigures {
  readonly vouchers: number;
  readonly serviceMs: number;
  readonly bareMs: number;
  readonly longestStallMs: number;
}

async function bareExcel(headings: readonly string[], rows: readonly string[][]): Promise<number> {
  const start = performance.now();
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.addRow([...headings]);
  for (const row of rows) sheet.addRow(row);
  await book.xlsx.writeBuffer();
  return performance.now() - start;
}

export async function benchTransWorkbook(): Promise<WorkbookFigures> {
  const filter = FilterTransViewModel.create({ startDate: `${year.start}T00:00:00.000`, endDate: `${year.end}T00:00:00.000`, getForUser: false, contactGroups: [] });
  const items = await getReportList(filter, hostContext());
  // "File Option" is dismissed: the figure is the sheet filled and encoded.
  let offered = 0;
  installFileDisplay({ chooseItem: () => ((offered += 1), Promise.resolve(null)) });
  try {
    const stalls = monitorEventLoopDelay({ resolution: 5 });
    stalls.enable();
    const start = performance.now();
    await TransExcelService.exportTransaction(-10, items, 'Transactions');
    const serviceMs = performance.now() - start;
    stalls.disable();
    if (offered !== 1) throw new Error('The transaction workbook was not offered');
    const sheet = transactionSheet(-10, items, new Date());
    const bareMs = await bareExcel(sheet.headings, [...sheet.rows]);
    return { vouchers: items.length, serviceMs, bareMs, longestStallMs: stalls.max / 1e6 };
  } finally {
    installFileDisplay(null);
  }
}

export function printWorkbookFigures(f: WorkbookFigures, goal: (text: string, met: boolean) => void): void {
  const ratio = f.serviceMs / f.bareMs;
  console.log(`The transaction workbook of ${f.vouchers} vouchers`);
  console.log(`  TransExcelService ${f.serviceMs.toFixed(0)} ms   bare exceljs ${f.bareMs.toFixed(0)} ms   ratio ${ratio.toFixed(2)}×   longest event-loop stall ${f.longestStallMs.toFixed(1)} ms`);
  goal(`transaction workbook: ≤ 1.5× bare exceljs (${ratio.toFixed(2)}×)`, ratio <= 1.5);
  goal(`transaction workbook: longest event-loop stall ≤ 100 ms (${f.longestStallMs.toFixed(1)} ms)`, f.longestStallMs <= 100);
}
