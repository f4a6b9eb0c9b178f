// The benchmark of the books' speed, each figure beside its raw baseline in the same run:
//   - a credit sale and a cash sale with its payment voucher, saved through the service and by
//     prepared statements, on a year file of few vouchers and of a full year (./saveBench.ts);
//   - the account statement, day book, stock register, voucher-wise product and payment reports over
//     the full year (./reportBench.ts);
//   - the dashboard's figures and the 30-day chart of each kind over the full year (./dashboardBench.ts);
//   - the voucher list of a month and of the whole year, and the year's list through the bridge's
//     codec (./voucherListBench.ts);
//   - the exact code look-up, a three-letter search by name and a code look-up with extra barcodes
//     over a large catalogue, the searches also as the scans they were (./lookupBench.ts);
//   - the first page of the product and variant lists over that catalogue by name, category and
//     code, each beside the SQL of that page (./catalogueListBench.ts);
//   - the full backup of the data folder holding the full year beside VACUUM INTO and deflate of the
//     same files, and the longest event-loop stall meanwhile (./backupBench.ts);
//   - the headless host's start-up and idle memory, and saves over its server by one client and by 8
//     client processes on the full year, beside the local saves (./hostBench.ts);
//   - an A4 invoice PDF of 30 lines beside headless Chromium printing the same page (./pdfBench.ts);
//   - the first page of a declared list over many contacts beside the pickers' grid drawing the same
//     rows, in headless Chromium (./listBench.ts);
//   - the contact list's first page over many contacts, by a name and by six digits of a phone
//     number, beside the raw SQL of that page (./contactBench.ts).
//
//   npm run bench [-- --saves=N] [--vouchers=SMALL,LARGE] [--variants=N] [--contacts=N] [--quick]
// --quick runs the sizes a tenth as large (a run of a few seconds).
import { AppConstants } from '../src/foundation/appConstants.js';
import { openLocalBooks } from '../src/services/testing/localBooks.js';
import { benchBackup, printBackupFigures } from './backupBench.js';
import { benchContacts, printContactFigures } from './contactBench.js';
import { benchDashboard, printDashboardFigures } from './dashboardBench.js';
import { benchDownload, printDownloadFigures } from './downloadBench.js';
import { benchHost, type HostFigures } from './hostBench.js';
import { benchCatalogueLists, printCatalogueListFigures } from './catalogueListBench.js';
import { benchLookups, nameText, type LookupFigures } from './lookupBench.js';
import { benchReports, period, type ReportFigure } from './reportBench.js';
import { benchLists, printListFigures } from './listBench.js';
import { benchInvoicePdf, printPdfFigures } from './pdfBench.js';
import { benchSaves, type Sale, type SaveFigures } from './saveBench.js';
import { benchTransWorkbook, printWorkbookFigures } from './workbookBench.js';
import { benchVoucherList, type VoucherListFigures } from './voucherListBench.js';

function options(argv: readonly string[]) {
  const given = new Map(argv.map((arg) => /^--([a-z]+)(?:=(.*))?$/.exec(arg) ?? []).map(([, name, value]) => [name, value ?? 'true']));
  const quick = given.get('quick') === 'true';
  const number = (name: string, fallback: number) => {
    const value = Number(given.get(name) ?? fallback);
    if (!Number.isSafeInteger(value) || value < 1) throw new Error(`--${name} takes a whole number`);
    return value;
  };
  const sizes = (given.get('vouchers') ?? (quick ? '1000,10000' : '1000,100000')).split(',').map(Number);
  if (sizes.length !== 2 || !sizes.every((n) => Number.isSafeInteger(n) && n > 0)) throw new Error('--vouchers takes two whole numbers, SMALL,LARGE');
  return {
    saves: number('saves', quick ? 100 : 500),
    sizes: sizes as [number, number],
    variants: number('variants', quick ? 20_000 : 200_000),
    contacts: number('contacts', quick ? 10_000 : 100_000),
  };
}

const ms = (x: number, digits = 3) => `${x.toFixed(digits)} ms`;
const ratio = (x: number) => `${x.toFixed(2)}×`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const goals: string[] = [];
function goal(text: string, met: boolean): void {
  goals.push(`  ${verdict(met).padEnd(6)} ${text}`);
}

