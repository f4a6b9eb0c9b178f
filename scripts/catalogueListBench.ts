// The first page of the catalogue lists over the large catalogue the look-ups wrote: the product
// list and the variant list by name, by category and by code, each through its service beside the
// SQL of that page on a connection of its own. Every product is put in one of 20 categories first.
import Database from 'better-sqlite3';
import { closeSharedDetails } from '../src/db/connections.js';
import { DbMethod } from '../src/db/paths.js';
import { AppConstants } from '../src/foundation/appConstants.js';
import { SearchProductViewModel } from '../src/records/search.js';
import { getProducts } from '../src/services/catalogue/catalogueLists.js';
import { getVarientsByType } from '../src/services/catalogue/codeSearch.js';
import { getSearchVarient } from '../src/services/catalogue/variantSearch.js';
import { medians, nameText } from './lookupBench.js';
import { hostContext } from '../src/services/frame.js';

const categories = 20;
const stamp = '2024-04-01 09:00:00.000';

export interface ListFigure {
  readonly list: 'product list' | 'variant list';
  readonly by: 'name' | 'category' | 'code';
  readonly service: number;
  readonly raw: number;
  readonly rows: number;
}

export interface CatalogueListFigures {
  readonly variants: number;
  readonly figures: readonly ListFigure[];
}

/** Puts every product in one of the categories, made for it; the id of the one the bench filters by. */
function writeCategories(path: string): number {
  const db = new Database(path);
  try {
    const first = (db.prepare('SELECT COALESCE(MAX(Id), 0) FROM MasterItems').pluck().get() as number) + 1;
    const insert = db.prepare('INSERT INTO MasterItems (Id, MasterTypeId, Name, CreatedOn, ModifiedOn, CreatedBy, IsDefault, IsActive) VALUES (?, 1, ?, ?, ?, 1, 0, 1)');
    db.transaction(() => {
      for (let i = 0; i < categories; i++) insert.run(first + i, `Category ${i + 1}`, stamp, stamp);
      db.prepare(`UPDATE Products SET CategoryId = ? + (Id % ${categories})`).run(first);
    }).immediate();
    return first + 7;
  } finally {
    db.close();
  }
}

const productFrom = 'FROM "Products" p LEFT OUTER JOIN "MasterItems" m ON p."CategoryId" = m."Id" WHERE p."IsActive" = 1 AND p."IsService" IS NULL';
const summedStock = 'ifnull((SELECT sum(v."Stock") FROM "ProductVarients" v WHERE v."ProductId" = p."Id" AND v."IsActive" = 1 AND v."IsHide" IS NULL), 0) AS "Stock"';

/** The product list's page: its count and its rows, as the list reads them. */
function rawProducts(db: Database.Database, match: string, pageSize: number): (param: unknown) => number {
  const count = db.prepare(`SELECT count(1) ${productFrom} AND ${match}`).pluck();
  const page = db.prepare(`SELECT p."Id", p."Name", p."NativeName", m."Name" AS "Category", ${summedStock} ${productFrom} AND ${match} ORDER BY p."Name", p."Id" LIMIT ${pageSize} OFFSET 0`);
  return (param) => ((count.get(param) as number) === 0 ? 0 : page.all(param).length);
}

const varientFrom = 'FROM "ProductVarients" v INNER JOIN "Products" p ON p."Id" = v."ProductId" LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE p."IsActive" = 1 AND v."IsActive" = 1 AND p."ProductType" = 1';

/** The variant list's page: its count and its rows. */
function rawVarients(db: Database.Database, match: string, pageSize: number, from = varientFrom): (param: unknown) => number {
  const count = db.prepare(`SELECT count(v."Id") ${from} AND ${match}`).pluck();
  const page = db.prepare(`SELECT v.*, p.*, m."Name" AS category ${from} AND ${match} ORDER BY p."Name", v."Id" LIMIT ${pageSize} OFFSET 0`);
  return (param) => ((count.get(param) as number) === 0 ? 0 : page.all(param).length);
}

/**
 * The name search of the variant list: the count of the filtered variants among the search index's
 * matches, then the page walked through the products in name order, the filters applied on the way.
 */
