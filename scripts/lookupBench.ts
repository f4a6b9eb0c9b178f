// The catalogue look-ups of a till over a large catalogue: the exact code look-up of a scanned item
// and a three-letter search by name (page 1), through the service beside the same SQL on a
// connection of its own; then the code look-up of a shop with extra barcodes on, which matches them
// by "contains". The "contains" searches are also timed as the LIKE scans they were before the
// catalogue's trigram indexes. The catalogue is written through the year file's triggers, which
// keep those indexes, as a bulk import would write it. The search by name is timed as well from a
// Server/Client host, through the built-in server of a headless host on the same books, on loopback,
// in turns with the same search made locally.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { AppConstants } from '../src/foundation/appConstants.js';
import { CODE_SEARCH, SearchProductViewModel } from '../src/records/search.js';
import { getVarientsByType } from '../src/services/catalogue/codeSearch.js';
import { addUser } from '../src/server/testing/servedBooks.js';
import { freePort, startProcess, stopProcess } from './hostBench.js';
import { seeded } from './benchYear.js';
import { hostContext, type CallContext } from '../src/services/frame.js';

const words = ['Rice', 'Dal', 'Sugar', 'Salt', 'Oil', 'Soap', 'Tea', 'Coffee', 'Biscuit', 'Atta', 'Ghee', 'Masala', 'Chilli', 'Turmeric', 'Jeera'];
const brands = ['Tata', 'Aashirvaad', 'Fortune', 'Amul', 'Patanjali', 'Britannia', 'Parle', 'Nestle', 'Dabur', 'Everest', 'Saffola', 'Colgate'];
const stamp = '2024-04-01 09:00:00.000';
/** The typed text of the search by name. */
export const nameText = 'ric';
const codeOf = (id: number) => `89${String(id).padStart(10, '0')}`;
/** The look-ups of a code before its timed ones, on both roads alike. */
const exactWarmUps = 300;
/**
 * The searches of a Server/Client host before its timed ones: a server that serves the tills all day
 * has its road warm (compiled), as the local road is by the look-ups timed before it.
 */
const serverWarmUps = 300;
/** Variants with an extra barcode: one in five. */
const barcodeEvery = 5;

export interface Timed {
  readonly ms: number;
  readonly rows: number;
}

export interface LookupFigures {
  readonly variants: number;
  readonly exact: { service: Timed; raw: Timed };
  /** `remote` with `localMs`, the local search's median taken in turns with it. */
  readonly contains: { service: Timed; raw: Timed; scan: Timed; matches: number; remote: Timed & { readonly localMs: number } };
  readonly extraBarcodes: { service: Timed; raw: Timed; scan: Timed; barcodes: number };
  readonly writeSeconds: number;
}

/** Adds `count` variants (two per product, each with its own code) to the year file at `path`, after the ones it has. */
function writeCatalogue(path: string, count: number): number {
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    const firstProduct = (db.prepare('SELECT COALESCE(MAX(Id), 0) FROM Products').pluck().get() as number) + 1;
    const firstVariant = (db.prepare('SELECT COALESCE(MAX(Id), 0) FROM ProductVarients').pluck().get() as number) + 1;
    const product = db.prepare('INSERT INTO Products (Id, ProductType, Name, HasVarient, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, 1, ?, 1, ?, ?, 1, 1)');
    const variant = db.prepare(
      'INSERT INTO ProductVarients (Id, ProductId, Code, Size, Mrp, SalesRate, Stock, CreatedOn, ModifiedOn, CreatedBy, IsActive) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, 1, 1)',
    );
    const barcode = db.prepare('INSERT INTO Barcodes (Uuid, VarientId, Code) VALUES (?, ?, ?)');
    const random = seeded(77);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        const id = firstVariant + i;
        const productId = firstProduct + Math.floor(i / 2);
        if (i % 2 === 0) product.run(productId, `${pick(brands)} ${pick(words)} ${productId}`, stamp, stamp);
        variant.run(id, productId, codeOf(id), i % 2 === 0 ? '500 g' : '1 kg', 100, 90, stamp, stamp);
        if (id % barcodeEvery === 0) barcode.run(randomUUID(), id, `EX${codeOf(id)}`);
      }
    }).immediate();
    return firstVariant + Math.floor(count / 2);
  } finally {
    db.close();
  }
}