function printSaves(small: SaveFigures, large: SaveFigures, count: number): void {
  console.log(`Saves of a sales invoice of 10 lines, mean of ${count} (median, p95), WAL with synchronous FULL`);
  for (const sale of ['credit', 'cash'] as const satisfies readonly Sale[]) {
    const title = sale === 'credit' ? 'credit sale' : 'cash sale + payment voucher';
    for (const figures of [small, large]) {
      const s = figures.service[sale];
      const r = figures.raw[sale];
      console.log(
        `  ${title.padEnd(28)} ${String(figures.year.vouchers).padStart(7)} vouchers   service ${ms(s.mean)} (${ms(s.median)}, ${ms(s.p95)})   ` +
          `raw ${ms(r.mean)} (${ms(r.median)}, ${ms(r.p95)})   ratio ${ratio(s.mean / r.mean)}`,
      );
      goal(`${title} at ${figures.year.vouchers} vouchers: service ≤ 1.5× raw (${ratio(s.mean / r.mean)})`, s.mean / r.mean <= 1.5);
    }
    const growth = large.service[sale].mean / small.service[sale].mean;
    const rawGrowth = large.raw[sale].mean / small.raw[sale].mean;
    console.log(`  ${title.padEnd(28)} ${large.year.vouchers} / ${small.year.vouchers} vouchers: service ${ratio(growth)}, raw ${ratio(rawGrowth)}`);
    goal(`${title}: service at ${large.year.vouchers} ≤ 1.2× at ${small.year.vouchers} vouchers (${ratio(growth)})`, growth <= 1.2);
  }
}

function printReports(reports: readonly ReportFigure[], year: SaveFigures['year']): void {
  console.log('');
  console.log(`Reports of ${period.start} to ${period.end} over ${year.vouchers} vouchers (${year.ledgerPostings} ledger and ${year.stockPostings} stock postings), median of 5`);
  for (const r of reports) {
    console.log(`  ${r.title.padEnd(30)} ${String(r.rows).padStart(6)} rows   service ${ms(r.service, 1)}   bare SQL ${ms(r.bare, 1)}   ratio ${ratio(r.service / r.bare)}`);
    goal(`${r.title}: ≤ 2× the bare SQL (${ratio(r.service / r.bare)})`, r.service / r.bare <= 2);
  }
}

function printVoucherList(v: VoucherListFigures): void {
  for (const l of v.lists) {
    console.log(`  ${l.title.padEnd(36)} ${String(l.rows).padStart(6)} rows   service ${ms(l.service, 1)}   bare SQL ${ms(l.bare, 1)}   ratio ${ratio(l.service / l.bare)}`);
    goal(`voucher list, ${l.title}: ≤ 2× the bare SQL (${ratio(l.service / l.bare)})`, l.service / l.bare <= 2);
  }
  console.log(`  the year's list through the bridge's codec: ${v.codec.rows} rows in ${ms(v.codec.ms, 1)}, the service's own ${ms(v.codec.service, 1)}`);
  goal(`the year's voucher list through the codec: at most the service's own time (${ms(v.codec.ms, 1)})`, v.codec.ms <= v.codec.service);
}

