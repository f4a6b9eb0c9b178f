// The statements that a till runs again and again must find their rows by an index, whatever the
// size of the year: every statement prepared while vouchers are saved, edited, read, deleted and
// looked up by code, barcode, part of a name or code, or party, and every statement of the
// triggers, is planned here, and none may scan a table that grows with the year or the catalogue.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostContext } from './frame.js';
import { sharedDetail } from '../db/connections.js';
import { addProduct, addVariant } from '../db/detail/testFixtures.js';
import { detailTriggers } from '../db/detail/triggers.js';
import type { DetailDatabase } from '../db/detail/detailDatabase.js';
import { CODE_SEARCH } from '../records/search.js';
import type { CompanySetting } from '../records/settings.js';
import { AppConstants } from '../foundation/appConstants.js';
import { SearchContactModel } from '../records/accounts.js';
import { getAccount } from './account/contacts.js';
import { getPaginatedAccounts } from './account/accountLists.js';
import { getProductByType, getVarientsByType } from './catalogue/codeSearch.js';
import { openLocalBooks, type LocalBooks } from './testing/localBooks.js';
import { inventory, line, payment, voucher } from './trans/postingFixtures.js';
import { save } from './trans/localPosting.js';
import { deleteTransaction, getTransaction } from './trans/transService.js';

/** The tables that grow with the year's vouchers, and the catalogue's that every scan looks up. */
const growing = new Set([
  'Transactions',
  'TransProducts',
  'TransInventory',
  'TransVouchers',
  'Payments',
  'LedgerPosting',
  'StockPosting',
  'PointsPostings',
  'ProductVarients',
  'Barcodes',
]);

/**
 * Both are set in beforeAll, and planOf reads db when it is called, so the helpers below work only
 * inside the hooks and tests.
 */
let books: LocalBooks;
let db: DetailDatabase;
/**
 * A set, because the same text is prepared again and again; each distinct statement is planned
 * once. It is filled only between recordStatements and its stop.
 */
const statements = new Set<string>();

/**
 * Each level is copied before the change, so the settings not named stay as they were and the
 * objects already in use are not altered.
 */
function useProductSettings(product: Partial<CompanySetting['product']>): void {
  const settings = AppConstants.openEntity.settings;
  AppConstants.currentEntity = { ...AppConstants.openEntity, settings: { ...settings, product: { ...settings.product, ...product } } };
}

/** Records the text of every statement the connection prepares until the returned stop is called. */
function recordStatements(connection: Database.Database): () => void {
  // The method is called later without its object, so it has to be bound to the connection first.
  const prepare = connection.prepare.bind(connection);
  // This replaces prepare on this one connection object, so statements prepared through another
  // connection are not seen.
  connection.prepare = (sql: string) => {
    statements.add(sql);
    return prepare(sql);
  };
  return () => {
    // Once the method is put back, the EXPLAIN statements that planOf prepares on this same
    // connection stay out of the set.
    connection.prepare = prepare;
  };
}

/** The plan of a statement with every parameter NULL (their number is found by trying). */
function planOf(sql: string): string[] {
  // EXPLAIN QUERY PLAN does not run the statement it is given, so inserts, updates and deletes can
  // be planned without changing a row.
  const explain = db.connection.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  // better-sqlite3 throws a RangeError when the number of values does not fit. A statement with
  // two placeholders fails with 0 and 1 values and returns its plan with 2; more than 64
  // placeholders end in the error below.
  for (let count = 0; count <= 64; count++) {
    try {
      return (explain.all(...Array<null>(count).fill(null)) as { detail: string }[]).map((step) => step.detail);
    } catch (error) {
      // Only a wrong count is worth another try; any other error is passed on.
      if (!(error instanceof RangeError)) throw error;
    }
  }
  throw new Error(`No parameter count fits ${sql}`);
}

