// The catalogue look-ups of a till over a large catalogue: the exact code look-up of a scanned item
// and a three-letter search by name (page 1), through the service beside the same SQL on a
// connection of its own; then the code look-up of a shop with extra barcodes on, which matches them
// by "contains".
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { AppConstants } from '../src/foundation/appConstants.js';
import { CODE_SEARCH, SearchProductViewModel } from '../src/records/search.js';
import { getVarientsByType } from '../src/services/catalogue/codeSearch.js';
import { seeded } from './benchYear.js';

const words = ['Rice', 'Dal', 'Sugar', 'Salt', 'Oil', 'Soap', 'Tea', 'Coffee', 'Biscuit', 'Atta', 'Ghee', 'Masala', 'Chilli', 'Turmeric', 'Jeera'];
const brands = ['Tata', 'Aashirvaad', 'Fortune', 'Amul', 'Patanjali', 'Britannia', 'Parle', 'Nestle', 'Dabur', 'Everest', 'Saffola', 'Colgate'];
const stamp = '2024-04-01 09:00:00.000';
/** The typed text of the search by name. */
export const nameText = 'ric';
const codeOf = (id: number) => `89${String(id).padStart(10, '0')}`;
/** The look-ups of a code before its timed ones, on both roads alike. */
const exactWarmUps = 300;
/** Variants with an extra barcode: one in five. */
const barcodeEvery = 5;

export interface Timed {
  readonly ms: number;
  readonly rows: number;
}

export interface LookupFigures {
  readonly variants: number;
  readonly exact: { service: Timed; raw: Timed };
  readonly contains: { service: Timed; raw: Timed; matches: number };
  readonly extraBarcodes: { service: Timed; raw: Timed; barcodes: number };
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
 * The median of `runs` runs after `warmUps` to warm up, fewer where they would take more than a few
 * seconds. A till looks codes up all day: its look-up code is warm (compiled) by the first customer.
 */
async function median(runs: number, work: () => unknown, warmUps = 1): Promise<number> {
  const budget = performance.now() + 3000;
  for (let i = 0; i < warmUps; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs && (i === 0 || performance.now() < budget); i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

const fromClause =
  'FROM "ProductVarients" v INNER JOIN "Products" p ON p."Id" = v."ProductId" LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE ';
const activeOnly = ' AND p."IsActive" = 1 AND v."IsActive" = 1';

/** The count and the page of a search, as the variant search reads them. */
function rawSearch(db: Database.Database, match: string, pageSize: number): (...params: string[]) => number {
  const count = db.prepare(`SELECT COUNT(v."Id") AS n ${fromClause}${match}${activeOnly}`).pluck();
  const page = db.prepare(`SELECT v.*, p.*, m."Name" AS category ${fromClause}${match}${activeOnly} ORDER BY p."Name", v."Id" LIMIT ${pageSize} OFFSET 0`);
  return (...params) => {
    const n = count.get(...params) as number;
    return n === 0 ? 0 : page.all(...params).length;
  };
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
    let rows = 0;
    const exactService = await median(50, async () => (rows = (await getVarientsByType(CODE_SEARCH, code)).items.length), exactWarmUps);
    const exactRows = rows;
    const exact = rawSearch(db, 'lower(v."Code") = ?', codePage);
    const exactRaw = await median(50, () => (rows = exact(code)), exactWarmUps);
    if (exactRows !== 1 || rows !== 1) throw new Error(`The code look-up found ${exactRows} and ${rows} variants, not one`);

    const byName = rawSearch(db, 'lower(p."Name") LIKE ?', 30);
    const containsService = await median(10, async () => (rows = (await getVarientsByType(0, nameText)).items.length));
    const containsRows = rows;
    const containsRaw = await median(10, () => (rows = byName(`%${nameText}%`)));
    const containsRawRows = rows;
    const matches = db.prepare(`SELECT COUNT(*) ${fromClause}lower(p."Name") LIKE ?${activeOnly}`).pluck().get(`%${nameText}%`) as number;

    setBarcodes(true);
    const withBarcodes = rawSearch(db, '(lower(v."Code") = ? OR EXISTS (SELECT 1 FROM "Barcodes" b WHERE b."VarientId" = v."Id" AND lower(b."Code") LIKE ?))', codePage);
    const barcodeService = await median(10, async () => (rows = (await getVarientsByType(CODE_SEARCH, code)).items.length));
    const barcodeRows = rows;
    const barcodeRaw = await median(10, () => (rows = withBarcodes(code, `%${code}%`)));
    setBarcodes(false);
    return {
      variants: total,
      exact: { service: { ms: exactService, rows: exactRows }, raw: { ms: exactRaw, rows: 1 } },
      contains: { service: { ms: containsService, rows: containsRows }, raw: { ms: containsRaw, rows: containsRawRows }, matches },
      extraBarcodes: { service: { ms: barcodeService, rows: barcodeRows }, raw: { ms: barcodeRaw, rows }, barcodes },
      writeSeconds,
    };
  } finally {
    db.close();
    closeSharedDetails();
  }
}
