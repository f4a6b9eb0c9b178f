// The trigram indexes of the catalogue's "contains" searches. "VarientSearch" holds one row per
// active variant of an active product (rowid: the variant's id) with its product's name and
// local-language name and its own code; "BarcodeSearch" one row per variant with extra barcodes
// (rowid: the variant's id), its barcodes one a line. Every text is stored as SQLite's lower()
// gives it and matched case for case, so that a phrase match is exactly the searches'
// lower(column) LIKE '%text%' (ASCII letters without case, every other letter as it stands). The
// triggers keep both equal to their tables; the year reset, which runs without triggers, deletes
// only inactive variants and products, which have no row, and leaves the barcodes.
import { trigger, type TriggerDefinition } from './triggerDefinition.js';

export const varientSearchTable = 'VarientSearch';
export const barcodeSearchTable = 'BarcodeSearch';

const trigram = "tokenize = 'trigram case_sensitive 1'";

// Segments of an index are merged as soon as two lie on one level rather than four: a catalogue
// written row by row (day by day, or an import) then stays in few segments, which each search
// reads through. It costs the writes little.
const indexTable = (name: string, columns: string) => [
  `CREATE VIRTUAL TABLE IF NOT EXISTS "${name}" USING fts5(${columns}, ${trigram});`,
  `INSERT INTO "${name}" ("${name}", rank) VALUES ('automerge', 2);`,
];

export const catalogueSearchTableSql: readonly string[] = [
  ...indexTable(varientSearchTable, '"Name", "NativeName", "Code"'),
  ...indexTable(barcodeSearchTable, '"Codes"'),
];

/** The rows of the active variants that `condition` picks, with their products' names. */
const varientRows = (condition: string) =>
  `INSERT INTO "${varientSearchTable}" (rowid, "Name", "NativeName", "Code") ` +
  'SELECT v."Id", lower(p."Name"), lower(p."NativeName"), lower(v."Code") FROM "ProductVarients" v ' +
  `INNER JOIN "Products" p ON p."Id" = v."ProductId" WHERE ${condition} AND v."IsActive" = 1 AND p."IsActive" = 1;`;

/** One variant's barcode row made again from its barcodes; none when it has none left. */
const barcodeRow = (varientId: string) =>
  `DELETE FROM "${barcodeSearchTable}" WHERE rowid = ${varientId}; ` +
  `INSERT INTO "${barcodeSearchTable}" (rowid, "Codes") SELECT ${varientId}, group_concat(lower("Code"), char(10)) ` +
  `FROM "Barcodes" WHERE "VarientId" = ${varientId} HAVING count(*) > 0;`;

// A product's variants go out and come back with it (a new product normally has none yet); a
// deleted product's variants are deleted before it, each taking its row along.
export const catalogueSearchTriggers: readonly TriggerDefinition[] = [
  trigger(
    'aft_ins_varient_search',
    'AFTER INSERT ON ProductVarients',
    `DELETE FROM "${varientSearchTable}" WHERE rowid = NEW.Id; ${varientRows('v."Id" = NEW.Id')}`,
  ),
  trigger(
    'aft_upd_varient_search',
    'AFTER UPDATE OF "Id", "ProductId", "Code", "IsActive" ON ProductVarients',
    `DELETE FROM "${varientSearchTable}" WHERE rowid IN (OLD.Id, NEW.Id); ${varientRows('v."Id" = NEW.Id')}`,
  ),
  trigger('aft_del_varient_search', 'AFTER DELETE ON ProductVarients', `DELETE FROM "${varientSearchTable}" WHERE rowid = OLD.Id;`),
  trigger(
    'aft_ins_product_search',
    'AFTER INSERT ON Products',
    `DELETE FROM "${varientSearchTable}" WHERE rowid IN (SELECT "Id" FROM "ProductVarients" WHERE "ProductId" = NEW.Id); ` +
      varientRows('v."ProductId" = NEW.Id'),
  ),
  trigger(
    'aft_upd_product_search',
    'AFTER UPDATE OF "Id", "Name", "NativeName", "IsActive" ON Products',
    `DELETE FROM "${varientSearchTable}" WHERE rowid IN (SELECT "Id" FROM "ProductVarients" WHERE "ProductId" IN (OLD.Id, NEW.Id)); ` +
      varientRows('v."ProductId" = NEW.Id'),
  ),
  trigger('aft_ins_barcode_search', 'AFTER INSERT ON Barcodes', barcodeRow('NEW.VarientId')),
  trigger('aft_upd_barcode_search', 'AFTER UPDATE OF "VarientId", "Code" ON Barcodes', `${barcodeRow('OLD.VarientId')} ${barcodeRow('NEW.VarientId')}`),
  trigger('aft_del_barcode_search', 'AFTER DELETE ON Barcodes', barcodeRow('OLD.VarientId')),
];

/**
 * The indexes filled anew from the rows of the file, as a migration gives them to existing books,
 * each merged into one segment afterwards, which its searches read fastest.
 */
export const fillCatalogueSearchSql: string = [
  ...catalogueSearchTableSql,
  `DELETE FROM "${varientSearchTable}";`,
  varientRows('1'),
  `INSERT INTO "${varientSearchTable}" ("${varientSearchTable}") VALUES ('optimize');`,
  `DELETE FROM "${barcodeSearchTable}";`,
  `INSERT INTO "${barcodeSearchTable}" (rowid, "Codes") SELECT "VarientId", group_concat(lower("Code"), char(10)) FROM "Barcodes" GROUP BY "VarientId";`,
  `INSERT INTO "${barcodeSearchTable}" ("${barcodeSearchTable}") VALUES ('optimize');`,
].join('\n');