/**
 * The medians of `runs` runs of two works taken in turns, after `warmUps` of each, fewer where they
 * would take more than a few seconds: a load on the machine weighs on both alike. A till looks codes
 * up all day: its look-up code is warm (compiled) by the first customer.
 */
export async function medians(runs: number, works: readonly [() => unknown, () => unknown], warmUps = 1): Promise<[number, number]> {
  const budget = performance.now() + 6000;
  for (let i = 0; i < warmUps; i++) for (const work of works) await work();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs && (i === 0 || performance.now() < budget); i++) {
    for (const [k, work] of works.entries()) {
      const start = performance.now();
      await work();
      times[k]?.push(performance.now() - start);
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] as number;
  return [median(times[0]), median(times[1])];
}

const fromClause =
  'FROM "ProductVarients" v INNER JOIN "Products" p ON p."Id" = v."ProductId" LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE ';
const activeOnly = ' AND p."IsActive" = 1 AND v."IsActive" = 1';

/** The count and the page of a search, as the variant search reads them; `counted` runs the count as given instead. */
function rawSearch(db: Database.Database, match: string, pageSize: number, from = fromClause): (...params: string[]) => number {
  const count = db.prepare(`SELECT COUNT(v."Id") AS n ${from}${match}${activeOnly}`).pluck();
  const page = db.prepare(`SELECT v.*, p.*, m."Name" AS category ${from}${match}${activeOnly} ORDER BY p."Name", v."Id" LIMIT ${pageSize} OFFSET 0`);
  return (...params) => {
    const n = count.get(...params) as number;
    return n === 0 ? 0 : page.all(...params).length;
  };
}

/**
 * The name search as the service runs it on many matches: the count from the variants' search
 * index, then the page walked through the products in name order.
 */
function rawIndexedNameSearch(db: Database.Database, pageSize: number): (text: string) => number {
  const count = db.prepare('SELECT count(*) FROM "VarientSearch" WHERE "Name" MATCH ?').pluck();
  const page = db.prepare(
    `SELECT v.*, p.*, m."Name" AS category FROM "Products" p INDEXED BY "IX_Products_Name" CROSS JOIN "ProductVarients" v ON v."ProductId" = p."Id"
      LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE lower(p."Name") LIKE ?${activeOnly} ORDER BY p."Name", v."Id" LIMIT ${pageSize} OFFSET 0`,
  );
  return (text) => {
    const n = count.get(`"${text}"`) as number;
    return n === 0 ? 0 : page.all(`%${text}%`).length;
  };
}

/**
 * The medians of `runs` runs of `work` made as a Server/Client host makes it (through the built-in
 * server of a headless host on the same books, on loopback, signed in as a user of the books) and
 * made locally, taking turns, so that a load on the machine weighs on both alike.
 */
async function throughServer(runs: number, work: (ctx: CallContext) => Promise<number>): Promise<{ ms: number; rows: number; localMs: number }> {
  const documents = DbMethod.documentsFolder;
  if (documents === null) throw new Error('The documents folder is not set');
  const uuid = await addUser(AppConstants.masterDb, { userName: `bench-${randomUUID()}`, roleId: 1 });
  const args = ['--import', 'tsx', 'src/main.ts', '--headless', '--mode', 'offline', '--share', '--data', documents, '--api-host', '127.0.0.1', '--api-port', String(await freePort())];
  const host = await startProcess(args, /serves the LAN at (http:\/\/\S+)/);
  const localBooks = hostContext();
  const kept = { appType: AppConstants.appType, appConfig: AppConstants.appConfig, apiUrl: AppConstants.apiUrl, userDetail: AppConstants.userDetail };
  try {
    AppConstants.appType = 2;
    AppConstants.appConfig = { ...kept.appConfig, connectionType: 2, serverIp: '127.0.0.1' };
    AppConstants.apiUrl = host.url;
    AppConstants.userDetail = { ...kept.userDetail, uuid };
    let rows = 0;
    const [ms, localMs] = await medians(runs, [async () => (rows = await work(hostContext())), () => work(localBooks)], serverWarmUps);
    return { ms, rows, localMs };
  } finally {
    Object.assign(AppConstants, kept);
    await stopProcess(host.child);
  }
}

/** Fails unless every road found `expected` rows. */
function expectFound(what: string, found: readonly number[], expected: number): void {
  if (found.some((n) => n !== expected)) throw new Error(`${what} found ${found.join(', ')} rows, not ${expected}`);
}