function printLookups(l: LookupFigures): void {
  console.log('');
  console.log(`Look-ups over ${l.variants} variants (written in ${l.writeSeconds.toFixed(1)} s), median; "scan" is the LIKE before the search indexes`);
  console.log(`  exact code                      service ${ms(l.exact.service.ms)}   raw ${ms(l.exact.raw.ms)}   ratio ${ratio(l.exact.service.ms / l.exact.raw.ms)}`);
  console.log(
    `  "${nameText}" by name, page 1 (${l.contains.matches} match) service ${ms(l.contains.service.ms)}   raw ${ms(l.contains.raw.ms)}   ratio ${ratio(l.contains.service.ms / l.contains.raw.ms)}   scan ${ms(l.contains.scan.ms)}`,
  );
  console.log(
    `  exact code, extra barcodes on (${l.extraBarcodes.barcodes} barcodes, matched by contains) service ${ms(l.extraBarcodes.service.ms)}   raw ${ms(l.extraBarcodes.raw.ms)}   ratio ${ratio(l.extraBarcodes.service.ms / l.extraBarcodes.raw.ms)}   scan ${ms(l.extraBarcodes.scan.ms)}`,
  );
  goal(`exact code look-up: ≤ 1.5× raw (${ratio(l.exact.service.ms / l.exact.raw.ms)})`, l.exact.service.ms / l.exact.raw.ms <= 1.5);
  goal(`exact code look-up under 1 ms (${ms(l.exact.service.ms)})`, l.exact.service.ms < 1);
  goal(`three-letter search by name: ≤ 2× raw (${ratio(l.contains.service.ms / l.contains.raw.ms)})`, l.contains.service.ms / l.contains.raw.ms <= 2);
  goal(`three-letter search by name over ${l.variants} variants: ≤ 10 ms (${ms(l.contains.service.ms)})`, l.contains.service.ms <= 10);
  const remote = l.contains.remote;
  console.log(`  "${nameText}" by name, page 1, from a Server/Client host through the built-in server ${ms(remote.ms)}   local in turns ${ms(remote.localMs)}   ratio ${ratio(remote.ms / remote.localMs)}`);
  goal(`three-letter search by name through the built-in server: ≤ 2× local (${ratio(remote.ms / remote.localMs)})`, remote.ms / remote.localMs <= 2);
  goal(`code look-up with extra barcodes over ${l.variants} variants: ≤ 5 ms (${ms(l.extraBarcodes.service.ms)})`, l.extraBarcodes.service.ms <= 5);
}

function printHost(h: HostFigures, count: number, vouchers: number): void {
  console.log('');
  console.log(`Headless host: start-up ${ms(h.startMs, 0)} (an empty Node.js with the same loader ${ms(h.emptyStartMs, 0)}), idle RSS ${h.idleRssMiB.toFixed(0)} MiB (empty ${h.emptyRssMiB.toFixed(0)} MiB)`);
  console.log(`Credit sales over the server on loopback at ${vouchers} vouchers, ${count} each`);
  const slower = h.clientSaveMs / h.localSaveMs;
  console.log(`  one client: ${ms(h.clientSaveMs)} a save, local ${ms(h.localSaveMs)}, ${ratio(slower)} the local time`);
  goal(`a save over the server by one client at ${vouchers} vouchers: ≤ 4 ms (${ms(h.clientSaveMs)})`, h.clientSaveMs <= 4);
  goal(`a save over the server by one client: ≤ 2× the local save (${ratio(slower)})`, slower <= 2);
  const share = h.clientsPerSecond / h.localPerSecond;
  console.log(`  8 client processes: ${h.clientsPerSecond.toFixed(0)}/s, local in the blocks between ${h.localPerSecond.toFixed(0)}/s, ${ratio(share)} the local rate`);
  goal(`saves over the server by 8 clients: ≥ 0.7× the local rate (${ratio(share)})`, share >= 0.7);
}

async function main(): Promise<void> {
  const { saves, sizes, variants, contacts } = options(process.argv.slice(2));
  const books = await openLocalBooks({ settings: { product: { stockMaintenance: true } } });
  try {
    const userId = AppConstants.localUserId ?? 0;
    const warmUp = Math.max(10, Math.ceil(saves / 10));
    const [small, large] = await benchSaves(sizes, saves, warmUp, userId);
    printSaves(small, large, saves);
    printBackupFigures(await benchBackup(), goal);
    // On the large year, whose parties and goods the clients' invoices name.
    const host = await benchHost(books.documents, saves);
    printReports(await benchReports(), large.year);
    printDashboardFigures(await benchDashboard(), large.year.vouchers, goal);
    printVoucherList(await benchVoucherList());
    printWorkbookFigures(await benchTransWorkbook(), goal);
    printLookups(await benchLookups(variants));
    printCatalogueListFigures(await benchCatalogueLists(), goal);
    printHost(host, saves, large.year.vouchers);
    printPdfFigures(await benchInvoicePdf(), goal);
    printListFigures(await benchLists(contacts), goal);
    printContactFigures(await benchContacts(contacts), goal);
    printDownloadFigures(await benchDownload(), goal);
    console.log('');
    console.log('Goals');
    for (const line of goals) console.log(line);
  } finally {
    books.close();
  }
}

await main();
