// The triggers of a detail database: they keep ledger balances, received amounts, variant and
// batch stock and customer points equal to their postings, cascade the deletion of a voucher, a
// product or a variant, and keep the catalogue's search indexes (./catalogueSearch.ts). They are
// changed on one connection inside the caller's transaction, so a failure never leaves a file
// without them.
import type { ConnectionSource } from '../table.js';
import { catalogueSearchTriggers } from './catalogueSearch.js';
import { trigger, type TriggerDefinition } from './triggerDefinition.js';

// A bill whose Received is NULL counts from 0, so that its first payment is not lost.
export const detailTriggers: readonly TriggerDefinition[] = [
  trigger(
    'aft_ins_ledgerposting',
    'AFTER INSERT ON LedgerPosting',
    'UPDATE AccountLedgers SET Balance = Balance + NEW.Amount WHERE Id=NEW.LedgerId;',
  ),
  trigger(
    'aft_del_ledgerposting',
    'AFTER DELETE ON LedgerPosting',
    'UPDATE AccountLedgers SET Balance = Balance - OLD.Amount WHERE Id=OLD.LedgerId;',
  ),
  trigger(
    'aft_update_ledgerposting',
    'AFTER UPDATE ON LedgerPosting',
    'UPDATE AccountLedgers SET Balance = Balance - OLD.Amount WHERE Id=OLD.LedgerId; ' +
      'UPDATE AccountLedgers SET Balance = Balance + NEW.Amount WHERE Id=NEW.LedgerId;',
  ),
  trigger(
    'aft_ins_payment',
    'AFTER INSERT ON Payments',
    'UPDATE TransInventory SET Received = COALESCE(Received, 0) + NEW.Amount ' +
      'WHERE TransId IN (SELECT InventoryVouId FROM Transactions WHERE Id = NEW.TransId);',
  ),
  trigger(
    'aft_del_payment',
    'AFTER DELETE ON Payments',
    'UPDATE TransInventory SET Received = COALESCE(Received, 0) - OLD.Amount ' +
      'WHERE TransId IN (SELECT InventoryVouId FROM Transactions WHERE Id = OLD.TransId);',
  ),
  trigger(
    'aft_del_stockposting',
    'AFTER DELETE ON StockPosting',
    'UPDATE ProductVarients SET Stock = Stock - OLD.Quantity WHERE Id=OLD.VarientId; ' +
      'UPDATE ProductVarientBatch SET Stock = Stock - OLD.Quantity WHERE Id=OLD.BatchId AND OLD.BatchId IS NOT NULL;',
  ),
  trigger(
    'aft_ins_stockposting',
    'AFTER INSERT ON StockPosting',
    'UPDATE ProductVarients SET Stock = Stock + NEW.Quantity WHERE Id=NEW.VarientId; ' +
      'UPDATE ProductVarientBatch SET Stock = Stock + NEW.Quantity WHERE Id=NEW.BatchId AND NEW.BatchId IS NOT NULL;',
  ),
  trigger(
    'aft_ins_pointposting',
    'AFTER INSERT ON PointsPostings',
    "INSERT INTO CustomerPoints(ContactId,CardNo,OpPoint,Point) select NEW.ContactId,'',0,0 " +
      'WHERE NOT EXISTS (SELECT * FROM CustomerPoints WHERE ContactId=NEW.ContactId); ' +
      'UPDATE CustomerPoints SET Point = Point + NEW.Value WHERE ContactId=NEW.ContactId;',
  ),
  trigger(
    'aft_del_pointposting',
    'AFTER DELETE ON PointsPostings',
    'UPDATE CustomerPoints SET Point = Point - OLD.Value WHERE ContactId=OLD.ContactId;',
  ),
  trigger(
    'bef_del_trans',
    'BEFORE DELETE ON Transactions',
    [
      'delete from TransVouchers where TransId = OLD.Id;',
      'delete from TransInventory where TransId = OLD.Id;',
      'delete from TransProducts where TransId = OLD.Id;',
      'delete from Payments where TransId = OLD.Id;',
      'delete from StockPosting where TransId = OLD.Id;',
      'delete from LedgerPosting where TransId = OLD.Id;',
      'delete from PointsPostings where TransId = OLD.Id;',
      'delete from Payments where TransId in (select id from Transactions where InventoryVouId = OLD.Id);',
      'delete from LedgerPosting where TransId in (select id from Transactions where InventoryVouId = OLD.Id);',
      'delete from Transactions where InventoryVouId = OLD.Id;',
      'update Transactions SET FromVouId = null where FromVouId = OLD.Id;',
    ].join(' '),
  ),
  trigger(
    'bef_del_products',
    'BEFORE DELETE ON Products',
    [
      'delete from ProductImages where ProductId = OLD.Id;',
      'delete from ProductImages where VarientId in (select id from ProductVarients where ProductId = OLD.Id);',
      'delete from ProductVarientBatch where VarientId in (select id from ProductVarients where ProductId = OLD.Id);',
      'delete from Barcodes where VarientId in (select id from ProductVarients where ProductId = OLD.Id);',
      'delete from ProductVarients where ProductId = OLD.Id;',
    ].join(' '),
  ),
  trigger(
    'bef_del_varient',
    'BEFORE DELETE ON ProductVarients',
    [
      'delete from ProductImages where VarientId = OLD.Id;',
      'delete from ProductVarientBatch where VarientId = OLD.Id;',
      'delete from Barcodes where VarientId = OLD.Id;',
    ].join(' '),
  ),
  ...catalogueSearchTriggers,
];

const quoteIdentifier = (name: string) => `"${name.replace(/"/g, '""')}"`;

// Outside a transaction a failure half-way would leave the file with only some of its triggers.
function requireTransaction(db: ConnectionSource): void {
  if (!db.connection.inTransaction) throw new Error('The triggers are changed outside a transaction');
}

/** Drops every trigger of the file, also one that is not among ours. */
export function dropTrigger(db: ConnectionSource): void {
  requireTransaction(db);
  const names = db.connection.prepare("select name from sqlite_master where type = 'trigger'").pluck().all() as string[];
  for (const name of names) db.connection.exec(`drop trigger ${quoteIdentifier(name)};`);
}

/** Creates the triggers in order; the file must have none of these names. */
export function createTrigger(db: ConnectionSource): void {
  requireTransaction(db);
  for (const definition of detailTriggers) db.connection.exec(definition.sql);
}