/** Adds `count` variants to the open store's year file and times the look-ups over them. */
export async function benchLookups(count: number): Promise<LookupFigures> {
  closeSharedDetails();
  const path = DbMethod.getDetailDbPath();
  const started = performance.now();
  const middle = writeCatalogue(path, count);
  const writeSeconds = (performance.now() - started) / 1000;
  const code = codeOf(middle);
  const product = AppConstants.openEntity.settings.product;
  const setBarcodes = (on: boolean) => {
    AppConstants.currentEntity = { ...AppConstants.openEntity, settings: { ...AppConstants.openEntity.settings, product: { ...product, hasMultiBarcode: on, searchPartialRefcode: false } } };
  };
  const db = new Database(path, { readonly: true });
  try {
    const total = db.prepare('SELECT COUNT(*) FROM ProductVarients').pluck().get() as number;
    const barcodes = db.prepare('SELECT COUNT(*) FROM Barcodes').pluck().get() as number;
    const codePage = SearchProductViewModel.create({}).pageSize;
    setBarcodes(false);
    // What the last run of each found; an object, as the runs set it from inside the timed works.
    const seen = { rows: 0, rawRows: 0 };
    const exact = rawSearch(db, 'lower(v."Code") = ?', codePage);
    const [exactService, exactRaw] = await medians(
      200,
      [async () => (seen.rows = (await getVarientsByType(CODE_SEARCH, code, hostContext())).items.length), () => (seen.rawRows = exact(code))],
      exactWarmUps,
    );
    expectFound('The code look-up', [seen.rows, seen.rawRows], 1);

    const byName = rawIndexedNameSearch(db, 30);
    const [containsService, containsRaw] = await medians(15, [async () => (seen.rows = (await getVarientsByType(0, nameText, hostContext())).items.length), () => (seen.rawRows = byName(nameText))]);
    const containsRows = seen.rows;
    const containsRawRows = seen.rawRows;
    const scanByName = rawSearch(db, 'lower(p."Name") LIKE ?', 30);
    const [containsScan] = await medians(5, [() => (seen.rows = scanByName(`%${nameText}%`)), () => undefined]);
    const matches = db.prepare(`SELECT COUNT(*) ${fromClause}lower(p."Name") LIKE ?${activeOnly}`).pluck().get(`%${nameText}%`) as number;
    expectFound('The search by name', [containsRows, containsRawRows, seen.rows], 30);
    const remote = await throughServer(50, async (ctx) => (await getVarientsByType(0, nameText, ctx)).items.length);
    expectFound('The search by name through the server', [remote.rows], 30);

    setBarcodes(true);
    const barcodeLike = 'EXISTS (SELECT 1 FROM "Barcodes" b WHERE b."VarientId" = v."Id" AND lower(b."Code") LIKE ?)';
    const withBarcodes = rawSearch(db, `(lower(v."Code") = ? OR (v."Id" IN (SELECT rowid FROM "BarcodeSearch" WHERE "Codes" MATCH ?) AND ${barcodeLike}))`, codePage);
    const [barcodeService, barcodeRaw] = await medians(15, [
      async () => (seen.rows = (await getVarientsByType(CODE_SEARCH, code, hostContext())).items.length),
      () => (seen.rawRows = withBarcodes(code, `"${code}"`, `%${code}%`)),
    ]);
    const barcodeRows = seen.rows;
    const barcodeRawRows = seen.rawRows;
    const scanBarcodes = rawSearch(db, `(lower(v."Code") = ? OR ${barcodeLike})`, codePage);
    const [barcodeScan] = await medians(5, [() => (seen.rows = scanBarcodes(code, `%${code}%`)), () => undefined]);
    setBarcodes(false);
    return {
      variants: total,
      exact: { service: { ms: exactService, rows: 1 }, raw: { ms: exactRaw, rows: 1 } },
      contains: {
        service: { ms: containsService, rows: containsRows },
        raw: { ms: containsRaw, rows: containsRawRows },
        scan: { ms: containsScan, rows: 30 },
        matches,
        remote,
      },
      extraBarcodes: { service: { ms: barcodeService, rows: barcodeRows }, raw: { ms: barcodeRaw, rows: barcodeRawRows }, scan: { ms: barcodeScan, rows: seen.rows }, barcodes },
      writeSeconds,
    };
  } finally {
    db.close();
    closeSharedDetails();
  }
}