/** The tables of a statement by the names its plan may give them: their own or their alias. */
function tablesByName(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  // Takes the word after FROM, JOIN, UPDATE or INTO as the table and the next word, with or
  // without AS, as its alias. FROM "LedgerPosting" AS l gives two entries, LedgerPosting and l,
  // both leading to LedgerPosting.
  for (const match of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+"?(\w+)"?(?:\s+(?:AS\s+)?"?(\w+)"?)?/gi)) {
    const table = match[1] as string;
    names.set(table, table);
    const alias = match[2];
    // Since AS is optional, the word after a table may be a keyword: in FROM Transactions WHERE
    // the pattern catches WHERE as the alias, and this test drops it.
    if (alias && !/^(WHERE|ON|SET|INNER|LEFT|JOIN|VALUES|ORDER|GROUP|LIMIT)$/i.test(alias)) names.set(alias, table);
  }
  return names;
}

/** The growing tables a statement's plan scans, as "Table: step". */
function scans(sql: string): string[] {
  const names = tablesByName(sql);
  return planOf(sql).flatMap((step) => {
    // A step that begins with SEARCH is passed over. One that begins with SCAN counts whatever
    // follows the name, so reading an index from end to end is reported as well.
    const scanned = /^SCAN (\w+)/.exec(step)?.[1];
    // The plan names a table by its alias where it has one, so the name is led back to the table
    // before it is looked up in the growing set.
    const table = scanned === undefined ? undefined : (names.get(scanned) ?? scanned);
    return table !== undefined && growing.has(table) ? [`${table}: ${step}`] : [];
  });
}

/** The statements of the triggers' bodies, NEW and OLD values as parameters. */
const triggerStatements = detailTriggers.flatMap((trigger) =>
  (/ BEGIN (.*) END;$/s.exec(trigger.sql)?.[1] ?? '')
    .split(';')
    .map((statement) => statement.trim().replace(/\b(?:NEW|OLD)\.\w+/g, '?'))
    .filter((statement) => statement !== '')
    .map((statement): [string, string] => [trigger.name, statement]),
);

beforeAll(async () => {
  books = await openLocalBooks({ settings: { product: { stockMaintenance: true, image: true, varientImage: true } } });
  db = sharedDetail();
  for (const id of [1, 2]) {
    addProduct(db, id);
    addVariant(db, id, id);
    // The codes become CODE1 and CODE2, which the look-ups below search whole, in lower case and
    // in part.
    db.run('UPDATE ProductVarients SET Code = ? WHERE Id = ?', `CODE${id}`, id);
  }
  // EXTRA2 belongs to variant 2 and shares no text with CODE2, so a hit on "xtra" can only come
  // through the barcode.
  db.run("INSERT INTO Barcodes (Uuid, VarientId, Code) VALUES ('b1', 2, 'EXTRA2')");
  // Recording starts after the set-up, so the statements that fill the fixtures are not judged.
  const stop = recordStatements(db.connection);

  const credit = await save(voucher(4, 20, { products: [line(1, 2)], inventory: inventory({ subTotal: 20, netAmount: 20, totalPoints: 2 }) }), hostContext());
  const cash = await save(voucher(4, 30, { products: [line(2, 3)], inventory: inventory({ cashOrCredit: 1, subTotal: 30, netAmount: 30 }), payment: payment(30) }), hostContext());
  const order = await save(voucher(5, 10, { products: [line(1, 1)], inventory: inventory({ subTotal: 10, netAmount: 10 }), payment: payment(5) }), hostContext());
  // This voucher is made from the order above and names it by id and type, so the order must have
  // been saved first.
  await save(voucher(4, 10, { products: [line(1, 1)], inventory: inventory({ subTotal: 10, netAmount: 10 }), fromVouId: order.id, fromVouType: 5 }), hostContext());
  const receipt = await save(voucher(13, 5, { payment: payment(5), inventoryVouId: credit.id }), hostContext());

  // The receipt is saved again under its own id with 6 in place of 5, then read and deleted, so
  // the edit and delete of a payment tied to another voucher are recorded too.
  await save(voucher(13, 6, { payment: payment(6), inventoryVouId: credit.id }), { ...hostContext(), transId: receipt.id });
  await getTransaction(receipt.id, hostContext());
  await deleteTransaction(receipt.id, hostContext());
  await save(voucher(4, 40, { products: [line(1, 4)], inventory: inventory({ subTotal: 40, netAmount: 40, totalPoints: 4 }) }), { ...hostContext(), transId: credit.id });
  // The edit moves the cash sale to ledger 3 and keeps its amounts; the same voucher is deleted
  // further down.
  await save(voucher(4, 30, { ledgerId: 3, products: [line(2, 3)], inventory: inventory({ cashOrCredit: 1, subTotal: 30, netAmount: 30 }), payment: payment(30) }), {
    ...hostContext(),
    transId: cash.id,
  });
  await getTransaction(credit.id, hostContext());
  await deleteTransaction(cash.id, hostContext());

  // The look-ups check their hits as well, because one that found nothing might leave out
  // statements that a hit leads to.
  expect((await getVarientsByType(CODE_SEARCH, 'code2', hostContext())).items).toHaveLength(1);
  expect((await getVarientsByType(0, 'rod', hostContext())).items).toHaveLength(2);
  expect((await getProductByType(0, 'rod', hostContext())).items).toHaveLength(2);
  useProductSettings({ searchPartialRefcode: true });
  // "ode2" is the tail of CODE2 and not its beginning, so the match needs the search for parts of
  // a code that was just switched on.
  expect((await getVarientsByType(CODE_SEARCH, 'ode2', hostContext())).items).toHaveLength(1);
  useProductSettings({ hasMultiBarcode: true });
  expect((await getVarientsByType(CODE_SEARCH, 'xtra', hostContext())).items).toHaveLength(1);
  expect((await getProductByType(CODE_SEARCH, 'xtra', hostContext())).items).toHaveLength(1);
  // Run directly so that the exact barcode look-up is among the recorded statements; the first
  // test looks for its text.
  expect(db.all('SELECT "VarientId" FROM "Barcodes" WHERE lower("Code") = ?', 'extra2')).toEqual([{ VarientId: 2 }]);
  await getAccount(4, hostContext());
  await getPaginatedAccounts(1, SearchContactModel.create({ contactType: 0, searchString: 'Deliv' }), hostContext());
  stop();
});
afterAll(() => books.close());