function rawVarientsByName(db: Database.Database, pageSize: number): (text: string) => number {
  const filters = 'p."IsService" IS NULL AND p."ProductType" = 1';
  const count = db.prepare(`SELECT count(v."Id") ${varientFrom.replace(' AND p."ProductType" = 1', '')} AND v."Id" IN (SELECT rowid FROM "VarientSearch" WHERE "Name" MATCH ?) AND ${filters}`).pluck();
  const page = db.prepare(
    `SELECT v.*, p.*, m."Name" AS category FROM "Products" p INDEXED BY "IX_Products_Name" CROSS JOIN "ProductVarients" v ON v."ProductId" = p."Id"
      LEFT OUTER JOIN "MasterItems" m ON m."Id" = p."CategoryId" WHERE lower(p."Name") LIKE ? AND ${filters} AND p."IsActive" = 1 AND v."IsActive" = 1 ORDER BY p."Name", v."Id" LIMIT ${pageSize} OFFSET 0`,
  );
  return (text) => ((count.get(`"${text}"`) as number) === 0 ? 0 : page.all(`%${text}%`).length);
}

export async function benchCatalogueLists(): Promise<CatalogueListFigures> {
  closeSharedDetails();
  const path = DbMethod.getDetailDbPath();
  const categoryId = writeCategories(path);
  const db = new Database(path, { readonly: true });
  try {
    const variants = db.prepare('SELECT COUNT(*) FROM ProductVarients').pluck().get() as number;
    const code = db.prepare('SELECT Code FROM ProductVarients WHERE Code IS NOT NULL ORDER BY Id DESC LIMIT 1 OFFSET 1000').pluck().get() as string;
    const pageSize = AppConstants.pageSize;
    const request = (fields: Partial<SearchProductViewModel>) => SearchProductViewModel.create({ searchType: 0, currentPage: 1, pageSize, productType: 1, ...fields });
    const seen = { rows: 0, raw: 0 };
    const figures: ListFigure[] = [];
    const time = async (list: ListFigure['list'], by: ListFigure['by'], service: () => Promise<number>, raw: () => number) => {
      // A code is looked up all day: its look-up is warm, as the till's is.
      const [runs, warmUps] = by === 'code' ? [200, 300] : [15, 1];
      const [s, r] = await medians(runs, [async () => (seen.rows = await service()), () => (seen.raw = raw())], warmUps);
      if (seen.rows !== seen.raw) throw new Error(`The ${list} by ${by} found ${seen.rows} rows, its SQL ${seen.raw}`);
      figures.push({ list, by, service: s, raw: r, rows: seen.rows });
    };

    const productsByName = rawProducts(db, 'instr(lower(p."Name"), ?) > 0', pageSize);
    await time('product list', 'name', async () => (await getProducts(request({ searchString: nameText }), hostContext())).items.length, () => productsByName(nameText));
    const productsByCategory = rawProducts(db, 'p."CategoryId" = ?', pageSize);
    await time('product list', 'category', async () => (await getProducts(request({ categoryId }), hostContext())).items.length, () => productsByCategory(categoryId));
    const productsByCode = rawProducts(db, 'p."Id" IN (SELECT v."ProductId" FROM "ProductVarients" v WHERE lower(v."Code") = ?)', 20);
    await time(
      'product list',
      'code',
      async () => (await getProducts(request({ searchType: -1, pageSize: 20, searchString: code }), hostContext())).items.length,
      () => productsByCode(code.toLowerCase()),
    );

    const varientsByName = rawVarientsByName(db, pageSize);
    await time('variant list', 'name', async () => (await getSearchVarient(request({ searchString: nameText }), { rejectService: true }, hostContext())).items.length, () => varientsByName(nameText));
    const varientsByCategory = rawVarients(db, 'p."CategoryId" = ?', pageSize);
    await time('variant list', 'category', async () => (await getSearchVarient(request({ categoryId }), { rejectService: true }, hostContext())).items.length, () => varientsByCategory(categoryId));
    // The variant list's code box shows the code's first hits of any product type.
    const varientsByCode = rawVarients(db, 'lower(v."Code") = ?', 15, varientFrom.replace(' AND p."ProductType" = 1', ''));
    await time('variant list', 'code', async () => (await getVarientsByType(-1, code, hostContext())).items.length, () => varientsByCode(code.toLowerCase()));
    return { variants, figures };
  } finally {
    db.close();
    closeSharedDetails();
  }
}

export function printCatalogueListFigures(f: CatalogueListFigures, goal: (text: string, met: boolean) => void): void {
  console.log('');
  console.log(`The catalogue lists' first page over ${f.variants} variants, median, beside the SQL of that page`);
  for (const figure of f.figures) {
    const ratio = figure.service / figure.raw;
    console.log(`  ${figure.list.padEnd(13)} by ${figure.by.padEnd(9)} ${String(figure.rows).padStart(3)} rows   service ${figure.service.toFixed(3)} ms   raw ${figure.raw.toFixed(3)} ms   ratio ${ratio.toFixed(2)}×`);
    goal(`${figure.list} by ${figure.by}, first page: ≤ 2× its SQL (${ratio.toFixed(2)}×)`, ratio <= 2);
  }
}