describe('the statements of the saves, edits, deletes and look-ups', () => {
  // With an empty set the scan test below would pass without checking anything, so this one asks
  // for a piece of text from each kind of work.
  it('were seen: the posting, the edit, the delete and the look-ups each ran', () => {
    const seen = [...statements].join('\n');
    for (const fragment of ['INSERT INTO "TransProducts"', 'DELETE FROM "StockPosting"', 'InventoryVouId = ?', 'lower(v."Code") = ?', '"Code" MATCH ?', '"Codes" MATCH ?', '"Name" MATCH ?', 'FROM "Barcodes" WHERE lower("Code") = ?', '"AccountLedgers"']) {
      expect(seen).toContain(fragment);
    }
  });

  // Shows that the detector itself works. The second plan says "SCAN l", which must come out as
  // LedgerPosting.
  it('would be caught scanning such a table, under its own name or an alias', () => {
    expect(scans('SELECT * FROM Transactions WHERE VoucherNo = ?')).toEqual(['Transactions: SCAN Transactions']);
    expect(scans('SELECT l.Amount FROM "LedgerPosting" AS l WHERE l.Description = ?')).toEqual(['LedgerPosting: SCAN l']);
  });

  it('scan no table that grows with the year or the catalogue', () => {
    // The table, the plan step and the statement go into the text, so a failed comparison with the
    // empty list shows what to look at.
    const found = [...statements].flatMap((sql) => scans(sql).map((scan) => `${scan}\n    in ${sql.replace(/\s+/g, ' ')}`));
    expect(found).toEqual([]);
  });

  it('nor do the statements of the triggers', () => {
    // The bodies are cut out of the trigger text by a pattern, and a trigger that does not match
    // gives no statements; the minimum keeps the test from passing on an almost empty list.
    expect(triggerStatements.length).toBeGreaterThan(20);
    const found = triggerStatements.flatMap(([name, statement]) => scans(statement).map((scan) => `${name}: ${scan}`));
    expect(found).toEqual([]);
  });
});
